import {
  DAILY_CHECKIN_ACTIVITY,
  IDENTITY_VERIFICATION_REQUIRED,
  type DailyCheckinResponse,
} from "../../contract/rewards";
import { appVariantField } from "./chat/request-fields";
import { FunctionError, type FunctionHandler } from "./function-context";
import { jsonReply } from "./replies";
import { grantActivity } from "./rewards/activity-grant";
import { rewardDay } from "./rewards/reward-day";

/**
 * "daily-checkin" {app_variant} → {success, already_checked_in, total_hearts, hearts_earned}: grants
 * rewards.checkinHearts once per user and calendar day of rewards.dayTimeZone. The profile is locked for
 * the transaction, so a second call that day, also one at the same moment, finds the day's row and grants
 * nothing (the row is unique per user and day besides). A Korean profile must be identified first
 * (403 IDENTITY_VERIFICATION_REQUIRED).
 */
export const dailyCheckin: FunctionHandler = async (_request, ctx) => {
  const appVariant = appVariantField(await ctx.readJsonBody());
  if (ctx.user.isAnonymous) throw new FunctionError(403, "Sign in to check in");
  const userId = ctx.user.id;
  const now = ctx.clock.now();
  const { dayTimeZone, checkinHearts } = ctx.settings.rewards;
  const day = rewardDay(now, dayTimeZone);

  const answer = await ctx.asService(async (tx): Promise<DailyCheckinResponse> => {
    const profile = await tx.query<{ hearts: number; is_identified: boolean; korean: boolean }>(
      `select hearts, is_identified, public.is_korean_region(user_id) as korean
         from public.profiles where user_id = $1 for update`,
      [userId],
    );
    const row = profile.rows[0];
    if (!row) throw new FunctionError(404, "Profile not found");
    if (row.korean && !row.is_identified) throw new FunctionError(403, IDENTITY_VERIFICATION_REQUIRED);

    const today = await tx.query(
      `select 1 from public.daily_activities
        where user_id = $1 and activity_type = $2 and activity_date = $3 limit 1`,
      [userId, DAILY_CHECKIN_ACTIVITY, day],
    );
    if (today.rows.length > 0)
      return { success: true, already_checked_in: true, total_hearts: row.hearts, hearts_earned: 0 };

    const total = await grantActivity(tx, {
      userId,
      activityType: DAILY_CHECKIN_ACTIVITY,
      day,
      at: now,
      hearts: checkinHearts,
      metadata: { app_variant: appVariant },
    });
    return { success: true, already_checked_in: false, total_hearts: total, hearts_earned: checkinHearts };
  });
  return jsonReply(answer);
};
