/*
 * Checks that "qa" is found anywhere in a flavour whatever its case, and that the default flavour
 * "riridProduction" leaves the marking off.
 */
import { describe, expect, it } from "vitest";
import { isQaFlavour, isQaMarkingOn } from "./build-flavour";

describe("build flavour", () => {
  it.each([
    ["riridProduction", false],
    ["riridQa", true],
    ["riridQA", true],
    ["QAStaging", true],
    ["riridDev", false],
    ["", false],
  ])("%j marks a QA build: %s", (flavour, qa) => {
    expect(isQaFlavour(flavour)).toBe(qa);
  });

  it("marks nothing in a build without a flavour, which counts as production", () => {
    expect(isQaMarkingOn()).toBe(false);
  });
});
