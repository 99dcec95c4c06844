/*
 * Hands out a token with at least the margin left or a newly refreshed one, and throws when
 * neither can be had.
 */
import { backendClient } from "../../app/backend-client";

export const REFRESH_MARGIN_SECONDS = 300;

/** The session's access token, refreshed first when it expires within the margin. */
export async function getValidAccessToken(): Promise<string> {
  // A rejected call becomes an `error` result, so it ends in the same "No active session" message.
  const { data, error } = await backendClient.auth
    .getSession()
    .catch(() => ({ data: { session: null }, error: true }));
  const session = data.session;
  if (error || !session) throw new Error("No active session");
  if (!session.expires_at) throw new Error("Invalid session: missing expires_at");
  const now = Math.floor(Date.now() / 1000);
  // Both sides are in seconds: 300 left returns the current token, 299 refreshes.
  if (session.expires_at - now >= REFRESH_MARGIN_SECONDS) return session.access_token;
  console.log("Token expiring soon, refreshing session...");
  const refreshed = await backendClient.auth.refreshSession();
  if (refreshed.error || !refreshed.data.session) throw new Error("Failed to refresh session");
  return refreshed.data.session.access_token;
}
