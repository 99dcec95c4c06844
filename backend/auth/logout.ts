/*
 * Ends sessions for the user behind the bearer token. The token is resolved first, then the scope
 * picks one selection for endSessions, and success answers 204 without a body.
 */
import { Hono } from "hono";
import type { BackendContext } from "../context";
import { authError } from "./auth-error";
import { currentUser } from "./current-user";
import { endSessions, type SessionSelection } from "./sessions";

/** POST /logout?scope=global|local|others: ends all of the user's sessions, this one, or all others. */
export function logoutRoutes(ctx: BackendContext): Hono {
  return new Hono().post("/logout", async (c) => {
    const current = await currentUser(c, ctx);
    if (!current.ok) return current.response;
    // A missing scope means "global", but an empty "?scope=" stays empty and is refused.
    const scope = c.req.query("scope") ?? "global";
    const selections: Record<string, SessionSelection> = {
      global: { userId: current.user.id },
      local: { sessionId: current.sessionId },
      others: { userId: current.user.id, exceptSessionId: current.sessionId },
    };
    // Looks at own keys only; otherwise "toString" would find an inherited function.
    const selection = Object.hasOwn(selections, scope) ? selections[scope] : undefined;
    if (!selection) return authError(c, 400, "validation_failed", "scope must be global, local or others");
    await endSessions(ctx.db, selection);
    return c.body(null, 204);
  });
}
