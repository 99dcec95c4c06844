/*
 * Runs the polling hook under fake timers with the status request mocked, so time moves and
 * replies arrive only as a test decides. Each test starts a poller, advances it by whole periods
 * and then reads the job, the toasts and the completion callback.
 */
import { act, renderHook } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImageJobStatus } from "../../../contract/image-generation";
import { JOB_POLL_PERIOD_MS, MAX_JOB_STATUS_REQUESTS, useImageJob } from "./use-image-job";

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const check = vi.hoisted(() => vi.fn<(jobId: string) => Promise<ImageJobStatus | null>>());
vi.mock("../data/image-jobs", () => ({ checkImageJob: check }));

/** A status request whose reply the test sends when it likes. */
function heldReply() {
  // Assigned only when the hook makes its next request. Call `heldReply` before the tick that
  // sends the request, and the function it returns after that tick.
  let reply!: (status: ImageJobStatus | null) => void;
  check.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
  return (status: ImageJobStatus | null) => act(async () => reply(status));
}

/**
 * Fires the interval once. The tests await it so that a reply which is already resolved can be
 * handled before they look at the state.
 */
const tick = () => act(() => vi.advanceTimersByTime(JOB_POLL_PERIOD_MS));

function renderJob() {
  const onCompleted = vi.fn();
  const rendered = renderHook(() => useImageJob({ onCompleted }));
  // `job` is a function because `result.current` is replaced on each render; a value read once
  // would go stale.
  return { ...rendered, onCompleted, job: () => rendered.result.current };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(toast, "success");
  vi.spyOn(toast, "error");
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The reset also drops one-time replies left over from an earlier test.
  check.mockReset().mockResolvedValue({ status: "pending", queue_position: 3 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("useImageJob", () => {
  it("asks every 3 s from 3 s on, and gives up on the 101st tick after 100 requests", async () => {
    const { job } = renderJob();
    act(() => job().startJobPolling("job-1"));
    expect(job().isBusy).toBe(true);
    act(() => vi.advanceTimersByTime(JOB_POLL_PERIOD_MS - 1));
    expect(check).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(check).toHaveBeenCalledWith("job-1");

    // Fires 99 more ticks, which with the first makes 100 requests, the last at 300 s. The next
    // tick counts 101, exceeds the limit and ends the job without asking.
    await act(async () => vi.advanceTimersByTime(JOB_POLL_PERIOD_MS * (MAX_JOB_STATUS_REQUESTS - 1)));
    expect(check).toHaveBeenCalledTimes(MAX_JOB_STATUS_REQUESTS);
    expect(job().job).toEqual({ jobId: "job-1", status: "pending", queuePosition: 3 });
    expect(toast.error).not.toHaveBeenCalled();

    await tick();
    expect(job().job).toBeNull();
    expect(toast.error).toHaveBeenCalledWith("Image generation timed out. Please try again.");
    await tick();
    expect(check).toHaveBeenCalledTimes(MAX_JOB_STATUS_REQUESTS);
  });

  it("ignores the late reply of a poller that a newer one replaced", async () => {
    const { job, onCompleted } = renderJob();
    act(() => job().startJobPolling("old"));
    const oldReply = heldReply();
    await tick();
    // Replaces the poller while the old request is still out. The old reply then finds another
    // timer in the ref and is dropped.
    act(() => job().startJobPolling("new", "processing", null));
    await oldReply({ status: "completed", images: [{ id: "i1", image_url: "u", image_index: 0 }] });
    expect(job().job).toEqual({ jobId: "new", status: "processing", queuePosition: null });
    expect(onCompleted).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
  });

  it("ignores a reply that comes after the page closed", async () => {
    const { job, onCompleted, unmount } = renderJob();
    act(() => job().startJobPolling("job-1"));
    const reply = heldReply();
    await tick();
    unmount();
    await reply({ status: "completed", images: [] });
    expect(onCompleted).not.toHaveBeenCalled();
    await tick();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("keeps polling through a missing or failed reply", async () => {
    const { job } = renderJob();
    // The first tick gets null and the second a rejection, so the job keeps its starting position
    // 2. The third falls back to the default reply, which brings position 3.
    check.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error("offline"));
    act(() => job().startJobPolling("job-1", "processing", 2));
    await tick();
    await tick();
    expect(job().job).toEqual({ jobId: "job-1", status: "processing", queuePosition: 2 });
    expect(console.error).toHaveBeenCalledWith("Polling error:", expect.any(Error));
    await tick();
    expect(check).toHaveBeenCalledTimes(3);
    expect(job().job?.queuePosition).toBe(3);
  });

  it("ends a completed job with its pictures, and stops asking", async () => {
    const { job, onCompleted } = renderJob();
    const images = [{ id: "i1", image_url: "https://x/i1.png", image_index: 0 }];
    check
      .mockResolvedValueOnce({ status: "processing" })
      .mockResolvedValueOnce({ status: "completed", images });
    act(() => job().startJobPolling("job-1"));
    await tick();
    // A reply without `queue_position` is stored as null.
    expect(job().job).toEqual({ jobId: "job-1", status: "processing", queuePosition: null });
    await tick();
    expect(job().job).toBeNull();
    expect(onCompleted).toHaveBeenCalledWith(images);
    expect(toast.success).toHaveBeenCalledWith("Image generation completed!");
    await tick();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ status: "failed", error_message: "The painter is out of paint" }, "The painter is out of paint"],
    [{ status: "failed" }, "Failed to generate image"],
  ] as const)("ends a failed job %j with its message", async (reply, message) => {
    const { job, onCompleted } = renderJob();
    check.mockResolvedValueOnce(reply);
    act(() => job().startJobPolling("job-1"));
    await tick();
    expect(job().job).toBeNull();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
