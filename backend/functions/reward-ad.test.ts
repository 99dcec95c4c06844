/*
 * Drives the advertisement reward over HTTP against a started test backend, then compares the
 * answers with the profile balance and the recorded activity rows. One backend and one key server
 * serve all tests, so isolation comes from fresh users and from resetting the clock, the pause
 * hook and the reward settings around each test. The first group checks amount, cap, interval, day
 * and request checks. The second switches verification on by pointing the settings at the key
 * server, and plays the network by sending signed callbacks before or during a grant.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSettings, type Settings } from "../settings";
import { heartsOf, startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import { functionRegistry } from "./registry";
import { rewardAdHandler } from "./reward-ad";
import {
  networkKey,
  rewardFields,
  signedCallbackQuery,
  startKeyServer,
  type KeyServer,
} from "./rewards/test-ad-network";

let be: TestBackend;
let keyServer: KeyServer;
/**
 * Backend time for the running test; tests move it by reassigning this variable, which the mocked
 * clock reads on each call.
 */
let now: Date;
/** What the handler does while it waits for the network's callback. */
let whilePausing: () => Promise<void>;

/**
 * The one key in the key server's list, so only callbacks signed with it can verify.
 */
const key = networkKey("4242");
/**
 * Loaded apart from the running backend's settings, which tests change in place; afterEach copies
 * these values back.
 */
const defaults: Settings["rewards"] = loadSettings({ DATA_DIR: "" }).rewards;

beforeAll(async () => {
  // The "reward-ad" entry follows the registry spread, so it replaces the registered handler and
  // its real half-second waits. The arrow looks up whilePausing at each pause, so a test can swap
  // the hook after the start. With 3 looks, a grant looks twice, pausing after each miss, and its
  // own attempt to consume a reward is the third.
  be = await startTestBackend({
    testMode: true,
    seed: false,
    functions: {
      ...functionRegistry,
      "reward-ad": rewardAdHandler({ verificationLooks: 3, pause: () => whilePausing() }),
    },
  });
  keyServer = await startKeyServer([key]);
});

afterAll(async () => {
  await be.stop();
  await keyServer.stop();
});

beforeEach(() => {
  now = new Date("2030-01-01T03:00:00Z");
  // Set again for each test because afterEach restores all mocks. Each call gets its own Date, so
  // no caller can alter the shared one.
  vi.spyOn(be.ctx.clock, "now").mockImplementation(() => new Date(now));
  whilePausing = async () => {};
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(be.ctx.settings.rewards, defaults);
});

/**
 * Changes the live settings object, which the handler reads on each request, so a new value holds
 * from the next call without a restart.
 */
const setRewards = (rewards: Partial<Settings["rewards"]>) => Object.assign(be.ctx.settings.rewards, rewards);
const advance = (ms: number) => {
  now = new Date(now.getTime() + ms);
};

interface Member extends SignedInClient {
  token: string;
}

/** A signed-in member (no longer anonymous) with a profile of that balance. */
async function createMember(hearts = 100, anonymous = false): Promise<Member> {
  const signedIn = await be.signInAnonymously();
  // The token was issued before this update, so the tests depend on the backend noticing the
  // changed flag without a new sign-in.
  if (!anonymous)
    await be.ctx.db.query("update auth.users set is_anonymous = false where id = $1", [signedIn.user.id]);
  await be.ctx.db.query("insert into public.profiles (user_id, name, hearts) values ($1, 'Mina', $2)", [
    signedIn.user.id,
    hearts,
  ]);
  return { ...signedIn, token: signedIn.session.access_token };
}

const validBody = { version: 2, app_variant: "mavelune" };

/**
 * Returns the body beside the status because a refused grant also answers 200; only `success`
 * tells the two apart. The body is typed unknown so that malformed requests can be sent.
 */
