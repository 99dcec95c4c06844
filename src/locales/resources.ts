/*
 * Bundles the JSON catalogues into one table, indexed by language and then namespace, that i18next
 * receives at start-up. Because the texts are imported statically, no language has to be loaded
 * later. The name lists drive both the types and the loops of the catalogue tests, so a language
 * or namespace is added here first.
 */
import koCommon from "./ko/common.json";
import koAuth from "./ko/auth.json";
import koChat from "./ko/chat.json";
import koSettings from "./ko/settings.json";
import koSubscription from "./ko/subscription.json";
import koErrors from "./ko/errors.json";
import koHome from "./ko/home.json";
import koCreate from "./ko/create.json";
import enCommon from "./en/common.json";
import enAuth from "./en/auth.json";
import enChat from "./en/chat.json";
import enSettings from "./en/settings.json";
import enSubscription from "./en/subscription.json";
import enErrors from "./en/errors.json";
import enHome from "./en/home.json";
import enCreate from "./en/create.json";
import zhTwCommon from "./zh-TW/common.json";
import zhTwAuth from "./zh-TW/auth.json";
import zhTwChat from "./zh-TW/chat.json";
import zhTwSettings from "./zh-TW/settings.json";
import zhTwSubscription from "./zh-TW/subscription.json";
import zhTwErrors from "./zh-TW/errors.json";
import zhTwHome from "./zh-TW/home.json";
import zhTwCreate from "./zh-TW/create.json";
import jaCommon from "./ja/common.json";
import jaAuth from "./ja/auth.json";
import jaChat from "./ja/chat.json";
import jaSettings from "./ja/settings.json";
import jaSubscription from "./ja/subscription.json";
import jaErrors from "./ja/errors.json";
import jaHome from "./ja/home.json";
import jaCreate from "./ja/create.json";

/**
 * as const keeps the literal names, from which the Namespace type is derived. A new name also
 * needs a catalogue for every language in resources.
 */
export const NAMESPACES = [
  "common",
  "auth",
  "chat",
  "settings",
  "subscription",
  "errors",
  "home",
  "create",
] as const;
export type Namespace = (typeof NAMESPACES)[number];

/**
 * These codes are compared exactly with the language i18next resolved, so their spelling, as in
 * "zh-TW", has to match the keys of resources.
 */
export const CATALOGUE_LANGUAGES = ["ko", "en", "zh-TW", "ja"] as const;
export type CatalogueLanguage = (typeof CATALOGUE_LANGUAGES)[number];

/** English is the source of truth: its shape types every key a screen may read. */
export const englishCatalogues = {
  common: enCommon,
  auth: enAuth,
  chat: enChat,
  settings: enSettings,
  subscription: enSubscription,
  errors: enErrors,
  home: enHome,
  create: enCreate,
};

/**
 * The values are unknown because an entry can be a text or a nested group. The loose type also
 * lets a translation lack keys that English has.
 */
type Catalogue = Record<string, unknown>;

/**
 * The Record types make the compiler demand each namespace for each language. A key missing inside
 * a catalogue is not noticed here and only shows up in the catalogue tests.
 */
export const resources: Record<CatalogueLanguage, Record<Namespace, Catalogue>> = {
  ko: {
    common: koCommon,
    auth: koAuth,
    chat: koChat,
    settings: koSettings,
    subscription: koSubscription,
    errors: koErrors,
    home: koHome,
    create: koCreate,
  },
  en: englishCatalogues,
  "zh-TW": {
    common: zhTwCommon,
    auth: zhTwAuth,
    chat: zhTwChat,
    settings: zhTwSettings,
    subscription: zhTwSubscription,
    errors: zhTwErrors,
    home: zhTwHome,
    create: zhTwCreate,
  },
  ja: {
    common: jaCommon,
    auth: jaAuth,
    chat: jaChat,
    settings: jaSettings,
    subscription: jaSubscription,
    errors: jaErrors,
    home: jaHome,
    create: jaCreate,
  },
};
