import type { Settings } from "../settings";

/**
 * Where a provider sign-in may return: "/signin" on one of the client origins, or the app's
 * "login-callback" address. Answers the address to redirect to (as parsed, without any fragment), or
 * null for anything else. A query on the address is kept.
 */
export function allowedRedirect(
  raw: string,
  settings: Pick<Settings, "clientOrigins" | "appUrlScheme">,
): URL | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username !== "" || url.password !== "") return null;
  url.hash = "";
  if (url.protocol === "http:" || url.protocol === "https:") {
    return settings.clientOrigins.includes(url.origin) && url.pathname === "/signin" ? url : null;
  }
  const isAppCallback =
    url.protocol === `${settings.appUrlScheme}:` && url.host === "login-callback" && url.pathname === "";
  return isAppCallback ? url : null;
}

/** The redirect address with `params` in its fragment (form-encoded, "+" for blanks). */
export function withFragment(target: URL, params: Record<string, string>): string {
  const url = new URL(target);
  url.hash = new URLSearchParams(params).toString();
  return url.toString();
}

/** A provider refusal: the error in the query (read by the web page) and in the fragment (read by the app). */
export function withError(target: URL, error: string, description: string): string {
  const url = new URL(target);
  url.searchParams.set("error", error);
  url.searchParams.set("error_description", description);
  url.hash = new URLSearchParams({ error, error_description: description }).toString();
  return url.toString();
}
