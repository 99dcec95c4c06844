/*
 * Tests of the hub's two cards, rendered inside a test router with analytics mocked and, where
 * sharing matters, a fake native bridge. The character tests follow taps from the card through to
 * the callbacks, the route, the clipboard or share sheet, and the logged events. The video tests
 * drive a hand-made IntersectionObserver, and the draft tests check fallback texts and the
 * separation of Delete from opening. The cards share one logEvent mock, which is reset before each
 * test so that counts start at zero.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Tables } from "../../../contract/database";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { stubViewportWidth } from "../../test/match-media-stub";
import { renderWithRouter } from "../../test/render-with-router";
import type { CharacterDraft } from "../data/character-drafts";
import { DraftCard } from "./draft-card";
import { MyCharacterCard } from "./my-character-card";

/**
 * vi.mock is moved above the imports, so the mock function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

beforeEach(() => logEvent.mockReset());

/**
 * Given fields are spread last and override the defaults, including with null. The cast lets the
 * row list just the columns these tests need.
 */
function character(fields: Partial<Tables<"characters">> = {}): Tables<"characters"> {
  return {
    id: "c1",
    name: "Mina",
    role: "Rain Date",
    image_path: "uploads/u1/mina.png",
    video_path: null,
    is_nsfw: false,
    visibility_status: "public",
    character_data: { short_description: "Two people under one umbrella" },
    ...fields,
  } as Tables<"characters">;
}

/**
 * Returns the callback mocks along with the render result, so a test can check what reached the
 * parent.
 */
async function renderCharacterCard(fields: Partial<Tables<"characters">> = {}, isDeleting = false) {
  const onDelete = vi.fn();
  const onClick = vi.fn();
  const rendered = await renderWithRouter(
    <MyCharacterCard
      character={character(fields)}
      onDelete={onDelete}
      onClick={onClick}
      isDeleting={isDeleting}
    />,
    { path: "/create" },
  );
  return { ...rendered, onDelete, onClick };
}

/**
 * A function rather than a value, so each call reads the events logged up to that moment.
 */
const eventNames = () => logEvent.mock.calls.map(([event]) => event.name);

