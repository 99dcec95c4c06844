import { readFileSync } from "node:fs";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { BackendContext } from "../context";
import { SERVICE_CLAIMS, withClaims } from "../db/request-scope";
import { isCalendarDate } from "../functions/identity/birth-date";
import { readJsonObject } from "../http/json-body";

/** Where the local backend serves the stand-in of the identity-verification vendor. */
export const IDENTITY_VENDOR_STAND_IN_PATH = "/stand-ins/identity-vendor";

const BROWSER_SDK = readFileSync(new URL("./identity-vendor-sdk.js", import.meta.url), "utf8");
const VERIFICATION_ID = /^identity-verification-[A-Za-z0-9-]{1,78}$/;
const EARLIEST_BIRTH_DATE = "1900-01-01";
const BODY_LIMIT = 16 * 1024;

/**
 * The vendor's stand-in, served only while no vendor API is set (identityVendor.apiUrl empty):
 * - GET browser-sdk.js: the browser script that takes the vendor SDK's place (window.PortOne), a chooser
 *   that registers the chosen check here;
 * - POST identity-verifications {identityVerificationId, birthDate}: records a verified check, verified now,
 *   that "verify-user" then finds; 201 {identityVerificationId, status: "VERIFIED", birthDate, verifiedAt},
 *   409 for an id that exists, 400 for a bad id or birth date.
 */
export function identityVendorStandIn(ctx: BackendContext): Hono {
  const app = new Hono();

  app.use("*", async (c, next) => {
    if (ctx.settings.identityVendor.apiUrl !== "") return c.json({ error: "Not found" }, 404);
    return next();
  });

  app.get("/browser-sdk.js", (c) =>
    c.body(BROWSER_SDK, 200, {
      "Content-Type": "text/javascript; charset=utf-8",
      "Cache-Control": "no-cache",
    }),
  );

  app.post(
    "/identity-verifications",
    bodyLimit({ maxSize: BODY_LIMIT, onError: (c) => c.json({ error: "Request body too large" }, 413) }),
    async (c) => {
      const body = await readJsonObject(c.req.raw);
      if (!body) return c.json({ error: "Send a JSON object" }, 400);
      const { identityVerificationId: id, birthDate } = body;
      if (typeof id !== "string" || !VERIFICATION_ID.test(id)) {
        return c.json(
          {
            error:
              'identityVerificationId must be "identity-verification-" followed by letters, digits and hyphens, at most 100 characters in all',
          },
          400,
        );
      }
      const now = ctx.clock.now();
      if (
        !isCalendarDate(birthDate) ||
        birthDate < EARLIEST_BIRTH_DATE ||
        birthDate > now.toISOString().slice(0, 10)
      ) {
        return c.json({ error: "birthDate must be a past day written YYYY-MM-DD" }, 400);
      }
      const { rows } = await withClaims(ctx.db, SERVICE_CLAIMS, (tx) =>
        tx.query(
          `insert into stand_in.identity_verifications (id, birth_date, verified_at) values ($1, $2, $3)
           on conflict (id) do nothing returning id`,
          [id, birthDate, now.toISOString()],
        ),
      );
      if (rows.length === 0) return c.json({ error: "This identity verification already exists" }, 409);
      return c.json(
        { identityVerificationId: id, status: "VERIFIED", birthDate, verifiedAt: now.toISOString() },
        201,
      );
    },
  );

  return app;
}
