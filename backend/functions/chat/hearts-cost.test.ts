/*
 * Checks the hearts arithmetic as pure functions: the charge for a finished reply, the most it can
 * cost, and the cleaning of the stored multiplier. Prices are built through replyPrice, so the
 * multiplier rules apply in the charge cases too.
 */
import { describe, expect, it } from "vitest";
import {
  chargeFor,
  maximumCharge,
  maxOutputTokens,
  outputMultiplier,
  replyPrice,
  replyTokens,
} from "./hearts-cost";

describe("reply cost", () => {
  // Tokens are raised to 500 and capped at 500 times the multiplier before pricing. At cost 40,
  // 501 tokens give 40.08, charged as 41; 4000 tokens at multiplier 3 are billed as 1500, giving
  // 120.
  it.each([
    // model cost, stored multiplier, expanded note, reply tokens, charge
    [40, 1, false, 120, 40],
    [40, 1, false, 900, 40],
    [40, 3, false, 500, 40],
    [40, 3, false, 750, 60],
    [40, 3, false, 501, 41],
    [40, 3, false, 1500, 120],
    [40, 3, false, 4000, 120],
    [60, 1.5, true, 750, 100],
    [80, 5, true, 10, 90],
    [80, null, true, 3000, 90],
    [0, 5, true, 2500, 10],
  ])(
    "model %i at multiplier %s, expanded note %s, %i tokens → %i hearts",
    (modelCost, multiplier, expanded, tokens, charge) => {
      expect(chargeFor(replyPrice(modelCost, multiplier, expanded), tokens)).toBe(charge);
    },
  );

  it.each([
    [40, 1, false, 40, 500],
    [40, 1.5, false, 60, 750],
    [40, 3, true, 130, 1500],
    [60, 5, false, 300, 2500],
    [80, 2, false, 160, 1000],
  ])(
    "model %i at multiplier %s (expanded %s) needs %i hearts up front and allows %i tokens",
    (modelCost, multiplier, expanded, maximum, tokens) => {
      const price = replyPrice(modelCost, multiplier, expanded);
      expect(maximumCharge(price)).toBe(maximum);
      expect(maxOutputTokens(price)).toBe(tokens);
    },
  );

  it.each([
    [null, 1],
    [0, 1],
    [0.5, 1],
    [Number.NaN, 1],
    [1.5, 1.5],
    [5, 5],
    [7, 5],
  ])("reads the stored multiplier %s as %s", (stored, multiplier) => {
    expect(outputMultiplier(stored)).toBe(multiplier);
  });

  // The emoji is two UTF-16 units, so a plain string length would give 4.
  it("counts a character outside the basic plane as one token", () => {
    expect(replyTokens("a😀한")).toBe(3);
  });
});
