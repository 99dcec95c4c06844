/*
 * Renders MessageBubble with chosen props and checks what the reader would see and which callbacks
 * fire. renderBubble fills in default props and mock handlers, and lines reduces the drawn result
 * to short strings that a table can compare. The groups follow the component's branches: the
 * segment and single layouts, failed messages, editing, what stands under a character's message,
 * and the two typewriters. The typewriter tests run on fake timers and restore the real ones even
 * when an assertion fails.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { advanceTimersStepwise } from "../../test/advance-timers";
import { MessageBubble, type MessageBubbleProps } from "./message-bubble";

/**
 * The click test expects this same entry to be handed back to onAlbumImageClick.
 */
const album = { id: "a1", image_path: "albums/a1.png", video_path: null, unlock_condition: "hug" };

/**
 * Draws a user message with id "m1" unless the test says otherwise, and returns the mocks with the
 * render result. The mocks are new on each call, so call counts do not carry over between tests.
 */
function renderBubble(props: Partial<MessageBubbleProps> = {}) {
  const handlers = {
    onRetryMessage: vi.fn(),
    onDeleteMessage: vi.fn(),
    onEditMessage: vi.fn(),
    onContinueGeneration: vi.fn(),
    onAlbumImageClick: vi.fn(),
    scrollToBottom: vi.fn(),
  };
  // The test's props are spread last, so they win over the defaults. Even an explicit `messageId:
  // undefined` replaces "m1", which is how a message without an id is drawn.
  const view = render(<MessageBubble content="" isFromUser messageId="m1" {...handlers} {...props} />);
  return { ...view, ...handlers, user: userEvent.setup() };
}

/** Each drawn line as "situation|message", its side and its text; italics marked with "/". */
function lines(container: HTMLElement): string[] {
  // The query returns elements in document order, so the array also proves the order of the lines
  // on screen.
  return [...container.querySelectorAll<HTMLElement>("[data-line]")].map((line) => {
    const kind = line.dataset.line;
    // The side is stored in different places: a situation line carries text-right itself, while a
    // bubble is moved by the justify-end class of the row around it.
    const right =
      kind === "situation"
        ? line.classList.contains("text-right")
        : line.parentElement!.classList.contains("justify-end");
    // Only the user's own situation lines are italic, so `*고개를 끄덕인다* 좋아` gives "situation right:
    // /고개를 끄덕인다" and then "message right: 좋아".
    const italic = line.classList.contains("italic") ? "/" : "";
    return `${kind} ${right ? "right" : "left"}: ${italic}${line.textContent}`;
  });
}

describe("MessageBubble layouts", () => {
  it.each([
    ["a user message without asterisks", true, "안녕 잘 지냈어?", ["message right: 안녕 잘 지냈어?"]],
    [
      "a user message with an action between asterisks",
      true,
      "*고개를 끄덕인다* 좋아",
      ["situation right: /고개를 끄덕인다", "message right: 좋아"],
    ],
    [
      "a character reply without asterisks or quotes",
      false,
      "창밖을 바라본다.",
      ["situation left: 창밖을 바라본다."],
    ],
    [
      "a character reply with narration and a quote",
      false,
      '그가 웃는다. "반가워"',
      ["situation left: 그가 웃는다.", 'message left: "반가워"'],
    ],
    ["a character reply that is one quote", false, '"반가워"', ['message left: "반가워"']],
  ])("draws %s", (_case, isFromUser, content, expected) => {
    const { container } = renderBubble({ isFromUser, content });
    expect(lines(container)).toEqual(expected);
  });

  // The single layout must draw the content itself and not the segment made from it, because
  // splitting trims the ends and the space after "둘째 줄" would be lost. Comparing textContent
  // directly keeps the check exact about whitespace.
  it("keeps the line breaks of a single bubble's content unchanged", () => {
    const { container } = renderBubble({ content: "첫 줄\n둘째 줄 " });
    expect(container.querySelector("[data-line=message]")!.textContent).toBe("첫 줄\n둘째 줄 ");
  });
});

