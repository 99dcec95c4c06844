/*
 * Pins the edge values of the two pure swipe decisions, whether a row is open after a release and
 * what a tap does, without rendering a row.
 */
import { describe, expect, it } from "vitest";
import { isOpenAfterRelease, tapAction } from "./swipe";

describe("releasing a swiped row", () => {
  // Both limits are strict: a closed row stays closed at exactly -80, and an open one stays open
  // at exactly -20.
  it.each([
    ["closed, 79 px left", -79, false, false],
    ["closed, 81 px left", -81, false, true],
    ["closed, 80 px left", -80, false, false],
    ["closed, dragged right", 30, false, false],
    ["open, 15 px left", -15, true, false],
    ["open, 30 px left", -30, true, true],
    ["open, 20 px left", -20, true, true],
    ["open, dragged right", 40, true, false],
  ])("%s → open %s", (_name, travel, open, expected) => {
    expect(isOpenAfterRelease(travel, open)).toBe(expected);
  });
});

describe("a tap on a row's face", () => {
  // A distance of 10 still opens the chat; 11 does not.
  it.each([
    [false, false, 0, "openChat"],
    [false, false, 10, "openChat"],
    [false, false, 11, "swallow"],
    [false, true, 0, "swallow"],
    [true, false, 0, "swallow"],
  ] as const)("open %s, dragging %s, distance %i → %s", (open, dragging, distance, expected) => {
    expect(tapAction(open, dragging, distance)).toBe(expected);
  });
});
