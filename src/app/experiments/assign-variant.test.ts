/*
 * Pins the exact numbers behind variant assignment: the string hash, the bucket from 0 to 99, the
 * cumulative bounds and the final pick. A changed number here means that users would move to other
 * variants.
 */
import { describe, expect, it } from "vitest";
import { assignVariant, bucketOf, hashKey, variantUpperBounds } from "./assign-variant";

describe("hashKey and bucketOf", () => {
  // "abc" runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, so bucket 54. The emoji
  // counts as two code units: 55357 * 31 + 56832 = 1772899.
  it.each([
    ["", 0, 0],
    ["abc", 96354, 54],
    ["experiment", -85337091, 91],
    ["user-25-exp-1", -1646508999, 99],
    ["aAgaAXq", -2147483648, 48],
    ["가", 44032, 32],
    ["😀", 1772899, 99],
  ])("%j hashes to %i, bucket %i", (key, hash, bucket) => {
    expect(hashKey(key)).toBe(hash);
    expect(bucketOf(key)).toBe(bucket);
  });
});

describe("variantUpperBounds", () => {
  // Shares are rounded one by one, so the last bound can miss 100: three equal weights give 33
  // each and end at 99, while 1 and 7 give 12.5 and 87.5, rounded to 13 and 88, and end at 101.
  it.each([
    [
      [1, 1, 1],
      [33, 66, 99],
    ],
    [
      [1, 7],
      [13, 101],
    ],
    [
      [50, 50],
      [50, 100],
    ],
    [
      [0, 3],
      [0, 100],
    ],
    [
      [-5, Number.NaN, 1],
      [0, 0, 100],
    ],
    [[0, 0], []],
    [[], []],
  ])("weights %j give bounds %j", (weights, bounds) => {
    expect(variantUpperBounds(weights)).toEqual(bounds);
  });
});

describe("assignVariant", () => {
  const three = [
    { id: "a", weight: 1 },
    { id: "b", weight: 1 },
    { id: "c", weight: 1 },
  ];
  const oneToSeven = [
    { id: "small", weight: 1 },
    { id: "large", weight: 7 },
  ];

  it.each([
    ["bucket 99 past the last bound 99 falls to the last variant", "user-25", three, "c"],
    ["bucket 0 takes the first variant", "user-13", three, "a"],
    ["bucket 12 is under the rounded-up bound 13", "user-123", oneToSeven, "small"],
    ["bucket 13 reaches the bound 13 and moves on", "user-135", oneToSeven, "large"],
  ])("%s", (_case, userId, variants, expected) => {
    expect(assignVariant(userId, "exp-1", variants)?.id).toBe(expected);
  });

  it("gives no variant when every weight is 0", () => {
    expect(
      assignVariant("user-25", "exp-1", [
        { id: "a", weight: 0 },
        { id: "b", weight: 0 },
      ]),
    ).toBeNull();
  });

  // "user-13" lands in bucket 0, the hardest case: the bound of "off" is 0, and 0 > 0 is false, so
  // the search moves on.
  it("never picks a variant of weight 0", () => {
    const variants = [
      { id: "off", weight: 0 },
      { id: "on", weight: 1 },
    ];
    expect(assignVariant("user-13", "exp-1", variants)?.id).toBe("on");
  });
});
