/*
 * Lets a test steer the running backend over HTTP: it empties and refills the database, moves the
 * clock, fixes a user's hearts and queues failures or scripted replies. A single middleware guards
 * the routes and must stay registered ahead of them, since Hono runs handlers in order of
 * registration. Apart from the hearts update, which goes straight to the database, the handlers
 * work by changing the shared `controls` object. Bad input is answered with a 400 before anything
 * is changed.
 */
import { Hono } from "hono";
import type { BackendContext } from "../context";
import { SERVICE_CLAIMS, withClaims } from "../db/request-scope";
import type { SeedFunction } from "../db/seed-hook";
import { readJsonObject, type JsonObject } from "../http/json-body";
import { isLoopbackRequest } from "../http/loopback";
import { replyScriptHandler } from "./reply-scripts";
import { resetDatabase } from "./reset";
import type { InjectedFailure, TestControls } from "./test-controls";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Returns the plan, or the error text as a plain string; the caller tells them apart by `typeof`.
 * An absent `times` becomes 1, but null does not and is refused.
 */
function failurePlan(body: JsonObject): InjectedFailure | string {
  const { function: name, times = 1, mode, status, userId } = body;
  if (typeof name !== "string" || name === "") return "function must name a function";
  if (!Number.isInteger(times) || (times as number) < 1) return "times must be a whole number of at least 1";
  // Without a userId the plan meets calls by any user, because the injector reads undefined as a
  // match for all.
  if (userId !== undefined && (typeof userId !== "string" || !UUID.test(userId)))
    return "userId must be a user id";
  const scope = {
    function: name,
    times: times as number,
    ...(userId === undefined ? {} : { userId: userId as string }),
  };
  if (mode === "disconnect") return { ...scope, mode };
  if (mode === "status") {
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      return "status must be an error status from 400 to 599";
    }
    // Only a null or absent body gets the default; false, 0 and "" are kept as the test sent them.
    return { ...scope, mode, status: status as number, body: body.body ?? { error: "Injected failure" } };
  }
  return 'mode must be "status" or "disconnect"';
}

/**
 * Test endpoints under /__test, mounted only in test mode. They answer only to this machine, only to
 * JSON posts (a browser must ask first, and no CORS answer is given), and never to another site's page.
 */
export function testModeRoutes(ctx: BackendContext, controls: TestControls, seed: SeedFunction | null): Hono {
  const app = new Hono();

  app.use("*", async (c, next) => {
    // Clients other than browsers usually send no Origin header, so its absence passes and only a
    // foreign value is refused.
    const origin = c.req.header("origin");
    const fromOtherSite = origin !== undefined && !ctx.settings.clientOrigins.includes(origin);
    if (!isLoopbackRequest(c) || fromOtherSite)
      return c.json({ error: "Test endpoints answer only to this machine" }, 403);
    // The prefix test lets "application/json; charset=utf-8" through. A missing header gives 415,
    // even for /reset, which reads no body.
    if (!c.req.header("content-type")?.toLowerCase().startsWith("application/json")) {
      return c.json({ error: "Send a JSON body" }, 415);
    }
    return next();
  });

  app.post("/reset", async (c) => {
    // The controls are cleared before the first await, so they are back to normal even if the
    // database reset then fails.
    controls.clock.set(null);
    controls.failures.clear();
    controls.replies.clear();
    await resetDatabase(ctx, seed);
    return c.json({ reset: true, seeded: seed !== null });
  });

  app.post("/clock", async (c) => {
    const body = await readJsonObject(c.req.raw);
    const now = body?.now;
    // Only an explicit null returns to real time. A body that could not be read gives undefined
    // here and ends in the 400 below.
    if (now === null) {
      controls.clock.set(null);
    } else {
      const moment = typeof now === "string" ? new Date(now) : new Date(NaN);
      if (Number.isNaN(moment.getTime()))
        return c.json({ error: "now must be an ISO 8601 time or null" }, 400);
      controls.clock.set(moment);
    }
    // The clock runs on from the moment set, so this can read a few milliseconds later than the
    // time sent.
    return c.json({ now: controls.clock.now().toISOString() });
  });

  app.post("/hearts", async (c) => {
    const body = await readJsonObject(c.req.raw);
    const userId = body?.userId;
    const hearts = body?.hearts;
    if (typeof userId !== "string" || !UUID.test(userId))
      return c.json({ error: "userId must be a user id" }, 400);
    if (!Number.isSafeInteger(hearts) || (hearts as number) < 0) {
      return c.json({ error: "hearts must be a whole number of at least 0" }, 400);
    }
    const { rows } = await withClaims(ctx.db, SERVICE_CLAIMS, (tx) =>
      tx.query<{ hearts: number }>(
        "update public.profiles set hearts = $2 where user_id = $1 returning hearts",
        [userId, hearts],
      ),
    );
    // An update that matches no row is no error in SQL; the empty `returning` result is the only
    // sign that the profile is missing.
    if (!rows[0]) return c.json({ error: "No profile for this user" }, 404);
    return c.json({ userId, hearts: rows[0].hearts });
  });

  app.post("/fail", async (c) => {
    const body = await readJsonObject(c.req.raw);
    const plan = body ? failurePlan(body) : "Send a JSON object";
    if (typeof plan === "string") return c.json({ error: plan }, 400);
    // The injector stores its own copy and counts that down, so `plan.times` in the answer stays
    // as requested.
    controls.failures.add(plan);
    return c.json({ function: plan.function, times: plan.times, mode: plan.mode });
  });

  app.post("/reply-script", replyScriptHandler(controls.replies));

  return app;
}
