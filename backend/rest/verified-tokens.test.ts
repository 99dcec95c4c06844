/*
 * Checks when a remembered token verification may be reused and when the wrapped service must be
 * asked again. The unit tests count calls to the underlying `verify` and move an injected clock by
 * hand, so expiry needs no waiting. The last group checks the same behaviour over HTTP against a
 * running test backend.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import type { JwtClaims, TokenService } from "../context";
import { createTokenService } from "../tokens";
import { rememberingVerifications } from "./verified-tokens";

const SECRET = "v".repeat(32);

/** A token service whose verifications are counted, over a real one. */
async function countingTokens() {
  const real = await createTokenService(SECRET, { accessTokenLifetimeSeconds: 3600 });
  // The counter is an object so that the wrapper and the tests share it; a plain number would be
  // copied on return.
  const counted = { verifications: 0 };
  const tokens: TokenService = {
    ...real,
    // Must come after the spread, or the real `verify` would replace it.
    verify: (token) => {
      counted.verifications++;
      return real.verify(token);
    },
  };
  return { real, tokens, counted };
}

const user = (exp: number): JwtClaims => ({ role: "authenticated", sub: "u1", exp });

describe("remembered token verifications", () => {
  it("verifies a token once and answers the same claims until the remembering ends", async () => {
    const { real, tokens, counted } = await countingTokens();
    let now = Date.now();
    const remembering = rememberingVerifications(tokens, {
      capacity: 10,
      maxAgeMs: 30_000,
      maxTokenLength: 4096,
      now: () => now,
    });
    const token = await real.sign(user(Math.floor(now / 1000) + 3600));
    const first = await remembering.verify(token);
    expect(first).toMatchObject({ role: "authenticated", sub: "u1" });
    // `toBe` compares identity, so the second answer has to be the very object that was
    // remembered.
    expect(await remembering.verify(token)).toBe(first);
    expect(counted.verifications).toBe(1);
    // One millisecond beyond `maxAgeMs`, while the token itself stays valid for an hour.
    now += 30_001;
    expect(await remembering.verify(token)).toEqual(first);
    expect(counted.verifications).toBe(2);
    // Callers share the remembered claims, so they must be frozen; assigning to a frozen object
    // throws in strict mode.
    expect(() => ((first as Record<string, unknown>).role = "service_role")).toThrow(TypeError);
  });

  it("never answers from memory for a token past its expiry, however recently it was verified", async () => {
    const exp = 2_000_000_000;
    let verifications = 0;
    const stub: TokenService = {
      anonKey: "anon",
      serviceKey: "service",
      sign: async () => "signed",
      verify: async () => {
        verifications++;
        return user(exp);
      },
    };
    // `exp` is in seconds and the clock in milliseconds. This starts 10 ms before expiry, far
    // inside the 60-second age limit.
    let now = exp * 1000 - 10;
    const remembering = rememberingVerifications(stub, {
      capacity: 10,
      maxAgeMs: 60_000,
      maxTokenLength: 4096,
      now: () => now,
    });
    await remembering.verify("token");
    await remembering.verify("token");
    expect(verifications).toBe(1);
    // The exact moment of expiry already counts as expired.
    now = exp * 1000;
    await remembering.verify("token");
    expect(verifications).toBe(2);
  });

  it("keeps no refused token, no token past the length bound, and at most `capacity` tokens", async () => {
    const { real, tokens, counted } = await countingTokens();
    const remembering = rememberingVerifications(tokens, {
      capacity: 2,
      maxAgeMs: 30_000,
      maxTokenLength: 4096,
    });
    expect(await remembering.verify("not.a.token")).toBeNull();
    expect(await remembering.verify("not.a.token")).toBeNull();
    // Two calls gave two verifications, so a null answer was not kept.
    expect(counted.verifications).toBe(2);

    // The padding alone exceeds the 4096 limit, so both calls reach the service and the count
    // rises from 2 to 4.
    const long = await real.sign({
      ...user(Math.floor(Date.now() / 1000) + 3600),
      padding: "p".repeat(5000),
    });
    await remembering.verify(long);
    await remembering.verify(long);
    expect(counted.verifications).toBe(4);

    const signed = await Promise.all(["a", "b", "c"].map((sub) => real.sign({ role: "authenticated", sub })));
    // Run one after another to fix the order of arrival: with room for two, the token for "a" is
    // dropped when "c" comes in.
    for (const token of signed) await remembering.verify(token);
    counted.verifications = 0;
    await remembering.verify(signed[2]!);
    await remembering.verify(signed[1]!);
    expect(counted.verifications).toBe(0);
    // The dropped token is checked last, because verifying it stores it again and would push out
    // another.
    await remembering.verify(signed[0]!);
    expect(counted.verifications).toBe(1);
  });
});

describe("the REST routes' remembered tokens", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend({ testMode: true, seed: false });
  });
  afterAll(() => be.stop());

  it("follow the backend's clock: a token read a moment ago is refused once that clock passes its expiry", async () => {
    const { session } = await be.signInAnonymously();
    // The function does not exist, so 404 shows that the token was accepted and the request got as
    // far as the lookup.
    const read = () =>
      fetch(`${be.url}/rest/v1/rpc/rt_missing`, {
        method: "POST",
        headers: { apikey: be.anonKey, Authorization: `Bearer ${session.access_token}` },
      });
    expect((await read()).status).toBe(404);
    // `expires_at` is in seconds. Only the backend's clock jumps, to one second past expiry, so
    // the refusal must come from that clock.
    be.testControls!.clock.set(new Date((session.expires_at! + 1) * 1000));
    const expired = await read();
    expect([expired.status, ((await expired.json()) as { code: string }).code]).toEqual([401, "PGRST303"]);
  });
});
