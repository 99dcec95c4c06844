import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor, registerPlugin } from "@capacitor/core";
import { Haptics, ImpactStyle } from "@capacitor/haptics";
import { Keyboard } from "@capacitor/keyboard";
import { Preferences } from "@capacitor/preferences";
import { PushNotifications } from "@capacitor/push-notifications";
import { Share } from "@capacitor/share";

/**
 * The one seam between the web code and the phone shells. Every platform check and native plugin call goes
 * through `nativeBridge`, so tests can swap it for a scripted fake with `setNativeBridge`.
 */

export type Platform = "web" | "ios" | "android";

export interface ListenerHandle {
  remove(): Promise<void>;
}

export type PushPermission = "prompt" | "prompt-with-rationale" | "granted" | "denied";

export interface PushNotificationPayload {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface PushEvents {
  registration: { value: string };
  registrationError: { error: string };
  pushNotificationReceived: PushNotificationPayload;
  pushNotificationActionPerformed: {
    actionId: string;
    inputValue?: string;
    notification: PushNotificationPayload;
  };
}

export type KeyboardEvent = "keyboardWillShow" | "keyboardDidShow" | "keyboardWillHide" | "keyboardDidHide";

export type TrackingStatus = "authorized" | "denied" | "notDetermined" | "restricted";

/** What the ad network grants for a watched advertisement. */
export interface AdReward {
  type: string;
  amount: number;
}

/** Events of a rewarded video advertisement, named as the AdMob plugin names them. */
export interface RewardedAdEvents {
  onRewardedVideoAdReward: AdReward;
  onRewardedVideoAdDismissed: undefined;
  onRewardedVideoAdFailedToLoad: { code?: number; message?: string };
}

export interface NativeBridge {
  getPlatform(): Platform;
  isPluginAvailable(name: string): boolean;
  app: {
    getInfo(): Promise<{ version: string; build: string }>;
    getLaunchUrl(): Promise<string | undefined>;
    onUrlOpen(listener: (event: { url: string }) => void): Promise<ListenerHandle>;
  };
  push: {
    checkPermissions(): Promise<PushPermission>;
    requestPermissions(): Promise<PushPermission>;
    register(): Promise<void>;
    on<E extends keyof PushEvents>(
      event: E,
      listener: (payload: PushEvents[E]) => void,
    ): Promise<ListenerHandle>;
    /** The push service's registration token. */
    getToken(): Promise<string>;
  };
  browser: {
    open(options: {
      url: string;
      toolbarColor?: string;
      presentationStyle?: "fullscreen" | "popover";
    }): Promise<void>;
    close(): Promise<void>;
  };
  share: {
    share(options: { title?: string; text?: string; url?: string }): Promise<void>;
  };
  keyboard: {
    on(event: KeyboardEvent, listener: (info: { keyboardHeight?: number }) => void): Promise<ListenerHandle>;
  };
  haptics: {
    impact(style: "light" | "medium"): Promise<void>;
  };
  preferences: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  tracking: {
    getStatus(): Promise<TrackingStatus>;
    requestPermission(): Promise<TrackingStatus>;
  };
  ads: {
    initialize(): Promise<void>;
    /** The tracking authorisation the ad SDK reads (iOS). */
    trackingAuthorizationStatus(): Promise<TrackingStatus>;
    /** Asks the consent service whether a consent form is due. */
    requestConsentInfo(): Promise<void>;
    /**
     * Loads a rewarded video advertisement of the ad unit; `userId` names the user in the network's
     * server-side verification callback.
     */
    prepareRewardedAd(adId: string, userId?: string): Promise<void>;
    on<E extends keyof RewardedAdEvents>(
      event: E,
      listener: (payload: RewardedAdEvents[E]) => void,
    ): Promise<ListenerHandle>;
    /** Shows the prepared advertisement; its outcome arrives as events. */
    showRewardedAd(): Promise<void>;
  };
  /** The push-and-analytics service's native analytics. */
  analytics: {
    logEvent(name: string, params: Record<string, unknown>): Promise<void>;
    setUserId(userId: string | null): Promise<void>;
  };
  /** The identity-verification vendor's native certification. */
  certification: {
    /** Opens the certification screen; settles when the user finishes it or backs out of it. */
    certify(request: CertificationRequest): Promise<CertificationResult>;
  };
}

export interface CertificationRequest {
  merchantCode: string;
  merchantUid: string;
  company: string;
}

/** `imp_uid` is the vendor's id of the finished certification. */
export type CertificationResult = { imp_uid: string } | { cancelled: true };

interface FcmPlugin {
  getToken(): Promise<{ token: string }>;
}

/** The rewarded-video calls of the shells' AdMob plugin. */
interface AdMobPlugin {
  initialize(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status: TrackingStatus }>;
  requestConsentInfo(): Promise<unknown>;
  prepareRewardVideoAd(options: { adId: string; ssv?: { userId: string } }): Promise<unknown>;
  addListener(eventName: string, listener: (payload: never) => void): Promise<ListenerHandle>;
  showRewardVideoAd(): Promise<unknown>;
}

/** The shells' plugin around the vendor's certification screen. */
interface IdentityCertificationPlugin {
  certify(options: CertificationRequest): Promise<{ imp_uid?: unknown; cancelled?: unknown }>;
}

interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params: Record<string, unknown> }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
}

