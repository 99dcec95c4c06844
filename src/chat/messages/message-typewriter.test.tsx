/*
 * Checks the paced typewriter against a fake clock: the tests move time in exact amounts, then
 * read what is on screen and how often the two callbacks have run. `renderTypewriter` mounts the
 * component with mock callbacks, and `drawn` reduces the DOM to short strings that show kind, text
 * and cursor together. The clock has to be faked before rendering, because a delay planned on the
 * real clock would not follow these steps.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTimersStepwise } from "../../test/advance-timers";
import { MessageTypewriter, type MessageTypewriterProps } from "./message-typewriter";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The props are spread last, so a test can replace any default. The returned mocks are the ones
 * created here; a test that passes its own callback has to watch that one instead.
 */
function renderTypewriter(props: Partial<MessageTypewriterProps> = {}) {
  const onTypingComplete = vi.fn();
  const onDisplayedTextChange = vi.fn();
  const view = render(
    <MessageTypewriter
      content=""
      onTypingComplete={onTypingComplete}
      onDisplayedTextChange={onDisplayedTextChange}
      {...props}
    />,
  );
  return { ...view, onTypingComplete, onDisplayedTextChange };
}

/**
 * Gives one "kind:text" string per line in document order. The cursor is part of the text content,
 * so a trailing "|" marks the line that still carries it.
 */
const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-line]")].map(
    (line) => `${line.getAttribute("data-line")}:${line.textContent}`,
  );

/** Three segments for a character: "ab" (situation), '"cd"' (message), "ef" (situation). */
const THREE_SEGMENTS = '*ab* "cd" *ef*';

