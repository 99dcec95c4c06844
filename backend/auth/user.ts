import { Hono } from "hono";
import type { BackendContext } from "../context";
import { isJsonObject, readJsonObject } from "../http/json-body";
import { authError } from "./auth-error";
import { currentUser } from "./current-user";
import { EmailTakenError, findLiveUser, updateUserRecord, userJson, type Metadata } from "./users";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** GET /user answers the signed-in user; PUT /user changes its metadata (`data`) and e-mail address. */
export function userRoutes(ctx: BackendContext): Hono {
  return new Hono()
    .get("/user", async (c) => {
      const current = await currentUser(c, ctx);
      if (!current.ok) return current.response;
      return c.json(userJson(current.user));
    })
    .put("/user", async (c) => {
      const current = await currentUser(c, ctx);
      if (!current.ok) return current.response;
      const body = await readJsonObject(c.req.raw);
      if (!body) return authError(c, 400, "bad_json", "Could not parse request body as JSON");
      if ((body.password ?? null) !== null || (body.phone ?? null) !== null) {
        return authError(c, 422, "validation_failed", "Only data and email can be changed");
      }
      const changes: { userMetadata?: Metadata; email?: string } = {};
      if (body.data !== undefined && body.data !== null) {
        if (!isJsonObject(body.data)) return authError(c, 400, "validation_failed", "data must be an object");
        changes.userMetadata = body.data;
      }
      if (body.email !== undefined && body.email !== null) {
        const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
        if (!EMAIL.test(email) || email.length > 255) {
          return authError(
            c,
            400,
            "email_address_invalid",
            "Unable to validate email address: invalid format",
          );
        }
        changes.email = email;
      }
      try {
        const updated = await ctx.db.transaction(async (tx) => {
          const user = await findLiveUser(tx, current.user.id, true);
          return user && updateUserRecord(tx, user, changes);
        });
        if (!updated) return authError(c, 403, "user_not_found", "User from sub claim in JWT does not exist");
        return c.json(userJson(updated));
      } catch (error) {
        if (error instanceof EmailTakenError) return authError(c, 422, "email_exists", error.message);
        throw error;
      }
    });
}
