/*
 * Tests the character card through the rendered page: its texts and picture, the variations by
 * country and by character fields, and when its video is mounted, played and paused. The profile
 * context is mocked, the native bridge is faked to choose between browser and phone, and a stubbed
 * intersection observer lets a test report how much of the card is in view. Each test starts from
 * country "us" on the web platform and overrides what it needs before rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { CharacterCard } from "./character-card";
import { character } from "./character-fixture";
import { stubIntersectionObserver } from "./intersection-observer-stub";

// Vitest hoists this call above the imports, so the card receives the mock as well. The mock
// returns nothing until country() gives it a value.
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));

function country(code: string) {
  // The cast lets a test supply the country code alone, without building a complete profile
  // context.
  vi.mocked(useProfileContext).mockReturnValue({ countryCode: code } as ProfileContextValue);
}

// Runs before every test, so a country or platform set by one test does not carry over into the
// next.
beforeEach(() => {
  country("us");
  installFakeBridge({ platform: "web" });
});

describe("CharacterCard", () => {
  it("shows the picture, title, description, tags, chat count, and reports a tap", async () => {
    const onClick = vi.fn();
    render(<CharacterCard character={character()} onClick={onClick} />);
    expect(screen.getByRole("img", { name: "Mina의 프로필 사진" })).toHaveAttribute(
      "src",
      expect.stringContaining("width=501&height=558"),
    );
    expect(screen.getByText("Barista of the corner café")).toBeInTheDocument();
    expect(screen.getByText("Your seat is by the window.")).toBeInTheDocument();
    expect(screen.getByText("#Healing")).toBeInTheDocument();
    expect(screen.getByText("1.2K")).toBeInTheDocument();
    // queryByText returns null for a missing element where getByText would throw, which is why the
    // checks for absence use it. The "19" is the adult mark, asserted as present further down.
    expect(screen.queryByText("19")).toBeNull();
    await userEvent.click(screen.getByTestId("character-card"));
    // Compared by value, so a second character() from the fixture matches the one that was
    // rendered.
    expect(onClick).toHaveBeenCalledWith(character());
  });

  it.each([
    ["kr", "truncate"],
    ["us", "line-clamp-2"],
  ])("cuts the title for a profile country of %s with %s", (code, className) => {
    // Has to come before render, since the card reads the country while rendering.
    country(code);
    render(<CharacterCard character={character()} onClick={() => {}} />);
    expect(screen.getByText("Barista of the corner café")).toHaveClass(className);
  });

  it("titles a character without role AAA and marks an adult one", () => {
    render(<CharacterCard character={character({ role: null, is_nsfw: true })} onClick={() => {}} />);
    expect(screen.getByText("AAA")).toBeInTheDocument();
    expect(screen.getByText("19")).toBeInTheDocument();
  });

  // Covers both ways to end up with the logo: no creator at all, and a creator id without a name.
  // An id alone is therefore not enough to be credited.
  it.each([
    ["an official character: the logo", { created_by: null, creator_name: null }, "logo"],
    ["a user's character without a name: the logo", { created_by: "u-1", creator_name: null }, "logo"],
    ["a user's character: the creator", { created_by: "u-1", creator_name: "Author" }, "Author"],
  ])("credits %s", (_name, fields, shown) => {
    render(<CharacterCard character={character(fields)} onClick={() => {}} showCreator />);
    if (shown === "logo") expect(screen.getByRole("img", { name: "Quovix" })).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // The fixture has a complete creator here, so the missing showCreator flag is the one thing that
  // can hide the name.
  it("shows no creator unless asked", () => {
    render(
      <CharacterCard
        character={character({ creator_name: "Author", created_by: "u-1" })}
        onClick={() => {}}
      />,
    );
    expect(screen.queryByText("Author")).toBeNull();
  });
});

describe("a card's video", () => {
  const withVideo = character({ video_path: "seed/mina/loop.webm" });

  it("in a browser, is mounted once the card comes within 200 px, and plays only under the pointer", async () => {
    const watcher = stubIntersectionObserver();
    render(<CharacterCard character={withVideo} onClick={() => {}} />);
    const card = screen.getByTestId("character-card");
    // Nothing has been reported to the observer yet, so the video element must not exist.
    expect(document.querySelector("video")).toBeNull();
    // The 200 px margin widens the observed area, so a card counts as near before it scrolls into
    // view.
    expect(watcher.optionsFor(card)).toEqual([{ threshold: 0, rootMargin: "200px" }]);

    // A ratio of 0.01 is enough to mount the video. act() flushes the resulting state update, so
    // the query on the next line finds the element.
    act(() => watcher.report(card, 0.01));
    const video = document.querySelector("video")!;
    expect(video).toHaveAttribute("preload", "metadata");
    // The spies go on after mounting because the element does not exist earlier. They replace real
    // playback, and play has to return a promise as the browser's does.
    const play = vi.spyOn(video, "play").mockResolvedValue();
    const pause = vi.spyOn(video, "pause").mockImplementation(() => {});
    // Loading alone must not start playback in a browser; it takes the pointer entering the card.
    fireEvent.loadedData(video);
    expect(play).not.toHaveBeenCalled();
    fireEvent.mouseEnter(card);
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.mouseLeave(card);
    expect(pause).toHaveBeenCalled();
  });

  it("on a phone, plays while at least 90 % of the card shows and pauses below", () => {
    // Must precede render, so that the card starts out with the phone's rules.
    installFakeBridge({ platform: "ios" });
    const watcher = stubIntersectionObserver();
    render(<CharacterCard character={withVideo} onClick={() => {}} />);
    const card = screen.getByTestId("character-card");
    // Half visible is enough to mount the video but below the 90 % that playback needs.
    act(() => watcher.report(card, 0.5));
    const video = document.querySelector("video")!;
    const play = vi.spyOn(video, "play").mockResolvedValue();
    const pause = vi.spyOn(video, "pause").mockImplementation(() => {});
    // Loaded while in view it starts, and the watcher made anew at once reports the card half shown.
    fireEvent.loadedData(video);
    act(() => watcher.report(card, 0.5));
    // The calls add up across the test: loading made the first play, and the half-shown report
    // made this first pause.
    expect(pause).toHaveBeenCalledTimes(1);

    act(() => watcher.report(card, 0.95));
    // The second play, after the one on loading: 0.95 is above the limit, and the following 0.8
    // drops below it and pauses again.
    expect(play).toHaveBeenCalledTimes(2);
    act(() => watcher.report(card, 0.8));
    expect(pause).toHaveBeenCalledTimes(2);
    fireEvent.mouseEnter(card);
    // Still two, so the pointer has no say on a phone, where visibility alone decides.
    expect(play).toHaveBeenCalledTimes(2);
  });

  // A card without a video path should not cost an observer, so the stub must report that the card
  // is not being watched.
  it("is not watched for a card without a video", () => {
    const watcher = stubIntersectionObserver();
    render(<CharacterCard character={character()} onClick={() => {}} />);
    expect(watcher.watching(screen.getByTestId("character-card"))).toBe(false);
  });
});
