/*
 * Checks that the shuffle is even, follows its random source and leaves its input alone.
 */
import { describe, expect, it } from "vitest";
import { shuffle } from "./shuffle";

/** A small seeded generator, so the counts below are the same on every run. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    // The remainder stays below 2 ** 31, so the quotient is in [0, 1) as `shuffle` needs.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe("shuffle", () => {
  it("gives every order of three items about equally often", () => {
    const random = seeded(7);
    const counts = new Map<string, number>();
    const runs = 60_000;
    for (let run = 0; run < runs; run++) {
      const order = shuffle(["a", "b", "c"], random).join("");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each order is expected 10,000 times and may be off by less than 600.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(runs * 0.01);
  });

  it("follows the random source it is given and leaves its input alone", () => {
    const items = [1, 2, 3, 4];
    // Swapping with position 0 each time gives [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1].
    expect(shuffle(items, () => 0)).toEqual([2, 3, 4, 1]);
    // Here each item is swapped with itself: 0.999 * 4 rounds down to 3, and so on.
    expect(shuffle(items, () => 0.999)).toEqual([1, 2, 3, 4]);
    expect(items).toEqual([1, 2, 3, 4]);
    expect(shuffle([], () => 0)).toEqual([]);
  });
});
