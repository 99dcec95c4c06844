import { queryOptions } from "@tanstack/react-query";
import {
  DAILY_CHECKIN_ACTIVITY,
  IDENTITY_VERIFICATION_REQUIRED,
  type DailyCheckinRequest,
  type DailyCheckinResponse,
} from "../../../contract/rewards";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { failureText } from "../../app/data/function-failure";

export const dailyCheckinKeys = {
  all: ["daily-checkin"] as const,
  /** Whether the user checked in on a UTC day ("YYYY-MM-DD"). */
  day: (userId: string, utcDate: string) => ["daily-checkin", userId, utcDate] as const,
};

/** The UTC calendar date of `now`, "YYYY-MM-DD". */
export function utcDateOf(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** Whether the signed-in user's check-in row of the UTC day exists; the row rules keep to their own rows. */
export async function fetchCheckedIn(utcDate: string): Promise<boolean> {
  try {
    const { data, error } = await backendClient
      .from("daily_activities")
      .select("id")
      .eq("activity_type", DAILY_CHECKIN_ACTIVITY)
      .gte("completed_at", `${utcDate}T00:00:00.000Z`)
      .lt("completed_at", `${utcDate}T23:59:59.999Z`)
      .limit(1);
    if (error) throw error;
    return data.length > 0;
  } catch (error) {
    console.error("Error checking daily checkin status:", error);
    throw error;
  }
}

/** Read afresh by every card that mounts; a failed read is not retried (the server settles it). */
export function dailyCheckinStatusQuery(userId: string | null, utcDate: string) {
  return queryOptions({
    queryKey: dailyCheckinKeys.day(userId ?? "", utcDate),
    queryFn: () => fetchCheckedIn(utcDate),
    enabled: userId !== null,
    staleTime: Infinity,
    refetchOnMount: "always",
    retry: false,
  });
}

export type DailyCheckinOutcome =
  | { kind: "granted"; totalHearts: number; heartsEarned: number }
  | { kind: "already-checked-in" }
  | { kind: "verification-required" }
  | { kind: "failed" };

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

function outcomeOf(reply: Partial<DailyCheckinResponse> | null): DailyCheckinOutcome {
  if (reply?.success !== true) return { kind: "failed" };
  if (reply.already_checked_in === true) return { kind: "already-checked-in" };
  if (!isCount(reply.total_hearts) || !isCount(reply.hearts_earned)) {
    console.error("Daily checkin error:", new Error("The reply lacks the balance or the hearts earned"));
    return { kind: "failed" };
  }
  return { kind: "granted", totalHearts: reply.total_hearts, heartsEarned: reply.hearts_earned };
}

/** Asks the server for today's check-in reward. Never raises: failures are logged and given as `failed`. */
export async function requestDailyCheckin(): Promise<DailyCheckinOutcome> {
  const body: DailyCheckinRequest = { app_variant: getAppVariant() };
  try {
    const { data, error } = await backendClient.functions.invoke<Partial<DailyCheckinResponse>>(
      "daily-checkin",
      { body },
    );
    if (error) {
      if ((await failureText(error, "error")) === IDENTITY_VERIFICATION_REQUIRED)
        return { kind: "verification-required" };
      console.error("Daily checkin error:", error);
      return { kind: "failed" };
    }
    return outcomeOf(data);
  } catch (error) {
    console.error("Daily checkin error:", error);
    return { kind: "failed" };
  }
}
