/*
 * Checks the waiting indicator's two independent rhythms on a fake clock: the status text every
 * 3000 ms and the haptic pattern every 1200 ms. Haptic calls are counted on a fake native bridge.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { TypingIndicator } from "./typing-indicator";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock on and lets the promises of the haptics settle. */
async function elapse(ms: number) {
  // Follow-up taps are scheduled in a promise callback, so the clock must advance asynchronously;
  // a synchronous advance would not let that callback run in between.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("TypingIndicator", () => {
  it("moves through the six status texts every three seconds and starts over", async () => {
    render(<TypingIndicator />);
    const texts = [
      "Just a moment please",
      "Carefully considering the words",
      "Setting the direction",
      "Getting into character",
      "Drafting the response",
      "Polishing the message",
      "Just a moment please",
    ];
    // The first text is checked before any time passes, and the seventh entry repeats it to prove
    // the wrap.
    for (const [index, text] of texts.entries()) {
      if (index > 0) await elapse(3000);
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it("taps three times at once and every 1200 ms, and stops when it goes away", async () => {
    const { bridge } = installFakeBridge({ platform: "ios" });
    const view = render(<TypingIndicator />);
    // Advancing by zero settles the first tap's promise, which starts the 100 and 200 ms
    // follow-ups.
    await elapse(0);
    expect(bridge.haptics.impact).toHaveBeenCalledTimes(1);
    await elapse(100);
    expect(bridge.haptics.impact).toHaveBeenCalledTimes(2);
    await elapse(100);
    expect(bridge.haptics.impact).toHaveBeenCalledTimes(3);
    await elapse(1000);
    expect(bridge.haptics.impact).toHaveBeenCalledTimes(4);
    expect(bridge.haptics.impact.mock.calls).toEqual(Array(4).fill(["light"]));

    // The fourth tap, at 1200 ms, has just opened a new pattern, so unmounting must cancel its two
    // pending follow-ups as well as the interval.
    view.unmount();
    await elapse(5000);
    expect(bridge.haptics.impact).toHaveBeenCalledTimes(4);
  });
});
