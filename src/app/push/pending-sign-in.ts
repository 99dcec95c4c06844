import { nativeBridge } from "../native-bridge";

/** Preference that holds when this app last started a provider sign-in (epoch milliseconds). */
export const PENDING_SIGN_IN_KEY = "pendingSignInStartedAt";

/** How long after its start a sign-in return is accepted. */
export const PENDING_SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

/** Notes that this app sent the user to a provider, so that the provider's return is accepted. */
export async function rememberSignInStart(): Promise<void> {
  await nativeBridge.preferences.set(PENDING_SIGN_IN_KEY, String(Date.now()));
}

/**
 * Whether a sign-in that this app started in the last 10 minutes waits for its return. The note is used
 * up: a second return of the same start is not accepted. A note that cannot be read counts as none.
 */
export async function takePendingSignIn(): Promise<boolean> {
  try {
    const stored = await nativeBridge.preferences.get(PENDING_SIGN_IN_KEY);
    await nativeBridge.preferences.remove(PENDING_SIGN_IN_KEY);
    if (stored === null || !/^\d+$/.test(stored)) return false;
    const age = Date.now() - Number(stored);
    return age >= 0 && age <= PENDING_SIGN_IN_WINDOW_MS;
  } catch (error) {
    console.error("Error reading the pending sign-in:", error);
    return false;
  }
}
