import { vi } from "vitest";
import {
  setNativeBridge,
  type KeyboardEvent,
  type ListenerHandle,
  type NativeBridge,
  type Platform,
  type PushEvents,
} from "../app/native-bridge";

type Listener = (payload: never) => void;

export interface FakeBridgeOptions {
  platform?: Platform;
  /** Plugins that report as available; on a native platform every plugin is available by default. */
  plugins?: string[];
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
      prepareRewardedAd: vi.fn(async () => {}),
      showRewardedAd: vi.fn(async () => ({ type: "hearts", amount: 1 })),
    },
    analytics: { logEvent: vi.fn(async () => {}), setUserId: vi.fn(async () => {}) },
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
  };
}
