import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Moves fake timers on one millisecond at a time inside `act`, so that the effects a timer's state change
 * sets off (and the timers they plan, also those due at once) run before the next millisecond.
 */
export function advanceTimersStepwise(ms: number) {
  const flushDue = () => act(() => vi.advanceTimersByTime(0));
  flushDue();
  for (let elapsed = 0; elapsed < ms; elapsed++) {
    act(() => vi.advanceTimersByTime(1));
    flushDue();
    flushDue();
  }
}
