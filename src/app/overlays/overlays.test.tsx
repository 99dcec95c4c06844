/*
 * Checks both overlays through the rendered DOM: the text and fade of the one that stays mounted,
 * then the absence of the other while hidden and its place above an open modal dialog. Clicks go
 * through user-event, which rejects a click on an element whose computed pointer-events is none,
 * so a click's outcome shows whether a layer blocks the page.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";
import { LoadingOverlay } from "./loading-overlay";
import { ProcessingOverlay } from "./processing-overlay";

describe("LoadingOverlay", () => {
  it.each([
    ["no message", undefined, "Loading..."],
    ["an empty message", "", "Loading..."],
    ["a message", "Loading chat...", "Loading chat..."],
  ])("shows the right text for %s", (_case, message, expected) => {
    render(<LoadingOverlay message={message} />);
    // The heart is aria-hidden, yet toHaveTextContent reads the plain text content, so the
    // expected string starts with it.
    expect(screen.getByRole("status")).toHaveTextContent(`💕${expected}`);
  });

  it("fades out over 1000 ms in place and lets taps through to the page beneath", async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const page = (isVisible: boolean) => (
      <div style={{ position: "relative" }}>
        <button type="button" onClick={onPress}>
          Beneath
        </button>
        <LoadingOverlay isVisible={isVisible} />
      </div>
    );
    const { rerender } = render(page(true));
    const layer = screen.getByRole("status");
    expect(layer).toHaveStyle({ opacity: "1", pointerEvents: "auto", transition: "opacity 1000ms ease-out" });

    rerender(page(false));
    // Once aria-hidden, the layer drops out of ordinary role queries, hence hidden: true. Being
    // the same node matters, because a remounted one would have no earlier opacity to fade from.
    const hidden = screen.getByRole("status", { hidden: true });
    expect(hidden).toBe(layer);
    expect(hidden).toHaveStyle({
      opacity: "0",
      pointerEvents: "none",
      transition: "opacity 1000ms ease-out",
    });
    expect(hidden).toHaveTextContent("Loading...");
    await expect(user.click(hidden)).rejects.toThrow(/pointer-events: none/);
    await user.click(screen.getByRole("button", { name: "Beneath" }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe("ProcessingOverlay", () => {
  it("leaves nothing in the document while hidden", () => {
    render(<ProcessingOverlay isVisible={false} text="Processing verification..." />);
    expect(document.body).not.toHaveTextContent("Processing verification...");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("covers an open dialog and takes pointer events while the dialog has disabled them elsewhere", async () => {
    const user = userEvent.setup();
    render(
      <>
        <Dialog open>
          <DialogContent>
            <DialogTitle>Verify</DialogTitle>
            <DialogDescription>One moment</DialogDescription>
          </DialogContent>
        </Dialog>
        <ProcessingOverlay isVisible text="Processing verification..." />
      </>,
    );
    const dialog = screen.getByRole("dialog");
    // The text sits deeper in the overlay; closest climbs to the portal's root element, which
    // carries the z-index and is the direct child of the body.
    const overlay = screen.getByText("Processing verification...").closest<HTMLElement>("[aria-busy]")!;

    expect(overlay.parentElement).toBe(document.body);
    expect(Number(getComputedStyle(overlay).zIndex)).toBe(100);
    expect(Number(getComputedStyle(dialog).zIndex)).toBe(50);
    expect(document.body.style.pointerEvents).toBe("none");
    // pointer-events is inherited, so under a body set to none this click succeeds only because
    // the overlay sets auto on itself.
    await expect(user.click(overlay)).resolves.toBeUndefined();
  });
});
