import { buildSettings } from "../build-settings";
import { isNativePlatform, nativeBridge } from "../native-bridge";

type FirebaseAnalytics = typeof import("firebase/analytics");

interface WebAnalytics {
  module: FirebaseAnalytics;
  instance: ReturnType<FirebaseAnalytics["getAnalytics"]>;
}

let web: WebAnalytics | null = null;

/** Whether the web analytics project is ready; screen views on the web wait for it. */
export const webAnalyticsState = { ready: false };

export async function initWebAnalytics(): Promise<void> {
  if (isNativePlatform() || webAnalyticsState.ready) return;
  if (!buildSettings.firebase.apiKey) {
    console.warn("Web analytics is not configured: no Firebase API key in the build settings.");
    return;
  }
  try {
    const [{ initializeApp }, module] = await Promise.all([
      import("firebase/app"),
      import("firebase/analytics"),
    ]);
    const app = initializeApp(buildSettings.firebase);
    web = { module, instance: module.getAnalytics(app) };
    webAnalyticsState.ready = true;
  } catch (error) {
    console.warn("Firebase initialization failed:", error);
  }
}

/** Sends an event to the push-and-analytics service only: natively through its plugin, on the web once ready. */
export function logPushAnalyticsEvent(name: string, params: Record<string, unknown>): void {
  if (isNativePlatform()) {
    nativeBridge.analytics.logEvent(name, params).catch(() => {});
    return;
  }
  if (web) web.module.logEvent(web.instance, name, params);
}

export function setPushAnalyticsUserId(userId: string): void {
  const failed = (error: unknown) => console.error("Firebase setUserId error:", error);
  if (isNativePlatform()) {
    nativeBridge.analytics.setUserId(userId).catch(failed);
    return;
  }
  try {
    if (web) web.module.setUserId(web.instance, userId);
  } catch (error) {
    failed(error);
  }
}
