/*
 * Renders the story typewriter under fake timers and checks what stands on screen at exact
 * milliseconds. The rendering helper supplies a fixed cast and a completion spy, and a second
 * helper reads the text of the drawn lines. The expected strings contain the cursor as "|", so
 * they also show which line is being typed.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getImageUrl } from "../../app/backend-client";
import { advanceTimersStepwise } from "../../test/advance-timers";
import type { StoryCharacter } from "./story-messages";
import { StoryTypewriter } from "./story-typewriter";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The three members cover the picture cases: both pictures, the full picture alone, and none.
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
];

function renderStory(content: string, isFastTyping = false) {
  const onTypingComplete = vi.fn();
  const view = render(
    <StoryTypewriter
      content={content}
      characters={cast}
      onTypingComplete={onTypingComplete}
      isFastTyping={isFastTyping}
    />,
  );
  return { ...view, onTypingComplete };
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-line]")].map((line) => line.textContent);

describe("StoryTypewriter", () => {
  it.each([
    { pace: "normal", isFastTyping: false, unit: 20, pause: 300 },
    { pace: "fast", isFastTyping: true, unit: 3, pause: 100 },
  ])("pauses between lines at the $pace pace", ({ isFastTyping, unit, pause }) => {
    // At the normal pace "가" appears at 20 ms and the pause runs to 320, so at 319 it still stands
    // alone with its cursor. "나" follows at 340 and "다" at 660, when completion fires without
    // another pause. "서연나" is the speaker's name joined to the line's text.
    const { container, onTypingComplete } = renderStory("가\n서연: 나\n다", isFastTyping);
    advanceTimersStepwise(unit + pause - 1);
    expect(drawn(container)).toEqual(["가|"]);
    advanceTimersStepwise(1 + unit);
    expect(drawn(container)).toEqual(["가", "서연나|"]);
    advanceTimersStepwise(pause + unit);
    expect(onTypingComplete).toHaveBeenCalledOnce();
    expect(drawn(container)).toEqual(["가", "서연나", "다|"]);
  });

  it.each([
    ["the face picture first", "민준", "cast/minjun-face.png"],
    ["the full picture without a face picture", "서연", "cast/seoyeon.png"],
  ])("shows %s beside the speaker's line", (_case, speaker, path) => {
    renderStory(`${speaker}: 안녕`, true);
    // Two units at 3 ms each need 6 ms, so 20 ms finishes the line.
    advanceTimersStepwise(20);
    expect(screen.getByRole("img", { name: speaker })).toHaveAttribute(
      "src",
      getImageUrl(path, 80, 80, "cover"),
    );
  });

  it.each([
    ["has no picture", "하늘"],
    ["is not in the cast", "행인"],
  ])("draws a bare bubble for a speaker who %s", (_case, speaker) => {
    const { container } = renderStory(`${speaker}: 안녕`, true);
    advanceTimersStepwise(20);
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
    expect(drawn(container)).toEqual(["안녕|"]);
  });

  it("finishes at once on a reply that yields no line", () => {
    // The tag is removed whole, which leaves no segment to type, yet completion must still be
    // reported.
    const { container, onTypingComplete } = renderStory("[에피소드 분기: ep2]");
    advanceTimersStepwise(0);
    expect(onTypingComplete).toHaveBeenCalledOnce();
    expect(drawn(container)).toEqual([]);
  });
});
