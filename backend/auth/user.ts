import { Hono } from "hono";
import type { BackendContext } from "../context";
import { isJsonObject, readJsonObject } from "../http/json-body";
import { authError } from "./auth-error";
import { currentUser } from "./current-user";
import {
  checkEmailFree,
  EmailTakenError,
  findLiveUser,
  requestEmailChange,
  updateUserMetadata,
  userJson,
  type Metadata,
} from "./users";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * GET /user answers the signed-in user; PUT /user changes its metadata (`data`) and asks for a new e-mail
 * address. As on the hosted service, a new address waits for the confirmation mailed to it, and until
 * then the account keeps its address and stays what it is (an anonymous account stays anonymous). This
 * backend sends no mail, so the change stays pending: it is stored, and every user record shows it with
 * `new_email` and `email_change_sent_at` (a later change replaces it); only a provider sign-in gives an
 * account a verified address.
 */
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
      let userMetadata: Metadata | null = null;
      if (body.data !== undefined && body.data !== null) {
        if (!isJsonObject(body.data)) return authError(c, 400, "validation_failed", "data must be an object");
        userMetadata = body.data;
      }
      let newEmail: string | null = null;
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
        newEmail = email;
      }
      try {
        const answer = await ctx.db.transaction(async (tx) => {
          const user = await findLiveUser(tx, current.user.id, true);
          if (!user) return null;
          let updated = user;
          if (newEmail !== null && newEmail !== user.email) {
            await checkEmailFree(tx, user, newEmail);
            updated = await requestEmailChange(tx, updated, newEmail, ctx.clock.now());
          }
          if (userMetadata) updated = await updateUserMetadata(tx, updated, userMetadata);
          return userJson(updated);
        });
        if (!answer) return authError(c, 403, "user_not_found", "User from sub claim in JWT does not exist");
        return c.json(answer);
      } catch (error) {
        if (error instanceof EmailTakenError) return authError(c, 422, "email_exists", error.message);
        throw error;
      }
    });
}
