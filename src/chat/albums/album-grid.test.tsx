/*
 * Renders the grid for a character with a three-entry album and checks the tile order, which tiles
 * are locked, the logged click and how missing or broken data is shown. Analytics is replaced by
 * one shared mock that is reset before each test, so calls do not add up between tests.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getImageUrl } from "../../app/backend-client";
import { AlbumGrid } from "./album-grid";
import type { UserCharacterAlbum } from "./album-utils";

const logEvent = vi.fn();
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

beforeEach(() => {
  logEvent.mockReset();
});

/**
 * Entries a and c are unlocked and b is locked. The id "gone" matches no entry and must have no
 * effect on the tiles.
 */
const character = (fields: Partial<UserCharacterAlbum>): UserCharacterAlbum => ({
  id: "char-1",
  user_id: "user-1",
  character_data: {
    album: [
      { id: "a", image_path: "albums/a.png" },
      { id: "b", image_path: "albums/b.png" },
      { id: "c", image_path: "albums/c.png" },
    ],
  },
  triggered_album_ids: ["a", "c", "gone"],
  ...fields,
});

/**
 * Returns an empty list instead of throwing, which the empty grid cases rely on.
 */
const tiles = () => screen.queryAllByRole("button", { name: /^앨범 / });

describe("AlbumGrid", () => {
  it("shows every entry newest first, unlocked by the user's ids", () => {
    render(<AlbumGrid character={character({})} />);
    expect(
      tiles().map((tile) => [
        tile.getAttribute("aria-label"),
        tile.querySelector("img")!.getAttribute("src"),
        tile.hasAttribute("disabled"),
      ]),
    ).toEqual([
      ["앨범 1", getImageUrl("albums/c.png", 240, 360), false],
      ["앨범 2", getImageUrl("albums/b.png", 240, 360), true],
      ["앨범 3", getImageUrl("albums/a.png", 240, 360), false],
    ]);
  });

  it("logs the click of an unlocked tile before the viewer opens", async () => {
    const viewerOpenAtLog: boolean[] = [];
    // Notes at each log call whether the viewer is already on the page, so that the moment of
    // logging can be checked after the click.
    logEvent.mockImplementation(() =>
      viewerOpenAtLog.push(screen.queryByRole("button", { name: "Close image view" }) !== null),
    );
    const user = userEvent.setup();
    render(<AlbumGrid character={character({})} />);
    // The second tile is b, which is locked: a click on it must neither log nor open anything.
    await user.click(tiles()[1]!);
    expect(logEvent).not.toHaveBeenCalled();

    await user.click(tiles()[0]!);
    expect(logEvent).toHaveBeenCalledExactlyOnceWith({
      name: "album_image_clicked",
      params: { character_id: "char-1", album_id: "c" },
    });
    expect(viewerOpenAtLog).toEqual([false]);
    expect(screen.getByRole("button", { name: "Close image view" })).toBeInTheDocument();
  });

  // A broken album gives no tiles at all, whereas missing ids keep the three tiles and lock each
  // of them.
  it.each([
    ["missing character data as an empty grid", { character_data: null }, []],
    ["an album that is not a list as an empty grid", { character_data: { album: "broken" } }, []],
    ["missing unlocked ids as all locked", { triggered_album_ids: null }, [true, true, true]],
  ])("shows %s", (_case, fields, disabled) => {
    render(<AlbumGrid character={character(fields)} />);
    expect(tiles().map((tile) => tile.hasAttribute("disabled"))).toEqual(disabled);
  });
});
