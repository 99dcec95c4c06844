/** Values fixed when the client is built (Vite replaces `import.meta.env.VITE_*`). */

export type AppVariant = "mavelune" | "quovix";

function variantOf(value: string | undefined): AppVariant {
  return value === "quovix" ? "quovix" : "mavelune";
}

const env = import.meta.env;

export const buildSettings = {
  backendUrl: env.VITE_BACKEND_URL ?? "http://127.0.0.1:54321",
  backendAnonKey: env.VITE_BACKEND_ANON_KEY ?? "",
  publicOrigin: env.VITE_PUBLIC_ORIGIN ?? "",
  appVariant: variantOf(env.VITE_APP_VARIANT),
  amplitudeApiKey: env.VITE_AMPLITUDE_API_KEY ?? "",
  staffEmailDomain: env.VITE_STAFF_EMAIL_DOMAIN ?? "",
  /** The operator's outside addresses the about page links to. */
  blogUrl: env.VITE_BLOG_URL ?? "",
  googlePlayUrl: env.VITE_GOOGLE_PLAY_URL ?? "",
  appStoreUrl: env.VITE_APP_STORE_URL ?? "",
  /** The review and feedback forms of the missions; empty: the addresses of the catalogues. */
  reviewFormUrl: env.VITE_REVIEW_FORM_URL ?? "",
  feedbackFormUrl: env.VITE_FEEDBACK_FORM_URL ?? "",
  /** The rewarded-video ad units; by default the ad network's own test units. */
  rewardedAdUnitIos: env.VITE_REWARDED_AD_UNIT_IOS || "ca-app-pub-3940256099942544/1712485313",
  rewardedAdUnitAndroid: env.VITE_REWARDED_AD_UNIT_ANDROID || "ca-app-pub-3940256099942544/5224354917",
  /** Names the build; "riridProduction" for the production build. */
  buildFlavour: env.VITE_BUILD_FLAVOUR || "riridProduction",
  /** The identity-verification vendor; an empty `sdkUrl` loads the vendor's own hosted script. */
  identityVerification: {
    sdkUrl: env.VITE_PORTONE_SDK_URL ?? "",
    storeId: env.VITE_PORTONE_STORE_ID ?? "",
    channelKey: env.VITE_PORTONE_CHANNEL_KEY ?? "",
    merchantCode: env.VITE_PORTONE_MERCHANT_CODE ?? "",
  },
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? "",
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID ?? "",
  },
} as const;
