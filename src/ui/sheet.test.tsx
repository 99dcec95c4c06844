import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Sheet, SheetClose, SheetContent, SheetDescription, SheetTitle } from "./sheet";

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
    expect(Number(getComputedStyle(sheet).zIndex)).toBe(50);

    // jsdom lacks the pointer capture and computed transforms that the sheet's drag handling reads.
    screen.getByRole("button", { name: "Done" }).focus();
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
