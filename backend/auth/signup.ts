/*
 * Answers anonymous sign-ups: it checks the caller's key, then the body, and only then creates a
 * user with a session. E-mail, password and phone are refused when present at all, even as null.
 */
import { Hono } from "hono";
import type { BackendContext } from "../context";
import { isJsonObject, readJsonObject } from "../http/json-body";
import { requestClaims } from "../http/request-claims";
import { authError } from "./auth-error";
import { startSession } from "./sessions";
import { createAnonymousUser } from "./users";

/** POST /signup: without credentials it creates an anonymous user and answers with its session. */
export function signupRoutes(ctx: BackendContext): Hono {
  return new Hono().post("/signup", async (c) => {
    const caller = await requestClaims(c, ctx);
    if (!caller.ok) return authError(c, 401, "no_authorization", caller.message);
    const body = await readJsonObject(c.req.raw);
    if (!body) return authError(c, 400, "bad_json", "Could not parse request body as JSON");
    if (body.email !== undefined || body.password !== undefined) {
      return authError(c, 422, "email_provider_disabled", "Email signups are disabled");
    }
    if (body.phone !== undefined)
      return authError(c, 422, "phone_provider_disabled", "Phone signups are disabled");
    if (body.data !== undefined && !isJsonObject(body.data)) {
      return authError(c, 400, "validation_failed", "data must be an object");
    }
    const userMetadata = body.data ?? {};
    // One transaction covers the user and the first refresh token, so a failure while starting the
    // session leaves no user behind without one. The metadata has been checked to be an object by
    // now.
    const session = await ctx.db.transaction(async (tx) =>
      startSession(ctx, tx, await createAnonymousUser(tx, userMetadata)),
    );
    return c.json(session);
  });
}
