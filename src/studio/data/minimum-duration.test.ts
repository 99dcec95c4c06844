/*
 * Measures on a fake clock when `withMinimumDuration` settles. `settlesAfter` makes work of a
 * known length and `settledAt` moves the clock until the wrapped promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withMinimumDuration } from "./minimum-duration";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Work that settles `after` ms from now. */
const settlesAfter = <T>(after: number, outcome: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      // A throw inside a timer callback would not reject the promise by itself, so it is caught
      // and passed on.
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    }, after),
  );

/** When, in ms from now, `promise` settles. */
async function settledAt(promise: Promise<unknown>): Promise<number> {
  const start = Date.now();
  let settled: number | null = null;
  promise.then(
    () => (settled = Date.now() - start),
    () => (settled = Date.now() - start),
  );
  // Steps of one millisecond give the exact time, and the async variant lets promise callbacks run
  // between steps.
  while (settled === null) await vi.advanceTimersByTimeAsync(1);
  return settled;
}

describe("withMinimumDuration", () => {
  // Work of 100 ms leaves 400 ms to wait, 499 leaves 1, and 800 is past the minimum, so nothing is
  // added.
  it.each([
    [100, 500],
    [499, 500],
    [800, 800],
  ])("a success after %i ms comes at %i ms", async (answeredAfter, expected) => {
    const saved = withMinimumDuration(
      settlesAfter(answeredAfter, () => "row"),
      500,
    );
    expect(await settledAt(saved)).toBe(expected);
    await expect(saved).resolves.toBe("row");
  });

  it("a failure comes as soon as the work fails", async () => {
    const failed = withMinimumDuration(
      settlesAfter(100, () => {
        throw new Error("no such draft");
      }),
      500,
    );
    failed.catch(() => {});
    expect(await settledAt(failed)).toBe(100);
    await expect(failed).rejects.toThrow("no such draft");
  });
});
