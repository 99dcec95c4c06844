/*
 * Drives the picture grid as a user would, with one ordinary and one reported picture.
 * `renderGrid` supplies mock handlers and returns them with the tiles, so a test can click inside
 * one tile and check which handler was called. The cases follow the tap through its outcomes:
 * choosing, opening in view-only mode, or nothing for a reported picture. The empty list and the
 * missing delete handler are rendered directly.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { GeneratedImage } from "../data/generated-images";
import { GeneratedImageGrid, type GeneratedImageGridProps } from "./generated-image-grid";

const image = (id: string, reportedAt: string | null = null): GeneratedImage => ({
  id,
  image_path: `generated/u1/${id}.png`,
  image_url: `http://backend/${id}.png`,
  created_at: "2025-01-01T00:00:00Z",
  reported_at: reportedAt,
});

const IMAGES = [image("fresh"), image("flagged", "2025-02-01T00:00:00Z")];

/**
 * `props` is spread last and can replace a default handler, but the returned handlers remain the
 * default mocks. It also needs at least one picture, because `getAllByTestId` throws when it finds
 * none.
 */
function renderGrid(props: Partial<GeneratedImageGridProps> = {}) {
  const handlers = {
    onSelectImage: vi.fn(),
    onReport: vi.fn(async () => {}),
    onDelete: vi.fn(async () => {}),
  };
  render(<GeneratedImageGrid images={IMAGES} selectedImageId={null} {...handlers} {...props} />);
  const tiles = screen.getAllByTestId("generated-image");
  return { ...handlers, tiles, user: userEvent.setup() };
}

beforeEach(() => {
  // The toast spies record calls and still run the real functions; only `console.error` is
  // silenced.
  vi.spyOn(toast, "success");
  vi.spyOn(toast, "error");
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("GeneratedImageGrid", () => {
  it("blurs and marks a reported picture, which neither opens nor is chosen but can be deleted", async () => {
    const { tiles, onSelectImage, onDelete, user } = renderGrid({ selectedImageId: "flagged" });
    const flagged = tiles[1]!;
    expect(within(flagged).getByText("신고됨")).toBeInTheDocument();
    expect(flagged.querySelector("img")).toHaveClass("blur-xl");
    // "flagged" is passed as the selected id, so this shows that the report outweighs the
    // selection.
    expect(flagged).not.toHaveAttribute("data-selected");
    expect(within(flagged).queryByRole("button", { name: "Image viewer" })).not.toBeInTheDocument();
    // A string name must match in full, so "Image" does not also find the "Image viewer" button.
    // The tile's button is disabled, so the click has no effect.
    await user.click(within(flagged).getByRole("button", { name: "Image" }));
    expect(onSelectImage).not.toHaveBeenCalled();

    await user.click(within(flagged).getByRole("button", { name: "Delete" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Delete Image");
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledWith("flagged");
    // The dialog closes only after the asynchronous delete has settled, hence the wait before the
    // toast is checked.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(toast.success).toHaveBeenCalledWith("Image deleted successfully");
  });

  it("chooses a picture by a tap and marks the chosen one; the zoom opens it without choosing", async () => {
    const { tiles, onSelectImage, user } = renderGrid({ selectedImageId: "fresh" });
    expect(tiles[0]).toHaveAttribute("data-selected", "true");
    await user.click(within(tiles[0]!).getByRole("button", { name: "Image" }));
    expect(onSelectImage).toHaveBeenCalledWith("fresh");
    await user.click(within(tiles[0]!).getByRole("button", { name: "Image viewer" }));
    // The tile pictures have an empty `alt` and so no `img` role, which leaves the enlarged
    // picture as the only match.
    expect(screen.getByRole("dialog")).toContainElement(screen.getByRole("img", { name: "Image" }));
    // The single call comes from the earlier tap; the zoom added none.
    expect(onSelectImage).toHaveBeenCalledTimes(1);
  });

  it("in view-only mode opens the picture with report and delete on a tap, and marks nothing", async () => {
    const { tiles, onSelectImage, onReport, user } = renderGrid({
      viewOnlyMode: true,
      selectedImageId: "fresh",
    });
    expect(tiles[0]).not.toHaveAttribute("data-selected");
    expect(screen.queryByRole("button", { name: "Image viewer" })).not.toBeInTheDocument();
    await user.click(within(tiles[0]!).getByRole("button", { name: "Image" }));
    expect(onSelectImage).not.toHaveBeenCalled();
    expect(screen.getByRole("img", { name: "Image" })).toHaveAttribute("src", "http://backend/fresh.png");
    expect(screen.getByRole("button", { name: "Delete image" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Report image" }));
    // The pattern accepts any non-empty placeholder, so the test does not depend on its wording.
    // The spaces around the typed reason must be gone when it reaches `onReport`.
    await user.type(screen.getByPlaceholderText(/./), "  Not mine  ");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(onReport).toHaveBeenCalledWith("fresh", "Not mine");
  });

  it("shows its empty text alone, and no delete without a delete handler", () => {
    const { unmount } = render(
      <GeneratedImageGrid images={[]} selectedImageId={null} onSelectImage={vi.fn()} onReport={vi.fn()} />,
    );
    expect(screen.getByText("No generated images yet")).toBeInTheDocument();
    // Without this, the first grid would stay in the document beside the second one.
    unmount();
    render(
      <GeneratedImageGrid
        images={IMAGES}
        selectedImageId={null}
        onSelectImage={vi.fn()}
        onReport={vi.fn()}
      />,
    );
    expect(screen.queryByRole("button", { name: "Delete" })).not.toBeInTheDocument();
  });
});
