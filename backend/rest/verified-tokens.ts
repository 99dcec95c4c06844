import type { JwtClaims, TokenService } from "../context";

export interface VerifiedTokenOptions {
  /** Most tokens remembered; the least recently used is forgotten first. */
  capacity: number;
  /** How long a verification is reused, at most; never past the token's own expiry. */
  maxAgeMs: number;
  /** Longer tokens are verified every time, so the cache's size stays bounded. */
  maxTokenLength: number;
  /** Milliseconds since the epoch, by the clock the token service checks expiry with. */
  now?: () => number;
}

export const VERIFIED_TOKEN_DEFAULTS: VerifiedTokenOptions = {
  capacity: 1000,
  maxAgeMs: 30_000,
  maxTokenLength: 4096,
};

/**
 * The token service with its verifications remembered briefly by token string: a signature check per
 * request costs more than the rest of a small read. A token is only ever remembered as valid, until its
 * `exp` or maxAgeMs, whichever comes first; a refused token is checked again every time.
 */
export function rememberingVerifications(
  tokens: TokenService,
  options: VerifiedTokenOptions = VERIFIED_TOKEN_DEFAULTS,
): TokenService {
  const now = options.now ?? Date.now;
  const remembered = new Map<string, { claims: JwtClaims; until: number }>();

  const verify = async (token: string): Promise<JwtClaims | null> => {
    const entry = remembered.get(token);
    if (entry) {
      remembered.delete(token);
      if (entry.until > now()) {
        remembered.set(token, entry);
        return entry.claims;
      }
    }
    const claims = await tokens.verify(token);
    if (claims === null || token.length > options.maxTokenLength) return claims;
    const expiresAt = typeof claims.exp === "number" ? claims.exp * 1000 : Infinity;
    remembered.set(token, {
      claims: Object.freeze(claims),
      until: Math.min(now() + options.maxAgeMs, expiresAt),
    });
    if (remembered.size > options.capacity) remembered.delete(remembered.keys().next().value!);
    return claims;
  };

  return {
    anonKey: tokens.anonKey,
    serviceKey: tokens.serviceKey,
    sign: (claims, lifetimeSeconds) => tokens.sign(claims, lifetimeSeconds),
    verify,
  };
}
