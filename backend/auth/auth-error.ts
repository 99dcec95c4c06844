import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The auth service's error body: supabase-js reads `error_code` and shows `msg`. */
export function authError(
  c: Context,
  status: ContentfulStatusCode,
  errorCode: string,
  msg: string,
): Response {
  return c.json({ code: status, error_code: errorCode, msg }, status);
}
