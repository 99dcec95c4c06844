import { randomBytes } from "node:crypto";

/** What a share token looks like; the table holds the same rule. */
export const SHARE_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/** 24 random bytes, URL-safe: 32 characters that cannot be guessed. */
export function newShareToken(): string {
  return randomBytes(24).toString("base64url");
}

/**
 * The page of a shared chat on the client the sharer uses: the request's origin when it is one of the
 * configured client origins (a shell's web view or any other caller gets the first of them).
 */
export function shareUrl(request: Request, clientOrigins: readonly string[], token: string): string {
  const origin = request.headers.get("origin");
  const base = origin && clientOrigins.includes(origin) ? origin : (clientOrigins[0] ?? "");
  return `${base}/shared/${token}`;
}
