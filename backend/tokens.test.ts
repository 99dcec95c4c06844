/*
 * Checks the token service from the outside: the fixed keys, the lifetime of access tokens and the
 * tokens it must refuse. The local `sign` helper uses jose directly, so the tests can make tokens
 * that are signed correctly and still have to be turned away.
 */
import { SignJWT, decodeJwt } from "jose";
import { describe, expect, it } from "vitest";
import { createTokenService } from "./tokens";

const SECRET = "a-secret-of-at-least-thirty-two-characters";
/**
 * Adds no claims of its own. A payload without exp does not expire, so the rows about roles fail
 * on the role alone.
 */
const sign = (payload: Record<string, unknown>, secret = SECRET) =>
  new SignJWT(payload).setProtectedHeader({ alg: "HS256" }).sign(new TextEncoder().encode(secret));
const now = () => Math.floor(Date.now() / 1000);

describe("the token service", () => {
  it("makes public and service keys that stay the same for one secret and carry their roles", async () => {
    const a = await createTokenService(SECRET, { accessTokenLifetimeSeconds: 60 });
    const b = await createTokenService(SECRET, { accessTokenLifetimeSeconds: 60 });
    expect(a.anonKey).toBe(b.anonKey);
    // The hosted service's public keys have this form: three base64url parts, 208 characters.
    expect(a.anonKey).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The length follows from the claims: 36 characters of header, 127 for the 95-byte payload, 43
    // of signature and two dots. Changing the issuer or the ref to another length breaks this.
    expect(a.anonKey).toHaveLength(208);
    expect(await a.verify(a.anonKey)).toMatchObject({ role: "anon" });
    expect(await a.verify(a.serviceKey)).toMatchObject({ role: "service_role" });
    expect(decodeJwt(a.anonKey).exp).toBeGreaterThan(now() + 50 * 365 * 24 * 3600);
  });

  it("signs access tokens with the configured lifetime unless the claims fix exp", async () => {
    const tokens = await createTokenService(SECRET, { accessTokenLifetimeSeconds: 120 });
    const token = await tokens.sign({ role: "authenticated", sub: "u1", aud: "authenticated" });
    const claims = await tokens.verify(token);
    expect(claims).toMatchObject({ role: "authenticated", sub: "u1", aud: "authenticated" });
    // Both times come from one clock reading, so the difference is exact and needs no tolerance.
    expect(claims!.exp! - claims!.iat!).toBe(120);
    const exp = now() + 5;
    expect(decodeJwt(await tokens.sign({ role: "authenticated", exp })).exp).toBe(exp);
  });

  // Each row holds a function, so its token is made while the test runs and `now() - 1` is still
  // just past. The tampered token keeps its header and signature and swaps only the payload.
  it.each([
    ["another secret's token", () => sign({ role: "anon" }, "another-secret-of-thirty-two-characters")],
    ["an expired token", () => sign({ role: "authenticated", sub: "u", exp: now() - 1 })],
    ["a token without a role", () => sign({ sub: "u" })],
    ["a token with a database role outside the three", () => sign({ role: "postgres" })],
    [
      "an unsigned token",
      async () =>
        `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from('{"role":"service_role"}').toString("base64url")}.`,
    ],
    [
      "a tampered token",
      async () =>
        (await sign({ role: "anon" })).replace(
          /\.[\w-]+\./,
          `.${Buffer.from('{"role":"service_role"}').toString("base64url")}.`,
        ),
    ],
    ["text that is no token", async () => "not-a-token"],
  ])("refuses %s", async (_case, make) => {
    const tokens = await createTokenService(SECRET, { accessTokenLifetimeSeconds: 60 });
    // A refusal must be a null result; a rejected promise would fail the test.
    expect(await tokens.verify(await make())).toBeNull();
  });
});