describe("MessageTypewriter", () => {
  // Splitting an empty text falls back to one segment with empty content. There is nothing to wait
  // for, so a step of 0 ms completes it, and the empty `shown` keeps any line from being drawn.
  it("finishes an empty text at its first step", () => {
    const { onTypingComplete, container } = renderTypewriter({ content: "" });
    advanceTimersStepwise(0);
    expect(onTypingComplete).toHaveBeenCalledOnce();
    expect(drawn(container)).toEqual([]);
  });

  // `unit` and `pause` repeat the component's two paces as literals, so changing a pace constant
  // fails here. The whole run takes 8 units and 2 pauses: 8 * 20 + 2 * 500 = 1160 ms at the normal
  // pace, 8 * 3 + 2 * 100 = 224 ms at the fast one.
  it.each([
    { pace: "normal", isFastTyping: false, unit: 20, pause: 500 },
    { pace: "fast", isFastTyping: true, unit: 3, pause: 100 },
  ])("types unit by unit and pauses between segments at the $pace pace", ({ isFastTyping, unit, pause }) => {
    const { container, onTypingComplete } = renderTypewriter({ content: THREE_SEGMENTS, isFastTyping });
    // One millisecond short of a unit still draws nothing: the first character waits a full delay
    // too.
    advanceTimersStepwise(unit - 1);
    expect(drawn(container)).toEqual([]);
    advanceTimersStepwise(1);
    expect(drawn(container)).toEqual(["situation:a|"]);
    advanceTimersStepwise(unit);
    expect(drawn(container)).toEqual(["situation:ab|"]);

    // After the pause the finished segment loses its cursor; the next one shows from its first unit.
    advanceTimersStepwise(pause - 1);
    expect(drawn(container)).toEqual(["situation:ab|"]);
    advanceTimersStepwise(1);
    expect(drawn(container)).toEqual(["situation:ab"]);
    advanceTimersStepwise(unit);
    expect(drawn(container)).toEqual(["situation:ab", 'message:"|']);

    // Three units finish '"cd"', whose quote marks are typed as characters, then come a pause and
    // the two units of "ef". Stopping 1 ms early pins completion to the very last unit, with no
    // pause after it.
    advanceTimersStepwise(3 * unit + pause + 2 * unit - 1);
    expect(onTypingComplete).not.toHaveBeenCalled();
    advanceTimersStepwise(1);
    expect(drawn(container)).toEqual(["situation:ab", 'message:"cd"', "situation:ef|"]);
    expect(onTypingComplete).toHaveBeenCalledOnce();

    // A long idle stretch shows that completion is reported once and not repeated.
    advanceTimersStepwise(2000);
    expect(onTypingComplete).toHaveBeenCalledOnce();
  });

  it("thins the scroll callback to appearing, every tenth unit, each segment change and the end", () => {
    const { onDisplayedTextChange, onTypingComplete } = renderTypewriter({
      content: "x".repeat(25),
      isFastTyping: true,
    });
    // The call for appearing comes before any character is typed.
    advanceTimersStepwise(0);
    expect(onDisplayedTextChange).toHaveBeenCalledTimes(1);
    advanceTimersStepwise(3);
    expect(onDisplayedTextChange).toHaveBeenCalledTimes(2);
    // Units 2 to 10 pass without a call; the next step types unit 11, which makes the third.
    advanceTimersStepwise(3 * 9);
    expect(onDisplayedTextChange).toHaveBeenCalledTimes(2);
    advanceTimersStepwise(3);
    expect(onDisplayedTextChange).toHaveBeenCalledTimes(3);
    // Fifteen more units reach past the 25 characters, so this stretch covers both unit 21 and the
    // end.
    advanceTimersStepwise(3 * 15);
    expect(onTypingComplete).toHaveBeenCalledOnce();
    // Units 1, 11 and 21, then the end.
    expect(onDisplayedTextChange).toHaveBeenCalledTimes(5);
  });

  it("draws a user's segments on the user's side", () => {
    const { container } = renderTypewriter({
      content: "*웃는다* 안녕",
      isFromUser: true,
      isFastTyping: true,
    });
    // Typing needs 3 * 3 + 100 + 2 * 3 = 115 ms, so both segments are complete by now.
    advanceTimersStepwise(500);
    const [situation, bubble] = container.querySelectorAll("[data-line]");
    expect(situation).toHaveClass("text-right", "italic");
    expect(bubble!.parentElement).toHaveClass("justify-end");
  });

  it("shows a character reply's unlocked picture on top while typing, not clickable", () => {
    const album = { id: "a1", image_path: "albums/a1.png" };
    const { container, onDisplayedTextChange } = renderTypewriter({
      content: '"안녕"',
      triggeredAlbum: album,
    });
    // Two of the four characters are typed at 40 ms, so the picture is checked while the text is
    // unfinished.
    advanceTimersStepwise(40);
    const picture = screen.getByRole("img", { name: "Unlocked album" });
    expect(picture.compareDocumentPosition(container.querySelector("[data-line]")!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    const before = onDisplayedTextChange.mock.calls.length;
    // A loaded picture changes the height of the message, so it reports through the same callback
    // as typed text.
    picture.dispatchEvent(new Event("load"));
    expect(onDisplayedTextChange).toHaveBeenCalledTimes(before + 1);
  });

  it("shows no unlocked picture on a user's message", () => {
    renderTypewriter({
      content: "안녕",
      isFromUser: true,
      triggeredAlbum: { id: "a1", image_path: "a.png" },
    });
    // No time has to pass first, since the picture does not depend on typing progress.
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
  });

  it("plans nothing once it goes away", () => {
    const { unmount, onTypingComplete } = renderTypewriter({ content: "안녕", isFastTyping: true });
    // One of the two characters is typed, so the next step is still pending when the component
    // unmounts.
    advanceTimersStepwise(3);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onTypingComplete).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps its pace when the caller re-renders with the same callbacks", () => {
    const { rerender, onTypingComplete, onDisplayedTextChange, container } = renderTypewriter({
      content: "abcd",
    });
    // Each 10 ms step is shorter than the 20 ms unit. If a re-render restarted the delay, no
    // character would ever appear; kept running, 40 ms gives two.
    for (let step = 0; step < 4; step++) {
      advanceTimersStepwise(10);
      rerender(
        <MessageTypewriter
          content="abcd"
          onTypingComplete={onTypingComplete}
          onDisplayedTextChange={onDisplayedTextChange}
        />,
      );
    }
    expect(drawn(container)).toEqual(["situation:ab|"]);
  });
});
