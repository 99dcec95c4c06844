/*
 * Renders the carousel with small albums and checks order, cut-off, locking and the viewer that a
 * tile opens. Albums go in oldest first and tiles come out newest first, so the first tile belongs
 * to the last entry. Tiles are found by their numbered label, and the viewer counts as open when
 * its close button exists.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { getImageUrl } from "../../app/backend-client";
import { AlbumCarousel } from "./album-carousel";

/**
 * Ids run from e1, the oldest, to the highest number, the newest.
 */
const album = (count: number): AlbumEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `e${index + 1}`,
    image_path: `albums/e${index + 1}.png`,
  }));

/**
 * Matches the numbered tiles only; the "더보기" tile has a different name and is left out.
 */
const tiles = () => screen.getAllByRole("button", { name: /^앨범 / });
const viewer = () => screen.queryByRole("button", { name: "Close image view" });

describe("AlbumCarousel", () => {
  it("shows the newest entries first, cut to the display count, then the more tile", async () => {
    const onMoreClick = vi.fn();
    render(
      <AlbumCarousel
        albums={album(12)}
        triggeredIds={new Set()}
        maxDisplay={10}
        showMoreButton
        onMoreClick={onMoreClick}
      />,
    );
    expect(tiles().map((tile) => tile.getAttribute("aria-label"))).toEqual(
      Array.from({ length: 10 }, (_, index) => `앨범 ${index + 1}`),
    );
    expect(within(tiles()[0]!).getByRole("img")).toHaveAttribute(
      "src",
      getImageUrl("albums/e12.png", 240, 360),
    );
    // Twelve entries cut to ten run from e12 down to e3, so e2 and e1 are the ones dropped.
    expect(within(tiles()[9]!).getByRole("img")).toHaveAttribute(
      "src",
      getImageUrl("albums/e3.png", 240, 360),
    );

    const more = screen.getByRole("button", { name: "더보기" });
    // The exact value means that the more tile comes after the tenth tile and that neither
    // contains the other.
    expect(tiles()[9]!.compareDocumentPosition(more)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    await userEvent.setup().click(more);
    expect(onMoreClick).toHaveBeenCalledOnce();
  });

  // The more tile needs both the flag and a handler, so each row leaves out one of them.
  it.each([
    ["showMoreButton is false", { showMoreButton: false, onMoreClick: () => {} }],
    ["no handler is given", { showMoreButton: true }],
  ])("shows no more tile when %s", (_case, props) => {
    render(<AlbumCarousel albums={album(10)} triggeredIds={new Set()} {...props} />);
    expect(tiles()).toHaveLength(10);
    expect(screen.queryByRole("button", { name: "더보기" })).not.toBeInTheDocument();
  });

  it("keeps a locked tile blurred and shut until its id arrives, then opens the viewer on it", async () => {
    const user = userEvent.setup();
    const entries = album(2);
    const { rerender } = render(<AlbumCarousel albums={entries} triggeredIds={new Set(["e1"])} />);
    // e2 is the newer entry and comes first; only e1 is in the set, so the first tile is the
    // locked one.
    const [locked, unlocked] = tiles();
    expect(locked).toBeDisabled();
    expect(within(locked!).getByRole("img").style.filter).toBe("blur(5px)");
    expect(locked!.querySelector(".lucide-lock")).not.toBeNull();
    expect(unlocked!.querySelector(".lucide-lock")).toBeNull();
    expect(within(unlocked!).getByRole("img").style.filter).toBe("");

    await user.click(locked!);
    expect(viewer()).not.toBeInTheDocument();

    // The same entries with a larger id set: unlocking has to follow from the new prop alone,
    // without a remount.
    rerender(<AlbumCarousel albums={entries} triggeredIds={new Set(["e1", "e2"])} />);
    expect(tiles()[0]).toBeEnabled();
    expect(tiles()[0]!.querySelector(".lucide-lock")).toBeNull();
    await user.click(tiles()[0]!);
    expect(screen.getByRole("img", { name: "Image" })).toHaveAttribute(
      "src",
      getImageUrl("albums/e2.png", undefined, undefined, "cover"),
    );

    await user.click(viewer()!);
    expect(viewer()).not.toBeInTheDocument();
  });

  it("plays a video tile by itself only when it is unlocked, and opens the viewer with the video", async () => {
    // Stubbed with a resolved promise, so the test does not depend on the DOM environment playing
    // media.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
    const entries = [
      { id: "v1", image_path: "albums/v1.png", video_path: "albums/v1.mp4" },
      { id: "v2", image_path: "albums/v2.png", video_path: "albums/v2.mp4" },
    ];
    render(<AlbumCarousel albums={entries} triggeredIds={new Set(["v2"])} />);
    // Newest first puts v2, the unlocked one, ahead of v1.
    const [unlocked, locked] = tiles().map((tile) => tile.querySelector("video")!);
    expect(unlocked).toHaveAttribute("autoplay");
    expect(locked).not.toHaveAttribute("autoplay");
    // For a video the blur sits on the element around it.
    expect(locked!.parentElement!.style.filter).toBe("blur(5px)");

    await userEvent.setup().click(tiles()[0]!);
    // The video is looked up beside the poster image, within their common parent.
    const shown = screen.getByRole("img", { name: "Album content" }).parentElement!.querySelector("video");
    expect(shown).toHaveAttribute("src", expect.stringContaining("albums/v2.mp4"));
  });
});
