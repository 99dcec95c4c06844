import type { HttpBindings } from "@hono/node-server";
import type { MiddlewareHandler } from "hono";
import type { BackendContext } from "../context";
import { jsonReply } from "../functions/replies";
import { requestClaims } from "../http/request-claims";
import type { FailureInjector } from "./test-controls";

/**
 * Test mode, in front of /functions/v1/NAME: a call whose token verifies meets the failure planned for
 * that function (and its caller) instead of the function — an answer with the planned status and body, or
 * a connection cut off before any answer.
 */
export function injectedFailures(ctx: BackendContext, failures: FailureInjector): MiddlewareHandler {
  return async (c, next) => {
    const name = /^\/functions\/v1\/([^/]+)/.exec(c.req.path)?.[1] ?? "";
    const caller = await requestClaims(c, ctx);
    const failure = caller.ok ? failures.take(name, caller.claims.sub ?? "") : null;
    if (failure?.mode === "disconnect") {
      (c.env as HttpBindings | undefined)?.incoming?.socket.destroy();
      return new Response(null, { status: 500 });
    }
    if (failure?.mode === "status") return jsonReply(failure.body, failure.status);
    return next();
  };
}
