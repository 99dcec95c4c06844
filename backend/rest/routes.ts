/*
 * Builds the Hono app for the REST endpoints and turns failures into JSON error answers. A request
 * passes the body limit, then `answer` verifies its claims and hands them to the function or table
 * handler. The handlers share one context and one catalogue cache for the life of the app, and
 * they report errors by throwing.
 */
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { BackendContext, JwtClaims } from "../context";
import { InvalidRoleError } from "../db/request-scope";
import { requestClaims, type TokenProblem } from "../http/request-claims";
import { CatalogueCache } from "./catalogue-cache";
import type { RestContext } from "./execute";
import { errorResponse } from "./respond";
import { RestError } from "./rest-error";
import { handleRpc } from "./rpc-handler";
import { handleTable } from "./table-handler";
import { rememberingVerifications, VERIFIED_TOKEN_DEFAULTS } from "./verified-tokens";

const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Typed as a full Record, so a new TokenProblem does not compile until it has a code here.
 */
const tokenErrorCodes: Record<TokenProblem, string> = {
  missing: "PGRST302",
  invalid: "PGRST301",
  expired: "PGRST303",
};

/** /rest/v1: tables, views and functions of schema public, in the URL grammar of PostgREST. */
export function restRoutes(backend: BackendContext): Hono {
  // Token times follow the backend's clock (a test clock in test mode), and so does the remembering.
  const tokens = rememberingVerifications(backend.tokens, {
    ...VERIFIED_TOKEN_DEFAULTS,
    // This comes after the spread so that it overrides any clock among the defaults.
    now: () => backend.clock.now().getTime(),
  });
  // The copy swaps in the remembering verifier for `answer` and the handlers alike, leaving the
  // caller's context unchanged.
  const ctx: BackendContext = { ...backend, tokens };
  const rest: RestContext = { backend: ctx, catalogue: new CatalogueCache(ctx.db) };
  const app = new Hono();
  app.use(
    "*",
    bodyLimit({
      maxSize: BODY_LIMIT,
      // The limit runs outside `answer`, so it has to build its own error response instead of
      // throwing.
      onError: () => errorResponse(new RestError(413, "PGRST413", "Request body too large")),
    }),
  );
  app.all("/rpc/:fn", (c) => answer(c, ctx, (claims) => handleRpc(c, rest, claims)));
  app.all("/:table", (c) => answer(c, ctx, (claims) => handleTable(c, rest, claims)));
  return app;
}

async function answer(
  c: Context,
  ctx: BackendContext,
  handle: (claims: JwtClaims) => Promise<Response>,
): Promise<Response> {
  try {
    const verified = await requestClaims(c, ctx);
    if (!verified.ok)
      return errorResponse(new RestError(401, tokenErrorCodes[verified.problem], verified.message));
    // The await matters: without it a rejected handler promise would bypass the catch below.
    return await handle(verified.claims);
  } catch (error) {
    if (error instanceof RestError) return errorResponse(error);
    if (error instanceof InvalidRoleError)
      return errorResponse(new RestError(403, "42501", "permission denied to set role"));
    // The cause goes to the log alone; the client gets a generic 500.
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return errorResponse(new RestError(500, "XX000", "Internal server error"));
  }
}
