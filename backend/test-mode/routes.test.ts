/*
 * Drives the test-mode endpoints over real HTTP against two running backends, one with test mode
 * on and one without. Most tests change state through an endpoint and then confirm it through the
 * database, the clock or a call to the echo function. The tests share the first backend, so a
 * clock or failure plan left behind by one could reach the next. The reset test comes last and
 * empties the users.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FunctionRegistry } from "../functions/function-context";
import { jsonReply } from "../functions/replies";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";

/**
 * Answers with the caller's id, giving the failure tests a function that succeeds whenever no
 * planned failure steps in.
 */
const functions: FunctionRegistry = { echo: async (_request, ctx) => jsonReply({ userId: ctx.user.id }) };

let be: TestBackend;
let off: TestBackend;

beforeAll(async () => {
  // The second backend leaves testMode unset, which shows that the endpoints are absent by
  // default. It needs no seed, as it is only asked for 404s.
  [be, off] = await Promise.all([
    startTestBackend({ testMode: true, functions }),
    startTestBackend({ seed: false, functions }),
  ]);
});

afterAll(() => Promise.all([be.stop(), off.stop()]));

/**
 * The given headers are spread last, so a test can replace the JSON content type to provoke a
 * refusal.
 */
const post = (backend: TestBackend, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

/**
 * The sign-in is followed by an explicit profile row, since hearts are stored on the profile and
 * the hearts endpoint needs one to update.
 */
async function withProfile(): Promise<SignedInClient> {
  const signedIn = await be.signInAnonymously();
  await be.ctx.db.query("insert into public.profiles (user_id, name) values ($1, 'Guest0001')", [
    signedIn.user.id,
  ]);
  return signedIn;
}

/**
 * Undefined means there is no profile row, which the reset test uses as proof that the user's data
 * is gone.
 */
const hearts = async (userId: string) =>
  (
    await be.ctx.db.query<{ hearts: number }>("select hearts from public.profiles where user_id = $1", [
      userId,
    ])
  ).rows[0]?.hearts;

describe("test mode", () => {
  it.each(["reset", "clock", "hearts", "fail", "reply-script"])(
    "is absent when off: POST /__test/%s answers 404",
    async (path) => {
      expect((await post(off, path, {})).status).toBe(404);
    },
  );

  it.each([
    ["from another site's page", { origin: "https://evil.example" }, 403],
    ["without a JSON body type", { "content-type": "text/plain" }, 415],
  ])("refuses a call %s", async (_case, headers, status) => {
    const response = await post(be, "clock", { now: "2030-01-01T00:00:00Z" }, headers);
    expect(response.status).toBe(status);
    // The status alone would not show that the call was stopped in time; the clock must also be
    // untouched.
    expect(be.testControls!.clock.now().getFullYear()).not.toBe(2030);
  });

  it("refuses a call that names another host (a DNS-rebound page)", async () => {
    const url = new URL(`${be.url}/__test/clock`);
    // Uses node:http because fetch does not let a caller set the Host header. The connection still
    // goes to the real address, and only the name in the request differs.
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: "POST",
          headers: { host: "evil.example", "content-type": "application/json" },
        },
        (res) => {
          // The body is not needed, but an unread response would keep its socket busy, so it is
          // drained.
          res.resume();
          resolve(res.statusCode!);
        },
      );
      req.on("error", reject);
      req.end(JSON.stringify({ now: "2030-01-01T00:00:00Z" }));
    });
    expect(status).toBe(403);
  });

  it("gives browsers no cross-origin access to the test endpoints", async () => {
    const preflight = await fetch(`${be.url}/__test/reset`, {
      method: "OPTIONS",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("sets the clock, which runs on from there, and returns it to the real time", async () => {
    const response = await post(be, "clock", { now: "2030-01-01T00:00:00Z" });
    // The pattern leaves the milliseconds open, because the clock already runs while the answer is
    // being made.
    expect(await response.json()).toEqual({ now: expect.stringMatching(/^2030-01-01T00:00:00/) });
    const later = await new Promise<number>((resolve) =>
      setTimeout(() => resolve(be.ctx.clock.now().getTime()), 30),
    );
    // The timer waits 30 ms and the check asks for 25, leaving room for timer rounding. A clock
    // frozen at the set time would give 0.
    expect(later - Date.parse("2030-01-01T00:00:00Z")).toBeGreaterThanOrEqual(25);
    expect((await post(be, "clock", { now: "yesterday" })).status).toBe(400);
    // Null returns the clock to real time, which also keeps the 2030 date from leaking into the
    // tests that follow.
    await post(be, "clock", { now: null });
    expect(Math.abs(be.ctx.clock.now().getTime() - Date.now())).toBeLessThan(1000);
  });

  it("sets a user's hearts, refusing bad values and unknown users", async () => {
    const { user } = await withProfile();
    expect(await (await post(be, "hearts", { userId: user.id, hearts: 25 })).json()).toEqual({
      userId: user.id,
      hearts: 25,
    });
    expect(await hearts(user.id)).toBe(25);
    expect((await post(be, "hearts", { userId: user.id, hearts: -1 })).status).toBe(400);
    expect((await post(be, "hearts", { userId: "not-a-uuid", hearts: 1 })).status).toBe(400);
    expect(
      (await post(be, "hearts", { userId: "00000000-0000-4000-8000-000000000000", hearts: 1 })).status,
    ).toBe(404);
    // Still 25 after three refused calls, so none of them wrote anything to this user before
    // failing.
    expect(await hearts(user.id)).toBe(25);
  });

  it("makes the next calls of a function fail as asked, then lets calls through", async () => {
    const a = await be.signInAnonymously();
    const b = await be.signInAnonymously();
    const callEcho = (who: SignedInClient) =>
      fetch(`${be.url}/functions/v1/echo`, {
        method: "POST",
        headers: { authorization: `Bearer ${who.session.access_token}` },
      });

    // Bound to one user and two calls: b passes straight through without using up the plan, a
    // fails twice, and a's third call succeeds.
    const plan = {
      function: "echo",
      times: 2,
      mode: "status",
      status: 503,
      body: { error: "busy" },
      userId: a.user.id,
    };
    expect((await post(be, "fail", plan)).status).toBe(200);
    expect((await callEcho(b)).status).toBe(200);
    for (let i = 0; i < 2; i += 1) {
      const failed = await callEcho(a);
      expect([failed.status, await failed.json()]).toEqual([503, { error: "busy" }]);
    }
    expect((await callEcho(a)).status).toBe(200);

    // Without userId the plan meets any caller, and without times it lasts for one call, as b's
    // second call shows.
    await post(be, "fail", { function: "echo", mode: "disconnect" });
    // The connection is cut before any answer, so fetch rejects and there is no status to compare.
    await expect(callEcho(b)).rejects.toThrow();
    expect((await callEcho(b)).status).toBe(200);
  });

  // A planned status of 200 is refused because it would not be a failure, and times must be at
  // least 1.
  it.each([
    [{ function: "echo", mode: "explode" }],
    [{ function: "echo", mode: "status", status: 200 }],
    [{ function: "echo", mode: "disconnect", times: 0 }],
    [{ mode: "disconnect" }],
  ])("refuses the failure plan %j", async (plan) => {
    expect((await post(be, "fail", plan)).status).toBe(400);
  });

  it("resets: users and their data are gone, the catalogue is back, clock and failures are cleared", async () => {
    // PostgreSQL's count is a bigint, which a driver may return as a string, hence the conversion.
    // The table name goes into the SQL as it is, so pass only fixed names.
    const count = async (table: string) =>
      Number((await be.ctx.db.query<{ n: number }>(`select count(*) as n from ${table}`)).rows[0]!.n);
    const seededCharacters = await count("public.characters");
    expect(seededCharacters).toBeGreaterThan(0);
    const { user } = await withProfile();
    // Removing a seeded character makes the later count meaningful: it can match again only if the
    // reset really reloads the seed.
    await be.ctx.db.query(
      "delete from public.characters where id = (select id from public.characters limit 1)",
    );
    await post(be, "clock", { now: "2031-05-05T00:00:00Z" });
    // Left unused on purpose and bound to no user. Had it survived the reset, the echo call at the
    // end would meet it and answer 500.
    await post(be, "fail", { function: "echo", mode: "status", status: 500 });

    const response = await post(be, "reset", {});
    expect(await response.json()).toEqual({ reset: true, seeded: true });
    expect(await hearts(user.id)).toBeUndefined();
    expect(await be.ctx.db.query("select 1 from auth.users where id = $1", [user.id])).toMatchObject({
      rows: [],
    });
    expect(await count("public.characters")).toBe(seededCharacters);
    expect(be.ctx.clock.now().getFullYear()).not.toBe(2031);
    // The earlier user was deleted by the reset, so a new sign-in is needed, which also shows that
    // sign-in works on the emptied tables.
    const fresh = await be.signInAnonymously();
    const echo = await fetch(`${be.url}/functions/v1/echo`, {
      method: "POST",
      headers: { authorization: `Bearer ${fresh.session.access_token}` },
    });
    expect(echo.status).toBe(200);
  });
});
