/**
 * Holds the selectable languages, the two-way mapping between country and language codes, and the
 * user agent test for crawlers. Unknown codes end at English and "us".
 */
export interface SupportedLanguage {
  code: string;
  name: string;
  nativeName: string;
}

/** Selectable languages, in the language page's display order. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = [
  { code: "ko", name: "Korean", nativeName: "한국어" },
  { code: "en", name: "English", nativeName: "English" },
  { code: "zh-TW", name: "Traditional Chinese", nativeName: "繁體中文" },
  { code: "ja", name: "Japanese", nativeName: "日本語" },
];

const LANGUAGE_BY_COUNTRY: Readonly<Record<string, string>> = { kr: "ko", tw: "zh-TW", jp: "ja" };
const COUNTRY_BY_LANGUAGE: Readonly<Record<string, string>> = { ko: "kr", "zh-TW": "tw", ja: "jp" };

/**
 * Codes are matched exactly: "kr" gives "ko", "KR" gives "en". Object.hasOwn keeps inherited names
 * such as "constructor" from being found in the table.
 */
export function countryCodeToLanguage(countryCode: string): string {
  return Object.hasOwn(LANGUAGE_BY_COUNTRY, countryCode) ? LANGUAGE_BY_COUNTRY[countryCode]! : "en";
}

export function languageToCountryCode(language: string): string {
  return Object.hasOwn(COUNTRY_BY_LANGUAGE, language) ? COUNTRY_BY_LANGUAGE[language]! : "us";
}

/**
 * These have to be lower case, because the user agent is lowered before the search.
 */
const CRAWLER_MARKS = ["googlebot", "google-inspectiontool", "chrome-lighthouse", "pagespeed"];

export function isCrawler(): boolean {
  // Without a browser there is no user agent to read, and touching navigator would throw.
  if (typeof navigator === "undefined") return false;
  const agent = navigator.userAgent.toLowerCase();
  return CRAWLER_MARKS.some((mark) => agent.includes(mark));
}
