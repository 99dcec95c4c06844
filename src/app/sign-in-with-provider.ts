import { startOAuthSignIn } from "./data/session";
import { isNativePlatform } from "./native-bridge";
import { LOGIN_CALLBACK_URL } from "./push/app-url-scheme";
import { openInAppBrowser } from "./push/in-app-browser";
import { rememberSignInStart } from "./push/pending-sign-in";

export type SignInProvider = "apple" | "google" | "kakao";

/**
 * Starts OAuth sign-in and gives the authentication service's answer unchanged. In the phone apps the
 * provider page opens in the in-app browser and returns through the app URL; on the web the browser
 * leaves for the provider and comes back to "/signin".
 */
export async function signInWithProvider(provider: SignInProvider) {
  if (!isNativePlatform()) {
    return startOAuthSignIn(provider, { redirectTo: `${window.location.origin}/signin` });
  }
  const result = await startOAuthSignIn(provider, {
    redirectTo: LOGIN_CALLBACK_URL,
    skipBrowserRedirect: true,
  });
  if (result.error) return result;
  await rememberSignInStart();
  if (result.data.url) await openInAppBrowser(result.data.url);
  return result;
}
