/*
 * Checks the progress count against missing, empty and partly matching input, and that reversing
 * returns a new array.
 */
import { describe, expect, it } from "vitest";
import { calculateAlbumProgress, newestFirst } from "./album-utils";

const entry = (id: string) => ({ id, image_path: `albums/${id}.png` });

describe("calculateAlbumProgress", () => {
  // In the "zz" row, ["b", "zz", "b"] against entries a and b gives 1: the repeated id counts once
  // and the unknown one not at all.
  it.each([
    ["a missing album", undefined, ["a"], { unlocked: 0, total: 0 }],
    ["an empty album", [], ["a"], { unlocked: 0, total: 0 }],
    ["missing ids", [entry("a"), entry("b")], null, { unlocked: 0, total: 2 }],
    ["ids of no entry", [entry("a"), entry("b")], ["b", "zz", "b"], { unlocked: 1, total: 2 }],
    ["every entry unlocked", [entry("a"), entry("b")], ["a", "b"], { unlocked: 2, total: 2 }],
  ])("counts %s", (_case, album, ids, expected) => {
    expect(calculateAlbumProgress(album, ids)).toEqual(expected);
  });
});

describe("newestFirst", () => {
  it("reverses without touching the album", () => {
    const album = [entry("a"), entry("b"), entry("c")];
    expect(newestFirst(album).map((item) => item.id)).toEqual(["c", "b", "a"]);
    // An in-place `reverse()` would pass the check above but fail here.
    expect(album.map((item) => item.id)).toEqual(["a", "b", "c"]);
  });
});
