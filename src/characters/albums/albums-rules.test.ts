/*
 * Checks the two pure rule sets behind the album page, the day count and the sheet's drag limits,
 * as tables of edge values with no rendering.
 */
import { describe, expect, it } from "vitest";
import { daysTogether } from "./days-together";
import { draggedTop, switchesOnRelease } from "./sheet-drag";

/**
 * A fixed clock, passed in as an argument, so the results do not depend on when the tests run.
 */
const NOW = Date.parse("2026-03-01T12:00:00Z");
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe("days together", () => {
  // Rounding goes up: 25 hours gives 2, exactly 48 hours stays 2, and one millisecond more makes
  // 3.
  it.each([
    ["1 ms ago", ago(1), 1],
    ["30 minutes ago", ago(30 * 60_000), 1],
    ["25 hours ago", ago(25 * 3_600_000), 2],
    ["exactly 48 hours ago", ago(48 * 3_600_000), 2],
    ["48 hours and 1 ms ago", ago(48 * 3_600_000 + 1), 3],
    ["right now", ago(0), 0],
    ["null", null, 0],
    ["an unreadable date", "soon", 0],
  ])("%s → %i", (_name, startedAt, days) => {
    expect(daysTogether(startedAt, NOW)).toBe(days);
  });
});

describe("dragging the album sheet", () => {
  it.each([
    ["half", -15, false],
    ["half", -20, false],
    ["half", -25, true],
    ["half", 40, false],
    ["full", 15, false],
    ["full", 25, true],
    ["full", -40, false],
  ] as const)("from %s, a travel of %i px switches: %s", (position, travel, switches) => {
    // Runs both functions as a release does. From half, -20 puts the edge at 396, exactly 20 px
    // away, which is not enough; -25 is.
    expect(switchesOnRelease(position, draggedTop(position, travel))).toBe(switches);
  });

  it("keeps the edge between 160 and 416 px", () => {
    expect(draggedTop("half", 100)).toBe(416);
    expect(draggedTop("half", -500)).toBe(160);
    expect(draggedTop("full", -30)).toBe(160);
    expect(draggedTop("full", 300)).toBe(416);
  });
});
