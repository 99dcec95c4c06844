import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getImageUrl } from "../../app/backend-client";
import { advanceTimersStepwise } from "../../test/advance-timers";
import { usePaginatedMessages } from "../data/messages";
import type { ChatRelationship } from "../data/relationships";
import { ChatConversation } from "./chat-conversation";
import { messageRow, renderConversation } from "./conversation-harness";
import type { LocalChatMessage } from "./local-chat-message";

vi.mock("../data/messages", () => ({ usePaginatedMessages: vi.fn(), deleteMessageRow: vi.fn() }));
// As the app's own hook, one logger for as long as the signed-in user stays.
const analytics = vi.hoisted(() => ({ logEvent: () => {} }));
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => analytics }));

/** The texts of the message lines drawn (speech and situation), in drawing order. */
const drawnLines = vi.hoisted(() => [] as string[]);
vi.mock("../messages/message-lines", async (importOriginal) => {
  const lines = await importOriginal<typeof import("../messages/message-lines")>();
  type LineProps = Parameters<typeof lines.SpeechBubble>[0];
  const counted =
    (Line: (props: LineProps) => ReturnType<typeof lines.SpeechBubble>) => (props: LineProps) => {
      drawnLines.push(String(props.children));
      return Line(props);
    };
  return { ...lines, SpeechBubble: counted(lines.SpeechBubble), SituationLine: counted(lines.SituationLine) };
});

const ALBUM_ENTRY = {
  id: "a1",
  image_path: "album/a1.png",
  video_path: null,
  unlock_condition: "5 messages",
};

const relationship: ChatRelationship = {
  id: "r1",
  character_id: "c1",
  created_at: "2025-01-01T00:00:00Z",
  day_count: 2,
  user_message_count: 3,
  ai_model: null,
  current_episode_id: null,
  persona: null,
  character: {
    name: "Mina",
    character_data: { album: [ALBUM_ENTRY] },
    image_path: "chars/mina.png",
    is_nsfw: false,
    country_codes: [],
    narrative_mode: "free_form",
    visibility_status: "public",
  },
};