/** Plugins that only the phone shells carry (no web side here), registered on first use. */
function lazyPlugin<T extends object>(name: string): () => T {
  let plugin: T | undefined;
  return () => (plugin ??= registerPlugin<T>(name));
}

const fcm = lazyPlugin<FcmPlugin>("FCM");
const firebaseAnalytics = lazyPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");
const adMob = lazyPlugin<AdMobPlugin>("AdMob");
const identityCertification = lazyPlugin<IdentityCertificationPlugin>("IdentityCertification");

function toPlatform(name: string): Platform {
  return name === "ios" || name === "android" ? name : "web";
}

export const capacitorBridge: NativeBridge = {
  getPlatform: () => toPlatform(Capacitor.getPlatform()),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  app: {
    getInfo: async () => {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    },
    getLaunchUrl: async () => (await App.getLaunchUrl())?.url,
    onUrlOpen: (listener) => App.addListener("appUrlOpen", listener),
  },
  push: {
    checkPermissions: async () => (await PushNotifications.checkPermissions()).receive,
    requestPermissions: async () => (await PushNotifications.requestPermissions()).receive,
    register: () => PushNotifications.register(),
    on: (event, listener) =>
      // The plugin's overloads are keyed by the same event names as PushEvents.
      (PushNotifications.addListener as (e: string, l: (payload: never) => void) => Promise<ListenerHandle>)(
        event,
        listener as (payload: never) => void,
      ),
    getToken: async () => (await fcm().getToken()).token,
  },
  browser: {
    open: (options) => Browser.open(options),
    close: () => Browser.close(),
  },
  share: {
    share: async (options) => {
      await Share.share(options);
    },
  },
  keyboard: {
    on: (event, listener) =>
      (
        Keyboard.addListener as (
          e: string,
          l: (info: { keyboardHeight?: number }) => void,
        ) => Promise<ListenerHandle>
      )(event, listener),
  },
  haptics: {
    impact: (style) => Haptics.impact({ style: style === "light" ? ImpactStyle.Light : ImpactStyle.Medium }),
  },
  preferences: {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  },
  tracking: {
    getStatus: async () => {
      const { AppTrackingTransparency } = await import("capacitor-plugin-app-tracking-transparency");
      return (await AppTrackingTransparency.getStatus()).status;
    },
    requestPermission: async () => {
      const { AppTrackingTransparency } = await import("capacitor-plugin-app-tracking-transparency");
      return (await AppTrackingTransparency.requestPermission()).status;
    },
  },
  ads: {
    initialize: () => adMob().initialize(),
    trackingAuthorizationStatus: async () => (await adMob().trackingAuthorizationStatus()).status,
    requestConsentInfo: async () => {
      await adMob().requestConsentInfo();
    },
    prepareRewardedAd: async (adId, userId) => {
      await adMob().prepareRewardVideoAd({ adId, ...(userId !== undefined && { ssv: { userId } }) });
    },
    on: (event, listener) => adMob().addListener(event, listener as (payload: never) => void),
    showRewardedAd: async () => {
      await adMob().showRewardVideoAd();
    },
  },
  analytics: {
    logEvent: (name, params) => firebaseAnalytics().logEvent({ name, params }),
    setUserId: (userId) => firebaseAnalytics().setUserId({ userId }),
  },
  certification: {
    certify: async (request) => {
      const answer = await identityCertification().certify(request);
      if (answer.cancelled === true) return { cancelled: true };
      if (typeof answer.imp_uid === "string" && answer.imp_uid !== "") return { imp_uid: answer.imp_uid };
      throw new Error("The identity certification answered without an imp_uid");
    },
  },
};

let current: NativeBridge = capacitorBridge;

export const nativeBridge: NativeBridge = new Proxy({} as NativeBridge, {
  get: (_target, key) => current[key as keyof NativeBridge],
});

/** Replaces the bridge (tests); returns a function that restores the previous one. */
export function setNativeBridge(bridge: NativeBridge): () => void {
  const previous = current;
  current = bridge;
  return () => {
    current = previous;
  };
}

export function getPlatform(): Platform {
  return nativeBridge.getPlatform();
}

export function isNativePlatform(): boolean {
  return nativeBridge.getPlatform() !== "web";
}
