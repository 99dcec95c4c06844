/*
 * Checks that the home filter and the scroll state survive being written and read back. The filter
 * lives in local storage and falls back to a default, while the scroll state lives in session
 * storage and reads as null when unusable.
 */
import { describe, expect, it } from "vitest";
import {
  clearHomeScrollState,
  readHomeScrollState,
  readLastHomeFilter,
  writeHomeScrollState,
  writeLastHomeFilter,
} from "./home-storage";

describe("the stored home filter", () => {
  it("reads back what was written, and the default for an absent or unknown value", () => {
    // Relies on storage being empty when the test starts.
    expect(readLastHomeFilter()).toBe("추천");
    writeLastHomeFilter("BL");
    expect(readLastHomeFilter()).toBe("BL");
    // Written past the helper, whose type would not accept this value.
    localStorage.setItem("lastHomeFilter", "all");
    expect(readLastHomeFilter()).toBe("추천");
  });
});

describe("the stored scroll state", () => {
  it("reads back what was written until it is cleared", () => {
    writeHomeScrollState({ scrollTop: 420, filter: "랭킹" });
    expect(readHomeScrollState()).toEqual({ scrollTop: 420, filter: "랭킹" });
    clearHomeScrollState();
    expect(readHomeScrollState()).toBeNull();
  });

  it.each([
    ["text that is not JSON", "{scroll"],
    ["JSON that is not an object", "12"],
    ["a missing offset", JSON.stringify({ filter: "추천" })],
    ["an offset that is not a number", JSON.stringify({ scrollTop: "12", filter: "추천" })],
    ["an unknown filter", JSON.stringify({ scrollTop: 12, filter: "all" })],
  ])("counts %s as absent", (_name, stored) => {
    // Stores the raw text directly, since the writer could not produce these broken forms.
    sessionStorage.setItem("homeScrollState", stored);
    expect(readHomeScrollState()).toBeNull();
  });
});
