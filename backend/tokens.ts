/*
 * Keeps the signing secret and makes and checks the backend's HS256 tokens with it. The two fixed
 * API keys and the access tokens share that one secret, so `verify` treats them alike and a
 * changed secret invalidates them all.
 */
import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { jwtVerify, SignJWT } from "jose";
import type { DatabaseRole, JwtClaims, TokenService } from "./context";

export const TOKEN_ISSUER = "local-backend";
const SECRET_FILE = "jwt-secret";
const MIN_SECRET_LENGTH = 32;
/** Tokens longer than this are refused before any parsing. */
const MAX_TOKEN_LENGTH = 16 * 1024;
const ROLES: readonly DatabaseRole[] = ["anon", "authenticated", "service_role"];

// The public keys are fixed tokens, so they stay the same across restarts for one secret.
const KEY_ISSUED_AT = 1767225600; // 2026-01-01T00:00:00Z
const KEY_EXPIRES_AT = 4102444800; // 2100-01-01T00:00:00Z
/**
 * Part of the signed payload of both keys, so another value changes both.
 */
const KEY_REF = "local0000000000";

/**
 * 32 bytes become 43 base64url characters, which clears the minimum length.
 */
export function randomJwtSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** The secret kept in <dataDir>/jwt-secret (mode 0600), made on first use. */
export function loadOrCreateJwtSecret(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, SECRET_FILE);
  try {
    // The "wx" flag fails when the file exists, so a stored secret is never overwritten; EEXIST is
    // therefore the normal case after the first start.
    writeFileSync(file, randomJwtSecret() + "\n", { mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  // The mode given above counts only at creation. A file found at 0644 has 044 left under this
  // mask and is set back to 0600.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const secret = readFileSync(file, "utf8").trim();
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`${file} must hold a secret of at least ${MIN_SECRET_LENGTH} characters`);
  }
  return secret;
}

function isRole(value: unknown): value is DatabaseRole {
  return typeof value === "string" && (ROLES as readonly string[]).includes(value);
}

export interface TokenServiceOptions {
  accessTokenLifetimeSeconds: number;
  /** Seconds since the epoch by the backend's clock, which issues and checks token times; the real time by default. */
  nowSeconds?: () => number;
}

export async function createTokenService(
  secret: string,
  options: TokenServiceOptions,
): Promise<TokenService> {
  const key = new TextEncoder().encode(secret);
  const nowSeconds = options.nowSeconds ?? (() => Math.floor(Date.now() / 1000));

  const signPayload = (payload: Record<string, unknown>) =>
    new SignJWT(payload).setProtectedHeader({ alg: "HS256", typ: "JWT" }).sign(key);

  const apiKey = (role: DatabaseRole) =>
    signPayload({ iss: TOKEN_ISSUER, ref: KEY_REF, role, iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT });

  return {
    anonKey: await apiKey("anon"),
    serviceKey: await apiKey("service_role"),

    sign(claims: JwtClaims, lifetimeSeconds = options.accessTokenLifetimeSeconds): Promise<string> {
      const iat = nowSeconds();
      // The order matters: claims may replace iss, but iat comes from the clock whatever they
      // hold. With iat 1000 and a lifetime of 120, exp is 1120 unless the claims bring their own.
      return signPayload({ iss: TOKEN_ISSUER, ...claims, iat, exp: claims.exp ?? iat + lifetimeSeconds });
    },

    async verify(token: string): Promise<JwtClaims | null> {
      if (token.length > MAX_TOKEN_LENGTH) return null;
      try {
        // Naming the algorithm refuses tokens that declare another, "none" included. The date
        // makes expiry follow the backend's clock, not the system's.
        const { payload } = await jwtVerify(token, key, {
          algorithms: ["HS256"],
          currentDate: new Date(nowSeconds() * 1000),
        });
        if (!isRole(payload.role)) return null;
        // The API keys carry no sub, so its absence is allowed.
        if (payload.sub !== undefined && typeof payload.sub !== "string") return null;
        return payload as JwtClaims;
      } catch {
        return null;
      }
    },
  };
}
