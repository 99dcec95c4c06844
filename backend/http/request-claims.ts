import type { Context } from "hono";
import { decodeJwt } from "jose";
import type { BackendContext, JwtClaims } from "../context";

export type TokenProblem = "missing" | "invalid" | "expired";

export type ClaimsResult =
  { ok: true; claims: JwtClaims; token: string } | { ok: false; problem: TokenProblem; message: string };

const MESSAGES: Record<TokenProblem, string> = {
  missing: "No API key found in request",
  invalid: "Invalid JWT",
  expired: "JWT expired",
};

function failure(problem: TokenProblem): ClaimsResult {
  return { ok: false, problem, message: MESSAGES[problem] };
}

function isExpired(token: string, nowSeconds: number): boolean {
  try {
    const { exp } = decodeJwt(token);
    return typeof exp === "number" && exp <= nowSeconds;
  } catch {
    return false;
  }
}

async function verified(ctx: BackendContext, token: string): Promise<ClaimsResult> {
  const claims = await ctx.tokens.verify(token);
  if (claims) return { ok: true, claims, token };
  // Only the message differs: an expired token is refused like any other bad one.
  return failure(isExpired(token, Math.floor(ctx.clock.now().getTime() / 1000)) ? "expired" : "invalid");
}

/** The token of an "Authorization: Bearer …" header, null without the header, "" when the header has another form. */
export function bearerToken(c: Context): string | null {
  const header = c.req.header("authorization");
  if (header === undefined) return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : "";
}

/**
 * The verified claims of a request: its bearer token when it sends an Authorization header, else its
 * apikey header. A request with neither, or whose token does not verify, gets a problem to answer with
 * the error shape of its endpoint family.
 */
export async function requestClaims(c: Context, ctx: BackendContext): Promise<ClaimsResult> {
  const bearer = bearerToken(c);
  if (bearer !== null) return bearer === "" ? failure("invalid") : verified(ctx, bearer);
  const apiKey = c.req.header("apikey")?.trim();
  if (apiKey) return verified(ctx, apiKey);
  return failure("missing");
}
