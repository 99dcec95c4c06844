import type { AppVariant } from "./generate-character";

/** `activity_type` of a check-in row in "daily_activities". */
export const DAILY_CHECKIN_ACTIVITY = "daily_checkin";

/** `activity_type` of a rewarded-advertisement grant in "daily_activities". */
export const REWARDED_AD_ACTIVITY = "rewarded_ad";

/** Body of "daily-checkin". */
export interface DailyCheckinRequest {
  app_variant: AppVariant;
}

/** Answer of "daily-checkin"; `already_checked_in` true means nothing was granted. */
export interface DailyCheckinResponse {
  success: boolean;
  already_checked_in: boolean;
  total_hearts: number;
  hearts_earned: number;
}

/** The only request version "reward-ad" accepts. */
export const REWARD_AD_VERSION = 2;

/** Body of "reward-ad"; the amount is the server's. */
export interface RewardAdRequest {
  version: typeof REWARD_AD_VERSION;
  app_variant: AppVariant;
}

/** `message` of a refused grant once the day's cap is reached. */
export const DAILY_LIMIT_REACHED = "DAILY_LIMIT_REACHED";

/** `message` of a refused grant that came sooner after the user's last grant than an advertisement lasts. */
export const REWARD_TOO_SOON = "TOO_SOON";

/** `message` of a refused grant when the ad network has not confirmed the watched advertisement (verification on). */
export const AD_NOT_VERIFIED = "AD_NOT_VERIFIED";

export type RewardAdResponse =
  { success: true; total_hearts: number; hearts_rewarded: number } | { success: false; message: string };

/** The refusal (403 {"error": …}) of a check-in by a Korean profile that has not verified its identity. */
export const IDENTITY_VERIFICATION_REQUIRED = "IDENTITY_VERIFICATION_REQUIRED";
