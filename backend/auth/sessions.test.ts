/*
 * Checks the life of a session over HTTP: sign-in, token rotation, user updates, sign-out and
 * expiry. One backend serves the whole run, so tests stay apart by signing in a new anonymous user
 * each time they need one. Requests go through a client's `auth` methods, or through plain `fetch`
 * where a test needs the bare status or an unusual request. Tests that depend on elapsed time move
 * the backend's clock instead of waiting, and that clock is shared state which has to be reset
 * between tests.
 */
import { decodeJwt } from "jose";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { startSession } from "./sessions";
import { findLiveUser } from "./users";

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and functions they call.
 * Code that runs while tests are being collected, such as an `it.each` table, still finds it
 * undefined.
 */
let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend({ seed: false, testMode: true });
});

afterAll(() => be.stop());

// A clock left 10 seconds or an hour ahead would change token expiry and reuse checks in the next
// test.
afterEach(() => be.testControls!.clock.set(null));

/** Moves the backend's clock to `ms` after `from`. */
const clockAt = (from: number, ms: number) => be.testControls!.clock.set(new Date(from + ms));

/**
 * `headers` comes after `...init`, so headers passed in `init` would be replaced, not merged. The
 * public key is sent every time; the authorization header only when a token is given, which lets a
 * test leave it out.
 */