/** Shows the conversation over a history in the given state. */
function open(messages: LocalChatMessage[], state: Partial<ReturnType<typeof usePaginatedMessages>> = {}) {
  const history = {
    messages,
    isLoading: false,
    isLoadingMore: false,
    hasMoreMessages: false,
    isError: false,
    isLoadMoreError: false,
    loadMoreMessages: vi.fn(async () => {}),
    addMessage: vi.fn(),
    setMessages: vi.fn(),
    refresh: vi.fn(),
    ...state,
  };
  vi.mocked(usePaginatedMessages).mockReturnValue(history);
  return { ...renderConversation(ChatConversation, relationship, { onAlbumUnlocked: vi.fn() }), history };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the history", () => {
  it.each([
    ["only the opening message is typed out at the fast pace", 1, true],
    ["three messages show as they stand", 3, false],
  ])("%s", (_case, count, typed) => {
    vi.useFakeTimers();
    const opening = "Welcome to the old library, traveller";
    const rows = [
      messageRow("c1", "character", opening),
      messageRow("u1", "user", "Hi"),
      messageRow("c2", "character", "Hello"),
    ].slice(0, count);
    open(rows);
    expect(screen.queryByText(opening) === null).toBe(typed);
    advanceTimersStepwise(opening.length * 3 + 20);
    expect(screen.getByText(opening)).toBeInTheDocument();
  });

  it("leaves continue requests out, shows unlocked pictures and heads a complete history with the character's picture", () => {
    const { spies } = open([
      messageRow("c1", "character", "Opening"),
      messageRow("u1", "user", "**"),
      messageRow("c2", "character", "More of it", { triggered_album_id: "a1" }),
      messageRow("u2", "user", "Thanks"),
    ]);
    expect(screen.queryByText("**")).not.toBeInTheDocument();
    expect(screen.getByText("More of it")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Unlocked album" })).toBeInTheDocument();

    const portrait = screen.getByRole("img", { name: "Character image" });
    expect(portrait).toHaveAttribute("src", getImageUrl("chars/mina.png", 840, 1260, "cover"));
    fireEvent.click(portrait);
    expect(spies.onAlbumImageClick).toHaveBeenCalledExactlyOnceWith({
      id: "",
      image_path: "chars/mina.png",
      unlock_condition: "",
    });
  });

  it("offers edit only on the last user message that has a reply, and continue only under a last reply cut at the limit", () => {
    open([
      messageRow("c1", "character", "Opening", { llm_metadata: { finish_reason: "length" } }),
      messageRow("u1", "user", "First question"),
      messageRow("c2", "character", "First answer"),
      messageRow("u2", "user", "Second question"),
      messageRow("c3", "character", "Second answer", { llm_metadata: { finish_reason: "length" } }),
    ]);
    const edit = screen.getByRole("button", { name: "Edit" });
    expect(screen.getAllByRole("button", { name: "Edit" })).toHaveLength(1);
    expect(
      screen.getByText("Second question").compareDocumentPosition(edit) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    const resume = screen.getByRole("button", { name: "이어서 생성" });
    expect(screen.getAllByRole("button", { name: "이어서 생성" })).toHaveLength(1);
    expect(
      screen.getByText("Second answer").compareDocumentPosition(resume) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe("older pages and failed reads", () => {
  it("heads a history with more pages with the loading line instead of the picture", () => {
    open([messageRow("c1", "character", "Opening")], { hasMoreMessages: true, isLoadingMore: true });
    expect(screen.getByText("Loading older messages...")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "Character image" })).not.toBeInTheDocument();
  });

  it("draws only the bubbles of an older page that lands, not those already shown", () => {
    const shown = [
      messageRow("u2", "user", "How are you?"),
      messageRow("c3", "character", "Fine, thanks"),
      messageRow("u3", "user", "Good"),
    ];
    const { history } = open(shown, { hasMoreMessages: true });
    drawnLines.length = 0;
    const older = [messageRow("c1", "character", "Older hello"), messageRow("u1", "user", "Older hi")];
    vi.mocked(usePaginatedMessages).mockReturnValue({ ...history, messages: [...older, ...shown] });
    fireEvent.change(screen.getByRole("textbox", { name: "draft" }), { target: { value: "x" } });
    expect(screen.getByText("Older hello")).toBeInTheDocument();
    expect(drawnLines).toEqual(["Older hello", "Older hi"]);
  });

  it.each([
    ["the first page", { isError: true }, "refresh"],
    ["an older page", { hasMoreMessages: true, isLoadMoreError: true }, "loadMoreMessages"],
  ] as const)("shows a failed read of %s with a retry that reads it again", (_case, state, retry) => {
    const { history } = open([messageRow("u1", "user", "Sent meanwhile")], state);
    expect(screen.getByRole("alert")).toHaveTextContent("Failed to load messages.");
    expect(screen.getByText("Sent meanwhile")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(history[retry]).toHaveBeenCalledOnce();
  });

  it("loads an older page when the head of the list comes into view, once paging is armed", async () => {
    vi.useFakeTimers();
    let reportVisible: (entries: { isIntersecting: boolean }[]) => void = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: typeof reportVisible) {
          reportVisible = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { history } = open(
      Array.from({ length: 20 }, (_, index) => messageRow(`m${index}`, "user", `Message ${index}`)),
      { hasMoreMessages: true },
    );
    act(() => reportVisible([{ isIntersecting: true }]));
    expect(history.loadMoreMessages).not.toHaveBeenCalled();

    // The first scroll comes 100 ms after the first page, and paging is armed 300 ms after it.
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => reportVisible([{ isIntersecting: true }]));
    expect(history.loadMoreMessages).toHaveBeenCalledOnce();
    act(() => reportVisible([{ isIntersecting: true }]));
    expect(history.loadMoreMessages).toHaveBeenCalledOnce();
  });
});
