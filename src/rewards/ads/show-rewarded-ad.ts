import { buildSettings } from "../../app/build-settings";
import {
  getPlatform,
  isNativePlatform,
  nativeBridge,
  type ListenerHandle,
  type RewardedAdEvents,
} from "../../app/native-bridge";

/** What one rewarded advertisement came to. */
export interface RewardedAdResult {
  /** The advertisement was shown and closed by the user. */
  success: boolean;
  /** The reward event came before the advertisement was closed. */
  rewarded: boolean;
  /** What went wrong, when `success` is false. */
  error?: string;
}

export const NOT_NATIVE = "AdMob is only supported on native platforms";
export const LOAD_FAILED = "Failed to load ad";
export const SHOW_FAILED = "Failed to show ad";
export const TIMED_OUT = "Ad did not finish";

/**
 * How long a run may last before it ends as a failure: a plugin that never reports the dismissal must not
 * keep the run open. A rewarded video with its end card takes well under this.
 */
export const AD_RUN_TIMEOUT_MS = 3 * 60 * 1000;

const failure = (error: string): RewardedAdResult => ({ success: false, rewarded: false, error });

function adUnitId(): string {
  return getPlatform() === "ios" ? buildSettings.rewardedAdUnitIos : buildSettings.rewardedAdUnitAndroid;
}

/**
 * Loads and shows one rewarded video advertisement and reports whether the user earned the reward; the
 * network's server-side verification names `userId` as the user to reward. Never
 * rejects; resolves once, with the first of the dismissal, a load failure, a failure to show and the timeout.
 */
export function showRewardedAd(userId?: string): Promise<RewardedAdResult> {
  if (!isNativePlatform()) return Promise.resolve(failure(NOT_NATIVE));
  const ads = nativeBridge.ads;

  return new Promise((resolve) => {
    const handles: ListenerHandle[] = [];
    let ended = false;
    let rewarded = false;

    const removeListeners = () => {
      for (const handle of handles.splice(0))
        handle.remove().catch((error: unknown) => console.error("Failed to remove ad listener:", error));
    };
    const end = (result: RewardedAdResult) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      removeListeners();
      resolve(result);
    };
    const timer = setTimeout(() => {
      console.error("Ad run timed out without a dismissal");
      end(failure(TIMED_OUT));
    }, AD_RUN_TIMEOUT_MS);

    const attach = async <E extends keyof RewardedAdEvents>(
      event: E,
      listener: (payload: RewardedAdEvents[E]) => void,
    ) => {
      handles.push(await ads.on(event, listener));
      if (ended) removeListeners();
    };

    const run = async () => {
      try {
        await ads.initialize();
        try {
          await ads.trackingAuthorizationStatus();
        } catch {
          console.log("trackingAuthorizationStatus not available on this platform");
        }
        try {
          await ads.requestConsentInfo();
        } catch (error) {
          console.warn("Consent info request failed:", error);
        }
        if (ended) return;
        await ads.prepareRewardedAd(adUnitId(), userId);
        if (ended) return;
        await attach("onRewardedVideoAdReward", (reward) => {
          if (ended) return;
          console.log("Ad rewarded:", reward);
          rewarded = true;
        });
        await attach("onRewardedVideoAdDismissed", () => {
          console.log("Ad dismissed, rewarded:", rewarded);
          end({ success: true, rewarded });
        });
        await attach("onRewardedVideoAdFailedToLoad", (event) => {
          console.log("Ad failed to load:", event);
          end(failure(LOAD_FAILED));
        });
      } catch (error) {
        console.error("AdMob error:", error);
        end(failure(error instanceof Error ? error.message : "Unknown error"));
        return;
      }
      if (ended) return;
      try {
        await ads.showRewardedAd();
      } catch (error) {
        console.error("Failed to show ad:", error);
        end(failure(SHOW_FAILED));
      }
    };
    void run();
  });
}
