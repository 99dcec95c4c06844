/*
 * Pins the mapping between countries and languages, the order of the language list and the
 * recognition of crawlers by user agent.
 */
import { describe, expect, it, vi } from "vitest";
import { countryCodeToLanguage, isCrawler, languageToCountryCode, SUPPORTED_LANGUAGES } from "./languages";

describe("country and language maps", () => {
  // Matching is exact, so "KR" in capitals falls to English. "toString" exists on every plain
  // object and must not be taken for a country.
  it.each([
    ["kr", "ko"],
    ["tw", "zh-TW"],
    ["jp", "ja"],
    ["us", "en"],
    ["KR", "en"],
    ["", "en"],
    ["toString", "en"],
  ])("country %j speaks %j", (country, language) => {
    expect(countryCodeToLanguage(country)).toBe(language);
  });

  // Region codes are not cut down to their base language: "ja-JP" gives "us", although "ja" gives
  // "jp".
  it.each([
    ["ko", "kr"],
    ["zh-TW", "tw"],
    ["ja", "jp"],
    ["en", "us"],
    ["ja-JP", "us"],
    ["ko-KR", "us"],
    ["constructor", "us"],
  ])("language %j lives in %j", (language, country) => {
    expect(languageToCountryCode(language)).toBe(country);
  });

  it("lists the four languages in display order", () => {
    expect(SUPPORTED_LANGUAGES.map((language) => language.code)).toEqual(["ko", "en", "zh-TW", "ja"]);
  });
});

describe("isCrawler", () => {
  it.each([
    ["Mozilla/5.0 (compatible; Googlebot/2.1)", true],
    ["Mozilla/5.0 Google-InspectionTool/1.0", true],
    ["Mozilla/5.0 Chrome-Lighthouse", true],
    ["Mozilla/5.0 PAGESPEED insights", true],
    ["Mozilla/5.0 (iPhone) Safari", false],
  ])("%s → %s", (agent, expected) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    expect(isCrawler()).toBe(expected);
  });

  it("is false without a browser navigator", () => {
    // An undefined global makes the typeof check take its early exit, as it would outside a
    // browser.
    vi.stubGlobal("navigator", undefined);
    expect(isCrawler()).toBe(false);
  });
});
