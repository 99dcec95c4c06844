/**
 * Reading the JSON body of a serverless function's failure status. The backend client's error for such
 * a reply carries the response as its `context`; other failures (no connection, a thrown fetch) carry
 * none.
 */

export interface FailureBodyOptions {
  /** Writes "Failed to parse error response:" with the cause when the body is no JSON. */
  logUnreadable?: boolean;
}

/** The parsed body of the failure reply `error` carries, or null when it carries none or no JSON. */
export async function failureBody(error: unknown, options: FailureBodyOptions = {}): Promise<unknown> {
  const context = (error as { context?: unknown } | null)?.context;
  if (!(context instanceof Response)) return null;
  try {
    return (await context.clone().json()) as unknown;
  } catch (cause) {
    if (options.logUnreadable) console.error("Failed to parse error response:", cause);
    return null;
  }
}

/** The non-empty text `field` of a JSON object, or null. */
export function textField(body: unknown, field: string): string | null {
  const value = typeof body === "object" && body !== null ? (body as Record<string, unknown>)[field] : null;
  return typeof value === "string" && value !== "" ? value : null;
}

/** The non-empty text `field` of the failure body `error` carries, or null. */
export async function failureText(
  error: unknown,
  field: "error" | "message",
  options: FailureBodyOptions = {},
): Promise<string | null> {
  return textField(await failureBody(error, options), field);
}
