/*
 * Drives the picture viewer through opening, closing, reporting and deleting. Most tests go
 * through a small wrapper that holds the open flag, so that a close can be seen both as a callback
 * and as the viewer leaving the page. The viewer draws into the document body and locks page
 * scrolling there, so many checks look at the body instead of the render container. Toasts and
 * console errors are stubbed, which lets the action tests assert on the messages.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getImageUrl, getOriginalImageUrl } from "../../app/backend-client";
import { AlbumImageDialog, type AlbumImageDialogProps } from "./album-image-dialog";

beforeEach(() => {
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The body outlives a single test, so a scroll lock left behind would spoil the next check of
  // this style.
  document.body.style.overflow = "";
});

/** Owns the open flag as every caller does, so a close shows as the viewer leaving the page. */
function Viewer({ onClose, ...props }: Partial<AlbumImageDialogProps>) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <AlbumImageDialog
      {...props}
      isOpen={isOpen}
      onClose={() => {
        // The spy is told first and the flag drops afterwards. The wrapper's own `isOpen` and
        // `onClose` come after the spread props, so a test cannot replace them by accident.
        onClose?.();
        setIsOpen(false);
      }}
    />
  );
}

function renderViewer(props: Partial<AlbumImageDialogProps> = {}) {
  const onClose = vi.fn();
  const view = render(<Viewer onClose={onClose} {...props} />);
  return { ...view, onClose, user: userEvent.setup() };
}

/** Found also while a modal dialog above hides the viewer from the accessibility tree. */
const closeButton = () => screen.queryByRole("button", { name: "Close image view", hidden: true });

