/*
 * Opens sheets through small host components and checks what the accessibility tree and the inline
 * styles show. `Host` starts closed and takes the defaults of `SheetContent`, while `SideHost`
 * starts open and puts a dialog over a sheet on the right. The open flags live in React state
 * passed down to the primitives, so a close by key or button takes effect only once `onOpenChange`
 * has stored it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Dialog, DialogContent, DialogTitle } from "./dialog";
import { Sheet, SheetClose, SheetContent, SheetDescription, SheetTitle } from "./sheet";

/**
 * The title gives the sheet its accessible name, which the queries rely on. With no props on
 * `SheetContent`, side and level fall back to `bottom` and `STACKING_ORDER.drawer`.
 */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <Sheet open={open} onOpenChange={setOpen}>
      <button type="button" onClick={() => setOpen(true)}>
        Open settings
      </button>
      <SheetContent>
        <SheetTitle>Chat settings</SheetTitle>
        <SheetDescription>Model and persona</SheetDescription>
        <SheetClose>Done</SheetClose>
      </SheetContent>
    </Sheet>
  );
}

describe("Sheet", () => {
  it("opens into the document body at the drawer level and closes through its close control", async () => {
    const user = userEvent.setup();
    render(<Host />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Open settings" }));
    const sheet = screen.getByRole("dialog", { name: "Chat settings" });
    expect(sheet.parentElement).toBe(document.body);
    // Written as a number, so that changing `STACKING_ORDER.drawer` fails here instead of passing
    // unnoticed.
    expect(Number(getComputedStyle(sheet).zIndex)).toBe(50);

    // jsdom lacks the pointer capture and computed transforms that the sheet's drag handling reads.
    screen.getByRole("button", { name: "Done" }).focus();
    // Enter on a focused button raises a click without any pointer events.
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

/**
 * `direction` and `side` must agree: the first steers the drawer's movement, the second picks the
 * classes that place it. An explicit `aria-describedby={undefined}` tells the primitive that the
 * missing description is intended.
 */
function SideHost() {
  const [open, setOpen] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <Sheet open={open} onOpenChange={setOpen} direction="right">
      <SheetContent side="right" slideMs={200} aria-describedby={undefined}>
        <SheetTitle>Chat settings</SheetTitle>
        <button type="button" onClick={() => setDialogOpen(true)}>
          Ask
        </button>
      </SheetContent>
      <Dialog open={dialogOpen} onOpenChange={setDialogOpen}>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Sure?</DialogTitle>
        </DialogContent>
      </Dialog>
    </Sheet>
  );
}

describe("a sheet from the side", () => {
  it("slides at its own pace without a handle, and leaves Escape to a dialog opened over it", async () => {
    const user = userEvent.setup();
    render(<SideHost />);
    const sheet = screen.getByRole("dialog", { name: "Chat settings" });
    expect(sheet).toHaveAttribute("data-vaul-drawer-direction", "right");
    expect(sheet.style.animationDuration).toBe("200ms");
    // The drag handle is the element `SheetContent` marks `aria-hidden`, and it is rendered for
    // the bottom side only.
    expect(sheet.querySelector("[aria-hidden]")).toBeNull();

    screen.getByRole("button", { name: "Ask" }).focus();
    await user.keyboard("{Enter}");
    expect(screen.getByRole("dialog", { name: "Sure?" })).toBeInTheDocument();
    // Escape goes to the topmost layer alone. The sheet is looked up by role only after this,
    // because an open modal dialog hides what lies outside it from the accessibility tree.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Sure?" })).not.toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Chat settings" })).toBeInTheDocument();

    // With the dialog gone the sheet is the top layer again, so the same key now closes it.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Chat settings" })).not.toBeInTheDocument();
  });
});
