import { decodeJwt } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { startSession } from "./sessions";
import { findLiveUser } from "./users";

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
});

afterAll(() => be.stop());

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
    expect(session.expires_at! - Math.floor(Date.now() / 1000)).toBeGreaterThan(3590);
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
      const apikey = request.apikey === "anon" ? be.anonKey : request.apikey;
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
  it("rotates the refresh token, and a used one is refused and ends the session", async () => {
    const { client, session } = await be.signInAnonymously();
    const first = await client.auth.refreshSession();
    expect(first.error).toBeNull();
    const rotated = first.data.session!;
    expect(rotated.refresh_token).not.toBe(session.refresh_token);
    expect(rotated.user.id).toBe(session.user.id);

    const replay = await be.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(replay.error).toMatchObject({ status: 400, code: "refresh_token_already_used" });
    // The replay may be an attacker's: the session it belongs to is over, for its latest token too.
    const afterReplay = await be.client().auth.refreshSession({ refresh_token: rotated.refresh_token });
    expect(afterReplay.error).toMatchObject({ code: "refresh_token_already_used" });
    const user = await be.client().auth.getUser(rotated.access_token);
    expect(user.error).toMatchObject({ name: "AuthSessionMissingError" });
  });

  it("refuses a token it never issued", async () => {
    const { error } = await be.client().auth.refreshSession({ refresh_token: "never-issued" });
    expect(error).toMatchObject({ status: 400, code: "refresh_token_not_found" });
  });

  it("lets only one of two simultaneous refreshes with the same token through", async () => {
    const { session } = await be.signInAnonymously();
    const refresh = () => be.client().auth.refreshSession({ refresh_token: session.refresh_token });
    const results = await Promise.all([refresh(), refresh()]);
    expect(results.filter((result) => result.error === null)).toHaveLength(1);
  });

  it.each([
    ["another grant type", "?grant_type=password", { refresh_token: "x" }, "unsupported_grant_type"],
    ["no refresh token", "?grant_type=refresh_token", {}, "validation_failed"],
  ])("answers %s with a 400", async (_case, query, body, code) => {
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
    expect(data.user?.user_metadata).toEqual({ name: "Mina", locale: "ja" });
    expect((await client.auth.getUser()).data.user?.user_metadata).toEqual({ name: "Mina", locale: "ja" });
  });

  it("gives an anonymous user an e-mail address, making it a full user, and keeps addresses unique", async () => {
    const first = await be.signInAnonymously();
    const { data, error } = await first.client.auth.updateUser({ email: " Mina@Example.com " });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email: "mina@example.com", is_anonymous: false });

    const second = await be.signInAnonymously();
    const taken = await second.client.auth.updateUser({ email: "mina@example.com" });
    expect(taken.error).toMatchObject({ status: 422, code: "email_exists" });
    const invalid = await second.client.auth.updateUser({ email: "not-an-address" });
    expect(invalid.error).toMatchObject({ status: 400, code: "email_address_invalid" });
  });

  it.each([
    ["no token", undefined, 401, "no_authorization"],
    ["the public key", "anon", 403, "bad_jwt"],
    ["a forged token", "forged", 403, "bad_jwt"],
  ])("refuses GET /user with %s", async (_case, token, status, code) => {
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
    expect(
      (await be.client().auth.refreshSession({ refresh_token: session.refresh_token })).error,
    ).toMatchObject({
      code: "refresh_token_already_used",
    });
    expect((await be.client().auth.getUser(session.access_token)).error).toMatchObject({
      name: "AuthSessionMissingError",
    });
  });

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
  let shortLived: TestBackend;

  beforeAll(async () => {
    shortLived = await startTestBackend({ seed: false, accessTokenLifetimeSeconds: 1 });
  });

  afterAll(() => shortLived.stop());

  it("are refused once their lifetime has passed, and a refresh gives a working one", async () => {
    const { client, session } = await shortLived.signInAnonymously();
    expect(session.expires_in).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const response = await fetch(`${shortLived.url}/auth/v1/user`, {
      headers: { apikey: shortLived.anonKey, authorization: `Bearer ${session.access_token}` },
    });
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({
      error_code: "bad_jwt",
      msg: expect.stringContaining("expired"),
    });

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect((await shortLived.client().auth.getUser(refreshed.data.session!.access_token)).error).toBeNull();
  });
});