describe("AlbumImageDialog", () => {
  it.each([
    ["closed", { isOpen: false, imagePath: "albums/a.png" }],
    ["open without a picture", { isOpen: true }],
  ])("shows nothing and leaves the page scrollable when %s", (_case, props) => {
    // Rendered without the wrapper, which would force the viewer open and make the closed case
    // impossible.
    render(<AlbumImageDialog onClose={() => {}} {...props} />);
    expect(closeButton()).not.toBeInTheDocument();
    expect(document.body.style.overflow).toBe("");
  });

  it("covers the page from the document body at the viewer's level", () => {
    renderViewer({ imagePath: "albums/a.png" });
    // The layer is the close button's direct parent, and it must hang straight from the body,
    // outside the container of the caller.
    const layer = closeButton()!.parentElement!;
    expect(layer.parentElement).toBe(document.body);
    expect(layer.style.zIndex).toBe("9999");
    expect(screen.getByRole("img", { name: "Image" })).toHaveAttribute(
      "src",
      getImageUrl("albums/a.png", undefined, undefined, "cover"),
    );
  });

  // A ready address is used unchanged and wins over the path; a path alone is turned into an
  // address by `getImageUrl`.
  it.each([
    [
      "a ready address over the path",
      { imageUrl: "https://cdn.test/x.png", imagePath: "albums/a.png" },
      "https://cdn.test/x.png",
    ],
    ["a ready address alone", { imageUrl: "https://cdn.test/x.png" }, "https://cdn.test/x.png"],
  ])("shows %s", (_case, props, src) => {
    renderViewer(props);
    expect(screen.getByRole("img", { name: "Image" })).toHaveAttribute("src", src);
  });

  it("plays the video over its poster when given both picture and video, whatever the address", () => {
    const { container } = renderViewer({
      imageUrl: "https://cdn.test/x.png",
      imagePath: "albums/a.png",
      videoPath: "albums/a.mp4",
    });
    const poster = screen.getByRole("img", { name: "Album content" });
    // With a video present the poster is built from `imagePath`, and the ready address given
    // alongside is not used.
    expect(poster).toHaveAttribute("src", getImageUrl("albums/a.png"));
    const video = poster.parentElement!.querySelector("video")!;
    expect(video).toHaveAttribute("src", getOriginalImageUrl("albums/a.mp4"));
    expect(video).toHaveClass("object-center");
    // Muted is read as a property of the element, while looping is checked as an attribute.
    expect(video.muted).toBe(true);
    expect(video).toHaveAttribute("loop");
    // Nothing is left in the render container, as the viewer is drawn into the body.
    expect(container).toBeEmptyDOMElement();
  });

  // Three ways to close that must all have the same result: one `onClose` call, no viewer and a
  // page that scrolls again.
  it.each([
    ["Escape", async ({ user }: { user: ReturnType<typeof userEvent.setup> }) => user.keyboard("{Escape}")],
    [
      "the close button",
      async ({ user }: { user: ReturnType<typeof userEvent.setup> }) => user.click(closeButton()!),
    ],
    [
      "a click beside the picture",
      async ({ user }: { user: ReturnType<typeof userEvent.setup> }) =>
        user.click(screen.getByTestId("picture-viewer-backdrop")),
    ],
  ])("closes on %s and frees the page again", async (_case, act) => {
    const { user, onClose } = renderViewer({ imagePath: "albums/a.png" });
    expect(document.body.style.overflow).toBe("hidden");
    await act({ user });
    expect(onClose).toHaveBeenCalledOnce();
    expect(closeButton()).not.toBeInTheDocument();
    expect(document.body.style.overflow).toBe("");

    // A second Escape after closing must not count, which shows that a closed viewer no longer
    // reacts to the key.
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledOnce();
  });

  // Sets up a layer that locked scrolling and listens for Escape before the viewer opens. The
  // viewer must put back the value it found, "hidden", and not simply clear it.
  it("leaves a scroll lock and Escape of a layer beneath it to that layer", async () => {
    document.body.style.overflow = "hidden";
    // Returns whether the event was already marked as handled when it arrived, so the mock's
    // return value can be checked later.
    const beneath = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    document.addEventListener("keydown", beneath);
    const { user, onClose, unmount } = renderViewer({ imagePath: "albums/a.png" });
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledOnce();
    // True means that the viewer took the key before this listener ran, so the layer beneath can
    // tell that this Escape was not meant for it.
    expect(beneath).toHaveReturnedWith(true);
    unmount();
    expect(document.body.style.overflow).toBe("hidden");
    document.removeEventListener("keydown", beneath);
  });

  // Counterpart of the backdrop case: only a click beside the picture closes.
  it("stays open on a click on the picture", async () => {
    const { user, onClose } = renderViewer({ imagePath: "albums/a.png" });
    await user.click(screen.getByRole("img", { name: "Image" }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("frees the page when it goes away while open", () => {
    const { unmount, onClose } = renderViewer({ imagePath: "albums/a.png" });
    unmount();
    expect(document.body.style.overflow).toBe("");
    // After unmounting, the key must no longer reach `onClose`.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });

  // The actions need a picture id as well as a handler, and each row lacks one of the two.
  it.each([
    ["an album picture without an id", { imagePath: "albums/a.png", onReport: vi.fn(), onDelete: vi.fn() }],
    ["a picture id without handlers", { imagePath: "albums/a.png", imageId: "img-1" }],
  ])("offers neither report nor delete for %s", (_case, props) => {
    renderViewer(props);
    expect(screen.queryByRole("button", { name: "Report image" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete image" })).not.toBeInTheDocument();
  });
});

describe("AlbumImageDialog actions", () => {
  // A ready address with an id; each test adds only the handler it needs, so just that action is
  // offered.
  const studioPicture = { imageUrl: "https://cdn.test/gen.png", imageId: "img-1" };

  it("reports through its dialog above the viewer and stays open", async () => {
    const onReport = vi.fn().mockResolvedValue(undefined);
    const { user, onClose } = renderViewer({ ...studioPicture, onReport });
    await user.click(screen.getByRole("button", { name: "Report image" }));
    const dialog = screen.getByRole("dialog", { name: "Report Image" });
    // One above the viewer's 9999, which keeps the dialog in front of the picture.
    expect(dialog.style.zIndex).toBe("10000");

    // The blanks around the text are deliberate: the handler must receive it trimmed.
    await user.type(screen.getByRole("textbox"), "  부적절함 ");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(onReport).toHaveBeenCalledExactlyOnceWith("img-1", "부적절함");
    expect(toast.success).toHaveBeenCalledWith("Report submitted successfully");
    expect(screen.queryByRole("dialog", { name: "Report Image" })).not.toBeInTheDocument();
    expect(closeButton()).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  // While the report dialog is open, one Escape closes neither layer.
  it("leaves Escape to its open report dialog, which ignores it", async () => {
    const { user, onClose } = renderViewer({ ...studioPicture, onReport: vi.fn() });
    await user.click(screen.getByRole("button", { name: "Report image" }));
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "Report Image" })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes itself after a successful deletion", async () => {
    const onDelete = vi.fn().mockResolvedValue(undefined);
    const { user, onClose } = renderViewer({ ...studioPicture, onDelete });
    await user.click(screen.getByRole("button", { name: "Delete image" }));
    // A string name has to match in full, so "Delete" finds the dialog's confirm button and not
    // the viewer's "Delete image".
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledExactlyOnceWith("img-1");
    // The caller's handler only deletes; the viewer itself asks to be closed once that promise
    // resolves.
    expect(onClose).toHaveBeenCalledOnce();
    expect(toast.success).toHaveBeenCalledWith("Image deleted successfully");
    expect(closeButton()).not.toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("keeps the viewer and the delete dialog after a failed deletion", async () => {
    const failure = new Error("storage down");
    // Rejects with a known error object, so the log call can be checked for that very error.
    const onDelete = vi.fn().mockRejectedValue(failure);
    const { user, onClose } = renderViewer({ ...studioPicture, onDelete });
    await user.click(screen.getByRole("button", { name: "Delete image" }));
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(console.error).toHaveBeenCalledWith("Failed to delete image:", failure);
    expect(toast.error).toHaveBeenCalledWith("Failed to delete image");
    // Both layers stay, so the user can try again or cancel.
    expect(screen.getByRole("dialog", { name: "Delete Image" })).toBeInTheDocument();
    expect(closeButton()).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });
});
