/*
 * Pins down which raw object paths are folded to a canonical form, which are refused with null,
 * and which user id a canonical path belongs to.
 */
import { describe, expect, it } from "vitest";
import { normaliseObjectPath, ownerOfPath } from "./object-path";

describe("normaliseObjectPath", () => {
  // Dots inside a name are allowed: "a..b.png" is not a parent segment.
  it.each([
    ["uploads/u1/a.png", "uploads/u1/a.png"],
    ["/preset/female/cute_style.png", "preset/female/cute_style.png"],
    ["//preset//female///cute_style.png", "preset/female/cute_style.png"],
    ["uploads/u1/a..b.png", "uploads/u1/a..b.png"],
    ["uploads/u1/사진 1.png", "uploads/u1/사진 1.png"],
  ])("folds %j to %j", (raw, expected) => {
    expect(normaliseObjectPath(raw)).toBe(expected);
  });

  // The length limits use different units. A segment is measured in UTF-8 bytes, so 86 three-byte
  // characters make 258 and exceed 255. The whole path is measured in characters: 512 times "a/"
  // plus "b" is 1025.
  it.each([
    ["empty", ""],
    ["only slashes", "//"],
    ["a folder", "uploads/u1/"],
    ["a parent segment", "uploads/u1/../u2/a.png"],
    ["a leading parent segment", "../a.png"],
    ["a bare parent", ".."],
    ["a current-folder segment", "uploads/./a.png"],
    ["a backslash", "uploads\\..\\a.png"],
    ["a NUL", "uploads/u1/a.png\u0000.svg"],
    ["a line break", "uploads/u1/a\n.png"],
    ["a segment longer than a file name may be", `uploads/${"x".repeat(256)}`],
    ["a multi-byte segment longer than 255 bytes", `uploads/${"사".repeat(86)}`],
    ["a path over 1024 characters", `${"a/".repeat(512)}b`],
  ])("refuses %s", (_case, raw) => {
    expect(normaliseObjectPath(raw)).toBeNull();
  });
});

describe("ownerOfPath", () => {
  // A user folder must match exactly and something must follow the id, so "uploadsx/u1/a.png" and
  // "uploads/u1" have no owner.
  it.each([
    ["uploads/u1/a.png", "u1"],
    ["generated/u1/job/a.png", "u1"],
    ["uploads/u1", null],
    ["u1/a.png", null],
    ["preset/female/cute_style.png", null],
    ["uploadsx/u1/a.png", null],
  ])("%j belongs to %j", (path, owner) => {
    expect(ownerOfPath(path)).toBe(owner);
  });
});
