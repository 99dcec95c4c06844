/*
 * Checks which language a new i18next instance starts in, given a user agent, the browser's
 * languages and a stored choice. Detection runs while the instance is initialised, so browser()
 * and any stored value have to be set up first. The tests share localStorage, which is emptied
 * after each one.
 */
import i18next from "i18next";
import { afterEach, describe, expect, it, vi } from "vitest";
import { initLocalisation, LANGUAGE_STORAGE_KEY } from "./i18n";

function browser({ agent = "Mozilla/5.0", languages = ["en-US"] }: { agent?: string; languages?: string[] }) {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  vi.spyOn(navigator, "language", "get").mockReturnValue(languages[0] ?? "");
}

function detect(): string {
  // The language can be read straight away because initialisation is synchronous.
  return initLocalisation(i18next.createInstance()).language;
}

afterEach(() => localStorage.clear());

describe("language detection", () => {
  // The columns are title, browser settings, stored language and expected language; null leaves
  // the storage empty.
  it.each([
    ["a crawler beats a stored choice", { agent: "Mozilla/5.0 (compatible; Googlebot/2.1)" }, "en", "ko"],
    ["the crawler marks match in any case", { agent: "Chrome-Lighthouse PageSpeed" }, "ja", "ko"],
    ["a stored choice beats the browser", { languages: ["ko-KR"] }, "ja", "ja"],
    ["the browser's first language comes next", { languages: ["ko-KR", "en-US"] }, null, "ko-KR"],
    ["a browser code without a catalogue is kept as it is", { languages: ["zh-CN"] }, null, "zh-CN"],
    ["French is kept too", { languages: ["fr"] }, null, "fr"],
  ])("%s", (_name, setting, stored, expected) => {
    browser(setting);
    if (stored) localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    expect(detect()).toBe(expected);
    // Detection writes its result back, so in the first row the stored "en" is replaced by "ko".
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(expected);
  });

  it("falls back to English without any browser language", () => {
    // navigator.language becomes "" here and is filtered out, so the detector returns undefined
    // and fallbackLng decides.
    browser({ languages: [] });
    expect(detect()).toBe("en");
  });

  it("stores every later change of language at once", async () => {
    browser({ languages: ["ko-KR"] });
    const instance = initLocalisation(i18next.createInstance());
    await instance.changeLanguage("ja");
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("ja");
  });

  it("keeps empty texts as they are and does not escape values", () => {
    browser({});
    const instance = initLocalisation(i18next.createInstance());
    instance.addResource("en", "common", "probe.empty", "");
    instance.addResource("en", "common", "probe.value", "<b>{{name}}</b>");
    expect(instance.t("probe.empty" as never)).toBe("");
    // With escaping on, the ampersand would come out as an entity.
    expect(instance.t("probe.value" as never, { name: "A&B" } as never)).toBe("<b>A&B</b>");
  });
});
