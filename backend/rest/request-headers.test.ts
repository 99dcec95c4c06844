/*
 * Checks, without a server or database, how raw request headers become settings. Each table row
 * passes one header to a parser and compares the complete result, so fields the header does not
 * mention are checked to keep their defaults. Unknown preferences and malformed ranges are
 * ignored, whereas an Accept header without a producible type throws.
 */
import { describe, expect, it } from "vitest";
import { parseAccept, parsePreferences, requestedPage } from "./request-headers";

describe("parsePreferences", () => {
  // In "count=estimated ," the space before the comma must be trimmed, or the value would match no
  // known word and count would stay false.
  it.each([
    [undefined, { return: null, count: false, resolution: null, missingDefault: false }],
    [
      "return=representation",
      { return: "representation", count: false, resolution: null, missingDefault: false },
    ],
    // Headers appended by postgrest-js arrive joined with ", ".
    [
      "resolution=merge-duplicates, count=exact, return=representation, missing=default",
      { return: "representation", count: true, resolution: "merge-duplicates", missingDefault: true },
    ],
    [
      "count=planned,return=minimal",
      { return: "minimal", count: true, resolution: null, missingDefault: false },
    ],
    [
      "count=estimated ,resolution=ignore-duplicates",
      { return: null, count: true, resolution: "ignore-duplicates", missingDefault: false },
    ],
    [
      "return=everything, count=some, tx=rollback",
      { return: null, count: false, resolution: null, missingDefault: false },
    ],
  ])("reads %s", (header, expected) => {
    expect(parsePreferences(header)).toEqual(expected);
  });
});

describe("parseAccept", () => {
  it.each([
    [undefined, { single: false, stripNulls: false }],
    ["application/json", { single: false, stripNulls: false }],
    ["*/*", { single: false, stripNulls: false }],
    ["application/vnd.pgrst.object+json", { single: true, stripNulls: false }],
    ["application/vnd.pgrst.object+json;nulls=stripped", { single: true, stripNulls: true }],
    ["application/vnd.pgrst.array+json;nulls=stripped", { single: false, stripNulls: true }],
    ["text/html, application/xhtml+xml, */*;q=0.8", { single: false, stripNulls: false }],
  ])("reads %s", (header, expected) => {
    expect(parseAccept(header)).toEqual(expected);
  });

  it("refuses media types it cannot produce", () => {
    expect(() => parseAccept("text/csv")).toThrow(expect.objectContaining({ status: 406, code: "PGRST107" }));
  });
});

describe("requestedPage", () => {
  // Offset 0 with limit 20 covers rows 0 to 19, and Range 10-29 leaves rows 10 to 19, so the limit
  // is 10. Rows 30 to 39 against 0-9 would give 9 - 30 + 1 = -20, which is clamped to 0.
  it.each([
    [null, null, undefined, { offset: 0, limit: null }],
    [12, 12, undefined, { offset: 12, limit: 12 }],
    [null, null, "0-9", { offset: 0, limit: 10 }],
    [null, null, "5-", { offset: 5, limit: null }],
    // Query paging and the Range header intersect.
    [0, 20, "10-29", { offset: 10, limit: 10 }],
    [30, 10, "0-9", { offset: 30, limit: 0 }],
    [null, 5, "garbage", { offset: 0, limit: 5 }],
  ])("offset %s, limit %s and Range %s give %o", (offset, limit, range, expected) => {
    expect(requestedPage(offset, limit, range)).toEqual(expected);
  });
});
