/*
 * Drives the streaming typewriter with fake timers, feeding it text in steps as a stream would.
 * The helper renders once and returns a function that rerenders the same component with new text
 * and a new streaming flag, so typing progress carries over between steps. The tests check the 30
 * ms rhythm, when completion is reported, the restart on empty text, and how text is cut into
 * lines.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceTimersStepwise } from "../../test/advance-timers";
import { StreamingTypewriter } from "./streaming-typewriter";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderStream(streamingContent: string, isStreaming: boolean, isFromUser = false) {
  const onTypingComplete = vi.fn();
  const onDisplayedTextChange = vi.fn();
  const element = (content: string, streaming: boolean) => (
    <StreamingTypewriter
      streamingContent={content}
      isStreaming={streaming}
      isFromUser={isFromUser}
      onTypingComplete={onTypingComplete}
      onDisplayedTextChange={onDisplayedTextChange}
    />
  );
  const view = render(element(streamingContent, isStreaming));
  return {
    ...view,
    onTypingComplete,
    onDisplayedTextChange,
    // Rerendering into the same view keeps the component mounted; a fresh render would start
    // typing from nothing.
    receive: (content: string, streaming: boolean) => view.rerender(element(content, streaming)),
    text: () => view.container.textContent,
  };
}

describe("StreamingTypewriter", () => {
  it("types text that arrives in a burst one unit every 30 ms", () => {
    const stream = renderStream("", true);
    stream.receive('"안녕하세요"', true);
    advanceTimersStepwise(29);
    expect(stream.text()).toBe("");
    advanceTimersStepwise(1);
    expect(stream.text()).toBe('"|');
    // Units land at 30, 60, 90 and 120 ms, so four are shown and the change callback has run four
    // times.
    advanceTimersStepwise(90);
    expect(stream.text()).toBe('"안녕하|');
    expect(stream.onDisplayedTextChange).toHaveBeenCalledTimes(4);
  });

  it("waits while caught up and streaming, then finishes once the stream ends", () => {
    const stream = renderStream('"안녕"', true);
    // Four units take 120 ms; the further 500 ms show that being caught up neither completes the
    // reply nor leaves a cursor while the stream is open.
    advanceTimersStepwise(4 * 30 + 500);
    expect(stream.text()).toBe('"안녕"');
    expect(stream.onTypingComplete).not.toHaveBeenCalled();

    stream.receive('"안녕" 그녀가 웃는다', true);
    // The fifth unit is the space after the closing quote. It adds no visible text, but the cursor
    // returns because typing is behind again.
    advanceTimersStepwise(30);
    expect(stream.text()).toBe('"안녕"|');
    stream.receive('"안녕" 그녀가 웃는다', false);
    // Twelve units in all with five shown leaves seven, so completion is due at 210 ms and not a
    // millisecond sooner.
    advanceTimersStepwise(7 * 30 - 1);
    expect(stream.onTypingComplete).not.toHaveBeenCalled();
    advanceTimersStepwise(1);
    expect(stream.onTypingComplete).toHaveBeenCalledOnce();
    expect(stream.text()).toBe('"안녕"그녀가 웃는다');

    // The same finished text arriving again must not report completion a second time.
    stream.receive('"안녕" 그녀가 웃는다', false);
    advanceTimersStepwise(300);
    expect(stream.onTypingComplete).toHaveBeenCalledOnce();
  });

  it("finishes a reply that arrived whole after its last unit", () => {
    const stream = renderStream("ab", false);
    advanceTimersStepwise(59);
    expect(stream.onTypingComplete).not.toHaveBeenCalled();
    advanceTimersStepwise(1);
    expect(stream.onTypingComplete).toHaveBeenCalledOnce();
  });

  it("starts over when an empty text arrives while streaming", () => {
    const stream = renderStream("첫 답", false);
    advanceTimersStepwise(200);
    expect(stream.onTypingComplete).toHaveBeenCalledOnce();

    // The empty text clears what was shown and rearms completion, hence the second call after the
    // one unit of the new reply.
    stream.receive("", true);
    expect(stream.text()).toBe("");
    stream.receive("둘", false);
    advanceTimersStepwise(30);
    expect(stream.text()).toBe("둘");
    expect(stream.onTypingComplete).toHaveBeenCalledTimes(2);
  });

  // Each expected entry joins the line's kind to its text. Asterisks and the blanks between pieces
  // disappear, while quotation marks stay.
  it.each([
    [
      "a character reply by quotes",
      false,
      '그가 웃는다 "반가워" 끝',
      ["situation:그가 웃는다", 'message:"반가워"', "situation:끝"],
    ],
    [
      "a character reply with an asterisk by asterisks",
      false,
      "*웃는다* 반가워",
      ["situation:웃는다", "message:반가워"],
    ],
    ["a user's message by asterisks", true, '*웃는다* "안녕"', ["situation:웃는다", 'message:"안녕"']],
    ["an unclosed quote as a growing bubble", false, '그가 "반가', ["situation:그가", 'message:"반가']],
  ])("cuts %s", (_case, isFromUser, content, expected) => {
    const stream = renderStream(content, false, isFromUser);
    // One interval per character is enough time to type the whole content.
    advanceTimersStepwise(content.length * 30);
    const lines = [...stream.container.querySelectorAll("[data-line]")].map(
      (line) => `${line.getAttribute("data-line")}:${line.textContent}`,
    );
    expect(lines).toEqual(expected);
  });
});
