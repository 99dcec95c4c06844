/*
 * Checks the catalogue helpers on plain values, with no backend or rendering involved. The lock,
 * the text fallback and the provider search are each compared with fixed results.
 */
import { describe, expect, it } from "vitest";
import { fallbackAiProviders, findProviderOfModel, isAiModelLocked, localizedText } from "./ai-catalogue";

describe("the model lock", () => {
  // Only the fourth row locks: the character is adult, its country list is not empty, and "kr" is
  // not in it. Null fields never lock.
  it.each([
    [{ is_nsfw: true, country_codes: [] }, false],
    [{ is_nsfw: true, country_codes: null }, false],
    [{ is_nsfw: true, country_codes: ["jp", "kr"] }, false],
    [{ is_nsfw: true, country_codes: ["jp", "us"] }, true],
    [{ is_nsfw: false, country_codes: ["jp"] }, false],
    [{ is_nsfw: null, country_codes: ["jp"] }, false],
  ])("of %j is %s", (character, locked) => {
    expect(isAiModelLocked(character)).toBe(locked);
  });
});

describe("catalogue helpers", () => {
  // The rows walk down the fallback: requested language, English, any text, then nothing.
  it.each([
    [{ ko: "가", en: "A" }, "ko", "가"],
    [{ ko: "가", en: "A" }, "ja", "A"],
    [{ ja: "あ" }, "ko", "あ"],
    [{}, "ko", ""],
    [null, "ko", ""],
  ])("localizedText(%j, %s) is %j", (text, language, expected) => {
    expect(localizedText(text, language)).toBe(expected);
  });

  it("finds the provider of a model, or none", () => {
    expect(findProviderOfModel(fallbackAiProviders, "grok-4-fast-non-reasoning")).toBe("grok");
    expect(findProviderOfModel(fallbackAiProviders, "unknown")).toBeNull();
  });
});
