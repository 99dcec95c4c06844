/*
 * Checks that toasts survive the gap between the call and the arrival of the library. The first
 * cases use the real `Toaster` and share one copy of `./toast`, with its id counter and its loaded
 * library. The last case imports a copy of its own over a mocked library that fails at first.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { Toaster } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toast } from "./toast";

// Runs after a failed test too, so neither the mocked library nor the silenced console reaches the
// next one.
afterEach(() => {
  vi.doUnmock("sonner");
  vi.resetModules();
  vi.restoreAllMocks();
});

describe("toast", () => {
  it("shows a toast given before the toast area mounted", async () => {
    toast.error("Could not save");
    render(<Toaster />);
    expect(await screen.findByText("Could not save")).toBeVisible();
  });

  it("replaces a toast through the id it returned, before the library has loaded, and keeps others apart", async () => {
    render(<Toaster />);
    let id: string | number = "";
    act(() => {
      // The id is made locally and returned at once. If the counter stood at 1, this toast is
      // `toast-2`, and the success call reuses `toast-2` without advancing it. Both wait on the
      // same promise, so they reach the library in call order.
      id = toast.loading("Deleting…");
      toast.success("Deleted", { id });
    });
    expect(await screen.findByText("Deleted")).toBeVisible();
    expect(screen.queryByText("Deleting…")).toBeNull();
    act(() => void toast.info("Second"));
    expect(await screen.findByText("Second")).toBeVisible();
    expect(screen.getByText("Deleted")).toBeInTheDocument();
  });

  it("reports a library that failed to load and loads it again for the next toast", async () => {
    // A fresh module registry gives the import below an empty `loadOnce`; the copy imported at the
    // top may already hold the library.
    vi.resetModules();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const shown = vi.fn();
    let available = false;
    vi.doMock("sonner", () => {
      if (!available) throw new Error("chunk failed");
      return { toast: Object.assign(vi.fn(), { error: shown }) };
    });
    const fresh = await import("./toast");
    fresh.toast.error("First");
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith("[toast] The toast could not be shown:", expect.anything()),
    );
    // The wait above matters: `loadOnce` forgets the failed load before the error is logged, so
    // the next call is sure to load again.
    available = true;
    fresh.toast.error("Second");
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith("Second", expect.objectContaining({ id: expect.any(String) })),
    );
  });
});
