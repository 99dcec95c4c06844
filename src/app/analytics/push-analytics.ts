import { buildSettings } from "../build-settings";
import { isNativePlatform, nativeBridge } from "../native-bridge";
import { sdkGate } from "./sdk-gate";

type FirebaseAnalytics = typeof import("firebase/analytics");

interface WebAnalytics {
  module: FirebaseAnalytics;
  instance: ReturnType<FirebaseAnalytics["getAnalytics"]>;
}

type WebCall = (web: WebAnalytics) => void;

const MAX_WAITING_CALLS = 500;

let web: WebAnalytics | null = null;
/** Calls made on the web before the library is ready, run in order once it is; null when it never will be. */
let waiting: WebCall[] | null = [];

/** Whether the web analytics project is ready; screen views on the web wait for it. */
export const webAnalyticsState = { ready: false };

function stopWaiting(): void {
  waiting = null;
}

/** Initialises the web library once the SDK gate opens; a failure drops the calls that waited. */
export async function initWebAnalytics(): Promise<void> {
  if (isNativePlatform() || webAnalyticsState.ready) return;
  if (!buildSettings.firebase.apiKey) {
    console.warn("Web analytics is not configured: no Firebase API key in the build settings.");
    stopWaiting();
    return;
  }
  try {
    await sdkGate;
    const [{ initializeApp }, module] = await Promise.all([
      import("firebase/app"),
      import("firebase/analytics"),
    ]);
    const app = initializeApp(buildSettings.firebase);
    web = { module, instance: module.getAnalytics(app) };
    webAnalyticsState.ready = true;
  } catch (error) {
    console.warn("Firebase initialization failed:", error);
    stopWaiting();
    return;
  }
  const calls = waiting ?? [];
  stopWaiting();
  for (const call of calls) call(web);
}

function onWeb(call: WebCall): void {
  if (web) call(web);
  else if (waiting && waiting.length < MAX_WAITING_CALLS) waiting.push(call);
}

/** Sends an event to the push-and-analytics service only: natively through its plugin, on the web once ready. */
export function logPushAnalyticsEvent(name: string, params: Record<string, unknown>): void {
  if (isNativePlatform()) {
    nativeBridge.analytics.logEvent(name, params).catch(() => {});
    return;
  }
  onWeb(({ module, instance }) => module.logEvent(instance, name, params));
}

export function setPushAnalyticsUserId(userId: string): void {
  const failed = (error: unknown) => console.error("Firebase setUserId error:", error);
  if (isNativePlatform()) {
    nativeBridge.analytics.setUserId(userId).catch(failed);
    return;
  }
  onWeb(({ module, instance }) => {
    try {
      module.setUserId(instance, userId);
    } catch (error) {
      failed(error);
    }
  });
}
