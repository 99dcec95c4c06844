import i18n from "i18next";
import LanguageDetector, { type CustomDetector } from "i18next-browser-languagedetector";
import { initReactI18next } from "react-i18next";
import { isCrawler } from "./languages";
import { resources } from "./resources";

export const LANGUAGE_STORAGE_KEY = "i18nextLng";

/** Crawlers always index the Korean texts. */
export const googleBot: CustomDetector = {
  name: "googleBot",
  lookup: () => (isCrawler() ? "ko" : undefined),
};

const detector = new LanguageDetector();
detector.addDetector(googleBot);

void i18n
  .use(detector)
  .use(initReactI18next)
  .init({
    resources,
    fallbackLng: "en",
    defaultNS: "common",
    ns: Object.keys(resources.en),
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    detection: {
      order: ["googleBot", "localStorage", "navigator"],
      caches: ["localStorage"],
      lookupLocalStorage: LANGUAGE_STORAGE_KEY,
    },
    initAsync: false,
  });

export default i18n;
