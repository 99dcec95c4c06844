/*
 * Shows a rewarded advertisement and turns its result into hearts, toasts and an outcome for the
 * caller. `showAd` is the guard around `grant`: it admits one run at a time and clears the loading
 * state however the run ends. `grant` goes through the stages in order, namely advertisement, view
 * log, server request and profile update, and stops at the first that does not succeed.
 */
import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { DAILY_LIMIT_REACHED } from "../../../contract/rewards";
import { recordAdView } from "../../app/ad-view-log";
import { useProfileContext } from "../../app/profile/profile-context";
import { requestAdReward } from "../data/reward-ad";
import { showRewardedAd } from "./show-rewarded-ad";

/**
 * How a run ended: "busy" when another run of the hook was under way, "not-shown" and "not-watched" when
 * nothing was recorded, "limit-reached" when the server's daily cap refused the hearts.
 */
export type RewardedAdOutcome = "busy" | "not-shown" | "not-watched" | "granted" | "limit-reached" | "failed";

/** Runs a rewarded advertisement for a user and grants its hearts; one run at a time. */
export function useRewardedAd() {
  const { t } = useTranslation();
  const { setHearts, invalidateProfile } = useProfileContext();
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, whereas `isLoading` changes with the next render; two presses within
  // one render would both still see it false.
  const running = useRef(false);

  const grant = useCallback(
    async (userId: string): Promise<RewardedAdOutcome> => {
      const ad = await showRewardedAd(userId);
      if (!ad.success) {
        toast.error(ad.error || t("rewardedAd.loadFailed"));
        return "not-shown";
      }
      if (!ad.rewarded) {
        toast.info(t("rewardedAd.watchComplete"));
        return "not-watched";
      }
      // Comes before the request, so a watched advertisement counts even when the server then
      // fails or refuses.
      recordAdView(userId);
      try {
        const reward = await requestAdReward();
        if (reward.kind === "granted") {
          setHearts(reward.totalHearts);
          toast.success(t("rewardedAd.success", { hearts: reward.heartsRewarded }), {
            description: t("rewardedAd.currentHearts", {
              hearts: new Intl.NumberFormat(navigator.language).format(reward.totalHearts),
            }),
          });
          return "granted";
        }
        if (reward.kind === "limit-reached") {
          console.error("Rewarded ad error:", DAILY_LIMIT_REACHED);
          toast.error(t("missions.limitReached"));
          return "limit-reached";
        }
        // Leads into the catch below, so the server's message reaches the console and the user
        // gets the generic text.
        throw new Error(reward.message ?? t("rewardedAd.rewardFailed"));
      } catch (error) {
        console.error("Rewarded ad error:", error);
        toast.error(t("rewardedAd.error"));
        // The request may have failed after the server acted, so the hearts held here can no
        // longer be relied on.
        invalidateProfile();
        return "failed";
      }
    },
    [t, setHearts, invalidateProfile],
  );

  const showAd = useCallback(
    async (userId: string): Promise<RewardedAdOutcome> => {
      if (running.current) return "busy";
      running.current = true;
      setIsLoading(true);
      try {
        return await grant(userId);
      } finally {
        running.current = false;
        setIsLoading(false);
      }
    },
    [grant],
  );

  return { showAd, isLoading };
}
