import type { Page } from "@playwright/test";

/**
 * Makes the built client run as the Android app: Capacitor reads the platform from
 * `window.CapacitorCustomPlatform` and sends the calls of every plugin with a header in
 * `window.Capacitor.PluginHeaders` to `nativePromise` / `nativeCallback`, which this fake shell answers.
 * The ad plugin plays a rewarded video that grants its reward and is dismissed; the push and analytics
 * plugins answer without doing anything; every other plugin keeps its web implementation.
 */
export async function installFakeAndroidShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Callback = (data: unknown) => void;
    const listeners = new Map<string, Callback[]>();
    const emit = (plugin: string, event: string, data: unknown) => {
      for (const callback of listeners.get(`${plugin}:${event}`) ?? []) callback(data);
    };
    const answers: Record<string, Record<string, (options: unknown) => unknown>> = {
      AdMob: {
        showRewardVideoAd: () => {
          setTimeout(() => emit("AdMob", "onRewardedVideoAdReward", { type: "hearts", amount: 1 }), 50);
          setTimeout(() => emit("AdMob", "onRewardedVideoAdDismissed", undefined), 100);
          return {};
        },
        trackingAuthorizationStatus: () => ({ status: "authorized" }),
      },
      PushNotifications: {
        checkPermissions: () => ({ receive: "denied" }),
        requestPermissions: () => ({ receive: "denied" }),
      },
      FCM: { getToken: () => ({ token: "fake-shell-push-token" }) },
    };
    const promiseMethods: Record<string, string[]> = {
      AdMob: [
        "initialize",
        "trackingAuthorizationStatus",
        "requestConsentInfo",
        "prepareRewardVideoAd",
        "showRewardVideoAd",
      ],
      PushNotifications: ["checkPermissions", "requestPermissions", "register", "removeAllListeners"],
      FCM: ["getToken"],
      FirebaseAnalytics: ["logEvent", "setUserId"],
    };
    const window_ = window as unknown as Record<string, unknown>;
    window_.CapacitorCustomPlatform = { name: "android", plugins: {} };
    window_.Capacitor = {
      PluginHeaders: Object.entries(promiseMethods).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: "promise" })),
          { name: "addListener", rtype: "callback" },
          { name: "removeListener", rtype: "promise" },
        ],
      })),
      nativePromise: async (plugin: string, method: string, options: unknown) =>
        answers[plugin]?.[method]?.(options) ?? {},
      nativeCallback: (
        plugin: string,
        method: string,
        options: { eventName?: string },
        callback: Callback,
      ) => {
        if (method !== "addListener" || !options.eventName) return "";
        const key = `${plugin}:${options.eventName}`;
        listeners.set(key, [...(listeners.get(key) ?? []), callback]);
        return `${key}:${listeners.get(key)!.length}`;
      },
    };
  });
}