const authFetch = (path: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${be.url}/auth/v1${path}`, {
    ...init,
    headers: {
      apikey: be.anonKey,
      "content-type": "application/json",
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });

describe("anonymous sign-in", () => {
  it("gives a session whose user is anonymous, with a token of its own", async () => {
    const { user, session } = await be.signInAnonymously();
    expect(user).toMatchObject({
      aud: "authenticated",
      role: "authenticated",
      is_anonymous: true,
      app_metadata: {},
      user_metadata: {},
    });
    expect(Date.parse(user.created_at)).not.toBeNaN();
    expect(session).toMatchObject({ token_type: "bearer", expires_in: 3600 });
    // `expires_at` counts whole seconds, so with a lifetime of 3600 the difference starts near
    // 3600 and shrinks as the test runs; 3590 leaves about ten seconds of slack.
    expect(session.expires_at! - Math.floor(Date.now() / 1000)).toBeGreaterThan(3590);
    // `decodeJwt` reads the claims without checking the signature; this looks only at what
    // `sessionJson` put into the token.
    expect(decodeJwt(session.access_token)).toMatchObject({
      sub: user.id,
      role: "authenticated",
      aud: "authenticated",
      is_anonymous: true,
      session_id: expect.any(String),
    });
  });

  it("keeps the metadata sent with the sign-in", async () => {
    const { data } = await be.client().auth.signInAnonymously({ options: { data: { locale: "ko" } } });
    expect(data.user?.user_metadata).toEqual({ locale: "ko" });
  });

  it.each([
    ["no key at all", {}, 401, "no_authorization"],
    ["a forged key", { apikey: "abc.def.ghi" }, 401, "no_authorization"],
    [
      "an e-mail sign-up",
      { apikey: "anon", body: { email: "a@example.com", password: "secret123" } },
      422,
      "email_provider_disabled",
    ],
    ["metadata that is no object", { apikey: "anon", body: { data: [1] } }, 400, "validation_failed"],
  ])(
    "refuses a sign-up with %s",
    async (_case, request: { apikey?: string; body?: unknown }, status, code) => {
      // The table says "anon" because it is built before `beforeAll` has set `be`; the real key
      // can only be filled in here. Any other value is sent as it stands.
      const apikey = request.apikey === "anon" ? be.anonKey : request.apikey;
      // Not `authFetch`, which adds the valid key to each request and would hide the two cases
      // about a missing or forged one.
      const response = await fetch(`${be.url}/auth/v1/signup`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(apikey ? { apikey } : {}) },
        body: JSON.stringify(request.body ?? {}),
      });
      expect(response.status).toBe(status);
      expect(await response.json()).toMatchObject({ error_code: code, msg: expect.any(String) });
    },
  );
});

describe("refresh", () => {
  it("rotates the refresh token; a used one presented again within the reuse interval gets the current pair", async () => {
    const { client, session } = await be.signInAnonymously();
    // Without an argument the client refreshes the session it holds, so this presents the token
    // from the sign-in.
    const first = await client.auth.refreshSession();
    expect(first.error).toBeNull();
    const rotated = first.data.session!;
    expect(rotated.refresh_token).not.toBe(session.refresh_token);
    expect(rotated.user.id).toBe(session.user.id);

    // Five seconds must fall inside the configured reuse interval, while the next test expects ten
    // to fall outside. `refreshSession` compares with a strict `<`, so an interval of exactly 10
    // seconds satisfies both.
    clockAt(be.ctx.clock.now().getTime(), 5000);
    const again = await be.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(again.error).toBeNull();
    // The same token comes back, not a further one: `currentDescendant` derives the child of the
    // old token again, finds its hash stored and unrevoked, and returns it without rotating
    // anything.
    expect(again.data.session).toMatchObject({
      refresh_token: rotated.refresh_token,
      user: { id: session.user.id },
    });
    expect((await be.client().auth.getUser(again.data.session!.access_token)).error).toBeNull();
    // The current token still rotates as usual.
    const next = await be.client().auth.refreshSession({ refresh_token: rotated.refresh_token });
    expect(next.error).toBeNull();
    expect(next.data.session!.refresh_token).not.toBe(rotated.refresh_token);
  });

  it("ends the session when a used token is presented again after the reuse interval", async () => {
    const { client, session } = await be.signInAnonymously();
    const rotated = (await client.auth.refreshSession()).data.session!;

    // The rotation was stamped at or before this reading of the clock, so at least 10 seconds have
    // passed since then.
    clockAt(be.ctx.clock.now().getTime(), 10_000);
    const replay = await be.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(replay.error).toMatchObject({ status: 400, code: "refresh_token_already_used" });
    // The replay may be an attacker's: the session it belongs to is over, for its latest token too.
    const afterReplay = await be.client().auth.refreshSession({ refresh_token: rotated.refresh_token });
    // The latest token was never rotated, but ending the session revoked it. It has no child, so
    // `currentDescendant` finds nothing and the answer is "already used" on either side of the
    // reuse interval.
    expect(afterReplay.error).toMatchObject({ code: "refresh_token_already_used" });
    const user = await be.client().auth.getUser(rotated.access_token);
    // Only about ten seconds of the access token's lifetime are gone, so it is refused for its
    // ended session, not for its age.
    expect(user.error).toMatchObject({ name: "AuthSessionMissingError" });
  });

  it("keeps the session when two tabs refresh with the same token at once", async () => {
    const { session } = await be.signInAnonymously();
    // Each call makes its own client, as two tabs would have, so two separate requests reach the
    // backend.
    const refresh = () => be.client().auth.refreshSession({ refresh_token: session.refresh_token });
    const results = await Promise.all([refresh(), refresh()]);
    expect(results.map((result) => result.error)).toEqual([null, null]);
    const [a, b] = results.map((result) => result.data.session!);
    // Only one request can match the `not revoked` condition and rotate the token. The other takes
    // the reuse path and derives the same child, since the HMAC of one parent under one secret is
    // fixed.
    expect(a!.refresh_token).toBe(b!.refresh_token);
    expect((await be.client().auth.refreshSession({ refresh_token: a!.refresh_token })).error).toBeNull();
  });

  it("refuses a token it never issued", async () => {
    const { error } = await be.client().auth.refreshSession({ refresh_token: "never-issued" });
    // The hash matches no row, so there is no session to end and the reason differs from that of a
    // used token.
    expect(error).toMatchObject({ status: 400, code: "refresh_token_not_found" });
  });

  it.each([
    ["another grant type", "?grant_type=password", { refresh_token: "x" }, "unsupported_grant_type"],
    ["no refresh token", "?grant_type=refresh_token", {}, "validation_failed"],
  ])("answers %s with a 400", async (_case, query, body, code) => {
    // The first case does carry a refresh token, so only its grant type can be the cause of the
    // refusal.
    const response = await authFetch(`/token${query}`, { method: "POST", body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error_code: code });
  });
});

describe("the user", () => {
  it("reads the signed-in user from the server", async () => {
    const { client, user } = await be.signInAnonymously();
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ id: user.id, is_anonymous: true });
  });

  it("merges metadata updates key by key, a null removing its key", async () => {
    const { client } = await be.signInAnonymously();
    await client.auth.updateUser({ data: { name: "Mina", theme: "dark" } });
    const { data, error } = await client.auth.updateUser({ data: { theme: null, locale: "ja" } });
    expect(error).toBeNull();
    // `name` is absent from the second update and stays, `theme` is null and goes, `locale` is new
    // and is added. The read below shows that the merged result was stored, not just returned.
    expect(data.user?.user_metadata).toEqual({ name: "Mina", locale: "ja" });
    expect((await client.auth.getUser()).data.user?.user_metadata).toEqual({ name: "Mina", locale: "ja" });
  });

  it("stores an address change as pending: every user record shows it, a later change replaces it", async () => {
    const { client, user } = await be.signInAnonymously();
    const asked = await client.auth.updateUser({ email: " Mina@Example.com " });
    expect(asked.error).toBeNull();
    // `email` is "" because an anonymous row holds null there and `userJson` turns null into "".
    // The requested address appears trimmed and in lower case.
    const pending = {
      id: user.id,
      email: "",
      is_anonymous: true,
      new_email: "mina@example.com",
      email_change_sent_at: expect.any(String),
    };
    expect(asked.data.user).toMatchObject(pending);
    // `toMatchObject` ignores extra properties, so the absence of a confirmation date needs a
    // check of its own.
    expect(asked.data.user).not.toHaveProperty("email_confirmed_at");
    const sentAt = asked.data.user!.email_change_sent_at!;
    expect(Math.abs(Date.parse(sentAt) - be.ctx.clock.now().getTime())).toBeLessThan(60_000);

    const read = await client.auth.getUser();
    expect(read.data.user).toMatchObject({ ...pending, email_change_sent_at: sentAt });
    expect(read.data.user).not.toHaveProperty("email_confirmed_at");
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.user).toMatchObject({ ...pending, email_change_sent_at: sentAt });
    // The claim is taken from the account's own address, so a pending one must not show up in the
    // token.
    expect(decodeJwt(refreshed.data.session!.access_token)).toMatchObject({ email: "", is_anonymous: true });

    // Moves the clock a minute on, so the second request's timestamp can be told from the first;
    // the access token is still far from expiring.
    clockAt(Date.parse(sentAt), 60_000);
    const again = await client.auth.updateUser({ email: "jun@example.com" });
    expect(again.data.user).toMatchObject({ ...pending, new_email: "jun@example.com" });
    const againSentAt = again.data.user!.email_change_sent_at!;
    expect(Date.parse(againSentAt) - Date.parse(sentAt)).toBeGreaterThanOrEqual(60_000);
    // A metadata change leaves the pending address change as it is.
    await client.auth.updateUser({ data: { locale: "ko" } });
    expect((await client.auth.getUser()).data.user).toMatchObject({
      ...pending,
      new_email: "jun@example.com",
      email_change_sent_at: againSentAt,
      user_metadata: { locale: "ko" },
    });
  });

  it("refuses an address another account holds, or one that is no address, keeping the pending change", async () => {
    // Inserted directly, since an anonymous sign-in leaves the address null and a requested change
    // stays pending; neither would make an account hold this one.
    const holder = (
      await be.ctx.db.query<{ email: string }>(
        "insert into auth.users (email, raw_app_meta_data) values ('taken@example.com', '{\"providers\": [\"google\"]}') returning email",
      )
    ).rows[0]!;
    const { client } = await be.signInAnonymously();
    const { user } = (await client.auth.updateUser({ email: "mine@example.com" })).data;
    const taken = await client.auth.updateUser({ email: holder.email });
    expect(taken.error).toMatchObject({ status: 422, code: "email_exists" });
    const invalid = await client.auth.updateUser({ email: "not-an-address" });
    expect(invalid.error).toMatchObject({ status: 400, code: "email_address_invalid" });
    // Neither refusal writes anything: the taken address throws before `requestEmailChange` runs,
    // and the malformed one is turned away before the transaction starts. The first request and
    // its timestamp therefore remain.
    expect((await client.auth.getUser()).data.user).toMatchObject({
      email: "",
      new_email: "mine@example.com",
      email_change_sent_at: user!.email_change_sent_at,
    });
  });

  it.each([
    ["no token", undefined, 401, "no_authorization"],
    ["the public key", "anon", 403, "bad_jwt"],
    ["a forged token", "forged", 403, "bad_jwt"],
  ])("refuses GET /user with %s", async (_case, token, status, code) => {
    // The forged token is the public key with its last two characters replaced, which leaves the
    // start intact and spoils the signature. `authFetch` still sends a valid `apikey`, so the
    // bearer token alone decides the answer.
    const bearer =
      token === "anon" ? be.anonKey : token === "forged" ? `${be.anonKey.slice(0, -2)}xx` : undefined;
    const response = await authFetch("/user", { token: bearer });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error_code: code });
  });
});

describe("sign-out", () => {
  it("ends the session: its refresh token and access token stop working", async () => {
    const { client, session } = await be.signInAnonymously();
    expect(await client.auth.signOut({ scope: "local" })).toEqual({ error: null });
    // Sign-out revokes the token's row but keeps it, hence "already used" and not "not found".
    expect(
      (await be.client().auth.refreshSession({ refresh_token: session.refresh_token })).error,
    ).toMatchObject({
      code: "refresh_token_already_used",
    });
    expect((await be.client().auth.getUser(session.access_token)).error).toMatchObject({
      name: "AuthSessionMissingError",
    });
  });

  // Each pair says whether the session that signs out, then the user's other session, is still
  // alive afterwards.
  it.each([
    ["local", [false, true]],
    ["others", [true, false]],
    ["global", [false, false]],
  ] as const)("with scope %s ends the right sessions of the user", async (scope, [thisAlive, otherAlive]) => {
    const { ctx } = be;
    const { user, session } = await be.signInAnonymously();
    // A second session of the same user, as another device would hold.
    const other = await ctx.db.transaction(async (tx) =>
      startSession(ctx, tx, (await findLiveUser(tx, user.id))!),
    );

    const response = await authFetch(`/logout?scope=${scope}`, {
      method: "POST",
      token: session.access_token,
    });
    expect(response.status).toBe(204);
    // Both access tokens are unexpired, so the server's answer depends on whether their session is
    // still active.
    const alive = async (token: string) => (await be.client().auth.getUser(token)).error === null;
    expect([await alive(session.access_token), await alive(other.access_token)]).toEqual([
      thisAlive,
      otherAlive,
    ]);
  });

  it("refuses an unknown scope", async () => {
    const { session } = await be.signInAnonymously();
    const response = await authFetch("/logout?scope=everything", {
      method: "POST",
      token: session.access_token,
    });
    expect(response.status).toBe(400);
  });
});

describe("expired access tokens", () => {
  const readUser = (token: string) =>
    fetch(`${be.url}/auth/v1/user`, { headers: { apikey: be.anonKey, authorization: `Bearer ${token}` } });

  it("are refused once their lifetime has passed on the backend's clock, and a refresh gives a working one", async () => {
    const { client, session } = await be.signInAnonymously();
    // `expires_at` is in seconds, while the clock helper works in milliseconds.
    const expiresAtMs = session.expires_at! * 1000;
    expect(expiresAtMs - be.ctx.clock.now().getTime()).toBeGreaterThan(3590_000);

    clockAt(expiresAtMs, -30_000);
    expect((await readUser(session.access_token)).status).toBe(200);

    // The exact second of `exp` already counts as expired: 30 seconds earlier the token gave 200,
    // at offset 0 it gives 403.
    clockAt(expiresAtMs, 0);
    const response = await readUser(session.access_token);
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({
      error_code: "bad_jwt",
      msg: expect.stringContaining("expired"),
    });

    // The refresh token has no expiry check in `refreshSession`; unrevoked, it still rotates after
    // the access token has run out. The new expiry is counted from the moved clock.
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.expires_at! * 1000).toBeGreaterThan(be.ctx.clock.now().getTime());
    expect((await be.client().auth.getUser(refreshed.data.session!.access_token)).error).toBeNull();
  });
});
