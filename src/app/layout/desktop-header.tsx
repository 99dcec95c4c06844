/*
 * Draws the fixed bar a wide screen has across its top, from the logo and page links to the hearts
 * balance and settings. The page links go through HeaderLink, which leaves it to the router to
 * decide whether a link is current, under the activeOptions each one passes. DesktopHeader takes
 * the user and the hearts balance from their contexts and the QA badge from the build flavour. A
 * fixed bar takes no room in the page flow, which is why its height is exported for the layout to
 * pad by.
 */
import { Link, type LinkProps } from "@tanstack/react-router";
import type { ReactNode } from "react";
import { Heart, Settings } from "lucide-react";
import { useTranslation } from "react-i18next";
import { Spinner } from "../../ui/spinner";
import { STACKING_ORDER } from "../../ui/stacking-order";
import { useAuthContext } from "../auth/auth-context";
import { isQaMarkingOn } from "../build-flavour";
import { buildSettings } from "../build-settings";
import maveluneLogo from "./logo-mavelune.svg";
import quovixLogo from "./logo-quovix.svg";
import { useProfileContext } from "../profile/profile-context";

/**
 * Picked once, when the module loads; a variant other than "quovix" gets the mavelune logo.
 */
const LOGO = buildSettings.appVariant === "quovix" ? quovixLogo : maveluneLogo;

/** The height of the bar; the desktop layout starts its content below it. */
export const DESKTOP_HEADER_HEIGHT = 65;

/**
 * Holds no text colour, because the router appends the class from CURRENT or NOT_CURRENT to it.
 */
const LINK_CLASS = "text-[15px] font-semibold transition-colors";
const CURRENT = { className: "text-white" };
const NOT_CURRENT = { className: "text-white/40" };
/** Current on this path only, whatever the search. */
const EXACT_PATH = { exact: true, includeSearch: false };
/** Current on this path and every path under it. */
const PATH_AND_BELOW = { includeSearch: false };

/** The wide screen's top bar: logo, main links, hearts balance and settings. */
/** One of the header's page links, marked while its page is open. */
function HeaderLink(props: Pick<LinkProps, "to" | "search" | "activeOptions"> & { children: ReactNode }) {
  // The router compares the open location with `to`. With EXACT_PATH, /create/ai-gen marks the
  // image link but not the /create one; with PATH_AND_BELOW, a page under /subscription still
  // marks the charge link.
  return <Link {...props} className={LINK_CLASS} activeProps={CURRENT} inactiveProps={NOT_CURRENT} />;
}

/**
 * The hearts link needs a user, while the settings link shows for everyone.
 */
export function DesktopHeader() {
  const { t } = useTranslation();
  const { user } = useAuthContext();
  // While `loading` is true a spinner stands in for `hearts`, so an unloaded balance is not shown
  // as a real number.
  const { hearts, loading } = useProfileContext();

  return (
    <header
      className="fixed inset-x-0 top-0 flex items-center justify-between bg-black px-6"
      style={{ height: DESKTOP_HEADER_HEIGHT, zIndex: STACKING_ORDER.dialog }}
    >
      <nav className="flex items-center gap-8">
        <Link to="/home" className="shrink-0">
          <img
            src={LOGO}
            alt="Quovix"
            width={110}
            height={43}
            className="h-[43px] w-[110px] object-contain"
          />
        </Link>
        <HeaderLink to="/home" activeOptions={EXACT_PATH}>
          {t("home")}
        </HeaderLink>
        <HeaderLink to="/create" activeOptions={EXACT_PATH}>
          {t("create")}
        </HeaderLink>
        <HeaderLink to="/subscription" activeOptions={PATH_AND_BELOW}>
          {t("charge")}
        </HeaderLink>
        <HeaderLink to="/create/ai-gen" search={{ fromCreate: true }} activeOptions={EXACT_PATH}>
          {t("image")}
        </HeaderLink>
      </nav>
      {isQaMarkingOn() && (
        <span className="rounded-full bg-white px-3 py-0.5 text-base font-bold text-[#FFD400]">QA</span>
      )}
      <div className="flex items-center gap-5 text-white">
        {user && (
          <Link to="/subscription" className="flex items-center gap-1.5 text-[15px] font-semibold">
            <Heart size={18} fill="#FF385D" stroke="#FF385D" aria-hidden />
            {loading ? (
              <span role="status" aria-label="Loading" className="flex">
                <Spinner size={14} />
              </span>
            ) : (
              <span>{hearts.toLocaleString()}</span>
            )}
          </Link>
        )}
        <Link to="/settings" className="flex items-center">
          <Settings size={22} aria-hidden />
          <span className="sr-only">{t("settings")}</span>
        </Link>
      </div>
    </header>
  );
}
