/*
 * Resolves a request's bearer token to a live user row, or to a finished error response that the
 * caller returns unchanged. The checks run from the header through the claims to the database, and
 * the first failure ends them.
 */
import type { Context } from "hono";
import type { BackendContext, JwtClaims } from "../context";
import { bearerToken, requestClaims } from "../http/request-claims";
import { authError } from "./auth-error";
import { isSessionActive } from "./sessions";
import { findLiveUser, type UserRow } from "./users";

export type CurrentUser =
  { ok: true; user: UserRow; claims: JwtClaims; sessionId: string } | { ok: false; response: Response };

/** The signed-in user of a request's bearer token, while the token's session is still alive. */
export async function currentUser(c: Context, ctx: BackendContext): Promise<CurrentUser> {
  const refuse = (status: 401 | 403, code: string, msg: string) => ({
    ok: false as const,
    response: authError(c, status, code, msg),
  });
  // Only a missing token answers 401; each later refusal is a 403.
  if (bearerToken(c) === null)
    return refuse(401, "no_authorization", "This endpoint requires a valid Bearer token");
  const result = await requestClaims(c, ctx);
  if (!result.ok) return refuse(403, "bad_jwt", `invalid JWT: ${result.message}`);
  const { claims } = result;
  // A token can verify and still not belong to a user. The typeof checks also narrow both ids to
  // strings for the lookups below.
  if (
    claims.role !== "authenticated" ||
    typeof claims.sub !== "string" ||
    typeof claims.session_id !== "string"
  ) {
    return refuse(403, "bad_jwt", "invalid JWT: not a user's access token");
  }
  // A token stays verifiable after its session ends, so without this lookup it would work until it
  // expired.
  if (!(await isSessionActive(ctx.db, claims.session_id))) {
    return refuse(403, "session_not_found", "Session from session_id claim in JWT does not exist");
  }
  const user = await findLiveUser(ctx.db, claims.sub);
  if (!user) return refuse(403, "user_not_found", "User from sub claim in JWT does not exist");
  return { ok: true, user, claims, sessionId: claims.session_id };
}
