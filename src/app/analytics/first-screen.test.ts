/*
 * Drives contentPainted with a stubbed requestAnimationFrame, running the collected callbacks by
 * hand to show that it waits for two frames, and that it settles without any when the function is
 * missing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { contentPainted } from "./first-screen";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("contentPainted", () => {
  it("waits for a painted frame before and after the pictures", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    let settled = false;
    const done = contentPainted(document.createElement("div")).then(() => (settled = true));

    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(settled).toBe(false);
    frames[0]!(0);
    // The second frame is requested after a zero timer and several promise steps, so the test
    // polls for it.
    await vi.waitFor(() => expect(frames).toHaveLength(2));
    expect(settled).toBe(false);
    frames[1]!(0);
    await done;
    expect(settled).toBe(true);
  });

  it("settles where nothing paints any more, as once the page has gone", async () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    await expect(contentPainted(document.createElement("div"))).resolves.toBeUndefined();
  });
});
