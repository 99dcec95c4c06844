/*
 * Pins down how stored config values become numbers, booleans and lists, above all where plain
 * JavaScript conversion would answer differently.
 */
import { describe, expect, it } from "vitest";
import type { AppConfigValue } from "./app-config-entry";
import { toConfigArray, toConfigBoolean, toConfigNumber } from "./app-config-conversions";

describe("toConfigNumber", () => {
  // Number("") is 0 and Number([7]) is 7, yet both rows expect the default: blank texts and lists
  // do not count as numbers. " 2.5 " passes because Number ignores outer spaces.
  it.each<[AppConfigValue, number]>([
    [15, 15],
    [0, 0],
    ["15", 15],
    [" 2.5 ", 2.5],
    [true, 1],
    ["abc", 20],
    ["", 20],
    ["  ", 20],
    ["Infinity", 20],
    [[7], 20],
    [{ cost: 7 }, 20],
  ])("%j gives %j with the default 20", (value, expected) => {
    expect(toConfigNumber(value, 20)).toBe(expected);
  });

  it("gives null for a value that is not a number when there is no default", () => {
    expect(toConfigNumber("abc", null)).toBeNull();
  });
});

describe("toConfigBoolean", () => {
  // Text is matched without trimming, so " true" is false, while numbers go by their truth, so 2
  // is true.
  it.each<[AppConfigValue, boolean]>([
    [true, true],
    [false, false],
    ["TRUE", true],
    ["True", true],
    ["true", true],
    ["1", true],
    ["yes", false],
    ["0", false],
    ["false", false],
    ["", false],
    [" true", false],
    [0, false],
    [1, true],
    [2, true],
    [{ on: true }, true],
  ])("%j gives %j", (value, expected) => {
    expect(toConfigBoolean(value)).toBe(expected);
  });
});

describe("toConfigArray", () => {
  const fallback = ["default"];
  // An empty list is a real value and stays; a record with numeric keys is no list.
  it.each<[AppConfigValue, AppConfigValue[]]>([
    [
      [1, "two"],
      [1, "two"],
    ],
    [[], []],
    ["a,b", fallback],
    [{ 0: "a" }, fallback],
    [3, fallback],
  ])("%j gives %j", (value, expected) => {
    expect(toConfigArray(value, fallback)).toEqual(expected);
  });
});
