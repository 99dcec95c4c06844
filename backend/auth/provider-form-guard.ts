import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { getCookie, setCookie } from "hono/cookie";

const COOKIE = "local_provider_form";
const COOKIE_VALUE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Ties a provider form to the browser that loaded it: the page sets a random cookie (HttpOnly,
 * SameSite=Strict, so another site's page can neither read it nor send it along) and embeds a nonce that
 * signs that cookie with the form's provider and return address. A post is accepted only with both.
 */
export function issueFormNonce(c: Context, secret: string, provider: string, redirectTo: string): string {
  let browserKey = getCookie(c, COOKIE);
  if (!browserKey || !COOKIE_VALUE.test(browserKey)) {
    browserKey = randomBytes(32).toString("base64url");
    setCookie(c, COOKIE, browserKey, { path: "/auth/v1", httpOnly: true, sameSite: "Strict", maxAge: 3600 });
  }
  return sign(secret, browserKey, provider, redirectTo);
}

function sign(secret: string, browserKey: string, provider: string, redirectTo: string): string {
  return createHmac("sha256", secret)
    .update(`local-provider\n${browserKey}\n${provider}\n${redirectTo}`)
    .digest("base64url");
}

/**
 * The post comes from this backend's own page (Origin) in the browser that loaded it (cookie and nonce).
 * A browser names the page's origin (the page's referrer policy lets it); an opaque "null" origin, as a
 * sandboxed frame or a page without referrers sends, is refused like any other origin. A client that
 * sends no Origin at all (not a browser) is judged by the cookie and nonce alone.
 */
export function isGenuineFormPost(
  c: Context,
  secret: string,
  provider: string,
  redirectTo: string,
  nonce: string,
): boolean {
  const origin = c.req.header("origin");
  if (origin !== undefined && origin !== new URL(c.req.url).origin) return false;
  const browserKey = getCookie(c, COOKIE);
  if (!browserKey || !COOKIE_VALUE.test(browserKey)) return false;
  const expected = Buffer.from(sign(secret, browserKey, provider, redirectTo));
  const given = Buffer.from(nonce);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
