import { describe, expect, it } from "vitest";
import { isAdultOn, isCalendarDate } from "./birth-date";

describe("birth dates", () => {
  it.each([
    // Korea's today, not UTC's: at 00:00 in Seoul on 10 March it is still 9 March in UTC.
    ["2006-03-10", "2025-03-09T15:00:00Z", true],
    ["2006-03-10", "2025-03-09T14:59:59Z", false],
    ["2006-03-11", "2025-03-09T15:00:00Z", false],
    ["1990-01-01", "2025-03-09T15:00:00Z", true],
    ["2020-01-01", "2025-03-09T15:00:00Z", false],
    // 29 February of a leap year, and 19 years before it a common year.
    ["2005-02-28", "2024-02-29T03:00:00Z", true],
    ["2005-03-01", "2024-02-29T03:00:00Z", false],
    // Born on 29 February: of age on 1 March of a common year.
    ["2004-02-29", "2023-02-28T03:00:00Z", false],
    ["2004-02-29", "2023-03-01T03:00:00Z", true],
  ])("born %s is an adult at %s: %s", (birthDate, now, adult) => {
    expect(isAdultOn(birthDate, new Date(now))).toBe(adult);
  });

  it.each([
    ["2024-02-29", true],
    ["1900-01-01", true],
    ["2023-02-29", false],
    ["2023-04-31", false],
    ["2023-13-01", false],
    ["2023-1-01", false],
    ["2023-01-01T00:00:00Z", false],
    [20230101, false],
    [null, false],
  ])("%s is a calendar date: %s", (value, expected) => {
    expect(isCalendarDate(value)).toBe(expected);
  });
});
