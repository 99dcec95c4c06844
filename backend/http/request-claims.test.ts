/*
 * Mounts requestClaims behind a one-route Hono app that returns its result as JSON, then sends it
 * different header combinations. Tokens are really signed and verified, by a token service made
 * once before the tests.
 */
import { Hono } from "hono";
import { beforeAll, describe, expect, it } from "vitest";
import type { BackendContext, TokenService } from "../context";
import { createTokenService } from "../tokens";
import { requestClaims } from "./request-claims";

let tokens: TokenService;
let userToken: string;
let expiredToken: string;
const app = new Hono();

beforeAll(async () => {
  tokens = await createTokenService("a-secret-of-at-least-thirty-two-characters", {
    accessTokenLifetimeSeconds: 60,
  });
  userToken = await tokens.sign({ role: "authenticated", sub: "u1" });
  // Properly signed, so that the past expiry is its sole defect and the answer is "expired", not
  // "invalid".
  expiredToken = await tokens.sign({
    role: "authenticated",
    sub: "u1",
    exp: Math.floor(Date.now() / 1000) - 5,
  });
  // Holds just the two members requestClaims reads, the token service and the clock; the cast
  // covers the rest.
  const ctx = { tokens, clock: { now: () => new Date() } } as BackendContext;
  app.get("/", async (c) => c.json(await requestClaims(c, ctx)));
});

const claimsOf = async (headers: Record<string, string>) => (await app.request("/", { headers })).json();

describe("requestClaims", () => {
  // Headers are built by functions because this table is evaluated before beforeAll has created
  // any token.
  it.each([
    ["a bearer token", () => ({ authorization: `Bearer ${userToken}` }), "authenticated"],
    [
      "a bearer token beside the public key",
      () => ({ authorization: `bearer ${userToken}`, apikey: tokens.anonKey }),
      "authenticated",
    ],
    ["only the public key", () => ({ apikey: tokens.anonKey }), "anon"],
    ["the service key", () => ({ apikey: tokens.serviceKey }), "service_role"],
  ])("takes the role of %s", async (_case, headers, role) => {
    expect(await claimsOf(headers())).toMatchObject({ ok: true, claims: { role } });
  });

  // An Authorization header, once sent, decides alone: a valid apikey beside a bad one doesn't
  // rescue the request.
  it.each([
    ["nothing", () => ({}), "missing"],
    [
      "a forged bearer token, even beside a valid key",
      () => ({ authorization: "Bearer x.y.z", apikey: tokens.anonKey }),
      "invalid",
    ],
    [
      "an expired bearer token beside a valid key",
      () => ({ authorization: `Bearer ${expiredToken}`, apikey: tokens.anonKey }),
      "expired",
    ],
    [
      "an Authorization header of another scheme",
      () => ({ authorization: `Basic ${userToken}`, apikey: tokens.anonKey }),
      "invalid",
    ],
    ["a forged key", () => ({ apikey: "not-a-token" }), "invalid"],
  ])("refuses %s", async (_case, headers, problem) => {
    expect(await claimsOf(headers())).toMatchObject({ ok: false, problem, message: expect.any(String) });
  });
});
