/*
 * Checks the insert rules on profiles and personas by writing as a signed-in user and then reading
 * the table through the service client, so that a refusal is confirmed by the stored rows as well
 * as by the error code. One backend serves all the tests; each signs in new anonymous users, which
 * keeps their rows apart. The expected codes are PostgreSQL's: 42501 for insufficient privilege
 * and 23505 for a unique violation.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";

// The rows onboarding writes, as a client meets their rules: the profile and the main persona.

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
}, 60_000);

afterAll(async () => {
  // The optional call matters when startup failed: backend is then still undefined, and teardown
  // adds no second error.
  await backend?.stop();
});

/**
 * A row the insert accepts as it stands. The refusal tests change one thing about it, such as an
 * extra column or the owner, so the refusal can be traced to that change.
 */
const onboardingRow = (userId: string) => ({
  user_id: userId,
  name: "Mina",
  birth_month_day: "01-01",
  timezone: "Asia/Seoul",
  language: "ko",
  platform: "web",
  country_code: "kr",
  app_variant: "mavelune",
  terms_agreed: true,
  terms_agreed_at: "2026-01-02T03:04:05.678Z",
  marketing_agreed: false,
  marketing_agreed_at: null,
  night_marketing_agreed: false,
  night_marketing_agreed_at: null,
});

/**
 * Returns a list rather than a single row, so a refused insert can be compared with an empty
 * array.
 */
async function serviceProfile(userId: string) {
  const { data } = await backend.serviceClient().from("profiles").select("*").eq("user_id", userId);
  return data ?? [];
}

describe("the onboarding profile insert", () => {
  it("creates the caller's own row, read back, with the server's defaults for hearts and flags", async () => {
    const user = await backend.signInAnonymously();
    const { data, error } = await user.client
      .from("profiles")
      .insert(onboardingRow(user.user.id))
      .select()
      .single();
    expect(error).toBeNull();
    // Keys after the spread win, so the timestamp is expected in the form it is read back in: the
    // same instant, with +00:00 in place of Z. Columns not listed here are ignored by
    // toMatchObject.
    expect(data).toMatchObject({
      ...onboardingRow(user.user.id),
      terms_agreed_at: "2026-01-02T03:04:05.678+00:00",
      hearts: 0,
      is_identified: false,
      adult_verified: false,
      is_admin: false,
      fcm_token: null,
    });
  });

  it.each([
    ["hearts", 100, "42501"],
    ["is_identified", true, "42501"],
    ["adult_verified", true, "42501"],
    ["is_admin", true, "42501"],
    ["referral_count", 5, "42501"],
  ])("refuses a client-chosen %s", async (column, value, code) => {
    const user = await backend.signInAnonymously();
    const { error } = await user.client
      .from("profiles")
      .insert({ ...onboardingRow(user.user.id), [column]: value });
    expect(error?.code).toBe(code);
    expect(await serviceProfile(user.user.id)).toEqual([]);
  });

  it("refuses a row in another user's name, and a second row of the caller", async () => {
    const [caller, other] = [await backend.signInAnonymously(), await backend.signInAnonymously()];
    const foreign = await caller.client.from("profiles").insert(onboardingRow(other.user.id));
    expect(foreign.error?.code).toBe("42501");
    expect(await serviceProfile(other.user.id)).toEqual([]);

    expect((await caller.client.from("profiles").insert(onboardingRow(caller.user.id))).error).toBeNull();
    // The different name lets the last check tell a refused insert from one that overwrote the
    // first row.
    const again = await caller.client
      .from("profiles")
      .insert({ ...onboardingRow(caller.user.id), name: "Again" });
    expect(again.error?.code).toBe("23505");
    expect((await serviceProfile(caller.user.id))[0]?.name).toBe("Mina");
  });

  it("refuses a visitor without a session", async () => {
    // The row names a user that exists, so the missing session is what sets this insert apart from
    // an accepted one.
    const someone = await backend.signInAnonymously();
    const { error } = await backend.client().from("profiles").insert(onboardingRow(someone.user.id));
    expect(error?.code).toBe("42501");
    expect(await serviceProfile(someone.user.id)).toEqual([]);
  });
});

describe("the main persona insert", () => {
  async function mainPersonas(user: SignedInClient) {
    const { data } = await backend
      .serviceClient()
      .from("personas")
      .select("name")
      .eq("user_id", user.user.id)
      .eq("is_main", true);
    return data ?? [];
  }

  it("is taken only in the caller's own name", async () => {
    const [caller, other] = [await backend.signInAnonymously(), await backend.signInAnonymously()];
    const foreign = await caller.client
      .from("personas")
      .insert({ user_id: other.user.id, name: "Spoof", is_main: true });
    expect(foreign.error?.code).toBe("42501");
    expect(await mainPersonas(other)).toEqual([]);

    const own = await caller.client
      .from("personas")
      .insert({ user_id: caller.user.id, name: "Mina", is_main: true });
    expect(own.error).toBeNull();
    expect(await mainPersonas(caller)).toEqual([{ name: "Mina" }]);
  });

  it("keeps one main persona per user when two inserts race", async () => {
    const user = await backend.signInAnonymously();
    // Both requests are started before either is awaited, so neither can rely on seeing the
    // other's row first.
    const attempts = await Promise.all(
      ["One", "Two"].map((name) =>
        user.client.from("personas").insert({ user_id: user.user.id, name, is_main: true }),
      ),
    );
    // Which insert wins is not fixed, so the test counts successes instead of expecting a name.
    // The loser must fail with the unique violation, which shows that the database itself settles
    // the race.
    expect(attempts.filter((attempt) => attempt.error === null)).toHaveLength(1);
    expect(attempts.find((attempt) => attempt.error)?.error?.code).toBe("23505");
    expect(await mainPersonas(user)).toHaveLength(1);
  });
});
