/*
 * Puts raw values into localStorage under the literal key and reads them through the module, so
 * renaming the key there breaks these tests, just as it would lose the choices users have already
 * stored.
 */
import { describe, expect, it } from "vitest";
import { readLastRankingType, writeLastRankingType } from "./ranking-storage";

describe("the stored ranking type", () => {
  it.each([
    ["daily", "daily"],
    ["weekly", "weekly"],
    ["monthly", "monthly"],
    ["yearly", "daily"],
    ["new_popular", "daily"],
    ["", "daily"],
  ])("%s reads as %s", (stored, expected) => {
    localStorage.setItem("lastRankingType", stored);
    expect(readLastRankingType()).toBe(expected);
  });

  it("reads daily when nothing was stored, and back what was written", () => {
    expect(readLastRankingType()).toBe("daily");
    writeLastRankingType("monthly");
    expect(readLastRankingType()).toBe("monthly");
  });
});
