/*
 * Checks the two pure steps behind fetchBanners on plain values: reading ids out of an untyped
 * configuration value, then matching them with rows.
 */
import { describe, expect, it } from "vitest";
import { configuredBannerIds, orderBanners, type HomeBanner } from "./banners";

const banner = (id: string, adult = false): HomeBanner => ({
  id,
  image_path: `${id}.webp`,
  link: "",
  adult_only: adult,
});

describe("configuredBannerIds", () => {
  // Malformed values give an empty list instead of throwing, while a list with mixed entries keeps
  // its texts: "a", 5, null, "b" becomes "a", "b".
  it.each([
    ["a list of ids", ["a", "b"], ["a", "b"]],
    [
      "more than eight ids",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
      ["1", "2", "3", "4", "5", "6", "7", "8"],
    ],
    ["an empty list", [], []],
    ["no value", undefined, []],
    ["a text", "a", []],
    ["an object", { ids: ["a"] }, []],
    ["entries that are not texts", ["a", 5, null, "b"], ["a", "b"]],
  ])("%s", (_name, value, expected) => {
    expect(configuredBannerIds(value)).toEqual(expected);
  });
});

describe("orderBanners", () => {
  // Stored in another order than the ids asked for, so returning the rows as they came would fail.
  const rows = [banner("c"), banner("a"), banner("adult", true)];

  it("follows the configuration's order and drops ids without an active row", () => {
    expect(orderBanners(["a", "gone", "adult", "c"], rows, true).map((row) => row.id)).toEqual([
      "a",
      "adult",
      "c",
    ]);
  });

  it("drops adult-only banners unless adult content is allowed", () => {
    expect(orderBanners(["a", "adult", "c"], rows, false).map((row) => row.id)).toEqual(["a", "c"]);
  });
});
