/*
 * Checks which actions can leave the confirmation dialog and which cannot. A small host component
 * holds the open state, so a reported close also removes the dialog from the document, while spies
 * record what was reported. Cancel and Close go through onOpenChange, confirm only calls its own
 * callback, and Escape or presses outside do nothing. While confirming, neither button reacts.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { MiniDialog, type MiniDialogProps } from "./mini-dialog";

/**
 * The open flag is left out because Host owns it; onOpenChange comes back as an optional observer.
 */
type HostProps = Partial<Omit<MiniDialogProps, "open" | "onOpenChange">> & {
  onOpenChange?: (open: boolean) => void;
};

/** Owns the open state, as every caller does, so a close shows as the dialog leaving the document. */
function Host({ onOpenChange, ...props }: HostProps) {
  const [open, setOpen] = useState(true);
  // The order of the props matters: values spread from a test replace the defaults above them, but
  // open and onOpenChange come last, so a test cannot take control of the state away from the
  // host.
  return (
    <MiniDialog
      title="Delete chat?"
      description={"This cannot be undone.\nAre you sure?"}
      confirmButtonText="Delete"
      onConfirm={() => {}}
      {...props}
      open={open}
      onOpenChange={(next) => {
        onOpenChange?.(next);
        setOpen(next);
      }}
    />
  );
}

/**
 * The test's props are spread after the spies, so a test that passes its own onConfirm would leave
 * the returned spy without calls.
 */
function setUp(props: HostProps = {}) {
  const user = userEvent.setup();
  const onOpenChange = vi.fn();
  const onConfirm = vi.fn();
  render(<Host onOpenChange={onOpenChange} onConfirm={onConfirm} {...props} />);
  return { user, onOpenChange, onConfirm };
}

describe("MiniDialog", () => {
  it("shows title, description and the fixed default cancel text", () => {
    setUp();
    const dialog = screen.getByRole("dialog", { name: "Delete chat?" });
    expect(dialog).toHaveAccessibleDescription("This cannot be undone.\nAre you sure?");
    // The default cancel text is a constant in the component and takes no part in translation, so
    // it is Korean whatever the language.
    expect(screen.getByRole("button", { name: "취소" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  it("stays open on Escape, a click on the backdrop and a press outside the panel", async () => {
    const { user, onOpenChange } = setUp();
    await user.keyboard("{Escape}");
    // The backdrop has no role or name to query, so it is reached as the element rendered just
    // before the dialog; a change in that order breaks this lookup.
    const backdrop = screen.getByRole("dialog").previousElementSibling as HTMLElement;
    await user.click(backdrop);
    // The open dialog turns pointer events off on the body, which user-event refuses to press.
    fireEvent.pointerDown(document.body, { pointerType: "touch" });
    // A touch press may only count as finished once its click arrives, so both events are sent
    // before the dialog is checked.
    fireEvent.click(document.body);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  // The caller decides when to close after a confirm, for instance once a request has ended, so
  // the dialog must still be there.
  it("reports confirm without closing itself", async () => {
    const { user, onOpenChange, onConfirm } = setUp();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it.each([
    ["the cancel button", "Not now"],
    ["the close button", "Close"],
  ])("closes through onOpenChange with false from %s", async (_case, name) => {
    const { user, onOpenChange } = setUp({ cancelButtonText: "Not now" });
    await user.click(screen.getByRole("button", { name }));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    // queryByRole gives null for a missing element where getByRole would throw, which is what lets
    // absence be asserted.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // The one flag isConfirming reaches both the frame and the buttons as busy, which is why the
  // close button, both disabled states and the spinner are checked together.
  it("while confirming, disables both buttons, hides the close button and shows the spinner", async () => {
    const { user, onOpenChange, onConfirm } = setUp({ isConfirming: true });
    const confirm = screen.getByRole("button", { name: "Delete" });
    const cancel = screen.getByRole("button", { name: "취소" });
    expect(confirm).toBeDisabled();
    expect(cancel).toBeDisabled();
    expect(confirm).toHaveAttribute("aria-busy", "true");
    expect(confirm.querySelector("svg.animate-spin")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();

    await user.click(confirm);
    await user.click(cancel);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it("hides the close button when asked to", () => {
    setUp({ showCloseButton: false });
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
  });
});
