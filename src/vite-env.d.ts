/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts variables with the `VITE_` prefix into the client code as strings, so their values
   * can be read in the shipped bundle. An unset one is undefined, hence the optional types.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BACKEND_ANON_KEY?: string;
  readonly VITE_PUBLIC_ORIGIN?: string;
  readonly VITE_APP_VARIANT?: string;
  readonly VITE_AMPLITUDE_API_KEY?: string;
  readonly VITE_STAFF_EMAIL_DOMAIN?: string;
  readonly VITE_BLOG_URL?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_REVIEW_FORM_URL?: string;
  readonly VITE_FEEDBACK_FORM_URL?: string;
  readonly VITE_REWARDED_AD_UNIT_IOS?: string;
  readonly VITE_REWARDED_AD_UNIT_ANDROID?: string;
  readonly VITE_BUILD_FLAVOUR?: string;
  readonly VITE_PORTONE_SDK_URL?: string;
  readonly VITE_PORTONE_STORE_ID?: string;
  readonly VITE_PORTONE_CHANNEL_KEY?: string;
  readonly VITE_PORTONE_MERCHANT_CODE?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
}

/**
 * Merges with Vite's own global interface, which works only while the declarations stay outside a
 * module: a top-level import or export would make them local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