describe("MessageBubble failed messages", () => {
  it("in the segment layout puts the pill and the long notice once, beside the last message segment", async () => {
    // The content splits into message, situation, message, so there are two bubbles that could
    // take the pill and only the last one may.
    const { container, user, onRetryMessage, onDeleteMessage } = renderBubble({
      content: "처음 *손을 흔든다* 마지막",
      showRetryButton: true,
      showEditButton: true,
    });
    const retry = screen.getByRole("button", { name: "Retry" });
    expect(screen.getAllByRole("button", { name: "Retry" })).toHaveLength(1);
    // The parent of the bubble is its row, so finding the button there proves that the pill stands
    // beside "마지막" and not beside "처음".
    expect(within(screen.getByText("마지막").parentElement!).getByRole("button", { name: "Retry" })).toBe(
      retry,
    );
    expect(
      screen.getByText("Please retry sending the message. Hearts will not be consumed."),
    ).toBeInTheDocument();
    // A failed message offers retry and delete only, even though showEditButton is also set.
    expect(screen.queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();
    // One line per segment: the failed bubble replaces the ordinary one and is not drawn in
    // addition to it.
    expect(lines(container)).toHaveLength(3);

    await user.click(retry);
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The handlers receive the message id, not the click event.
    expect(onRetryMessage).toHaveBeenCalledExactlyOnceWith("m1");
    expect(onDeleteMessage).toHaveBeenCalledExactlyOnceWith("m1");
  });

  it("in the single layout shows the short notice and no edit links", () => {
    renderBubble({ content: "안녕", showRetryButton: true, showEditButton: true });
    expect(screen.getByRole("button", { name: "Retry" })).toHaveAttribute("title", "Retry");
    expect(screen.getByRole("button", { name: "Delete" })).toHaveAttribute("title", "Delete");
    // A string given to getByText must match an element's whole text, so the long notice, which
    // begins in a similar way, cannot satisfy this.
    expect(screen.getByText("Please retry sending the message.")).toBeInTheDocument();
    expect(screen.queryByText(/Hearts will not be consumed/)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();
  });

  it("keeps the failed pill inside the user's row, to the left of the bubble", () => {
    const { container } = renderBubble({ content: "안녕", showRetryButton: true });
    const bubble = container.querySelector<HTMLElement>("[data-line=message]")!;
    const row = bubble.parentElement!;
    expect(row).toHaveClass("justify-end");
    // The result describes the argument as seen from the button: FOLLOWING means that the bubble
    // comes after the pill in the document, which in this row puts the pill on the left.
    expect(within(row).getByRole("button", { name: "Retry" }).compareDocumentPosition(bubble)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it("shows no retry controls on a character's message", () => {
    // The reply is a quote, so it is drawn as a bubble that could hold the pill; its absence
    // therefore comes from the sender and not from a lack of bubbles.
    renderBubble({ isFromUser: false, content: '"안녕"', showRetryButton: true });
    expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
  });

  // The pill is still drawn without an id; it is the click that does nothing.
  it("calls no handler without a message id", async () => {
    const { user, onRetryMessage } = renderBubble({
      content: "안녕",
      showRetryButton: true,
      messageId: undefined,
    });
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetryMessage).not.toHaveBeenCalled();
  });
});

describe("MessageBubble editing", () => {
  // Both layouts share the editing logic but label the editor's buttons differently, so each row
  // names the labels to look for.
  it.each([
    ["single", "안녕", "취소", "완료"],
    ["segment", "*웃는다* 안녕", "Cancel", "Done"],
  ])(
    "edits a %s-layout message, focused, and saves the trimmed text",
    async (_layout, content, cancel, done) => {
      const { user, onEditMessage, onDeleteMessage } = renderBubble({ content, showEditButton: true });
      // Delete is tried first because the links disappear as soon as the editor opens.
      await user.click(screen.getByRole("button", { name: "Delete" }));
      expect(onDeleteMessage).toHaveBeenCalledExactlyOnceWith("m1");

      await user.click(screen.getByRole("button", { name: "Edit" }));
      const area = screen.getByRole("textbox");
      expect(area).toHaveValue(content);
      expect(area).toHaveFocus();
      expect(screen.getByRole("button", { name: cancel })).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();

      // Three spaces trim to an empty string, so saving is refused: no handler runs and the editor
      // stays open with the text still in it.
      await user.clear(area);
      await user.type(area, "   ");
      await user.click(screen.getByRole("button", { name: done }));
      expect(onEditMessage).not.toHaveBeenCalled();
      expect(screen.getByRole("textbox")).toBeInTheDocument();

      // The area still holds the three spaces, so the full value is "   새 메시지  " and the handler
      // must get it without the spaces at either end.
      await user.type(area, "새 메시지  ");
      await user.click(screen.getByRole("button", { name: done }));
      expect(onEditMessage).toHaveBeenCalledExactlyOnceWith("m1", "새 메시지");
      expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
      // Saving only reports the new text. The content prop has not changed here, so the old text
      // is drawn again.
      expect(screen.getByText("안녕")).toBeInTheDocument();
    },
  );

  it("cancel restores the content for the next edit", async () => {
    const { user, onEditMessage } = renderBubble({ content: "안녕", showEditButton: true });
    await user.click(screen.getByRole("button", { name: "Edit" }));
    // Typing appends to the existing value, so the abandoned draft is "안녕 바뀜".
    await user.type(screen.getByRole("textbox"), " 바뀜");
    await user.click(screen.getByRole("button", { name: "취소" }));
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.getByRole("textbox")).toHaveValue("안녕");
    expect(onEditMessage).not.toHaveBeenCalled();
  });

  it("grows the text area to its content height", async () => {
    const { user } = renderBubble({ content: "안녕", showEditButton: true });
    // The height comes from a replaced getter, which must be in place before Edit is clicked
    // because the editor measures itself as soon as it appears.
    const scrollHeight = vi.spyOn(HTMLTextAreaElement.prototype, "scrollHeight", "get").mockReturnValue(64);
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.getByRole("textbox").style.height).toBe("64px");
    // Changing the mock alone resizes nothing; the typed character changes the value, and that
    // triggers the new measurement.
    scrollHeight.mockReturnValue(88);
    await user.type(screen.getByRole("textbox"), "!");
    expect(screen.getByRole("textbox").style.height).toBe("88px");
  });

  it("offers no edit links on a character's message", () => {
    renderBubble({ isFromUser: false, content: '"안녕"', showEditButton: true });
    expect(screen.queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();
  });
});

describe("MessageBubble character extras", () => {
  it("shows the unlocked picture under a finished reply, clickable, and scrolls on its load", async () => {
    const { user, onAlbumImageClick, scrollToBottom } = renderBubble({
      isFromUser: false,
      content: '"반가워"',
      triggeredAlbum: album,
    });
    const picture = screen.getByRole("img", { name: "Unlocked album" });
    // The result is a bit mask, so one bit is tested: PRECEDING means that the text comes before
    // the picture, which puts the picture underneath.
    expect(
      picture.compareDocumentPosition(screen.getByText('"반가워"')) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
    // The load event is sent by hand, inside act so that React finishes any updates before the
    // assertion.
    act(() => picture.dispatchEvent(new Event("load")));
    expect(scrollToBottom).toHaveBeenCalledOnce();
    await user.click(picture);
    expect(onAlbumImageClick).toHaveBeenCalledExactlyOnceWith(album);
  });

  it("shows the continue button only with a message id and a handler", async () => {
    const { user, onContinueGeneration, rerender } = renderBubble({
      isFromUser: false,
      content: '"계속"',
      showContinueButton: true,
    });
    await user.click(screen.getByRole("button", { name: "이어서 생성" }));
    expect(onContinueGeneration).toHaveBeenCalledExactlyOnceWith("m1");

    // A rerender replaces all the props and does not merge in the defaults of renderBubble. Here
    // the handler is present and the id is not, which is enough to remove the button.
    rerender(
      <MessageBubble
        content={'"계속"'}
        isFromUser={false}
        showContinueButton
        onContinueGeneration={vi.fn()}
      />,
    );
    expect(screen.queryByRole("button", { name: "이어서 생성" })).not.toBeInTheDocument();
  });
});

describe("MessageBubble typewriters", () => {
  it("shows only the streaming typewriter while streamed text is there", () => {
    vi.useFakeTimers();
    try {
      // The old content, the album and the continue button are all supplied, so their absence
      // shows that streamed text takes precedence over them.
      renderBubble({
        isFromUser: false,
        content: "이전 내용",
        streamingContent: '"안녕"',
        isStreaming: true,
        triggeredAlbum: album,
        showContinueButton: true,
      });
      expect(screen.queryByText("이전 내용")).not.toBeInTheDocument();
      expect(screen.queryByRole("img")).not.toBeInTheDocument();
      expect(screen.queryByRole("button")).not.toBeInTheDocument();
      // After 60 ms the opening quote and the first syllable are out, while the rest of the text
      // is still to come.
      advanceTimersStepwise(60);
      expect(screen.getByText('"안')).toBeInTheDocument();
    } finally {
      // Without this a failed assertion would leave fake timers on for the tests that follow.
      vi.useRealTimers();
    }
  });

  it("types the content only when a completion callback is given", () => {
    vi.useFakeTimers();
    try {
      const onTypingComplete = vi.fn();
      const { rerender } = renderBubble({
        isFromUser: false,
        content: '"안녕"',
        isTyping: true,
        onTypingComplete,
      });
      expect(screen.queryByText('"안녕"')).not.toBeInTheDocument();
      // One second is more than the four characters need, and the callback must still have run
      // only once.
      advanceTimersStepwise(1000);
      expect(onTypingComplete).toHaveBeenCalledOnce();

      // With isTyping but no callback the text is drawn whole at once, with no timer advanced.
      rerender(<MessageBubble content={'"안녕"'} isFromUser={false} isTyping />);
      expect(screen.getByText('"안녕"')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
