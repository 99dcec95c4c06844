import type { Provider } from "@supabase/supabase-js";
import { backendClient } from "../backend-client";

export interface OAuthStartOptions {
  redirectTo: string;
  /** Only ask for the provider address instead of sending the browser there. */
  skipBrowserRedirect?: boolean;
}

/** Starts OAuth sign-in with a provider; the authentication service's `{data, error}` answer as it came. */
export function startOAuthSignIn(provider: Provider, options: OAuthStartOptions) {
  return backendClient.auth.signInWithOAuth({ provider, options });
}

/** Takes the session that a sign-in return carried. */
export function setSessionFromTokens(accessToken: string, refreshToken: string) {
  return backendClient.auth.setSession({ access_token: accessToken, refresh_token: refreshToken });
}

/** Ends the current session with the authentication service. */
export function endSession() {
  return backendClient.auth.signOut();
}

/** The id of the user of the stored session, or null without one. */
export async function sessionUserId(): Promise<string | null> {
  const { data } = await backendClient.auth.getSession();
  return data.session?.user.id ?? null;
}
