/*
 * Builds the bar at the top of a phone page from whichever parts the page switches on through its
 * props. The flags default to off, so a page names just what it wants. The image and hearts
 * shortcuts need a user as well as their flag. The balance comes from the profile context and the
 * user from the auth context, so pages pass neither. A QA build recolours the bar and overrides
 * the background the page asked for.
 */
import { Link, useRouter } from "@tanstack/react-router";
import { ChevronLeft, Heart, ImagePlus, Settings } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";
import { cx } from "../../ui/class-names";
import { useAuthContext } from "../auth/auth-context";
import { buildSettings } from "../build-settings";
import { isQaMarkingOn } from "../build-flavour";
import { useProfileContext } from "../profile/profile-context";
import maveluneLogo from "./logo-mavelune.svg";
import quovixLogo from "./logo-quovix.svg";

/**
 * Decided once at load; a variant other than "quovix" falls back to the mavelune logo.
 */
const LOGO = buildSettings.appVariant === "quovix" ? quovixLogo : maveluneLogo;
const QA_BACKGROUND = "#FFD400";

export interface PageHeaderProps {
  /** Extra classes; `lg:flex` keeps the header shown on wide screens, where it hides by default. */
  className?: string;
  /**
   * Any CSS colour, black by default; ignored while QA marking is on.
   */
  backgroundColor?: string;
  /**
   * Drawn only when there is no banner, or an empty one, since the two share the place under the
   * bar.
   */
  showDivider?: boolean;
  /** A strip of small text under the bar. */
  banner?: string;
  showBack?: boolean;
  /** Called by the back button; without it the button steps back in the history. */
  onBack?: () => void;
  /**
   * Also brings the QA badge, which sits beside the logo; without the logo a QA build shows just
   * its background.
   */
  showLogo?: boolean;
  /**
   * Placed after the back button and before the logo.
   */
  customLeftContent?: ReactNode;
  /**
   * An empty string draws no heading, the same as leaving it out.
   */
  title?: string;
  /**
   * Has no effect without a user; the same goes for `showHeart`.
   */
  showImageGen?: boolean;
  showHeart?: boolean;
  /**
   * Unlike the two flags above, it works for a visitor without a user too.
   */
  showSettings?: boolean;
  /**
   * Comes last in the bar, after the shortcuts.
   */
  customRightContent?: ReactNode;
  /**
   * The hearts button navigates nowhere by itself, so a page that shows it decides here what a
   * press does.
   */
  onHeartClick?: () => void;
}

/** The top bar of a phone page: back button, logo, title and the image, hearts and settings shortcuts. */
export function PageHeader({
  className,
  backgroundColor = "#000000",
  showDivider = false,
  banner,
  showBack = false,
  onBack,
  showLogo = false,
  customLeftContent,
  title,
  showImageGen = false,
  showHeart = false,
  showSettings = false,
  customRightContent,
  onHeartClick,
}: PageHeaderProps) {
  const { t } = useTranslation();
  // Needed for the back button's fallback, which steps back in the router's own history.
  const router = useRouter();
  const { user } = useAuthContext();
  // While `loading` is true the button reads "..." instead of a balance that may not have arrived.
  const { hearts, loading } = useProfileContext();
  // Read once so that the text colour, the background and the badge agree: black text goes with
  // the yellow, white with the page's own colour.
  const qa = isQaMarkingOn();
  // An anonymous user counts as signed in; only a null user hides the image and hearts shortcuts.
  const signedIn = user !== null;

  // The shortcuts keep to the right edge through their automatic left margin, even when no title
  // fills the middle.
  return (
    <header
      data-testid="page-header"
      className={cx("hidden w-full flex-col max-lg:flex", qa ? "text-black" : "text-white", className)}
      style={{ backgroundColor: qa ? QA_BACKGROUND : backgroundColor }}
    >
      <div className="flex h-14 items-center gap-2 px-4">
        <div className="flex min-w-0 items-center gap-2">
          {showBack && (
            <Button
              variant="icon"
              className="size-9 shrink-0"
              onClick={() => (onBack ? onBack() : router.history.back())}
            >
              <ChevronLeft size={24} />
              <span className="sr-only">{t("back")}</span>
            </Button>
          )}
          {customLeftContent}
          {showLogo && (
            <span className="flex shrink-0 items-center gap-1.5">
              <Link to="/home">
                <img src={LOGO} alt="Quovix" className="h-[38px] w-auto" />
              </Link>
              {qa && <span className="rounded bg-black px-1.5 text-xs font-bold text-[#FFD400]">QA</span>}
            </span>
          )}
        </div>
        {title && (
          <h1 className="min-w-0 flex-1 truncate text-center font-[Pretendard,sans-serif] text-base font-medium">
            {title}
          </h1>
        )}
        <div className="ml-auto flex shrink-0 items-center justify-end gap-3">
          {signedIn && showImageGen && (
            <Link to="/create/ai-gen" search={{ fromCreate: true }} className="flex items-center">
              <ImagePlus role="img" aria-label="image gen" size={22} className="text-white" />
            </Link>
          )}
          {signedIn && showHeart && (
            <button
              type="button"
              onClick={onHeartClick}
              className="flex items-center gap-1 text-sm font-semibold"
            >
              <Heart size={18} fill="#FF385D" stroke="#FF385D" />
              <span>{loading ? "..." : hearts.toLocaleString()}</span>
            </button>
          )}
          {showSettings && (
            <Link to="/settings" className="flex items-center">
              <Settings role="img" aria-label={t("settings")} size={22} className="text-white" />
            </Link>
          )}
          {customRightContent}
        </div>
      </div>
      {banner ? (
        <div className="flex h-[27px] items-center justify-center bg-white/10 text-[11px] text-white/60">
          {banner}
        </div>
      ) : (
        showDivider && <div role="separator" className="h-px bg-[#E9E9E9]/30" />
      )}
    </header>
  );
}
