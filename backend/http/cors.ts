import type { MiddlewareHandler } from "hono";

const ALLOWED_HEADERS = [
  "authorization",
  "apikey",
  "content-type",
  "x-client-info",
  "prefer",
  "range",
  "accept-profile",
  "content-profile",
  "x-upsert",
];
const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS";
const EXPOSED_HEADERS = "Content-Range, Content-Type, Content-Length, Location";
const HEADER_NAME = /^[a-z0-9!#$%&'*+.^_`|~-]+$/;

/** The supabase-js headers plus whichever well-formed header names the browser asks for. */
function allowedHeaders(requested: string | undefined): string {
  const names = new Set(ALLOWED_HEADERS);
  for (const name of (requested ?? "").split(",")) {
    const clean = name.trim().toLowerCase();
    if (HEADER_NAME.test(clean)) names.add(clean);
  }
  return [...names].join(", ");
}

/**
 * Cross-origin access for every path that `applies` accepts: OPTIONS is answered with 204 at once, every
 * other answer (errors included) carries the allow-origin and exposed headers. Tokens travel in headers,
 * never in cookies, so any origin may call.
 */
export function cors(applies: (path: string) => boolean): MiddlewareHandler {
  return async (c, next) => {
    if (!applies(c.req.path)) return next();
    if (c.req.method === "OPTIONS") {
      return c.body(null, 204, {
        "Access-Control-Allow-Origin": "*",
        "Access-Control-Allow-Methods": ALLOWED_METHODS,
        "Access-Control-Allow-Headers": allowedHeaders(c.req.header("access-control-request-headers")),
        "Access-Control-Max-Age": "86400",
      });
    }
    await next();
    c.res.headers.set("Access-Control-Allow-Origin", "*");
    c.res.headers.set("Access-Control-Expose-Headers", EXPOSED_HEADERS);
  };
}
