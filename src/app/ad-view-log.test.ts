/*
 * Tests a log of ad views kept in localStorage as a JSON array of millisecond times, under one key
 * per user. The first group fixes the clock at noon, because both today's count and the 7-day
 * limit depend on the current time. The second moves data from the older key that had no user in
 * it, which needs no clock. Entries are often written as raw text, so that damaged logs can be
 * tried as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  adViewKey,
  clearAdViewData,
  getTodayAdViewCount,
  migrateLegacyAdViews,
  recordAdView,
} from "./ad-view-log";

const DAY_MS = 24 * 60 * 60 * 1000;
/** Noon of a day, device time. */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
/**
 * Built from local date parts, like NOW, because the day starts at the device's midnight. Months
 * count from zero, so 4 is May.
 */
const MIDNIGHT = new Date(2024, 4, 10, 0, 0, 0, 0).getTime();

/**
 * Reads the stored text without going through the log's own functions; a missing key gives null.
 */
const stored = (userId: string): unknown => JSON.parse(localStorage.getItem(adViewKey(userId)) ?? "null");
const store = (userId: string, text: string) => localStorage.setItem(adViewKey(userId), text);

describe("ad-view log", () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("counts the views since local midnight, each user on their own", () => {
    // Two of the four count: midnight itself and one second before noon. The time 1 ms before
    // midnight belongs to yesterday, and the last one is three days older than midnight.
    store("u1", JSON.stringify([MIDNIGHT - 1, MIDNIGHT, NOW - 1000, MIDNIGHT - 3 * DAY_MS]));
    store("u2", JSON.stringify([NOW]));
    expect(getTodayAdViewCount("u1")).toBe(2);
    expect(getTodayAdViewCount("u2")).toBe(1);
    expect(getTodayAdViewCount("u3")).toBe(0);
  });

  it("appends the current time and keeps only the last 7 days", () => {
    // The limit includes its edge: a view exactly 7 days old stays, and one a millisecond older is
    // dropped.
    const weekAgo = NOW - 7 * DAY_MS;
    store("u1", JSON.stringify([weekAgo - 1, weekAgo, MIDNIGHT]));
    recordAdView("u1");
    expect(stored("u1")).toEqual([weekAgo, MIDNIGHT, NOW]);
    // Three entries are stored, but only MIDNIGHT and NOW are from today.
    expect(getTodayAdViewCount("u1")).toBe(2);
    expect(console.log).toHaveBeenCalledWith("Ad view recorded for user u1. Total: 3");
  });

  // The last three are valid JSON, so parsing alone is not enough: whatever is not an array must
  // also read as empty.
  it.each([
    ["text that is no JSON", "[1,2"],
    ["an object", '{"0": 1}'],
    ["a number", "5"],
    ["null", "null"],
  ])("reads %s as an empty log", (_case, text) => {
    store("u1", text);
    expect(getTodayAdViewCount("u1")).toBe(0);
    recordAdView("u1");
    expect(stored("u1")).toEqual([NOW]);
  });

  it("skips entries that are no view times", () => {
    // Only the two numbers survive. Recording writes the filtered list back in its stored order,
    // without sorting: NOW - 1 stays ahead of MIDNIGHT.
    store("u1", JSON.stringify([NOW - 1, "today", null, { time: NOW }, MIDNIGHT]));
    expect(getTodayAdViewCount("u1")).toBe(2);
    recordAdView("u1");
    expect(stored("u1")).toEqual([NOW - 1, MIDNIGHT, NOW]);
  });

  it("survives storage that cannot be read or written", () => {
    // Replaced on the prototype, where localStorage finds its methods. Writing fails first while
    // reading still works; further down reading fails too and the count falls back to 0.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => recordAdView("u1")).not.toThrow();
    expect(console.error).toHaveBeenCalledWith("Failed to record ad view:", expect.any(DOMException));
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("disabled", "SecurityError");
    });
    expect(getTodayAdViewCount("u1")).toBe(0);
  });

  it("clears the user's log and the legacy log, and nobody else's", () => {
    store("u1", JSON.stringify([NOW]));
    // The second user's log shows that clearing goes by exact key and not by the prefix the keys
    // share.
    store("u2", JSON.stringify([NOW]));
    localStorage.setItem("ad-view-timestamps", JSON.stringify([NOW]));
    clearAdViewData("u1");
    expect(localStorage.getItem(adViewKey("u1"))).toBeNull();
    expect(localStorage.getItem("ad-view-timestamps")).toBeNull();
    expect(getTodayAdViewCount("u2")).toBe(1);
    expect(console.log).toHaveBeenCalledWith("Removed ad watch key: ad-view-timestamps-u1");
    expect(console.log).toHaveBeenCalledWith("Removed legacy ad watch key: ad-view-timestamps");
    expect(console.log).toHaveBeenCalledWith("Cleared all ad watch data for user u1");
  });

  it("clearing never fails", () => {
    vi.spyOn(Storage.prototype, "removeItem").mockImplementation(() => {
      throw new DOMException("disabled", "SecurityError");
    });
    expect(() => clearAdViewData("u1")).not.toThrow();
  });
});

describe("migrateLegacyAdViews", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  // The times 1 and 2 lie far outside the 7 days, so the first case also shows that the text is
  // copied as it is, without dropping old entries. In the second case the user's own log wins and
  // the two are not merged.
  it.each([
    ["copies the old log to a user without one", null, "[1,2]", true],
    ["keeps the log the user already has", "[3]", "[3]", false],
  ])("%s, and removes the old key", (_case, own, expected, copied) => {
    localStorage.setItem("ad-view-timestamps", "[1,2]");
    if (own !== null) localStorage.setItem("ad-view-timestamps-u1", own);
    migrateLegacyAdViews("u1");
    expect(localStorage.getItem("ad-view-timestamps-u1")).toBe(expected);
    expect(localStorage.getItem("ad-view-timestamps")).toBeNull();
    // Compares the whole list of calls, so the case that copies nothing must also log nothing.
    expect(vi.mocked(console.log).mock.calls).toEqual(
      copied ? [["Migrated legacy ad view data for user u1"]] : [],
    );
  });

  it("does nothing without the old key", () => {
    localStorage.setItem("other", "x");
    migrateLegacyAdViews("u1");
    // Spreading the storage gives its keys and values, so an added key would show here. It needs
    // storage that is empty when the test begins.
    expect({ ...localStorage }).toEqual({ other: "x" });
  });

  it("never raises when storage refuses", () => {
    localStorage.setItem("ad-view-timestamps", "[1]");
    // Reading still works, so the old log is found and the failure comes from writing the copy.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => migrateLegacyAdViews("u1")).not.toThrow();
    expect(console.error).toHaveBeenCalledWith("Error migrating ad view data:", expect.any(DOMException));
  });
});
