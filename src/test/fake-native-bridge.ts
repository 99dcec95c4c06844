import { vi } from "vitest";
import {
  setNativeBridge,
  type CertificationRequest,
  type CertificationResult,
  type KeyboardEvent,
  type ListenerHandle,
  type NativeBridge,
  type Platform,
  type PushEvents,
  type RewardedAdEvents,
} from "../app/native-bridge";

type Listener = (payload: never) => void;

/** How the fake's rewarded advertisement plays out once shown. */
export type FakeAdScript =
  "reward-then-dismiss" | "dismiss-early" | "load-failure" | "show-failure" | "no-dismissal";

/** How the fake's native identity certification ends: finished with an `imp_uid`, backed out, or failed. */
export type FakeCertificationScript = { impUid: string } | "cancel" | "failure";

export interface FakeBridgeOptions {
  platform?: Platform;
  /** Plugins that report as available; on a native platform every plugin is available by default. */
  plugins?: string[];
  /** The rewarded advertisement's play; "reward-then-dismiss" unless told otherwise. */
  ad?: FakeAdScript;
}

/**
 * A scripted native bridge: every method is a `vi.fn` whose answer a test may change, and `emit` fires the
 * listeners that code attached to push, keyboard and app-URL events.
 */
export function installFakeBridge(options: FakeBridgeOptions = {}) {
  const platform = options.platform ?? "web";
  const listeners = new Map<string, Set<Listener>>();
  const listen = (event: string, listener: Listener): Promise<ListenerHandle> => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };
  const preferences = new Map<string, string>();
  let adScript: FakeAdScript = options.ad ?? "reward-then-dismiss";
  let certification: FakeCertificationScript = { impUid: "imp_fake_certification" };
  const fireAdEvent = <E extends keyof RewardedAdEvents>(event: E, payload: RewardedAdEvents[E]) => {
    for (const listener of listeners.get(event) ?? []) listener(payload as never);
  };
  /** The plugin answers the show call first; the advertisement's events follow. */
  const playAd = async () => {
    if (adScript === "show-failure") throw new Error("The ad could not be shown");
    const script = adScript;
    queueMicrotask(() => {
      if (script === "load-failure")
        fireAdEvent("onRewardedVideoAdFailedToLoad", { code: 3, message: "No fill" });
      if (script === "reward-then-dismiss")
        fireAdEvent("onRewardedVideoAdReward", { type: "hearts", amount: 1 });
      if (script === "reward-then-dismiss" || script === "dismiss-early")
        fireAdEvent("onRewardedVideoAdDismissed", undefined);
    });
  };

  const bridge = {
    getPlatform: vi.fn(() => platform),
    isPluginAvailable: vi.fn((name: string) =>
      options.plugins ? options.plugins.includes(name) : platform !== "web",
    ),
    app: {
      getInfo: vi.fn(async () => ({ version: "1.0.0", build: "100" })),
      getLaunchUrl: vi.fn(async () => undefined as string | undefined),
      onUrlOpen: vi.fn((listener: (event: { url: string }) => void) =>
        listen("appUrlOpen", listener as Listener),
      ),
    },
    push: {
      checkPermissions: vi.fn(async () => "prompt" as const),
      requestPermissions: vi.fn(async () => "granted" as const),
      register: vi.fn(async () => {}),
      on: vi.fn((event: keyof PushEvents, listener: (payload: never) => void) => listen(event, listener)),
      getToken: vi.fn(async () => "fake-push-token"),
    },
    browser: { open: vi.fn(async () => {}), close: vi.fn(async () => {}) },
    share: { share: vi.fn(async () => {}) },
    keyboard: {
      on: vi.fn((event: KeyboardEvent, listener: (info: { keyboardHeight?: number }) => void) =>
        listen(event, listener as Listener),
      ),
    },
    haptics: { impact: vi.fn(async () => {}) },
    preferences: {
      get: vi.fn(async (key: string) => preferences.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => void preferences.set(key, value)),
      remove: vi.fn(async (key: string) => void preferences.delete(key)),
    },
    tracking: {
      getStatus: vi.fn(async () => "notDetermined" as const),
      requestPermission: vi.fn(async () => "authorized" as const),
    },
    ads: {
      initialize: vi.fn(async () => {}),
      trackingAuthorizationStatus: vi.fn(async () => "authorized" as const),
      requestConsentInfo: vi.fn(async () => {}),
      prepareRewardedAd: vi.fn(async (_adId: string) => {}),
      on: vi.fn(
        <E extends keyof RewardedAdEvents>(event: E, listener: (payload: RewardedAdEvents[E]) => void) =>
          listen(event, listener as Listener),
      ),
      showRewardedAd: vi.fn(playAd),
    },
    analytics: { logEvent: vi.fn(async () => {}), setUserId: vi.fn(async () => {}) },
    certification: {
      certify: vi.fn(async (_request: CertificationRequest): Promise<CertificationResult> => {
        if (certification === "failure") throw new Error("The certification screen failed");
        return certification === "cancel" ? { cancelled: true } : { imp_uid: certification.impUid };
      }),
    },
  } satisfies NativeBridge;

  const restore = setNativeBridge(bridge);
  return {
    bridge,
    restore,
    /** Fires every listener attached to a native event ("appUrlOpen", a push or keyboard event). */
    emit(event: string, payload: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload as never);
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    /** Sets how the next native identity certifications end. */
    scriptCertification(script: FakeCertificationScript) {
      certification = script;
    },
    /** Sets how the next rewarded advertisements play out. */
    scriptAd(script: FakeAdScript) {
      adScript = script;
    },
  };
}
