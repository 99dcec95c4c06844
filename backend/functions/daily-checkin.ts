import { DAILY_CHECKIN_ACTIVITY, type DailyCheckinResponse } from "../../contract/rewards";
import { appVariantField } from "./chat/request-fields";
import { FunctionError, type FunctionHandler } from "./function-context";
import { jsonReply } from "./replies";
import { rewardDay } from "./rewards/reward-day";

/** The refusal of a check-in by a Korean profile that has not verified its identity. */
export const IDENTITY_VERIFICATION_REQUIRED = "IDENTITY_VERIFICATION_REQUIRED";

/**
 * "daily-checkin" {app_variant} → {success, already_checked_in, total_hearts, hearts_earned}: grants
 * rewards.checkinHearts once per user and calendar day of rewards.dayTimeZone. The day's row in
 * "daily_activities" (unique per user and day) and the grant are one transaction, so a second call that
 * day, also one at the same moment, finds the row and grants nothing. A Korean profile must be identified
 * first (403 IDENTITY_VERIFICATION_REQUIRED).
 */
export const dailyCheckin: FunctionHandler = async (_request, ctx) => {
  const appVariant = appVariantField(await ctx.readJsonBody());
  if (ctx.user.isAnonymous) throw new FunctionError(403, "Sign in to check in");
  const userId = ctx.user.id;
  const now = ctx.clock.now();
  const { dayTimeZone, checkinHearts } = ctx.settings.rewards;

  const answer = await ctx.asService(async (tx): Promise<DailyCheckinResponse> => {
    const profile = await tx.query<{ is_identified: boolean; korean: boolean }>(
      `select is_identified, public.is_korean_region(user_id) as korean
         from public.profiles where user_id = $1 for update`,
      [userId],
    );
    const row = profile.rows[0];
    if (!row) throw new FunctionError(404, "Profile not found");
    if (row.korean && !row.is_identified) throw new FunctionError(403, IDENTITY_VERIFICATION_REQUIRED);

    const inserted = await tx.query(
      `insert into public.daily_activities
         (user_id, activity_type, activity_date, completed_at, hearts_earned, metadata)
       values ($1, $2, $3, $4, $5, jsonb_build_object('app_variant', $6::text))
       on conflict (user_id, activity_date) where activity_type = 'daily_checkin' do nothing
       returning id`,
      [
        userId,
        DAILY_CHECKIN_ACTIVITY,
        rewardDay(now, dayTimeZone),
        now.toISOString(),
        checkinHearts,
        appVariant,
      ],
    );
    if (inserted.rows.length === 0) {
      const { rows } = await tx.query<{ hearts: number }>(
        "select hearts from public.profiles where user_id = $1",
        [userId],
      );
      return { success: true, already_checked_in: true, total_hearts: rows[0]!.hearts, hearts_earned: 0 };
    }
    const { rows } = await tx.query<{ hearts: number }>(
      "update public.profiles set hearts = hearts + $2 where user_id = $1 returning hearts",
      [userId, checkinHearts],
    );
    return {
      success: true,
      already_checked_in: false,
      total_hearts: rows[0]!.hearts,
      hearts_earned: checkinHearts,
    };
  });
  return jsonReply(answer);
};
