/*
 * Drives the delete dialog through its buttons with a handler the test controls, and reads the
 * outcome from `onOpenChange`, the toasts and the button states. The `open` prop is fixed to true,
 * so a close shows up as a call with false and not as a vanished dialog.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeleteAiImageDialog } from "./delete-ai-image-dialog";

// The toast and console calls are silenced but still recorded, so the tests can assert on them.
beforeEach(() => {
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(console, "error").mockImplementation(() => {});
});

function renderDialog(onDelete: (id: string) => Promise<unknown>) {
  const onOpenChange = vi.fn();
  render(<DeleteAiImageDialog open imageId="img-3" onDelete={onDelete} onOpenChange={onOpenChange} />);
  return {
    user: userEvent.setup(),
    onOpenChange,
    // Looks the button up anew on each call, so it reflects the latest render. A string name must
    // match in full, so "Delete" does not match "Delete Image".
    confirm: () => screen.getByRole("button", { name: "Delete" }),
  };
}

describe("DeleteAiImageDialog", () => {
  it("asks in two lines and stays open on Escape and outside presses", async () => {
    const { user, onOpenChange } = renderDialog(vi.fn());
    expect(screen.getByRole("dialog", { name: "Delete Image" })).toHaveAccessibleDescription(
      "Are you sure you want to delete this image?\nDeleted images cannot be recovered.",
    );
    await user.keyboard("{Escape}");
    // `fireEvent` sends the bare event without the pointer checks of `userEvent`, so the press
    // outside is delivered whatever the page's styles are.
    fireEvent.pointerDown(document.body);
    fireEvent.click(screen.getByRole("dialog").previousElementSibling!);
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it("deletes, thanks and closes", async () => {
    const onDelete = vi.fn().mockResolvedValue(undefined);
    const { user, onOpenChange, confirm } = renderDialog(onDelete);
    await user.click(confirm());
    expect(onDelete).toHaveBeenCalledExactlyOnceWith("img-3");
    expect(toast.success).toHaveBeenCalledWith("Image deleted successfully");
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
  });

  it("cannot be left while deleting, and stays open after a failure", async () => {
    // Assigned when the promise is created, which happens only once the click has called
    // `onDelete`; before that `fail` is undefined.
    let fail!: (error: Error) => void;
    const onDelete = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const { user, onOpenChange, confirm } = renderDialog(onDelete);
    await user.click(confirm());
    expect(confirm()).toBeDisabled();
    expect(confirm().querySelector(".animate-spin")).not.toBeNull();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    // A second click during the deletion must not start another one.
    fireEvent.click(confirm());
    expect(onDelete).toHaveBeenCalledOnce();

    const failure = new Error("denied");
    fail(failure);
    // The close button is hidden while busy, so its return shows that the failed attempt has ended
    // and the checks below can run without waiting.
    expect(await screen.findByRole("button", { name: "Close" })).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith("Failed to delete image:", failure);
    expect(toast.error).toHaveBeenCalledWith("Failed to delete image");
    expect(confirm()).toBeEnabled();
    expect(onOpenChange).not.toHaveBeenCalled();

    // After the failure the dialog can be left again: the earlier `requestClose` block must be
    // lifted.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
  });
});
