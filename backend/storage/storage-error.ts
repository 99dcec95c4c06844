import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** An error in the storage service's JSON shape, which storage-js turns into its error's message and status. */
export function storageError(
  c: Context,
  status: ContentfulStatusCode,
  error: string,
  message: string,
): Response {
  return c.json({ statusCode: String(status), error, message }, status);
}
