/*
 * Checks the streaming story typewriter on a fake clock at 30 ms per character. `renderStory`
 * fixes the text and the streaming flag for a whole test, so the cases cover how received text is
 * typed and drawn, not the arrival of more text.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getImageUrl } from "../../app/backend-client";
import { advanceTimersStepwise } from "../../test/advance-timers";
import type { StoryCharacter } from "./story-messages";
import { defaultSpeakerAvatar } from "./story-speaker";
import { StoryStreamingTypewriter } from "./story-streaming-typewriter";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first character has both pictures and the second only a face picture, which separates "full
 * picture only" from "any picture".
 */
const cast: StoryCharacter[] = [
  {
    name: "민준",
    role: "선배",
    description: "d",
    image_path: "cast/minjun.png",
    profile_image_path: "cast/minjun-face.png",
  },
  { name: "하늘", role: "친구", description: "d", profile_image_path: "cast/haneul-face.png" },
];

function renderStory(streamingContent: string, isStreaming: boolean) {
  const onTypingComplete = vi.fn();
  const onDisplayedTextChange = vi.fn();
  const view = render(
    <StoryStreamingTypewriter
      streamingContent={streamingContent}
      isStreaming={isStreaming}
      characters={cast}
      onTypingComplete={onTypingComplete}
      onDisplayedTextChange={onDisplayedTextChange}
    />,
  );
  return { ...view, onTypingComplete, onDisplayedTextChange };
}

describe("StoryStreamingTypewriter", () => {
  it.each([
    ["the full picture, never the face picture", "민준", getImageUrl("cast/minjun.png", 80, 80, "cover")],
    ["the default avatar without a full picture", "하늘", defaultSpeakerAvatar],
    ["the default avatar for a speaker outside the cast", "행인", defaultSpeakerAvatar],
  ])("shows %s with the speaker's name", (_case, speaker, src) => {
    const content = `${speaker}: 안녕`;
    const { container } = renderStory(content, false);
    // One unit per character, so "민준: 안녕" is fully typed after 6 * 30 = 180 ms.
    advanceTimersStepwise(content.length * 30);
    expect(screen.getByRole("img", { name: speaker })).toHaveAttribute("src", src);
    // The name comes from the speaker column and the rest from the bubble. The colon is gone, and
    // no cursor follows because typing has caught up.
    expect(container.querySelector("[data-line=dialogue]")!.textContent).toBe(`${speaker}안녕`);
  });

  it("shows narration still being typed without its opening asterisk and carries the cursor on the last line", () => {
    const { container, onTypingComplete, onDisplayedTextChange } = renderStory(
      "*창밖을 본다*\n*비가 내",
      true,
    );
    // Twelve units end at "비가", counting the asterisks and the line break although they are not
    // drawn. Two characters remain, so the cursor is still there.
    advanceTimersStepwise(12 * 30);
    const lines = [...container.querySelectorAll("[data-line]")].map((line) => line.textContent);
    expect(lines).toEqual(["창밖을 본다", "비가|"]);
    expect(onDisplayedTextChange).toHaveBeenCalledTimes(12);
    // These 60 ms type the last two characters. Completion still stays away, because the stream is
    // open.
    advanceTimersStepwise(60);
    expect(onTypingComplete).not.toHaveBeenCalled();
  });
});
