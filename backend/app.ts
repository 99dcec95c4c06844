/*
 * Assembles the HTTP application by registering middleware first, then the route groups, then the
 * fallbacks for unknown paths and thrown errors. Hono runs matching handlers in the order they
 * were registered, so the order of the calls in createApp is part of the behaviour. Whether the
 * failure injector, the scripted replies and the test endpoints exist is decided once, when the
 * application is built, and not per request.
 */
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { authRoutes } from "./auth/routes";
import type { BackendContext } from "./context";
import type { SeedFunction } from "./db/seed-hook";
import type { BackgroundWork } from "./functions/background-work";
import type { FunctionRegistry } from "./functions/function-context";
import { functionRegistry } from "./functions/registry";
import { jsonReply } from "./functions/replies";
import { adCallbackRoutes } from "./functions/rewards/ad-callback-routes";
import { functionRoutes } from "./functions/router";
import { cors } from "./http/cors";
import { restRoutes } from "./rest/routes";
import { IDENTITY_VENDOR_STAND_IN_PATH, identityVendorStandIn } from "./stand-ins/identity-vendor";
import { formRoutes } from "./stand-ins/forms";
import { storageRoutes } from "./storage/routes";
import { injectedFailures } from "./test-mode/injected-failures";
import { testModeRoutes } from "./test-mode/routes";
import { withReplyScripts } from "./test-mode/scripted-functions";
import type { TestControls } from "./test-mode/test-controls";

export interface AppOptions {
  /** Where the functions' work that outlives its answer is kept track of. */
  background: BackgroundWork;
  /** The serverless functions; the product's registry by default. */
  functions?: FunctionRegistry;
  /** Required when settings.testMode is on: the clock and failure switches the test endpoints drive. */
  testControls?: TestControls | null;
  /** What a test-mode reset loads after emptying the database. */
  seed?: SeedFunction | null;
}

const TEST_PREFIX = "/__test";
const AUTH_BODY_LIMIT = 1024 * 1024;
const FUNCTION_BODY_LIMIT = 5 * 1024 * 1024;

/**
 * A function rather than a shared value, so that each oversized request gets a reply of its own.
 */
const tooLarge = () => jsonReply({ error: "Request body too large" }, 413);

export function createApp(ctx: BackendContext, options: AppOptions): Hono {
  // Controls passed while test mode is off are dropped here. After the next check `controls` is
  // set exactly when test mode is on, so the later `if (controls)` tests stand for both
  // conditions.
  const controls = ctx.settings.testMode ? options.testControls : null;
  if (ctx.settings.testMode && !controls) throw new Error("Test mode needs test controls");
  const functions = options.functions ?? functionRegistry;

  const app = new Hono();
  // The predicate is false for "/__test" and "/__test/reset" but true for "/__tests", because a
  // prefix match needs the slash.
  app.use(
    "*",
    cors((path) => path !== TEST_PREFIX && !path.startsWith(`${TEST_PREFIX}/`)),
  );
  // The limits have to come before the routes they cover; registered later, a handler would
  // already have read the body.
  app.use("/auth/v1/*", bodyLimit({ maxSize: AUTH_BODY_LIMIT, onError: tooLarge }));
  app.use("/functions/v1/*", bodyLimit({ maxSize: FUNCTION_BODY_LIMIT, onError: tooLarge }));

  // Test mode puts its seams around the functions: planned failures in front, scripted replies inside.
  if (controls) app.use("/functions/v1/*", injectedFailures(ctx, controls.failures));

  app.route("/auth/v1", authRoutes(ctx));
  app.route("/rest/v1", restRoutes(ctx));
  app.route("/storage/v1", storageRoutes(ctx));
  app.route(IDENTITY_VENDOR_STAND_IN_PATH, identityVendorStandIn(ctx));
  app.route("/ad-network", adCallbackRoutes(ctx));
  app.route("/stand-ins/forms", formRoutes());
  app.route(
    "/functions/v1",
    functionRoutes(ctx, {
      registry: controls ? withReplyScripts(functions, controls.replies) : functions,
      background: options.background,
    }),
  );

  if (controls) app.route(TEST_PREFIX, testModeRoutes(ctx, controls, options.seed ?? null));

  app.notFound((c) => c.json({ error: "Not found" }, 404));
  // The log gets the method, path and error, while the client sees only a general message.
  app.onError((error, c) => {
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ error: "Internal error" }, 500);
  });
  return app;
}
