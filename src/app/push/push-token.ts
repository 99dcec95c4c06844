import { backendClient } from "../backend-client";
import { getPlatform, nativeBridge } from "../native-bridge";

const PUSH_PLUGIN = "PushNotifications";

export function isPushAvailable(): boolean {
  return nativeBridge.isPluginAvailable(PUSH_PLUGIN);
}

async function signedInUserId(): Promise<string | null> {
  const { data } = await backendClient.auth.getSession();
  return data.session?.user.id ?? null;
}

/** Stores the push service's token and the platform in the user's profile. Never raises. */
export async function saveFCMToken(): Promise<void> {
  try {
    if (!isPushAvailable()) {
      console.log("Push notifications not available");
      return;
    }
    const platform = getPlatform();
    if (platform !== "ios" && platform !== "android") {
      console.log("FCM token save only supported on iOS and Android");
      return;
    }
    const token = await nativeBridge.push.getToken();
    console.log("FCM token received");
    const userId = await signedInUserId();
    if (!userId) {
      console.log("No authenticated user, skipping FCM token save");
      return;
    }
    const { error } = await backendClient
      .from("profiles")
      .update({ fcm_token: token, platform })
      .eq("user_id", userId);
    if (error) console.error("Error saving FCM token:", error);
    else console.log("FCM token saved successfully with platform:", platform);
  } catch (error) {
    console.error("Error in saveFCMToken:", error);
  }
}

/** The Android registration path: stores the token alone. Never raises. */
export async function savePushRegistrationToken(token: string): Promise<void> {
  try {
    const userId = await signedInUserId();
    if (!userId) {
      console.log("No authenticated user, skipping FCM token save");
      return;
    }
    const { error } = await backendClient.from("profiles").update({ fcm_token: token }).eq("user_id", userId);
    if (error) console.error("Error saving FCM token:", error);
    else console.log("FCM token saved successfully");
  } catch (error) {
    console.error("Error in saveFCMToken:", error);
  }
}

/** Clears the push token of the signed-in user. Never raises. */
export async function resetFCMToken(): Promise<void> {
  try {
    const userId = await signedInUserId();
    if (!userId) return;
    const { error } = await backendClient
      .from("profiles")
      .update({ fcm_token: null, platform: null })
      .eq("user_id", userId);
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
  const permission = await nativeBridge.push.requestPermissions();
  if (permission !== "granted") {
    console.log("Push notification permission denied");
    return;
  }
  await nativeBridge.push.register();
  await saveFCMToken();
}
