import {
  DAILY_LIMIT_REACHED,
  REWARD_AD_VERSION,
  type RewardAdRequest,
  type RewardAdResponse,
} from "../../../contract/rewards";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { failureText, textField } from "../../app/data/function-failure";

/** What the server made of a watched advertisement. */
export type RewardAdGrant =
  | { kind: "granted"; totalHearts: number; heartsRewarded: number }
  | { kind: "limit-reached" }
  /** `message` is the server's reason when it gave one. */
  | { kind: "failed"; message: string | null };

const isHeartCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function refusal(message: string | null): RewardAdGrant {
  return message === DAILY_LIMIT_REACHED ? { kind: "limit-reached" } : { kind: "failed", message };
}

/** Asks the server for the hearts of a fully watched advertisement; the amount and the cap are the server's. */
export async function requestAdReward(): Promise<RewardAdGrant> {
  const body: RewardAdRequest = { version: REWARD_AD_VERSION, app_variant: getAppVariant() };
  const { data, error } = await backendClient.functions.invoke<RewardAdResponse>("reward-ad", {
    method: "POST",
    body,
  });
  if (error) {
    return refusal((await failureText(error, "message")) ?? (error.message || null));
  }
  const reply: unknown = data;
  if (typeof reply !== "object" || reply === null) return { kind: "failed", message: null };
  const { success, total_hearts, hearts_rewarded } = reply as Record<string, unknown>;
  if (success !== true) return refusal(textField(reply, "message"));
  if (isHeartCount(total_hearts) && isHeartCount(hearts_rewarded))
    return { kind: "granted", totalHearts: total_hearts, heartsRewarded: hearts_rewarded };
  return { kind: "failed", message: "Malformed reward reply" };
}
