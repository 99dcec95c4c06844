import { createHash } from "node:crypto";

export const OBJECT_CACHE_CONTROL = "public, max-age=3600";

/** A strong entity tag of the bytes. */
export function entityTag(bytes: Uint8Array): string {
  return `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 32)}"`;
}

/** Whether an If-None-Match header names the tag (or "*"), so the cached copy is current. */
export function matchesEntityTag(ifNoneMatch: string | null, tag: string): boolean {
  if (ifNoneMatch === null) return false;
  return ifNoneMatch.split(",").some((candidate) => {
    const value = candidate.trim();
    return value === "*" || value === tag || value === `W/${tag}`;
  });
}

export type ByteRange = { start: number; end: number };

/**
 * The one byte range a Range header asks of a body of size bytes: null to send the whole body
 * (no header, another unit, several ranges), "unsatisfiable" for a range outside the body.
 */
export function requestedRange(header: string | null, size: number): ByteRange | null | "unsatisfiable" {
  if (header === null) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return null;
  if (first === "") {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

/** The answer for a stored object: whole, one byte range (video players seek with these), or "not modified". */
export function objectResponse(request: Request, bytes: Uint8Array, contentType: string): Response {
  const tag = entityTag(bytes);
  const headers = new Headers({
    "Cache-Control": OBJECT_CACHE_CONTROL,
    ETag: tag,
    "Accept-Ranges": "bytes",
    "X-Content-Type-Options": "nosniff",
  });
  if (matchesEntityTag(request.headers.get("if-none-match"), tag))
    return new Response(null, { status: 304, headers });
  headers.set("Content-Type", contentType);
  const range = requestedRange(request.headers.get("range"), bytes.byteLength);
  if (range === "unsatisfiable") {
    headers.set("Content-Range", `bytes */${bytes.byteLength}`);
    return new Response(null, { status: 416, headers });
  }
  if (range === null) {
    headers.set("Content-Length", String(bytes.byteLength));
    return new Response(bytes, { status: 200, headers });
  }
  const part = bytes.subarray(range.start, range.end + 1);
  headers.set("Content-Range", `bytes ${range.start}-${range.end}/${bytes.byteLength}`);
  headers.set("Content-Length", String(part.byteLength));
  return new Response(part, { status: 206, headers });
}
