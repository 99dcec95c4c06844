/*
 * Pins down how chat totals are added, with null or missing parts counting as 0, and how counts
 * are shortened for badges.
 */
import { describe, expect, it } from "vitest";
import { formatCount, getTotalChatCount } from "./like-icon";

describe("getTotalChatCount", () => {
  it("adds the real chats and the ones the character started with", () => {
    expect(getTotalChatCount({ chat_count: 12, initial_dummy_chat_count: 300 })).toBe(312);
    expect(getTotalChatCount({ chat_count: null })).toBe(0);
  });
});

describe("formatCount", () => {
  // Decimals are cut, not rounded: 999,999 gives 999.9K rather than 1000K, and 1299 stays at 1.2K.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1234, "1.2K"],
    [1299, "1.2K"],
    [25_000, "25K"],
    [999_999, "999.9K"],
    [1_000_000, "1M"],
    [3_450_000, "3.4M"],
    [2_000_000_000, "2B"],
    [-5, "0"],
    [Number.NaN, "0"],
  ])("%d shows as %s", (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});
