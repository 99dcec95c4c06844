/*
 * Round-trips section entries and the last sort through the storage helpers, then feeds them
 * damaged values. Section entries share one JSON object in sessionStorage, keyed by filter, while
 * the last sort is a plain string in localStorage. Some tests read or write the raw storage to
 * check the stored shape itself.
 */
import { describe, expect, it } from "vitest";
import {
  deleteSectionEntry,
  readLastSortType,
  readSectionEntry,
  writeLastSortType,
  writeSectionEntry,
} from "./standard-section-state";

describe("standardSectionState", () => {
  it("keeps one entry per filter, changing only the one written or deleted", () => {
    writeSectionEntry("여성향", { itemCount: 36, sortType: "popular_new" });
    writeSectionEntry("신작", { itemCount: 12, sortType: "latest" });
    expect(readSectionEntry("여성향")).toEqual({ itemCount: 36, sortType: "popular_new" });
    deleteSectionEntry("여성향");
    expect(readSectionEntry("여성향")).toBeNull();
    expect(JSON.parse(sessionStorage.getItem("standardSectionState")!)).toEqual({
      신작: { itemCount: 12, sortType: "latest" },
    });
  });

  // Each row stops at a different step of the read: absent state becomes an empty object, "{"
  // throws in the parser and is caught, 1.5 fails the whole-number check and "random" is no known
  // sort.
  it.each([
    ["no state", null],
    ["text that is not JSON", "{"],
    ["a list", "[]"],
    [
      "an entry with a count that is not a whole number",
      JSON.stringify({ BL: { itemCount: 1.5, sortType: "latest" } }),
    ],
    ["an entry with an unknown sort", JSON.stringify({ BL: { itemCount: 12, sortType: "random" } })],
  ])("reads %s as no entry", (_name, stored) => {
    if (stored !== null) sessionStorage.setItem("standardSectionState", stored);
    expect(readSectionEntry("BL")).toBeNull();
  });
});

describe("lastNewCharactersSortType", () => {
  it("reads back a known sort and nothing else", () => {
    expect(readLastSortType()).toBeNull();
    writeLastSortType("latest");
    expect(readLastSortType()).toBe("latest");
    localStorage.setItem("lastNewCharactersSortType", "oldest");
    expect(readLastSortType()).toBeNull();
  });
});
