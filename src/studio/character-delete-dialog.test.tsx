/*
 * Checks the delete dialog's wording, its two buttons and its busy state, with both callbacks as
 * spies. The dialog is rendered with `open` fixed, so a request to close is only recorded and the
 * dialog stays on screen.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CharacterDeleteDialog } from "./character-delete-dialog";

function renderDialog(props: { isDraft?: boolean; isDeleting?: boolean } = {}) {
  const onOpenChange = vi.fn();
  const onConfirm = vi.fn();
  render(<CharacterDeleteDialog open onOpenChange={onOpenChange} onConfirm={onConfirm} {...props} />);
  return { onOpenChange, onConfirm };
}

describe("CharacterDeleteDialog", () => {
  // Only the title and the description depend on `isDraft`; the button names are the same in both
  // rows.
  it.each([
    [false, "Delete Story?", "Deleted stories cannot be recovered."],
    [true, "Delete Draft?", "Deleted drafts cannot be recovered."],
  ])("with isDraft %s asks %s with the same buttons", (isDraft, title, description) => {
    renderDialog({ isDraft });
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(description)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Go Back" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Delete" })).toBeEnabled();
  });

  it("confirms without closing itself; Go Back and Escape close it", async () => {
    const { onOpenChange, onConfirm } = renderDialog();
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onOpenChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Go Back" }));
    await userEvent.keyboard("{Escape}");
    // Two calls with false, one for Go Back and one for Escape. The second is possible because the
    // first did not take the dialog away.
    expect(onOpenChange.mock.calls).toEqual([[false], [false]]);
  });

  // The delete button is looked up by its new name, since the label changes while deleting.
  it("shows Deleting... and disables both buttons while deleting", () => {
    renderDialog({ isDeleting: true });
    expect(screen.getByRole("button", { name: "Deleting..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Go Back" })).toBeDisabled();
  });
});
