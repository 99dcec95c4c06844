import {
  AD_NOT_VERIFIED,
  DAILY_LIMIT_REACHED,
  REWARD_AD_VERSION,
  REWARD_TOO_SOON,
  REWARDED_AD_ACTIVITY,
  type RewardAdRequest,
  type RewardAdResponse,
} from "../../contract/rewards";
import type { Queryable } from "../db/database";
import type { JsonObject } from "../http/json-body";
import { appVariantField } from "./chat/request-fields";
import { FunctionError, type FunctionContext, type FunctionHandler } from "./function-context";
import { jsonReply } from "./replies";
import { grantActivity, lockProfileHearts } from "./rewards/activity-grant";
import { rewardDay } from "./rewards/reward-day";
import { consumeVerifiedReward, hasVerifiedReward } from "./rewards/verified-rewards";

export interface RewardAdOptions {
  /** With verification on: how often a grant looks for the network's callback before it refuses. */
  verificationLooks: number;
  /** The wait between two looks: the network's callback may land a little after the client's request. */
  pause(): Promise<void>;
}

const DEFAULT_OPTIONS: RewardAdOptions = {
  verificationLooks: 10,
  pause: () => new Promise((resolve) => setTimeout(resolve, 500)),
};

/** The body's fields, each checked; a bad one answers 400. A client-sent amount is not read. */
function requestOf(body: JsonObject): RewardAdRequest {
  if (body.version !== REWARD_AD_VERSION)
    throw new FunctionError(400, `version must be ${REWARD_AD_VERSION}`);
  return { version: REWARD_AD_VERSION, app_variant: appVariantField(body) };
}

const refusal = (message: string): RewardAdResponse => ({ success: false, message });

/** Waits, outside the grant's transaction, until a verified reward is there; the grant itself is the last look. */
async function awaitVerifiedReward(ctx: FunctionContext, options: RewardAdOptions): Promise<void> {
  for (let look = 1; look < options.verificationLooks; look += 1) {
    if (await ctx.asService((tx) => hasVerifiedReward(tx, ctx.user.id))) return;
    await options.pause();
  }
}

/** Today's grants and the last one are read under the profile's lock, so parallel calls never pass the cap. */
async function grant(
  tx: Queryable,
  ctx: FunctionContext,
  request: RewardAdRequest,
  verified: boolean,
): Promise<RewardAdResponse> {
  const { rewards } = ctx.settings;
  const userId = ctx.user.id;
  if ((await lockProfileHearts(tx, userId)) === null) throw new FunctionError(404, "Profile not found");

  const now = ctx.clock.now();
  const day = rewardDay(now, rewards.dayTimeZone);
  const since = new Date(now.getTime() - rewards.adMinIntervalSeconds * 1000);
  const { rows } = await tx.query<{ today: number; recent: boolean }>(
    `select
       (select count(*)::int from public.daily_activities
         where user_id = $1 and activity_type = $2 and activity_date = $3) as today,
       exists (select 1 from public.daily_activities
         where user_id = $1 and activity_type = $2 and completed_at > $4) as recent`,
    [userId, REWARDED_AD_ACTIVITY, day, since.toISOString()],
  );
  const { today, recent } = rows[0]!;
  if (today >= rewards.adDailyLimit) return refusal(DAILY_LIMIT_REACHED);
  if (recent) return refusal(REWARD_TOO_SOON);

  const transactionId = verified ? await consumeVerifiedReward(tx, userId, now) : null;
  if (verified && transactionId === null) return refusal(AD_NOT_VERIFIED);

  const total = await grantActivity(tx, {
    userId,
    activityType: REWARDED_AD_ACTIVITY,
    day,
    at: now,
    hearts: rewards.adHearts,
    metadata: {
      app_variant: request.app_variant,
      ...(transactionId === null ? {} : { transaction_id: transactionId }),
    },
  });
  return { success: true, total_hearts: total, hearts_rewarded: rewards.adHearts };
}

/**
 * "reward-ad" {version: 2, app_variant} → {success: true, total_hearts, hearts_rewarded} for a watched
 * rewarded advertisement, or {success: false, message} when nothing is granted: "DAILY_LIMIT_REACHED" past
 * the day's cap (the reward day of the check-in), "TOO_SOON" within the least interval after the user's last
 * grant, "AD_NOT_VERIFIED" when verification is on and the ad network sent no callback for it. The amount
 * is the server's. Only a signed-in member earns (an anonymous user answers 403).
 */
export function rewardAdHandler(options: RewardAdOptions = DEFAULT_OPTIONS): FunctionHandler {
  return async (_request, ctx) => {
    const request = requestOf(await ctx.readJsonBody());
    if (ctx.user.isAnonymous) throw new FunctionError(403, "Sign in to earn hearts from advertisements");
    const verified = ctx.settings.rewards.adVerificationKeysUrl !== "";
    if (verified) await awaitVerifiedReward(ctx, options);
    return jsonReply(await ctx.asService((tx) => grant(tx, ctx, request, verified)));
  };
}

export const rewardAd = rewardAdHandler();
