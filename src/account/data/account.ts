import type { FunctionsError, User } from "@supabase/supabase-js";
import type { DeleteAccountRequest, DeleteAccountResponse } from "../../../contract/delete-account";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { buildSettings } from "../../app/build-settings";

/** The authentication service's user of the stored session, asked afresh; null without one or on a failure. */
export async function fetchCurrentUser(): Promise<User | null> {
  try {
    const { data, error } = await backendClient.auth.getUser();
    return error ? null : data.user;
  } catch {
    return null;
  }
}

/** Asks the server to delete the signed-in account; its error, or null once the account is gone. */
export async function requestAccountDeletion(): Promise<FunctionsError | Error | null> {
  try {
    const body: DeleteAccountRequest = { app_variant: getAppVariant() };
    const { error } = await backendClient.functions.invoke<DeleteAccountResponse>("delete-account", { body });
    return error;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Where the backend client keeps its session (the client library's default key for this address). */
function sessionStorageKey(): string {
  return `sb-${new URL(buildSettings.backendUrl).hostname.split(".")[0]}-auth-token`;
}

/**
 * Ends the session on this device alone. When the authentication service can't be told, the stored session
 * is dropped all the same and false is given: the caller must then load the app afresh, since the running
 * client still holds it in memory.
 */
export async function endLocalSession(): Promise<boolean> {
  let error: unknown;
  try {
    ({ error } = await backendClient.auth.signOut({ scope: "local" }));
  } catch (thrown) {
    error = thrown;
  }
  if (!error) return true;
  console.error("Local sign-out failed:", error);
  try {
    localStorage.removeItem(sessionStorageKey());
  } catch (storageError) {
    console.error("Could not drop the stored session:", storageError);
  }
  return false;
}
