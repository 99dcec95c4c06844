/*
 * Tests the certification client against a fake API on a local server that records requests and
 * can be told what to answer. The main subject is the access token: when it is fetched, shared,
 * renewed or dropped. `client` builds a new vendor on each call, but the vendors share one
 * `CertificationTokens` store and one adjustable clock, so reuse across clients can be seen in the
 * recorded requests. Where a test aims at the certification answer, it first makes a good call to
 * store a token, since an override replaces the token answer as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  certificationApiVendor,
  CertificationTokens,
  type CertificationApiOptions,
} from "./certification-api";
import { IdentityVendorError } from "./identity-vendor";
import { startFakeCertificationApi, type FakeCertificationApi } from "./test-fixtures";

let api: FakeCertificationApi;
let tokens: CertificationTokens;
let now: number;

beforeAll(async () => {
  api = await startFakeCertificationApi();
});

afterAll(() => api.stop());

// The fake server outlives each test, so its override, tokens, lifetime and records are reset
// here. The arrays are emptied in place because they belong to the fake. A new
// `CertificationTokens` makes the next call ask for a token.
beforeEach(() => {
  api.override(null);
  api.revokeTokens();
  api.tokenLifetimeSeconds = 1800;
  api.requests.length = 0;
  api.tokens.length = 0;
  tokens = new CertificationTokens();
  now = Date.parse("2026-01-02T03:00:00Z");
});

const client = (options: Partial<CertificationApiOptions> = {}) =>
  certificationApiVendor({
    apiUrl: api.url,
    apiKey: api.key,
    apiSecret: api.secret,
    tokens,
    // Reads the variable at call time, so a test that changes `now` moves the clock of clients
    // already built.
    now: () => now,
    ...options,
  });

/**
 * A complete record for a certified person; `fields` comes last and can spoil a single value.
 * 1767322800 is 2026-01-02T03:00:00Z in seconds, the moment `now` starts at.
 */
const certification = (impUid: string, fields: Record<string, unknown> = {}) => ({
  imp_uid: impUid,
  merchant_uid: "mavelune-mid_1767322800000",
  certified: true,
  birthday: "1990-04-05",
  certified_at: 1767322800,
  name: "홍길동",
  ...fields,
});

const tokenRequests = () => api.requests.filter((request) => request.url === "/users/getToken");

/**
 * Runs a call that must fail and returns its error. A call that succeeds yields null, which fails
 * the `instanceof` check. The loop also requires that the message shows neither the key, the
 * secret nor a token handed out so far.
 */
async function failure(run: () => Promise<unknown>): Promise<Error> {
  const error = await run().then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(IdentityVendorError);
  for (const secret of [api.key, api.secret, ...api.tokens]) {
    expect((error as Error).message).not.toContain(secret);
  }
  return error as Error;
}

