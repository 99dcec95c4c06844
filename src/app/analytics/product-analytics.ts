/*
 * Passes events and user ids to the Amplitude SDK, which is imported once sdkGate settles.
 * initProductAnalytics must run first: it stores the loading promise in sdk, and later calls chain
 * onto that promise, which keeps their order. Calls made while sdk is null are dropped.
 */
import { buildSettings } from "../build-settings";
import { getPlatform } from "../native-bridge";
import { sdkGate } from "./sdk-gate";

type AmplitudeSdk = typeof import("@amplitude/analytics-browser");

/** The SDK loads once the gate opens; calls made before it has loaded run, in order, once it has. */
let sdk: Promise<AmplitudeSdk> | null = null;

export function initProductAnalytics(): void {
  if (!buildSettings.amplitudeApiKey) {
    console.warn("Product analytics is not configured: no API key in the build settings.");
    return;
  }
  sdk = sdkGate.then(async () => {
    const amplitude = await import("@amplitude/analytics-browser");
    amplitude.init(buildSettings.amplitudeApiKey, { defaultTracking: true });
    amplitude.add({
      name: "platform-override",
      type: "enrichment",
      setup: async () => {},
      execute: async (event) => {
        event.platform = getPlatform();
        return event;
      },
    });
    return amplitude;
  });
  // Reports a failed load once; sdk itself stays rejected, so actions chained on it are skipped.
  sdk.catch((error: unknown) => console.warn("Product analytics failed to load:", error));
}

function whenLoaded(action: (amplitude: AmplitudeSdk) => void): void {
  // The catch swallows both a failed load and an action that throws, so callers see neither.
  sdk?.then(action).catch(() => {});
}

export function trackProductEvent(name: string, params?: Record<string, string | number | boolean>): void {
  whenLoaded((amplitude) => void amplitude.track(name, params));
}

export function setProductAnalyticsUserId(userId: string | undefined): void {
  whenLoaded((amplitude) => amplitude.setUserId(userId));
}
