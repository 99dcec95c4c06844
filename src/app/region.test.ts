/*
 * Checks that the time zone decides the country first, then the languages, then "us", with both
 * readers giving the same answer.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchCountryCode, getRegionCode } from "./region";

function device(timeZone: string, languages: string[]) {
  const resolved = Intl.DateTimeFormat().resolvedOptions();
  // Copies the real options and changes just the zone, so other readers of the format still find
  // complete settings.
  vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockReturnValue({ ...resolved, timeZone });
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  vi.spyOn(navigator, "language", "get").mockReturnValue(languages[0] ?? "");
}

describe("device country", () => {
  // "America/New_York" is not in the zone table, so "ko-KR" gives kr. "ja" names no region;
  // maximizing it adds JP. The malformed tag raises inside and is skipped, which leaves us.
  it.each([
    ["Asia/Seoul", ["en-US"], "kr"],
    ["Asia/Tokyo", ["ko-KR"], "jp"],
    ["Asia/Taipei", ["en"], "tw"],
    ["America/New_York", ["ko-KR"], "kr"],
    ["Europe/Paris", ["fr-FR"], "fr"],
    ["America/Chicago", ["en-US"], "us"],
    ["UTC", ["ja"], "jp"],
    ["UTC", [], "us"],
    ["UTC", ["not a language tag!"], "us"],
  ])("time zone %s with languages %j gives %s", async (zone, languages, expected) => {
    device(zone, languages);
    expect(getRegionCode()).toBe(expected);
    await expect(fetchCountryCode()).resolves.toBe(expected);
  });
});
