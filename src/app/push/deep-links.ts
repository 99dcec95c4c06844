import { setSessionFromTokens } from "../data/session";
import { getRouter } from "../router";
import { CHARACTER_URL_PREFIX, LOGIN_CALLBACK_URL } from "./app-url-scheme";
import { closeInAppBrowser } from "./in-app-browser";
import { takePendingSignIn } from "./pending-sign-in";

/** Percent-decoded text, or the text as it came when its escapes are broken. */
function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Key=value pairs of the text after the first "#" (up to a second "#"); a later key wins. A key or value
 * whose escapes are broken keeps its raw text.
 */
export function parseFragment(url: string): Map<string, string> {
  const pairs = new Map<string, string>();
  const hash = url.indexOf("#");
  if (hash < 0) return pairs;
  const fragment = url.slice(hash + 1).split("#")[0] ?? "";
  for (const pair of fragment.split("&")) {
    if (!pair) continue;
    const equals = pair.indexOf("=");
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? "" : pair.slice(equals + 1);
    pairs.set(decodeOrKeep(key), decodeOrKeep(value));
  }
  return pairs;
}

function readableDescription(description: string): string {
  return decodeOrKeep(description.replaceAll("+", " "));
}

/**
 * The end of a sign-in in the in-app browser. Only a return that this app asked for counts: any app or
 * page can open the scheme, and tokens it brings must not sign the phone into another account.
 */
async function finishLogin(url: string): Promise<void> {
  try {
    await closeInAppBrowser();
    console.log("In-app browser closed");
  } catch (error) {
    console.error("Error closing in-app browser:", error);
  }
  if (!(await takePendingSignIn())) {
    console.warn("Ignoring a login callback without a pending sign-in");
    return;
  }
  const fragment = parseFragment(url);
  const accessToken = fragment.get("access_token");
  const refreshToken = fragment.get("refresh_token");
  if (accessToken && refreshToken) {
    const { data, error } = await setSessionFromTokens(accessToken, refreshToken);
    if (error) console.error("❌ 세션 설정 실패:", error);
    else console.log("✅ 로그인 성공:", data.user?.id);
    return;
  }
  const description = fragment.get("error_description");
  if (fragment.has("error") && description !== undefined) window.alert(readableDescription(description));
}

/** The address as it may be logged: a sign-in return carries the session's tokens in its fragment. */
function withoutFragment(url: string): string {
  const hash = url.indexOf("#");
  return hash < 0 ? url : url.slice(0, hash);
}

/** Follows an app address opened on the phone: the sign-in return, or a link to a character. */
export async function handleAppUrlOpen({ url }: { url: string }): Promise<void> {
  console.log("App URL open: " + withoutFragment(url));
  if (url.startsWith(LOGIN_CALLBACK_URL)) await finishLogin(url);
  if (url.startsWith(CHARACTER_URL_PREFIX)) {
    const id = /^[A-Za-z0-9-]+/.exec(url.slice(CHARACTER_URL_PREFIX.length))?.[0];
    if (id) {
      console.log("Navigating to character:", id);
      getRouter().history.push(`/characters/${id}`);
    }
  }
}
