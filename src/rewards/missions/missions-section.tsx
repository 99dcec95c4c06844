/*
 * Renders the list of missions: making a public character, watching an advertisement, and two
 * forms that open in a new tab. The advertisement row joins two sources: `useRewardedAd` runs the
 * advertisement and reports an outcome, and `useTodayAdCount` supplies the number that drives the
 * progress bar and the button. After each run the outcome is fed back into the count, so a refusal
 * by the server overrides a lower local number. The form rows share one path that builds an
 * address from the user's id and name and opens nothing when there is no user.
 */
import { useNavigate } from "@tanstack/react-router";
import { ChevronRight, Lightbulb, Megaphone, PencilLine, Tv, type LucideIcon } from "lucide-react";
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { getDailyAdViewLimit } from "../../app/ad-view-log";
import { useAuthContext } from "../../app/auth/auth-context";
import { buildSettings } from "../../app/build-settings";
import { getPlatform } from "../../app/native-bridge";
import { useProfileContext } from "../../app/profile/profile-context";
import { Button } from "../../ui/button";
import { Spinner } from "../../ui/spinner";
import { useRewardedAd } from "../ads/use-rewarded-ad";
import { formAddress } from "./form-address";
import { useTodayAdCount } from "./use-today-ad-count";

/** The hearts the rows announce; what is granted is the server's decision. */
const AD_HEARTS = 30;
const REVIEW_HEARTS = 400;
const FEEDBACK_HEARTS = 40;

/**
 * An icon has no text of its own, so the role and label give it a name for assistive technology
 * and for lookups by role.
 */
function MissionPicture({ Icon, alt }: { Icon: LucideIcon; alt: string }) {
  return (
    <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-[#FF385D]/15 text-[#FF385D]">
      <Icon role="img" aria-label={alt} size={22} />
    </span>
  );
}

/**
 * `whitespace-pre-line` keeps line breaks that a translation contains, such as the one in "Get up
 * to 1000 hearts\nfor popular characters". `min-w-0` lets the text shrink and wrap instead of
 * pushing the button or arrow out of the row.
 */
function RowText({ children }: { children: ReactNode }) {
  return <span className="min-w-0 flex-1 text-left text-sm font-medium whitespace-pre-line">{children}</span>;
}

const ROW = "flex w-full items-center gap-3 rounded-2xl bg-white/5 px-4 py-3 text-white";

/**
 * With "noopener" the new page gets no handle on this one, and `window.open` returns null even on
 * success, so its result cannot be used to detect a blocked tab. The form rows call this directly
 * within the click, because browsers tend to block tabs opened later.
 */
function openInNewTab(address: string) {
  window.open(address, "_blank", "noopener,noreferrer");
}

function AdProgress({ count, limit }: { count: number; limit: number }) {
  const { t } = useTranslation();
  // The width is held between 0 and 100 percent, as the count may pass the limit: 3 of 10 gives
  // 30%, while 12 of 10 would give 120% and is cut to 100%. The text beside the bar still shows
  // the uncut count, "(12/10)".
  const filled = Math.min(100, Math.max(0, (count / limit) * 100));
  return (
    <span className="mt-1.5 flex items-center gap-2">
      <span
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={limit}
        aria-valuenow={count}
        className="h-1.5 flex-1 overflow-hidden rounded-full bg-white/15"
      >
        <span className="block h-full rounded-full bg-[#FF385D]" style={{ width: `${filled}%` }} />
      </span>
      <span className="shrink-0 text-xs text-white/60">
        {t("missions.adProgress", { current: count, max: limit })}
      </span>
    </span>
  );
}

/** The ways of earning hearts besides the check-in, for a signed-in member. */
export function MissionsSection() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { user } = useAuthContext();
  const { userName } = useProfileContext();
  const userId = user?.id ?? null;
  const { showAd, isLoading } = useRewardedAd();
  const today = useTodayAdCount(userId);
  // The platform is read once, on mount, through the lazy initializer. On any platform other than
  // "android" and "ios" the row is left out altogether, not merely disabled.
  const [adsShown] = useState(() => {
    const platform = getPlatform();
    return platform === "android" || platform === "ios";
  });
  const limit = getDailyAdViewLimit();

  // The count is refreshed after every outcome, not only after a grant, because a view can be
  // logged even when the server refuses its hearts. Marking the cap survives that refresh: the
  // hook keeps the capped day apart from the count it reads, so a log holding 1 view still shows
  // 10 of 10.
  const watch = async () => {
    if (!userId) return;
    const outcome = await showAd(userId);
    if (outcome === "limit-reached") today.markCapped();
    today.refresh();
  };

  // Takes both the translated address and the one from the build settings and passes them on to
  // `formAddress`. The result is null without a user, which callers must check before opening; a
  // missing name becomes an empty string so that the id is still sent.
  const formFor = (catalogueAddress: string, buildAddress: string) =>
    user ? formAddress(catalogueAddress, buildAddress, user.id, userName ?? "") : null;

  const review = () => {
    const address = formFor(t("quovixReviewUrl"), buildSettings.reviewFormUrl);
    if (address) openInNewTab(address);
  };

  const feedback = () => {
    const address = formFor(t("quovixFeedbackUrl"), buildSettings.feedbackFormUrl);
    if (!address) return;
    console.log("feedback url", address);
    openInNewTab(address);
  };

  // The watch button is disabled during a run, without a user, and from the limit upwards: 9 of 10
  // is still enabled, 10 and 12 are not. Its `aria-label` repeats the visible text because the
  // spinner replaces that text during a run, and the button would otherwise lose its name.
  return (
    <section className="flex flex-col gap-3">
      <h2 className="text-lg font-bold text-white">{t("missions.title")}</h2>

      <div className={ROW}>
        <MissionPicture Icon={Megaphone} alt="megaphone" />
        <RowText>{t("missions.publicCharacterReward")}</RowText>
        <Button className="h-9 shrink-0 px-4" onClick={() => void navigate({ to: "/create" })}>
          {t("missions.createButton")}
        </Button>
      </div>

      {adsShown && (
        <div className={ROW} data-testid="ad-mission">
          <MissionPicture Icon={Tv} alt="watch" />
          <span className="flex min-w-0 flex-1 flex-col">
            <RowText>{t("missions.adWatchReward", { hearts: AD_HEARTS })}</RowText>
            <AdProgress count={today.count} limit={limit} />
          </span>
          <Button
            className="h-9 min-w-16 shrink-0 px-4"
            disabled={isLoading || today.count >= limit || !userId}
            aria-busy={isLoading}
            aria-label={t("missions.watchAdButton")}
            onClick={() => void watch()}
          >
            {isLoading ? <Spinner /> : t("missions.watchAdButton")}
          </Button>
        </div>
      )}

      <button type="button" className={ROW} onClick={review}>
        <MissionPicture Icon={PencilLine} alt="thinking" />
        <RowText>{t("missions.reviewReward", { hearts: REVIEW_HEARTS })}</RowText>
        <ChevronRight size={20} className="shrink-0 text-white/50" />
      </button>

      <button type="button" className={ROW} onClick={feedback}>
        <MissionPicture Icon={Lightbulb} alt="thinking" />
        <RowText>{t("missions.feedbackReward", { hearts: FEEDBACK_HEARTS })}</RowText>
        <ChevronRight size={20} className="shrink-0 text-white/50" />
      </button>
    </section>
  );
}
