/** The first `limit` UTF-16 code units of a typed or pasted value; the rest is dropped. */
export function cutToLimit(value: string, limit: number): string {
  return value.length > limit ? value.slice(0, limit) : value;
}

/** Whether a text is within its limit, counted in UTF-16 code units; a missing text is. */
export function isWithinLimit(value: string | undefined, limit: number): boolean {
  return (value ?? "").length <= limit;
}
