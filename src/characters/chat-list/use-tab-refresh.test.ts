/*
 * Drives useTabRefresh with fake timers and a detached div as its scroll area. Each test clicks a
 * tab and checks which branch ran: refresh, jump to the top, or nothing.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTabRefresh } from "./use-tab-refresh";

let area: HTMLDivElement;

beforeEach(() => {
  vi.useFakeTimers();
  area = document.createElement("div");
  // The stub records the jump and leaves scrollTop as it was.
  area.scrollTo = vi.fn() as unknown as typeof area.scrollTo;
});

afterEach(() => vi.useRealTimers());

function renderRefresh() {
  const read = vi.fn().mockResolvedValue(undefined);
  const onRefresh = vi.fn();
  const hook = renderHook(() => useTabRefresh({ current: area }, read, onRefresh));
  return { ...hook, read, onRefresh };
}

describe("the story tab on the chats list", () => {
  it("at the top, refreshes and keeps the overlay for 500 ms even when the read answers at once", async () => {
    const { result, read, onRefresh } = renderRefresh();
    act(() => result.current.onTabClick("chat"));
    expect(result.current.refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledOnce();
    // The read resolves with no time elapsed, so the hook waits the full 500 - 0 ms: still shown
    // at 499, gone one later. The async advance also lets the promise chain run that sets this
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(result.current.refreshing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.refreshing).toBe(false);
  });

  it("scrolled down, only jumps to the top", () => {
    const { result, read, onRefresh } = renderRefresh();
    area.scrollTop = 10;
    // The hook updates its top flag only in the scroll handler, so setting scrollTop needs the
    // event too. The limit is "less than 10", which makes 10 the first offset that counts as
    // scrolled.
    area.dispatchEvent(new Event("scroll"));
    act(() => result.current.onTabClick("chat"));
    expect(area.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "instant" });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(result.current.refreshing).toBe(false);
  });

  it("ignores the other tabs", () => {
    const { result, read } = renderRefresh();
    act(() => result.current.onTabClick("home"));
    expect(read).not.toHaveBeenCalled();
  });
});
