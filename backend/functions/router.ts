/*
 * Turns a request for a function name into a call of its registered handler and any failure into a
 * JSON reply. A name is looked up among the public functions first, which need only valid claims,
 * then among those for signed-in users, which also need a live account. Once the caller is
 * accepted, the router builds the context through which the handler reaches the database, the body
 * and the settings. Both kinds of handler run through the same wrapper, so refusals and crashes
 * look alike to clients.
 */
import { Hono, type Context } from "hono";
import type { BackendContext } from "../context";
import { findLiveUser } from "../auth/users";
import { SERVICE_CLAIMS, withClaims } from "../db/request-scope";
import { readJsonObject } from "../http/json-body";
import { bearerToken, requestClaims } from "../http/request-claims";
import type { BackgroundWork } from "./background-work";
import {
  FunctionError,
  type FunctionContext,
  type FunctionRegistry,
  type PublicFunctionContext,
  type PublicFunctionHandler,
  type PublicFunctionRegistry,
} from "./function-context";
import { functionRegistry, publicFunctionRegistry } from "./registry";
import { jsonReply } from "./replies";

/**
 * A lowercase letter or digit, then up to 62 more characters, 63 in all: "who-am-i" passes, "Echo"
 * and "__proto__" do not.
 */
const FUNCTION_NAME = /^[a-z0-9][a-z0-9_-]{0,62}$/;

export interface FunctionRouterOptions {
  /** The functions by name; the product's registry by default. */
  registry?: FunctionRegistry;
  /** The functions anyone may call; the product's public registry by default. */
  publicRegistry?: PublicFunctionRegistry;
  /** Where the work that outlives an answer is kept track of. */
  background: BackgroundWork;
}

const unauthorized = (error: string) => jsonReply({ error }, 401);

/**
 * The own-property check keeps inherited names such as "constructor", which fit the pattern, from
 * being returned as handlers.
 */
function handlerOf<H>(registry: Readonly<Record<string, H>>, name: string): H | undefined {
  return FUNCTION_NAME.test(name) && Object.hasOwn(registry, name) ? registry[name] : undefined;
}

/**
 * Awaiting inside the try catches rejected promises as well as direct throws. An error raised
 * later, while a streamed body is still being written, comes after this has returned and is not
 * caught here.
 */
async function answer(name: string, run: () => Promise<Response>): Promise<Response> {
  try {
    const response = await run();
    // A copy, so that shared middleware may still add headers.
    return new Response(response.body, response);
  } catch (error) {
    if (error instanceof FunctionError) return jsonReply(error.body, error.status);
    console.error(`Function ${name} failed:`, error);
    // The details go to the log only; the client gets a fixed text.
    return jsonReply({ error: "Internal error" }, 500);
  }
}

/**
 * /functions/v1/:name → the registered handler. Every call needs a user's access token in the
 * Authorization header (no apikey needed); the handler learns who calls only from that token. A public
 * function (also /functions/v1/:name/…) runs for any valid token of this backend, the public key included.
 */
export function functionRoutes(ctx: BackendContext, options: FunctionRouterOptions): Hono {
  const registry = options.registry ?? functionRegistry;
  const publicRegistry = options.publicRegistry ?? publicFunctionRegistry;

  // Checks the claims but neither role nor account, so the context carries no user and offers
  // database work under the service role only.
  const runPublic = async (c: Context, name: string, handler: PublicFunctionHandler, subpath: string) => {
    const result = await requestClaims(c, ctx);
    if (!result.ok) return unauthorized(result.message);
    const publicContext: PublicFunctionContext = {
      subpath,
      asService: (fn) => withClaims(ctx.db, SERVICE_CLAIMS, fn),
      clock: ctx.clock,
    };
    return answer(name, () => handler(c.req.raw, publicContext));
  };

  // The pattern .+ also matches slashes: "/hook/a/b" gives the name "hook" and the subpath "a/b".
  // Only the public registry is consulted, so a signed-in function called with a subpath answers
  // 404.
  const routes = new Hono().all("/:name/:subpath{.+}", async (c) => {
    const name = c.req.param("name");
    const handler = handlerOf(publicRegistry, name);
    if (!handler) return jsonReply({ error: `Function not found: ${name}` }, 404);
    return runPublic(c, name, handler, c.req.param("subpath"));
  });
  return routes.all("/:name", async (c) => {
    const name = c.req.param("name");
    const publicHandler = handlerOf(publicRegistry, name);
    // A name present in both registries runs as public, before any check for a signed-in user.
    if (publicHandler) return runPublic(c, name, publicHandler, "");
    const handler = handlerOf(registry, name);
    if (!handler) return jsonReply({ error: `Function not found: ${name}` }, 404);

    const token = bearerToken(c);
    if (!token) return unauthorized("Missing authorization header");
    const result = await requestClaims(c, ctx);
    if (!result.ok) return unauthorized(result.message);
    const { claims } = result;
    // Valid claims are not enough here: the public key may run public functions but has no
    // signed-in user behind it.
    if (claims.role !== "authenticated" || typeof claims.sub !== "string")
      return unauthorized("A signed-in user is required");
    // A token can outlive its account, so the user is looked up on each call. The email and the
    // anonymous flag come from that row, not from the claims.
    const user = await findLiveUser(ctx.db, claims.sub);
    if (!user) return unauthorized("User not found");

    const request = c.req.raw;
    const functionContext: FunctionContext = {
      user: { id: user.id, email: user.email, isAnonymous: user.is_anonymous },
      // Runs under the caller's own claims, so auth.uid() and the row rules apply to them;
      // asService swaps in the service claims instead.
      asUser: (fn) => withClaims(ctx.db, claims, fn),
      asService: (fn) => withClaims(ctx.db, SERVICE_CLAIMS, fn),
      async readJsonBody() {
        // A body can be read only once, so a clone is read and the request the handler received
        // stays unread. This must happen before the handler consumes that request itself, because
        // a used body cannot be cloned.
        const body = await readJsonObject(request.clone());
        if (!body) throw new FunctionError(400, "Invalid JSON body");
        return body;
      },
      clock: ctx.clock,
      objects: ctx.objects,
      clientOrigins: ctx.settings.clientOrigins,
      writer: ctx.writer,
      settings: {
        rewards: ctx.settings.rewards,
        identityVendor: ctx.settings.identityVendor,
        imageJobs: ctx.settings.imageJobs,
      },
      waitUntil: (work) => options.background.add(work),
    };
    return answer(name, () => handler(request, functionContext));
  });
}