describe("MyCharacterCard", () => {
  // Badge and Share follow separate conditions in the card: the badge is Public for public and
  // review_pending, while Share is left out for private alone. That is why hidden pairs a Private
  // badge with a Share button.
  it.each([
    ["public", "Public", true],
    ["review_pending", "Public", true],
    ["private", "Private", false],
    ["hidden", "Private", true],
  ])("with visibility %s shows %s, Share: %s", async (visibility, badge, share) => {
    await renderCharacterCard({ visibility_status: visibility });
    expect(screen.getByText(badge)).toBeInTheDocument();
    // queryByRole gives null for an absent button where getByRole would throw, so one line covers
    // both outcomes.
    expect(screen.queryByRole("button", { name: "Share" }) !== null).toBe(share);
  });

  it("shows the role, the short description, the adult badge and a transformed picture; no role reads AAA", async () => {
    await renderCharacterCard({ is_nsfw: true });
    expect(screen.getByText("Rain Date")).toBeInTheDocument();
    expect(screen.getByText("Two people under one umbrella")).toBeInTheDocument();
    expect(screen.getByText("19")).toBeInTheDocument();
    const picture = screen.getByRole("img", { name: "Mina의 프로필 사진" });
    // Accepts the quality parameter before or after the size, so the order in which the address is
    // assembled does not matter.
    expect(picture.getAttribute("src")).toMatch(/width=501&height=558.*quality=80|quality=80.*width=501/);
    // The first card is still in the document, but its role is "Rain Date", so "AAA" can come only
    // from this second one.
    await renderCharacterCard({ role: null, id: "c2" });
    expect(screen.getByText("AAA")).toBeInTheDocument();
  });

  it("opens the page on a tap, and Edit, Delete and Share never reach the card", async () => {
    // As a web page, Share takes the clipboard path and not the share sheet.
    installFakeBridge({ platform: "web" });
    const { user, onClick, onDelete, router } = await renderCharacterCard();
    // The text has no handler of its own; the click bubbles up to the card's root, which logs and
    // then calls onClick.
    await user.click(screen.getByText("Rain Date"));
    expect(onClick).toHaveBeenCalledOnce();
    expect(logEvent).toHaveBeenCalledWith({
      name: "character_clicked",
      params: { character_id: "c1", character_name: "Mina", from: "my_characters" },
    });

    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledWith("c1");
    await user.click(screen.getByRole("button", { name: "Share" }));
    await user.click(screen.getByRole("button", { name: "Edit" }));
    // Edit starts the navigation without awaiting it, so the new path has to be waited for.
    await waitFor(() => expect(router.state.location.pathname).toBe("/create/edit"));
    expect(router.state.location.search).toEqual({ characterId: "c1" });
    // Still one call after three button taps, which holds only because CardButton stops
    // propagation.
    expect(onClick).toHaveBeenCalledOnce();
    expect(eventNames().filter((name) => name === "character_clicked")).toHaveLength(1);
    expect(eventNames()).toContain("character_edit_clicked");
  });

  it("in a browser copies the page's own address of the character and says so", async () => {
    installFakeBridge({ platform: "web" });
    const success = vi.spyOn(toast, "success");
    const { user } = await renderCharacterCard();
    // userEvent.setup puts its own clipboard stub on navigator, so the spy is placed after the
    // render has returned the user.
    const writeText = vi.spyOn(navigator.clipboard, "writeText");
    await user.click(screen.getByRole("button", { name: "Share" }));
    // The toast and the log entry follow in the same run of the share handler once the copy
    // resolves, so after this wait the event can be checked directly.
    await waitFor(() => expect(success).toHaveBeenCalledWith("Link copied to clipboard!"));
    expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/characters/c1`);
    expect(logEvent).toHaveBeenCalledWith({
      name: "character_share_link_copied",
      params: { character_id: "c1" },
    });
  });

  it("in the phone app opens the share sheet with the public address, without a toast", async () => {
    const { bridge } = installFakeBridge({ platform: "android" });
    const success = vi.spyOn(toast, "success");
    const { user } = await renderCharacterCard();
    await user.click(screen.getByRole("button", { name: "Share" }));
    // In the app the link is built from the public site's address, where the browser test above
    // expects window.location.origin.
    await waitFor(() =>
      expect(bridge.share.share).toHaveBeenCalledWith({ url: "https://www.mavelune.test/characters/c1" }),
    );
    // The event is logged only after the sheet's promise resolves, hence a second wait. The haptic
    // is requested just before it.
    await waitFor(() => expect(eventNames()).toContain("character_share_link_copied"));
    expect(bridge.haptics.impact).toHaveBeenCalledWith("medium");
    expect(success).not.toHaveBeenCalled();
  });

  it("ends quietly when the clipboard refuses", async () => {
    installFakeBridge({ platform: "web" });
    const success = vi.spyOn(toast, "success");
    const { user } = await renderCharacterCard();
    // The rejection passes through shareCharacterLink into the catch of the card's share handler,
    // which returns before the toast, the haptic and the event.
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("denied"));
    await user.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(success).not.toHaveBeenCalled();
    expect(eventNames()).not.toContain("character_share_link_copied");
  });

  it("while a deletion runs is inert: its buttons are disabled and a tap opens nothing", async () => {
    const { onClick } = await renderCharacterCard({}, true);
    for (const name of ["Edit", "Delete", "Share"])
      expect(screen.getByRole("button", { name })).toBeDisabled();
    // fireEvent dispatches the click regardless of pointer-events styling, so this exercises the
    // isDeleting check in the handler itself.
    fireEvent.click(screen.getByText("Rain Date"));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe("the video preview on a phone", () => {
  // The ratio is the one entry field the hook reads, so the fake reports carry nothing else.
  type Report = (entries: { intersectionRatio: number }[]) => void;

  it("plays once loaded while at least 90 % visible and pauses below", async () => {
    // 390 is under the 768 px limit of isPhoneDevice, so the hook plays by visibility and not by
    // hover.
    stubViewportWidth(390);
    // Holds the callback of the newest observer. It must be reassignable, because the hook's
    // effect depends on loaded and builds a new observer once the video has loaded.
    let report: Report = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: Report) {
          report = callback;
        }
        /**
         * Does nothing, whereas a real observer delivers a first entry after observe; here a ratio
         * arrives only when the test calls report.
         */
        observe() {}
        disconnect() {}
      },
    );
    // play has to return a promise, since the hook attaches a catch to its result.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    const { container } = await renderCharacterCard({ video_path: "videos/mina.mp4" });
    const video = container.querySelector("video")!;
    expect(video).toHaveAttribute("preload", "metadata");

    // Visible enough, but loaded is still false, so the observer callback leaves the video alone.
    // act lets the state change settle.
    act(() => report([{ intersectionRatio: 0.95 }]));
    expect(play).not.toHaveBeenCalled();
    // Loading sets loaded and, as the card is in view, plays at once from the video's own handler:
    // the first of the two plays.
    fireEvent.loadedData(video);
    expect(play).toHaveBeenCalledTimes(1);
    expect(video.muted).toBe(true);

    // 0.89 is just under the 0.9 limit and pauses.
    act(() => report([{ intersectionRatio: 0.89 }]));
    expect(pause).toHaveBeenCalled();
    // Exactly 0.9 plays again, as the limit is inclusive; this is the second play.
    act(() => report([{ intersectionRatio: 0.9 }]));
    expect(play).toHaveBeenCalledTimes(2);
  });
});

describe("DraftCard", () => {
  // Builds a draft in which only draft_data varies, the part that the card's picture and texts
  // come from.
  const draft = (draftData: CharacterDraft["draft_data"]): CharacterDraft => ({
    id: "d1",
    user_id: "u1",
    created_at: "2025-01-01T00:00:00Z",
    updated_at: "2025-01-01T00:00:00Z",
    draft_data: draftData,
  });

  it("shows ?, Untitled and No description for an empty draft", async () => {
    // With no image, title or description set, each part of the card falls back on its own.
    await renderWithRouter(<DraftCard draft={draft({})} onDelete={() => {}} />);
    expect(screen.getByText("?")).toBeInTheDocument();
    expect(screen.getByText("Untitled")).toBeInTheDocument();
    expect(screen.getByText("No description")).toBeInTheDocument();
    expect(screen.getByText("Draft")).toBeInTheDocument();
  });

  it("shows the draft's picture and texts, opens on a tap and deletes without opening", async () => {
    const onDelete = vi.fn();
    const onClick = vi.fn();
    const { user } = await renderWithRouter(
      <DraftCard
        draft={draft({ image: "uploads/u1/d.png", title: "Rain", shortDescription: "Umbrella" })}
        onDelete={onDelete}
        onClick={onClick}
      />,
    );
    expect(screen.getByRole("img", { name: "Rain의 이미지" })).toBeInTheDocument();
    expect(screen.getByText("Umbrella")).toBeInTheDocument();
    // Delete is pressed before the card is ever tapped, so an onClick count of zero shows that the
    // button's tap did not bubble.
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledWith("d1");
    expect(onClick).not.toHaveBeenCalled();
    // The same mock now counts exactly one call, from the tap on the title.
    await user.click(screen.getByText("Rain"));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