describe("the vendor's certification API", () => {
  it("gets a token with the key and secret, then asks GET {apiUrl}/certifications/{encoded id} with it", async () => {
    api.certify("imp_1 2/3", certification("imp_1 2/3"));
    // The trailing slash on `apiUrl` must not double in the path, and the space and slash in the
    // id must arrive encoded, as `imp_1%202%2F3`.
    await client({ apiUrl: `${api.url}/` }).findCheck("imp_1 2/3");
    expect(api.requests).toEqual([
      {
        method: "POST",
        url: "/users/getToken",
        authorization: undefined,
        body: { imp_key: api.key, imp_secret: api.secret },
      },
      { method: "GET", url: "/certifications/imp_1%202%2F3", authorization: "token-1", body: undefined },
    ]);
  });

  it.each([
    [
      "a certified person",
      certification("imp_100"),
      { verified: true, birthDate: "1990-04-05", verifiedAt: new Date(1767322800 * 1000) },
    ],
    [
      "an unfinished certification",
      certification("imp_100", { certified: false, birthday: null, certified_at: 0 }),
      { verified: false, status: "NOT_CERTIFIED" },
    ],
    ["an unknown certification", null, null],
  ])("maps %s", async (_name, record, expected) => {
    if (record) api.certify("imp_100", record);
    expect(await client().findCheck(record ? "imp_100" : "imp_unknown")).toEqual(expected);
  });

  it("takes a code other than 0 in a certification answer for an unknown certification", async () => {
    api.certify("imp_200", certification("imp_200"));
    const vendor = client();
    // Stores a token first, so the override below reaches the certification request. There a
    // non-zero code means "not found" and gives null, whereas in a token answer it is an error.
    await vendor.findCheck("imp_200");
    api.override({ status: 200, body: { code: -1, message: "Not found", response: null } });
    expect(await vendor.findCheck("imp_100")).toBeNull();
  });

  it("reuses the token across calls and clients until shortly before it expires", async () => {
    api.certify("imp_100", certification("imp_100"));
    await client().findCheck("imp_100");
    await client().findCheck("imp_100");
    // Of the 1800 seconds 61 are left, so the token is still used. One second later, with 60 left,
    // a new one is fetched.
    now += (1800 - 61) * 1000;
    await client().findCheck("imp_100");
    expect(tokenRequests()).toHaveLength(1);

    now += 1000;
    await client().findCheck("imp_100");
    expect(tokenRequests()).toHaveLength(2);
    expect(api.requests.at(-1)?.authorization).toBe("token-2");
  });

  it("asks for one token for calls at the same moment, and keeps none that lives under a minute", async () => {
    api.certify("imp_100", certification("imp_100"));
    const vendor = client();
    // The three calls start before a token has arrived, so they have to wait for the same pending
    // request.
    await Promise.all([
      vendor.findCheck("imp_100"),
      vendor.findCheck("imp_100"),
      vendor.findCheck("imp_100"),
    ]);
    expect(tokenRequests()).toHaveLength(1);

    // An empty store forces a new request. A lifetime of 30 seconds is below the one-minute
    // margin, so both calls fetch their own token: 1 + 2 = 3.
    tokens = new CertificationTokens();
    api.tokenLifetimeSeconds = 30;
    await client().findCheck("imp_100");
    await client().findCheck("imp_100");
    expect(tokenRequests()).toHaveLength(3);
  });

  it("keeps tokens apart for other credentials", async () => {
    api.certify("imp_100", certification("imp_100"));
    await client().findCheck("imp_100");
    // The store is the same but the secret differs, so the stored token must not be used. The last
    // request being the token one shows that no certification was asked for after the refusal.
    await failure(() => client({ apiSecret: "another-secret" }).findCheck("imp_100"));
    expect(tokenRequests()).toHaveLength(2);
    expect(api.requests.at(-1)?.url).toBe("/users/getToken");
  });

  it("replaces a token the vendor refuses and asks once more, but only once", async () => {
    api.certify("imp_100", certification("imp_100"));
    const vendor = client();
    await vendor.findCheck("imp_100");
    api.revokeTokens();
    expect(await vendor.findCheck("imp_100")).toMatchObject({ verified: true });
    // The refused call with token-1, the token request, which has no authorization header, and the
    // repeated call with token-2.
    expect(api.requests.slice(-3).map((request) => request.authorization)).toEqual([
      "token-1",
      undefined,
      "token-2",
    ]);

    // Now the replies are all 401, so the call ends in an error instead of asking again and again.
    // The next call starting with "/users/getToken" shows that the refused token was not kept.
    api.override({ status: 401, body: { code: -1, message: "Unauthorized" } });
    await failure(() => vendor.findCheck("imp_100"));
    api.override(null);
    api.requests.length = 0;
    await vendor.findCheck("imp_100");
    expect(api.requests[0]?.url).toBe("/users/getToken");
  });

  it("does not keep a failed token request", async () => {
    api.certify("imp_100", certification("imp_100"));
    // If the store kept the rejected request, the second call would fail with it even though the
    // API has recovered.
    api.override({ status: 503, body: { code: -1 } });
    await failure(() => client().findCheck("imp_100"));
    api.override(null);
    expect(await client().findCheck("imp_100")).toMatchObject({ verified: true });
  });

  // The store is empty at this point, so each override answers the token request.
  it.each([
    ["a refused key", { status: 401, body: { code: -1, message: "Unauthorized" } }],
    ["a token answer with a code other than 0", { status: 200, body: { code: -1, response: null } }],
    [
      "a token answer without a token",
      { status: 200, body: { code: 0, response: { expired_at: 1, now: 1 } } },
    ],
    [
      "a token answer without an expiry",
      { status: 200, body: { code: 0, response: { access_token: "t", now: 1767322800 } } },
    ],
    ["a token answer that is not JSON", { status: 200, body: "<html>oops</html>" }],
  ])("fails with a vendor error on %s", async (_name, reply) => {
    api.override(reply);
    await failure(() => client().findCheck("imp_100"));
  });

  // The answers that arrive with status 200 are malformed in one point each, and must raise an
  // error instead of passing for "unknown" or "not verified". "true" as text is no flag, and
  // 1990-02-30 has the right form but names no day.
  it.each([
    ["a server error", { status: 500, body: { code: -1 } }],
    ["a text that is not JSON", { status: 200, body: "<html>oops</html>" }],
    ["no code", { status: 200, body: { response: certification("imp_100") } }],
    ["another certification's id", { status: 200, body: { code: 0, response: certification("imp_200") } }],
    [
      "no certified flag",
      { status: 200, body: { code: 0, response: certification("imp_100", { certified: "true" }) } },
    ],
    [
      "an impossible birthday",
      { status: 200, body: { code: 0, response: certification("imp_100", { birthday: "1990-02-30" }) } },
    ],
    [
      "a certification time in text",
      { status: 200, body: { code: 0, response: certification("imp_100", { certified_at: "2026-01-02" }) } },
    ],
  ])("fails with a vendor error on a certification answer with %s", async (_name, reply) => {
    const vendor = client();
    api.certify("imp_200", certification("imp_200"));
    // The token from this call is reused below, so the override is met by the certification
    // request.
    await vendor.findCheck("imp_200");
    api.override(reply);
    await failure(() => vendor.findCheck("imp_100"));
  });

  it("fails with a vendor error when the API can't be reached or doesn't answer in time", async () => {
    // Starting and stopping a second fake gives an address where nothing listens any more.
    const closed = await startFakeCertificationApi();
    await closed.stop();
    await failure(() => client({ apiUrl: closed.url }).findCheck("imp_100"));

    // Stays pending until its signal aborts and then rejects with the signal's reason, as `fetch`
    // does. The call can therefore end only through the client's own timeout of 20 ms.
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    await failure(() => client({ fetch: silent, timeoutMs: 20 }).findCheck("imp_100"));
  });
});
