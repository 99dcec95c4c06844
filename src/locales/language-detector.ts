import type { LanguageDetectorModule } from "i18next";
import { isCrawler } from "./languages";

export const LANGUAGE_STORAGE_KEY = "i18nextLng";

function storedLanguage(): string | undefined {
  try {
    return localStorage.getItem(LANGUAGE_STORAGE_KEY) || undefined;
  } catch {
    return undefined;
  }
}

function browserLanguages(): string[] {
  if (typeof navigator === "undefined") return [];
  return [...(navigator.languages ?? []), navigator.language].filter(
    (language): language is string => !!language,
  );
}

/** Crawlers always index the Korean texts. */
export const googleBot = {
  name: "googleBot",
  lookup: (): string | undefined => (isCrawler() ? "ko" : undefined),
};

/**
 * Detection in order: the crawler rule, the language stored by an earlier detection or choice, then the
 * browser's languages as they are; every language that becomes current is stored at once.
 */
export const languageDetector: LanguageDetectorModule = {
  type: "languageDetector",
  detect() {
    const found = googleBot.lookup() ?? storedLanguage();
    if (found) return found;
    const languages = browserLanguages();
    return languages.length > 0 ? languages : undefined;
  },
  cacheUserLanguage(language: string) {
    try {
      localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    } catch {
      // Storage may be unavailable (private modes); detection then starts from the browser again.
    }
  },
};
