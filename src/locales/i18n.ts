import i18next, { type i18n } from "i18next";
import LanguageDetector, { type CustomDetector } from "i18next-browser-languagedetector";
import { initReactI18next } from "react-i18next";
import { isCrawler } from "./languages";
import { NAMESPACES, resources } from "./resources";

export const LANGUAGE_STORAGE_KEY = "i18nextLng";

/** Crawlers always index the Korean texts. */
export const googleBot: CustomDetector = {
  name: "googleBot",
  lookup: () => (isCrawler() ? "ko" : undefined),
};

/** Registers the catalogues and the detection chain on an instance, synchronously. */
export function initLocalisation(instance: i18n): i18n {
  const detector = new LanguageDetector();
  detector.addDetector(googleBot);
  void instance
    .use(detector)
    .use(initReactI18next)
    .init({
      resources,
      fallbackLng: "en",
      defaultNS: "common",
      ns: [...NAMESPACES],
      returnEmptyString: true,
      interpolation: { escapeValue: false },
      detection: {
        order: ["googleBot", "localStorage", "navigator"],
        caches: ["localStorage"],
        lookupLocalStorage: LANGUAGE_STORAGE_KEY,
      },
      initAsync: false,
    });
  return instance;
}

export default initLocalisation(i18next);
