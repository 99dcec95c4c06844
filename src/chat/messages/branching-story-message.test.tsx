/*
 * Renders finished story replies with Testing Library and checks what each kind of content
 * becomes: lines, first-appearance cards and the unlocked picture. The segments come from the real
 * parser, so these tests also depend on how `parseBranchingStoryContent` reads a reply. Expected
 * picture addresses are built with the same `getImageUrl` the components use, which leaves path,
 * size and fit as the things compared.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { getImageUrl } from "../../app/backend-client";
import { BranchingStoryMessage } from "./branching-story-message";
import type { StoryCharacter } from "./story-messages";
import { defaultSpeakerAvatar } from "./story-speaker";
import { parseBranchingStoryContent } from "./story-text";

/**
 * Covers the picture cases: a face and a full picture, a full picture only, and none. Two entries
 * share the name 서연 but differ in role and picture, to show how duplicates are treated.
 */
const cast: StoryCharacter[] = [
  {
    name: "민준",
    role: "선배",
    description: "d",
    image_path: "cast/minjun.png",
    profile_image_path: "cast/minjun-face.png",
  },
  { name: "서연", role: "후배", description: "d", image_path: "cast/seoyeon.png" },
  { name: "하늘", role: "친구", description: "d" },
  { name: "서연", role: "쌍둥이", description: "d", image_path: "cast/twin.png" },
];

/**
 * One narration line and three spoken ones, each by a different speaker of the cast.
 */
const { segments } = parseBranchingStoryContent(
  "*교실 문이 열린다*\n민준: 안녕\n서연: 반가워\n하늘: 어서 와",
);

describe("BranchingStoryMessage", () => {
  // For the shared name 서연 the row takes the picture of the first entry, not the twin's.
  it("draws narration and speaker rows with the face picture, the full picture, or the default avatar", () => {
    const { container } = render(<BranchingStoryMessage segments={segments} characters={cast} />);
    expect(container.querySelector("[data-line=situation]")).toHaveTextContent("교실 문이 열린다");
    expect(
      [...container.querySelectorAll("[data-line=dialogue] img")].map((img) => [
        img.getAttribute("alt"),
        img.getAttribute("src"),
      ]),
    ).toEqual([
      ["민준", getImageUrl("cast/minjun-face.png", 80, 80, "cover")],
      ["서연", getImageUrl("cast/seoyeon.png", 80, 80, "cover")],
      ["하늘", defaultSpeakerAvatar],
    ]);
  });

  // The names are given as 하늘, 서연, but the cards follow the cast: 서연, 하늘, then the second 서연. 행인
  // is not in the cast and gets no card.
  it("adds a first-appearance card, in cast order, for every story character of a named first appearance", () => {
    const scrollToBottom = vi.fn();
    render(
      <BranchingStoryMessage
        segments={segments}
        characters={cast}
        appearanceCharacters={["하늘", "서연", "행인"]}
        scrollToBottom={scrollToBottom}
      />,
    );
    const cards = screen.getAllByRole("figure");
    // `textContent` joins name and role without a space, hence "서연후배".
    expect(cards.map((card) => card.textContent)).toEqual(["서연후배", "하늘친구", "서연쌍둥이"]);
    const pictures = cards.map((card) => card.querySelector("img")!);
    expect(pictures.map((picture) => picture.getAttribute("src"))).toEqual([
      getImageUrl("cast/seoyeon.png", 840, 1260, "cover"),
      getImageUrl("", 840, 1260, "cover"),
      getImageUrl("cast/twin.png", 840, 1260, "cover"),
    ]);
    // The load event is sent by hand to one picture only, so exactly one scroll is expected.
    pictures[0]!.dispatchEvent(new Event("load"));
    expect(scrollToBottom).toHaveBeenCalledOnce();
  });

  it("shows the unlocked picture last, clickable", async () => {
    const album = { id: "a1", image_path: "albums/a1.png", video_path: "albums/a1.mp4" };
    const onAlbumImageClick = vi.fn();
    const { container } = render(
      <BranchingStoryMessage
        segments={segments}
        characters={cast}
        triggeredAlbum={album}
        onAlbumImageClick={onAlbumImageClick}
      />,
    );
    const picture = screen.getByRole("img", { name: "Unlocked album" });
    // The root's last child must contain the picture, which puts it after the lines and any cards.
    expect(container.firstElementChild!.lastElementChild!.contains(picture)).toBe(true);
    await userEvent.setup().click(picture);
    expect(onAlbumImageClick).toHaveBeenCalledExactlyOnceWith(album);
  });
});