async function rewardAd(member: Member, body: unknown = validBody) {
  const response = await fetch(`${be.url}/functions/v1/reward-ad`, {
    method: "POST",
    headers: { Authorization: `Bearer ${member.token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function grantsOf(member: Member) {
  // to_char makes the day plain text, so comparisons don't depend on how the driver represents a
  // date. The order follows the mocked clock: grants made at the same instant have no fixed order.
  const { rows } = await be.ctx.db.query<{
    activity_type: string;
    activity_date: string;
    hearts_earned: number;
    metadata: Record<string, string>;
  }>(
    `select activity_type, to_char(activity_date, 'YYYY-MM-DD') as activity_date, hearts_earned, metadata
       from public.daily_activities where user_id = $1 order by completed_at`,
    [member.user.id],
  );
  return rows;
}

const granted = (total: number, hearts = 30) => ({
  status: 200,
  body: { success: true, total_hearts: total, hearts_rewarded: hearts },
});
const refused = (message: string) => ({ status: 200, body: { success: false, message } });

describe("reward-ad", () => {
  it("grants the server's amount, whatever the body asks for, and records the grant", async () => {
    // 45 differs from the usual 30, so the result shows that the amount comes from the settings:
    // 100 + 45 = 145.
    setRewards({ adHearts: 45 });
    const member = await createMember(100);
    expect(
      await rewardAd(member, { ...validBody, hearts: 5000, hearts_rewarded: 5000, amount: 5000 }),
    ).toEqual(granted(145, 45));
    expect(await heartsOf(be, member)).toBe(145);
    expect(await grantsOf(member)).toEqual([
      {
        activity_type: "rewarded_ad",
        activity_date: "2030-01-01",
        hearts_earned: 45,
        metadata: { app_variant: "mavelune" },
      },
    ]);
  });

  it("grants at most the day's cap to 20 parallel calls", async () => {
    // With no interval, the query looks for grants later than the present instant. The clock
    // stands still, so none match and only the cap can refuse.
    setRewards({ adMinIntervalSeconds: 0 });
    const member = await createMember(0);
    const answers = await Promise.all(Array.from({ length: 20 }, () => rewardAd(member)));
    const successes = answers.filter((answer) => answer.body.success === true);
    expect(successes).toHaveLength(10);
    expect(answers.filter((answer) => answer.body.success === false)).toEqual(
      Array.from({ length: 10 }, () => refused("DAILY_LIMIT_REACHED")),
    );
    // Answers come in call order, not commit order, hence the sort. The distinct totals 30, 60 …
    // 300 show that the profile lock let no call overwrite another's balance.
    expect(successes.map((answer) => answer.body.total_hearts).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 10 }, (_, index) => 30 * (index + 1)),
    );
    expect(await heartsOf(be, member)).toBe(300);
    expect(await grantsOf(member)).toHaveLength(10);
  });

  it("refuses a grant within the least interval after the last one, parallel calls included", async () => {
    const member = await createMember(0);
    const first = await Promise.all(Array.from({ length: 5 }, () => rewardAd(member)));
    // Whichever call locks the profile first is granted; the other four wait for the lock and then
    // see its grant at the same instant, inside the interval.
    expect(first.filter((answer) => answer.body.success === true)).toEqual([granted(30)]);
    expect(first.filter((answer) => answer.body.success === false)).toEqual(
      Array.from({ length: 4 }, () => refused("TOO_SOON")),
    );

    // The bound is strict: at 29,999 ms the last grant is still 1 ms later than now minus 30 s and
    // blocks. One millisecond on, the two are equal and the grant passes.
    advance(29_999);
    expect(await rewardAd(member)).toEqual(refused("TOO_SOON"));
    expect(await heartsOf(be, member)).toBe(30);
    advance(1);
    expect(await rewardAd(member)).toEqual(granted(60));
    expect(await grantsOf(member)).toHaveLength(2);
  });

  it("counts the cap by the calendar day of the configured zone", async () => {
    setRewards({ dayTimeZone: "Asia/Seoul", adDailyLimit: 2 });
    now = new Date("2030-01-01T14:58:00Z"); // 23:58 in Seoul
    const member = await createMember(0);
    expect(await rewardAd(member)).toEqual(granted(30));
    advance(30_000);
    expect(await rewardAd(member)).toEqual(granted(60));
    now = new Date("2030-01-01T14:59:59.999Z");
    expect(await rewardAd(member)).toEqual(refused("DAILY_LIMIT_REACHED"));
    // The Seoul date is now 2 January, so today's count starts at 0. Counted by UTC days, this
    // would be a third grant on 1 January and be refused.
    now = new Date("2030-01-01T15:00:00Z"); // midnight in Seoul, still 1 January in UTC
    expect(await rewardAd(member)).toEqual(granted(90));
    expect((await grantsOf(member)).map((row) => row.activity_date)).toEqual([
      "2030-01-01",
      "2030-01-01",
      "2030-01-02",
    ]);
  });

  it("keeps the interval across midnight", async () => {
    setRewards({ adDailyLimit: 1 });
    now = new Date("2030-01-01T23:59:50Z");
    const member = await createMember(0);
    expect(await rewardAd(member)).toEqual(granted(30));
    // It is now 00:00:10 on the next day, so the cap of 1 is free again, but the last grant is
    // only 20 s old. The interval check compares times and ignores the day.
    advance(20_000);
    expect(await rewardAd(member)).toEqual(refused("TOO_SOON"));
    advance(10_000);
    expect(await rewardAd(member)).toEqual(granted(60));
  });

  // Each case breaks one field of the valid body. The version is compared strictly, so the text
  // "2" fails where the number 2 passes.
  it.each([
    ["version 1", { version: 1, app_variant: "mavelune" }],
    ["no version", { app_variant: "mavelune" }],
    ["the version as text", { version: "2", app_variant: "mavelune" }],
    ["no app variant", { version: 2 }],
    ["an unknown app variant", { version: 2, app_variant: "other" }],
  ])("answers 400 for %s and grants nothing", async (_case, body) => {
    const member = await createMember(100);
    expect((await rewardAd(member, body)).status).toBe(400);
    expect(await heartsOf(be, member)).toBe(100);
    expect(await grantsOf(member)).toEqual([]);
  });

  it("refuses an anonymous user (403) and a member without a profile (404)", async () => {
    // The guest has a profile with hearts, so the 403 can only come from being anonymous.
    const guest = await createMember(100, true);
    expect(await rewardAd(guest)).toEqual({
      status: 403,
      body: { error: "Sign in to earn hearts from advertisements" },
    });
    expect(await heartsOf(be, guest)).toBe(100);
    expect(await grantsOf(guest)).toEqual([]);

    // Signs in by hand because createMember would also insert the profile that has to be absent
    // here.
    const signedIn = await be.signInAnonymously();
    await be.ctx.db.query("update auth.users set is_anonymous = false where id = $1", [signedIn.user.id]);
    expect((await rewardAd({ ...signedIn, token: signedIn.session.access_token })).status).toBe(404);
  });
});

describe("reward-ad with the ad network's verification on", () => {
  // Runs after the outer beforeEach; the outer afterEach puts the URL back. A non-empty URL is
  // what turns verification on.
  beforeEach(() => {
    setRewards({ adVerificationKeysUrl: keyServer.url });
  });

  // Sends no token, as the route expects none, and passes the query on as built because the
  // signature covers its exact text.
  async function callback(query: string) {
    const response = await fetch(`${be.url}/ad-network/reward-verification?${query}`);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  const callbackFor = (member: Member, transactionId: string) =>
    callback(signedCallbackQuery(key, rewardFields(member.user.id, transactionId)));

  it("grants only against a verified reward, consuming it once", async () => {
    const member = await createMember(0);
    expect(await rewardAd(member)).toEqual(refused("AD_NOT_VERIFIED"));
    expect(await grantsOf(member)).toEqual([]);

    expect(await callbackFor(member, "a1")).toEqual({ status: 200, body: { recorded: true } });
    // A repeated transaction still answers 200, with recorded false, and adds no second reward to
    // spend.
    expect(await callbackFor(member, "a1")).toEqual({ status: 200, body: { recorded: false } });
    expect(await rewardAd(member)).toEqual(granted(30));
    expect((await grantsOf(member))[0]!.metadata).toEqual({ app_variant: "mavelune", transaction_id: "a1" });

    // Moves past the interval, so the refusal can only mean that "a1" is spent.
    advance(30_000);
    expect(await rewardAd(member)).toEqual(refused("AD_NOT_VERIFIED"));
    expect(await heartsOf(be, member)).toBe(30);
  });

  it("lets no client record or read a verified reward", async () => {
    const member = await createMember(0);
    const { error: writeError } = await member.client
      .from("rewarded_ad_verifications")
      .insert({ transaction_id: "self-made", user_id: member.user.id, verified_at: now.toISOString() });
    expect(writeError).not.toBeNull();
    await callbackFor(member, "own-1");
    const { data } = await member.client.from("rewarded_ad_verifications").select("transaction_id");
    // Accepts either a refused read, which leaves no data, or an empty list. The grant below
    // proves that the row was there.
    expect(data ?? []).toEqual([]);
    expect(await rewardAd(member)).toEqual(granted(30));
  });

  it("waits for a callback that lands while the grant looks for it", async () => {
    const member = await createMember(0);
    let pauses = 0;
    whilePausing = async () => {
      pauses += 1;
      // The first look finds nothing and this pause delivers the callback; the second look finds
      // it, so there is no second pause.
      if (pauses === 1) expect((await callbackFor(member, "late-1")).status).toBe(200);
    };
    expect(await rewardAd(member)).toEqual(granted(30));
    expect(pauses).toBe(1);
  });

  it("keeps a verified reward when the grant is refused for the cap", async () => {
    // With a cap of 0, the count 0 already reaches it. The cap is checked before the reward is
    // consumed, so the reward stays for the later grant.
    setRewards({ adDailyLimit: 0 });
    const member = await createMember(0);
    await callbackFor(member, "kept-1");
    expect(await rewardAd(member)).toEqual(refused("DAILY_LIMIT_REACHED"));
    setRewards({ adDailyLimit: 10 });
    expect(await rewardAd(member)).toEqual(granted(30));
  });

  it("records nothing for a callback whose signature does not verify", async () => {
    const member = await createMember(0);
    // Same key id but a new key pair: the lookup succeeds and the signature check has to refuse.
    const forger = networkKey("4242");
    const signed = signedCallbackQuery(key, rewardFields(member.user.id, "t-1"));
    const cases = [
      signedCallbackQuery(forger, rewardFields(member.user.id, "t-2")),
      signed.replace("reward_amount=1", "reward_amount=9"),
      signed.replace(/&signature=[^&]*/, ""),
    ];
    for (const query of cases) expect((await callback(query)).status).toBe(400);
    expect(await rewardAd(member)).toEqual(refused("AD_NOT_VERIFIED"));
  });

  it("answers 404 for an unknown user, 503 without the keys and 404 with verification off", async () => {
    // Correctly signed with a well-formed id, so it passes the callback checks and fails only when
    // the user is looked up.
    const unknown = signedCallbackQuery(key, rewardFields("00000000-0000-4000-8000-000000000000", "u-1"));
    expect((await callback(unknown)).status).toBe(404);

    const member = await createMember(0);
    const query = signedCallbackQuery(key, rewardFields(member.user.id, "u-2"));
    // Keys are held per URL, so a new address forces a read, which fails here and gives 503
    // instead of a verdict on the signature.
    setRewards({ adVerificationKeysUrl: `${be.url}/no-keys-here` });
    expect(await callback(query)).toEqual({ status: 503, body: { error: "Verification keys unavailable" } });

    // An empty URL answers 404 before the query is examined, even for a valid signature.
    setRewards({ adVerificationKeysUrl: "" });
    expect((await callback(signedCallbackQuery(key, rewardFields(member.user.id, "u-3")))).status).toBe(404);
  });
});
