import { buildSettings } from "../../app/build-settings";

/** Where a banner tap leads: a path of this app, an address for the in-app browser, or nowhere. */
export type BannerTarget = { kind: "in-app"; path: string } | { kind: "browser"; url: string } | null;

/** The web origin whose links open inside the app; a path without an origin belongs to it too. */
export function inAppOrigin(): string {
  return buildSettings.publicOrigin || window.location.origin;
}

/**
 * Reads a banner link. A link is in-app only when its parsed origin is the in-app origin (a look-alike
 * host that merely starts with it is not); any other link opens in the in-app browser, and only when
 * it is an http or https address.
 */
export function resolveBannerLink(link: string, origin: string = inAppOrigin()): BannerTarget {
  if (link.trim() === "") return null;
  const base = parseUrl(origin);
  const url = parseUrl(link, base);
  if (!url) return null;
  if (base && url.origin === base.origin)
    return { kind: "in-app", path: `${url.pathname}${url.search}${url.hash}` };
  return url.protocol === "http:" || url.protocol === "https:" ? { kind: "browser", url: url.href } : null;
}

function parseUrl(text: string, base?: URL | null): URL | null {
  try {
    return base ? new URL(text, base) : new URL(text);
  } catch {
    return null;
  }
}
