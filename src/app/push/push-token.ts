/*
 * Moves a push token from the native bridge, or from a registration event, into the signed-in
 * user's profile, and clears it again. Start-up goes through initPushNotifications: permission,
 * then registration, then saveFCMToken. The user id is read anew for each write, so a token goes
 * to whoever is signed in at that moment, and without a session nothing is written.
 */
import { clearPushToken, storePushToken } from "../data/push-token";
import { sessionUserId } from "../data/session";
import { getPlatform, nativeBridge } from "../native-bridge";

/**
 * The name under which the bridge is asked for the plugin; it must match the native side's name
 * exactly.
 */
const PUSH_PLUGIN = "PushNotifications";

export function isPushAvailable(): boolean {
  return nativeBridge.isPluginAvailable(PUSH_PLUGIN);
}

/** Stores the push service's token and the platform in the user's profile. Never raises. */
export async function saveFCMToken(): Promise<void> {
  try {
    if (!isPushAvailable()) {
      console.log("Push notifications not available");
      return;
    }
    const platform = getPlatform();
    // Besides skipping other platforms, this narrows the type to the two values that are passed to
    // storePushToken.
    if (platform !== "ios" && platform !== "android") {
      console.log("FCM token save only supported on iOS and Android");
      return;
    }
    const token = await nativeBridge.push.getToken();
    console.log("FCM token received");
    // Read after the token has arrived, so a sign-out during that wait is noticed before the
    // write.
    const userId = await sessionUserId();
    if (!userId) {
      console.log("No authenticated user, skipping FCM token save");
      return;
    }
    // A failed write comes back as a value and is logged here; the catch below is for calls that
    // raise.
    const error = await storePushToken(userId, token, platform);
    if (error) console.error("Error saving FCM token:", error);
    else console.log("FCM token saved successfully with platform:", platform);
  } catch (error) {
    console.error("Error in saveFCMToken:", error);
  }
}

/** The Android registration path: stores the token alone. Never raises. */
export async function savePushRegistrationToken(token: string): Promise<void> {
  try {
    const userId = await sessionUserId();
    if (!userId) {
      console.log("No authenticated user, skipping FCM token save");
      return;
    }
    // No platform is passed, unlike in saveFCMToken, which stores both.
    const error = await storePushToken(userId, token);
    if (error) console.error("Error saving FCM token:", error);
    else console.log("FCM token saved successfully");
  } catch (error) {
    console.error("Error in saveFCMToken:", error);
  }
}

/** Clears the push token of the signed-in user. Never raises. */
export async function resetFCMToken(): Promise<void> {
  try {
    const userId = await sessionUserId();
    // With nobody signed in there is no profile to clear, so it ends without a log.
    if (!userId) return;
    const error = await clearPushToken(userId);
    if (error) console.error("Error resetting FCM token:", error);
    else console.log("FCM token reset successfully");
  } catch (error) {
    console.error("Error in resetFCMToken:", error);
  }
}

/** Asks for push permission and, when granted, registers and stores the token. Failures reach the caller. */
export async function initPushNotifications(): Promise<void> {
  if (!isPushAvailable()) {
    console.log("Push notifications not available");
    return;
  }
  console.log("Initializing push notifications");
  // This may show the system's prompt, so it waits for the answer; anything but "granted" ends
  // here, before registration.
  const permission = await nativeBridge.push.requestPermissions();
  if (permission !== "granted") {
    console.log("Push notification permission denied");
    return;
  }
  await nativeBridge.push.register();
  // A failed save is logged inside and does not reject, so the failures that reach the caller come
  // from the steps before it.
  await saveFCMToken();
}
