/*
 * Sets up i18next with the bundled catalogues, the language detector and the React binding.
 * Importing this module already initialises the shared i18next instance.
 */
import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { languageDetector } from "./language-detector";
import { NAMESPACES, resources } from "./resources";

export { LANGUAGE_STORAGE_KEY, googleBot } from "./language-detector";

/** Registers the catalogues and the detection chain on an instance, synchronously. */
export function initLocalisation(instance: i18n): i18n {
  // The promise can be dropped: with bundled resources and initAsync false, initialisation is
  // finished before the instance is returned.
  void instance
    .use(languageDetector)
    .use(initReactI18next)
    .init({
      resources,
      fallbackLng: "en",
      defaultNS: "common",
      ns: [...NAMESPACES],
      returnEmptyString: true,
      interpolation: { escapeValue: false },
      initAsync: false,
    });
  return instance;
}

export default initLocalisation(i18next);
