/*
 * Exercises the daily check-in through real function calls against one test backend, then looks at
 * the hearts and activity rows that resulted. Tests share that backend, its clock and its reward
 * settings, so each makes its own members, and changed clocks or settings are put back afterwards.
 * The first group covers the one grant per day and the refusals, the second the identity rule for
 * Korean profiles. The last test stands apart: it opens a database of its own and applies the
 * migrations in two stages to watch the region flag arrive on existing rows.
 */
import { randomUUID } from "node:crypto";
import { copyFile, mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { migrate, MIGRATIONS_DIR } from "../db/migrate";
import { PgliteDatabase } from "../db/pglite-database";
import { heartsOf, startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import { callFunction } from "./identity/test-fixtures";
import { memberWith } from "./studio/test-fixtures";

let be: TestBackend;

// testMode provides the testControls that the tests set the clock with.
beforeAll(async () => {
  be = await startTestBackend({ testMode: true, seed: false });
});

// Drops the time a test has set, so that it cannot leak into the next test on the shared backend.
afterEach(() => be.testControls!.clock.set(null));

afterAll(() => be.stop());

const checkIn = (member: SignedInClient, body: object = { app_variant: "mavelune" }) =>
  callFunction(member.client, "daily-checkin", body);

/** A signed-in member whose own client wrote its profile, as onboarding does. */
async function memberWithProfile(profile: Record<string, string>): Promise<SignedInClient> {
  // The member starts as an anonymous user and has the flag cleared in the database, because the
  // handler answers 403 to anonymous callers.
  const member = await be.signInAnonymously();
  await be.ctx.db.query("update auth.users set is_anonymous = false where id = $1", [member.user.id]);
  // Goes through the member's own client, so the row meets whatever rules apply to client writes.
  // The profile fields are spread last and can override the name.
  const { error } = await member.client
    .from("profiles")
    .insert({ user_id: member.user.id, name: "Mina", ...profile });
  expect(error).toBeNull();
  return member;
}

async function checkinsOf(member: SignedInClient) {
  // The date is formatted to text in SQL, so no time zone conversion in the driver can shift the
  // day.
  const { rows } = await be.ctx.db.query<{ day: string; hearts_earned: number; app_variant: string }>(
    `select to_char(activity_date, 'YYYY-MM-DD') as day, hearts_earned, metadata->>'app_variant' as app_variant
       from public.daily_activities where user_id = $1 and activity_type = 'daily_checkin'
      order by activity_date`,
    [member.user.id],
  );
  return rows;
}

async function withRewards<T>(
  rewards: Partial<TestBackend["ctx"]["settings"]["rewards"]>,
  run: () => Promise<T>,
) {
  // The handler reads this same object on each call, so changing it in place takes effect without
  // a restart. The copy must be made before Object.assign, and the finally block puts the values
  // back even when the run throws.
  const settings = be.ctx.settings.rewards;
  const original = { ...settings };
  Object.assign(settings, rewards);
  try {
    return await run();
  } finally {
    Object.assign(settings, original);
  }
}

const setClock = (moment: string) => be.testControls!.clock.set(new Date(moment));

describe("daily-checkin", () => {
  it("grants the check-in hearts once a day and records the day's row", async () => {
    setClock("2026-05-04T23:00:00Z");
    const member = await memberWith(be, 5);
    // 5 starting hearts plus the 120 granted make 125.
    expect(await checkIn(member)).toEqual({
      status: 200,
      body: { success: true, already_checked_in: false, total_hearts: 125, hearts_earned: 120 },
    });
    // Still 4 May in UTC, 59 minutes later. Another app variant does not earn a second grant, and
    // the stored row keeps the variant of the first call.
    setClock("2026-05-04T23:59:00Z");
    expect(await checkIn(member, { app_variant: "quovix" })).toEqual({
      status: 200,
      body: { success: true, already_checked_in: true, total_hearts: 125, hearts_earned: 0 },
    });
    expect(await heartsOf(be, member)).toBe(125);
    expect(await checkinsOf(member)).toEqual([
      { day: "2026-05-04", hearts_earned: 120, app_variant: "mavelune" },
    ]);
  });

  it("gives check-ins at the same moment exactly one grant", async () => {
    const member = await memberWith(be, 0);
    // The handler locks the profile row, so the three calls pass through one after another and the
    // later two find the day's row. Which call wins is open, hence the sorting before the
    // comparison.
    const answers = await Promise.all([checkIn(member), checkIn(member), checkIn(member)]);
    expect(answers.map((answer) => answer.body.hearts_earned).sort()).toEqual([0, 0, 120]);
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(await heartsOf(be, member)).toBe(120);
    expect(await checkinsOf(member)).toHaveLength(1);
  });

  // Each case gives the last minute of a day, the midnight after it and a moment later that same
  // day. Seoul is nine hours ahead of UTC, so 14:59Z is 23:59 on 4 May there and 15:00Z is 00:00
  // on 5 May.
  it.each([
    [
      "UTC",
      "2026-05-04T23:59:00Z",
      "2026-05-05T00:00:00Z",
      "2026-05-05T00:30:00Z",
      ["2026-05-04", "2026-05-05"],
    ],
    [
      "Asia/Seoul",
      "2026-05-04T14:59:00Z",
      "2026-05-04T15:00:00Z",
      "2026-05-04T15:30:00Z",
      ["2026-05-04", "2026-05-05"],
    ],
  ])(
    "turns the day at midnight in %s, granting the configured amount",
    async (zone, lastMinute, midnight, sameDay, days) => {
      await withRewards({ dayTimeZone: zone, checkinHearts: 200 }, async () => {
        setClock(lastMinute);
        const member = await memberWith(be, 0);
        expect((await checkIn(member)).body).toMatchObject({ already_checked_in: false, hearts_earned: 200 });
        setClock(midnight);
        // The new day brings a second grant: 200 + 200 = 400. The third call below leaves that
        // total alone.
        expect((await checkIn(member)).body).toMatchObject({ already_checked_in: false, total_hearts: 400 });
        setClock(sameDay);
        expect((await checkIn(member)).body).toMatchObject({ already_checked_in: true, total_hearts: 400 });
        expect((await checkinsOf(member)).map((row) => row.day)).toEqual(days);
      });
    },
  );

  it("refuses anonymous callers, bad bodies and callers without a profile, writing nothing", async () => {
    const guest = await be.signInAnonymously();
    // The guest gets a profile, so a missing one cannot be what stops the call.
    await be.ctx.db.query("insert into public.profiles (user_id, name) values ($1, 'Guest')", [
      guest.user.id,
    ]);
    expect((await checkIn(guest)).status).toBe(403);
    expect(await checkinsOf(guest)).toEqual([]);

    const member = await memberWith(be, 3);
    // A missing variant and an unknown one are both refused while the body is read, before the
    // profile is looked up.
    for (const body of [{}, { app_variant: "other" }]) {
      expect((await checkIn(member, body)).status).toBe(400);
    }
    // With the profile gone the handler has no row to lock and answers 404 before it looks for or
    // writes an activity.
    await be.ctx.db.query("delete from public.profiles where user_id = $1", [member.user.id]);
    expect(await checkIn(member)).toEqual({ status: 404, body: { error: expect.any(String) } });
    expect(await checkinsOf(member)).toEqual([]);
  });
});

describe("the Korean region rule", () => {
  const required = { status: 403, body: { error: "IDENTITY_VERIFICATION_REQUIRED" } };

  // Each case carries one Korean sign and one foreign value, so either sign has to be enough by
  // itself.
  it.each([
    ["country", { country_code: "kr", timezone: "America/New_York" }],
    ["time zone", { country_code: "us", timezone: "Asia/Seoul" }],
  ])(
    "asks a profile Korean by its %s to verify first, also after its country is rewritten",
    async (_name, profile) => {
      const member = await memberWithProfile(profile);
      expect(await checkIn(member)).toEqual(required);

      // The client may rewrite both fields, and the update succeeds, yet the profile still counts
      // as Korean. Otherwise a change of country would get round the verification.
      const rewrite = await member.client
        .from("profiles")
        .update({ country_code: "jp", timezone: "Asia/Tokyo" })
        .eq("user_id", member.user.id);
      expect(rewrite.error).toBeNull();
      expect(await checkIn(member)).toEqual(required);
      expect(await heartsOf(be, member)).toBe(0);

      // Identification is set straight in the database. The region stays Korean; the handler lets
      // the member through because it refuses just the pair of Korean and not identified.
      await be.ctx.db.query("update public.profiles set is_identified = true where user_id = $1", [
        member.user.id,
      ]);
      expect(await checkIn(member)).toMatchObject({ status: 200, body: { hearts_earned: 120 } });
    },
  );

  it("lets a profile outside Korea check in unidentified, and no client can clear the flag", async () => {
    const abroad = await memberWithProfile({ country_code: "us", timezone: "America/New_York" });
    expect((await checkIn(abroad)).status).toBe(200);

    // No time zone is given here, so the country code alone sets the flag.
    const korean = await memberWithProfile({ country_code: "kr" });
    const cleared = await korean.client
      .from("profiles")
      .update({ korean_region: false })
      .eq("user_id", korean.user.id);
    expect(cleared.error).not.toBeNull();
    // Read past the client, to show that the rejected update really left the stored value as it
    // was.
    const { rows } = await be.ctx.db.query<{ korean_region: boolean }>(
      "select korean_region from public.profiles where user_id = $1",
      [korean.user.id],
    );
    expect(rows[0]).toEqual({ korean_region: true });
  });

  it("is set on the profiles that already name Korea when the flag arrives, keeping their change times", async () => {
    // A separate database is needed because the shared backend has already been started, while
    // this test must add rows before the flag's migration runs.
    const db = await PgliteDatabase.open();
    const dir = await mkdtemp(join(tmpdir(), "korean-region-"));
    try {
      const names = (await readdir(MIGRATIONS_DIR)).filter((name) => name.endsWith(".sql")).sort();
      // The names are compared as text, which follows the migration order as long as the numeric
      // prefixes have equal length: "0024_" sorts before "0025_".
      const flagMigration = names.find((name) => name.startsWith("0025_"))!;
      for (const name of names.filter((each) => each < flagMigration)) {
        await copyFile(join(MIGRATIONS_DIR, name), join(dir, name));
      }
      await migrate(db, dir);
      // p1 is Korean by country with no time zone, p2 by time zone alone, and p3 by neither.
      const profiles = [
        ["p1", "kr", null],
        ["p2", "us", "Asia/Seoul"],
        ["p3", "us", "Europe/Paris"],
      ];
      for (const [name, country, zone] of profiles) {
        const id = randomUUID();
        await db.query("insert into auth.users (id) values ($1)", [id]);
        await db.query(
          "insert into public.profiles (user_id, name, country_code, timezone) values ($1, $2, $3, $4)",
          [id, name, country, zone],
        );
      }
      // The trigger is off during this update so that the fixed old time stays in place. It is on
      // again before the migration, so the kept column below shows whether the migration itself
      // disturbed the change times.
      await db.exec(
        `alter table public.profiles disable trigger profiles_set_updated_at;
         update public.profiles set updated_at = '2020-01-01T00:00:00Z';
         alter table public.profiles enable trigger profiles_set_updated_at;`,
      );
      // The directory now holds one file more than at the first run, so this second run brings in
      // the flag.
      await copyFile(join(MIGRATIONS_DIR, flagMigration), join(dir, flagMigration));
      await migrate(db, dir);
      const { rows } = await db.query(
        "select name, korean_region, updated_at = '2020-01-01T00:00:00Z' as kept from public.profiles order by name",
      );
      expect(rows).toEqual([
        { name: "p1", korean_region: true, kept: true },
        { name: "p2", korean_region: true, kept: true },
        { name: "p3", korean_region: false, kept: true },
      ]);
    } finally {
      // Runs after a failed expectation too, so neither the open database nor the temporary
      // directory is left behind.
      await db.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
