/*
 * Pins the paging arithmetic of a feed as tables of plain numbers, with no backend or rendering:
 * `lastRow` gives an inclusive row index and `feedHasMore` decides whether another read follows.
 */
import { describe, expect, it } from "vitest";
import { feedHasMore, lastRow } from "./character-feeds";

describe("lastRow", () => {
  it.each([
    ["a first page", { offset: 0, count: 12 }, undefined, 11],
    ["a further page", { offset: 12, count: 12 }, undefined, 23],
    ["a larger first page", { offset: 0, count: 36 }, undefined, 35],
    ["a page cut by the limit", { offset: 0, count: 12 }, 6, 5],
    ["a page ending on the limit", { offset: 0, count: 6 }, 6, 5],
    ["a page under the limit", { offset: 0, count: 4 }, 6, 3],
    ["a further page cut by the limit", { offset: 12, count: 12 }, 20, 19],
  ])("%s", (_name, request, limit, expected) => {
    // Rows count from 0, so offset 12 with 12 rows ends at 23, and a limit of 20 pulls that back
    // to 19.
    expect(lastRow(request, limit)).toBe(expected);
  });
});

describe("feedHasMore", () => {
  it.each([
    [12, 30, undefined, true],
    [30, 30, undefined, false],
    [0, 0, undefined, false],
    [6, 30, 6, false],
    [4, 30, 6, true],
    [4, 4, 6, false],
  ])("%i of %i with limit %s: %s", (length, total, limit, expected) => {
    expect(feedHasMore(length, total, limit)).toBe(expected);
  });
});
