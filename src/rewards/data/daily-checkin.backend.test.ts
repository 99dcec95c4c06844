/*
 * Runs the check-in data functions against a local backend instead of mocks. Each test signs in a
 * fresh member, for whom those functions then act, while rows and profile changes are written
 * through `serviceClient` under an explicit user id.
 */
import { describe, expect, it } from "vitest";
import { serviceClient, signInFreshMember } from "../../test/local-backend";
import { fetchCheckedIn, requestDailyCheckin, utcDateOf } from "./daily-checkin";

/**
 * Writes the row directly because `requestDailyCheckin` takes no date, and the status tests need a
 * chosen completion time.
 */
async function addCheckin(userId: string, completedAt: string) {
  const { error } = await serviceClient()
    .from("daily_activities")
    .insert({ user_id: userId, activity_type: "daily_checkin", completed_at: completedAt });
  if (error) throw error;
}

describe("the daily check-in against the backend", () => {
  it("the status read finds the user's own check-in of the UTC day only", async () => {
    const other = await signInFreshMember();
    // 08:30 in Seoul on 10 May is still 9 May in UTC.
    await addCheckin(other.id, "2024-05-09T23:30:00.000Z");
    await expect(fetchCheckedIn("2024-05-09")).resolves.toBe(true);

    // This sign-in replaces the first member's session, so the row just found for 9 May must no
    // longer count.
    const member = await signInFreshMember();
    await expect(fetchCheckedIn("2024-05-09")).resolves.toBe(false);
    await addCheckin(member.id, "2024-05-09T23:30:00.000Z");
    await expect(fetchCheckedIn("2024-05-09")).resolves.toBe(true);
    await expect(fetchCheckedIn("2024-05-10")).resolves.toBe(false);
  });

  it("grants once a day, and the status read then finds the day's row", async () => {
    await signInFreshMember();
    const first = await requestDailyCheckin();
    // The balance equals the reward, 120 and 120, so a fresh member starts from zero hearts.
    expect(first).toEqual({ kind: "granted", totalHearts: 120, heartsEarned: 120 });
    await expect(requestDailyCheckin()).resolves.toEqual({ kind: "already-checked-in" });
    await expect(fetchCheckedIn(utcDateOf(new Date()))).resolves.toBe(true);
  });

  it("a Korean profile that is not identified is sent to verification", async () => {
    const member = await signInFreshMember();
    const { error } = await serviceClient()
      .from("profiles")
      .update({ timezone: "Asia/Seoul" })
      .eq("user_id", member.id);
    if (error) throw error;
    await expect(requestDailyCheckin()).resolves.toEqual({ kind: "verification-required" });
  });
});
