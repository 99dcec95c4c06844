/*
 * Serves the refresh grant: it checks the caller's key, the grant type and the body in that order,
 * then leaves the rotation to `refreshSession` and turns its outcome into a response.
 */
import { Hono } from "hono";
import type { BackendContext } from "../context";
import { readJsonObject } from "../http/json-body";
import { requestClaims } from "../http/request-claims";
import { authError } from "./auth-error";
import { refreshSession } from "./sessions";

/**
 * Keyed by the failure reasons of `RefreshOutcome`; a reason added there without a message here
 * fails type checking at the lookup below.
 */
const REFUSALS = {
  refresh_token_not_found: "Invalid Refresh Token: Refresh Token Not Found",
  refresh_token_already_used: "Invalid Refresh Token: Already Used",
} as const;

/** POST /token?grant_type=refresh_token: rotates the refresh token and issues a new access token. */
export function tokenRoutes(ctx: BackendContext): Hono {
  return new Hono().post("/token", async (c) => {
    const caller = await requestClaims(c, ctx);
    if (!caller.ok) return authError(c, 401, "no_authorization", caller.message);
    const grantType = c.req.query("grant_type");
    if (grantType !== "refresh_token") {
      return authError(c, 400, "unsupported_grant_type", "Only the refresh_token grant is supported");
    }
    const body = await readJsonObject(c.req.raw);
    if (!body) return authError(c, 400, "bad_json", "Could not parse request body as JSON");
    if (typeof body.refresh_token !== "string" || body.refresh_token === "") {
      return authError(c, 400, "validation_failed", "refresh_token is required");
    }
    const outcome = await refreshSession(ctx, body.refresh_token);
    // A refusal arrives as a value, not an exception, because a replayed token also ends its
    // session, and throwing inside the transaction would undo that.
    if (!outcome.ok) return authError(c, 400, outcome.reason, REFUSALS[outcome.reason]);
    return c.json(outcome.session);
  });
}
