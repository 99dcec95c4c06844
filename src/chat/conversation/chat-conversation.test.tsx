import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatCompletion, Message } from "../../../contract/chat-stream";
import { getImageUrl } from "../../app/backend-client";
import { advanceTimersStepwise } from "../../test/advance-timers";
import { fakeBackendTables, type FakeResult } from "../../test/fake-backend-tables";
import { ChatConversation } from "./chat-conversation";
import type { ChatRelationship } from "../screen/chat-relationship";
import { gate, holdBackendAnswers, messageRow, renderConversation, settle } from "./conversation-harness";
import { sendChatReply, type ReplyHandlers, type ReplyOutcome } from "./reply-stream";

vi.mock("./reply-stream", () => ({ sendChatReply: vi.fn(), sendStoryReply: vi.fn() }));
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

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

/** The answer to a history query: the server gives the newest rows first. */
const page = (rows: Message[]): FakeResult => ({ data: [...rows].reverse() });

function completion(content: string, overrides: Partial<ChatCompletion> = {}): ChatCompletion {
  return {
    message: messageRow("srv-reply", "character", content),
    triggered_album: null,
    finish_reason: "stop",
    user_message_id: "srv-user",
    remaining_hearts: 60,
    ...overrides,
  };
}

type Handlers = ReplyHandlers<ChatCompletion>;
const replies = vi.mocked(sendChatReply);
/** The next send answers as `script` says. */
function replyWith(script: (handlers: Handlers) => ReplyOutcome | Promise<ReplyOutcome>) {
  replies.mockImplementationOnce(async (_request, handlers) => script(handlers));
}

async function open(history: FakeResult[], extra: { onAlbumUnlocked?: () => void } = {}) {
  const backend = fakeBackendTables({ messages: history });
  const onAlbumUnlocked = vi.fn(extra.onAlbumUnlocked);
  const rendered = renderConversation(ChatConversation, relationship, { onAlbumUnlocked });
  await settle();
  return { ...rendered, backend, onAlbumUnlocked };
}

/** The texts of the drawn message lines, in order. */
const lineTexts = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-line]")].map((line) => line.textContent);

const retryButtons = () => screen.queryAllByRole("button", { name: "Retry" });

beforeEach(() => {
  logEvent.mockClear();
  replies.mockReset();
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(toast, "success").mockImplementation(() => "");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the history", () => {
  it.each([
    [
      "only the opening message is typed out at the fast pace",
      [messageRow("c1", "character", "Welcome to the old library, traveller")],
      true,
    ],
    [
      "three messages show as they stand",
      [
        messageRow("c1", "character", "Welcome to the old library, traveller"),
        messageRow("u1", "user", "Hi"),
        messageRow("c2", "character", "Hello"),
      ],
      false,
    ],
  ])("%s", async (_case, rows, typed) => {
    vi.useFakeTimers();
    await open([page(rows)]);
    const opening = "Welcome to the old library, traveller";
    expect(screen.queryByText(opening) === null).toBe(typed);
    advanceTimersStepwise(opening.length * 3 + 20);
    expect(screen.getByText(opening)).toBeInTheDocument();
  });

  it("leaves continue requests out, shows unlocked pictures and heads a complete history with the character's picture", async () => {
    const { spies } = await open([
      page([
        messageRow("c1", "character", "Opening"),
        messageRow("u1", "user", "**"),
        messageRow("c2", "character", "More of it", { triggered_album_id: "a1" }),
        messageRow("u2", "user", "Thanks"),
      ]),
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

  it("offers edit only on the last user message that has a reply, and continue only under a last reply cut at the limit", async () => {
    await open([
      page([
        messageRow("c1", "character", "Opening", { llm_metadata: { finish_reason: "length" } }),
        messageRow("u1", "user", "First question"),
        messageRow("c2", "character", "First answer"),
        messageRow("u2", "user", "Second question"),
        messageRow("c3", "character", "Second answer", { llm_metadata: { finish_reason: "length" } }),
      ]),
    ]);
    expect(screen.getAllByRole("button", { name: "Edit" })).toHaveLength(1);
    const edit = screen.getByRole("button", { name: "Edit" });
    expect(
      screen.getByText("Second question").compareDocumentPosition(edit) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "이어서 생성" })).toHaveLength(1);

    const held = gate();
    replyWith(async (): Promise<ReplyOutcome> => {
      await held.opened;
      return "insufficient-hearts";
    });
    fireEvent.click(screen.getByRole("button", { name: "이어서 생성" }));
    expect(logEvent).toHaveBeenCalledWith({
      name: "continue_generation_clicked",
      params: { message_id: "c3" },
    });
    expect(replies).toHaveBeenCalledWith(
      { relationshipId: "r1", text: "**", isRetry: false },
      expect.anything(),
      logEvent,
    );
    // While the reply is awaited the button goes, and the request shows no message of the user.
    expect(screen.queryByRole("button", { name: "이어서 생성" })).not.toBeInTheDocument();
    expect(screen.queryByText("**")).not.toBeInTheDocument();
    await held.open();
    await settle();
    expect(screen.getByRole("button", { name: "이어서 생성" })).toBeInTheDocument();
  });

  it("puts an older page in front and keeps what was sent and deleted since the screen opened", async () => {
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
    const older = [messageRow("o1", "character", "Long ago"), messageRow("o2", "user", "Older question")];
    const firstPage = Array.from({ length: 20 }, (_, index) =>
      messageRow(`m${index}`, index % 2 === 0 ? "user" : "character", `Message ${index}`),
    );
    const { handOver } = await open([page(firstPage), { data: null }, { data: null }, page(older)]);
    expect(screen.queryByRole("img", { name: "Character image" })).not.toBeInTheDocument();

    // The last exchange of the first page is deleted: its two rows go.
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByText("Message 19")).not.toBeInTheDocument());
    expect(screen.queryByText("Message 18")).not.toBeInTheDocument();

    replyWith((handlers) => {
      handlers.onFinal(completion("Fresh answer"));
      return "finished";
    });
    handOver("Fresh question");
    await screen.findByText("Fresh answer");

    // Paging is armed once the first scroll has settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    act(() => reportVisible([{ isIntersecting: true }]));
    await screen.findByText("Long ago");

    const order = [
      "Long ago",
      "Older question",
      "Message 0",
      "Message 17",
      "Fresh question",
      "Fresh answer",
    ].map((text) => screen.getByText(text));
    for (let index = 1; index < order.length; index++) {
      expect(
        order[index - 1]!.compareDocumentPosition(order[index]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    expect(screen.queryByText("Message 19")).not.toBeInTheDocument();
  });
});

describe("sending", () => {
  it("waits, streams the reply in, tells the unlock at the completion and sets the balance once it is typed out", async () => {
    const { handOver, spies, onAlbumUnlocked, flags } = await open([
      page([
        messageRow("c1", "character", "Opening"),
        messageRow("u1", "user", "a"),
        messageRow("c2", "character", "b"),
      ]),
    ]);
    const firstPiece = gate();
    const completed = gate();
    let handlers!: Handlers;
    replyWith(async (given): Promise<ReplyOutcome> => {
      handlers = given;
      await firstPiece.opened;
      handlers.onContent("Hi ");
      handlers.onContent("there");
      await completed.opened;
      handlers.onUserMessageId("srv-user");
      handlers.onFinal(completion("Hi there", { triggered_album: ALBUM_ENTRY }));
      return "finished";
    });

    handOver("Hello");
    expect(replies).toHaveBeenCalledWith(
      { relationshipId: "r1", text: "Hello", isRetry: false },
      expect.anything(),
      logEvent,
    );
    expect(logEvent).toHaveBeenCalledWith({ name: "send_chat_clicked", params: { message_length: 5 } });
    expect(screen.getByText("Hello")).toBeInTheDocument();
    expect(screen.getByText("Just a moment please")).toBeInTheDocument();
    expect(flags()).toBe("sending streaming");

    await firstPiece.open();
    expect(screen.queryByText("Just a moment please")).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId("typing-cursor")).toBeInTheDocument());

    await completed.open();
    expect(onAlbumUnlocked).toHaveBeenCalledExactlyOnceWith("a1");
    expect(spies.setHearts).not.toHaveBeenCalled();
    await waitFor(() => expect(spies.setHearts).toHaveBeenCalledExactlyOnceWith(60));
    expect(screen.getByText("Hi there")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Unlocked album" })).toBeInTheDocument();
    await waitFor(() => expect(flags()).toBe("idle quiet"));
  });

  it("shows a reply that arrives whole, without streamed text, at once", async () => {
    const { handOver, spies, flags } = await open([page([])]);
    replyWith((handlers) => {
      handlers.onFinal(completion("Whole reply", { remaining_hearts: 12 }));
      return "finished";
    });
    handOver("Hello");
    await screen.findByText("Whole reply");
    expect(spies.setHearts).toHaveBeenCalledExactlyOnceWith(12);
    await waitFor(() => expect(flags()).toBe("idle quiet"));
  });

  type Expected = { kept: string | null; retry: boolean; toast: boolean; shortage: boolean };
  it.each<[string, (handlers: Handlers) => ReplyOutcome, Expected]>([
    [
      "an empty reply marks the message for retry",
      () => "empty",
      { kept: null, retry: true, toast: false, shortage: false },
    ],
    [
      "insufficient hearts open the shortage dialog",
      () => "insufficient-hearts",
      { kept: null, retry: false, toast: false, shortage: true },
    ],
    [
      "a connection lost after some text keeps it",
      (handlers) => {
        handlers.onContent("Half a rep");
        throw new TypeError("network error");
      },
      { kept: "Half a rep", retry: false, toast: true, shortage: false },
    ],
    [
      "a connection lost before any text keeps nothing",
      () => {
        throw new Error("HTTP 500: boom");
      },
      { kept: null, retry: false, toast: false, shortage: false },
    ],
    [
      "a stream that ends before its completion keeps its text",
      (handlers) => {
        handlers.onContent("Cut short");
        return "finished";
      },
      { kept: "Cut short", retry: false, toast: true, shortage: false },
    ],
    [
      "a failure after the completion keeps the completed reply",
      (handlers) => {
        handlers.onContent("Done now");
        handlers.onFinal(completion("Done now"));
        throw new TypeError("network error");
      },
      { kept: "Done now", retry: false, toast: false, shortage: false },
    ],
  ])("%s", async (_case, script, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { handOver, spies, flags, container } = await open([page([])]);
    replyWith(script);
    handOver("Hello");
    await waitFor(() => expect(flags()).toBe("idle quiet"));

    expect(lineTexts(container)).toEqual(expected.kept ? ["Hello", expected.kept] : ["Hello"]);
    expect(retryButtons()).toHaveLength(expected.retry ? 1 : 0);
    expect(vi.mocked(toast.error).mock.calls).toEqual(
      expected.toast ? [["Connection lost while receiving messages. Refresh to see all messages."]] : [],
    );
    expect(spies.onInsufficientHearts).toHaveBeenCalledTimes(expected.shortage ? 1 : 0);
    expect(spies.setHearts).not.toHaveBeenCalled();
  });

  it("adds nothing more when the connection breaks after the reply was typed out", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { handOver, spies, flags, container } = await open([page([])]);
    const typedOut = gate();
    replyWith(async (handlers): Promise<ReplyOutcome> => {
      handlers.onContent("All of it");
      handlers.onFinal(completion("All of it"));
      await typedOut.opened;
      throw new TypeError("network error");
    });
    handOver("Hello");
    await waitFor(() => expect(spies.setHearts).toHaveBeenCalledExactlyOnceWith(60));
    await typedOut.open();
    await waitFor(() => expect(flags()).toBe("idle quiet"));
    expect(lineTexts(container)).toEqual(["Hello", "All of it"]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("takes the retry marks of earlier failed messages away on a new send", async () => {
    const { handOver } = await open([page([])]);
    replyWith(() => "empty");
    handOver("First try");
    await waitFor(() => expect(retryButtons()).toHaveLength(1));

    const held = gate();
    replyWith(async (): Promise<ReplyOutcome> => {
      await held.opened;
      return "empty";
    });
    handOver("Second try");
    expect(screen.getByText("First try")).toBeInTheDocument();
    expect(retryButtons()).toHaveLength(0);
    await held.open();
    await waitFor(() => expect(retryButtons()).toHaveLength(1));
  });
});

describe("a message sent before the history has arrived", () => {
  it("stays below the history, and its reply is typed out and kept, when the history lands meanwhile", async () => {
    const history = gate();
    fakeBackendTables({ messages: [page([messageRow("c1", "character", "Welcome")])] });
    holdBackendAnswers(history.opened);
    const { handOver, spies, flags, container } = renderConversation(ChatConversation, relationship, {
      onAlbumUnlocked: vi.fn(),
    });
    await settle();

    const completed = gate();
    replyWith(async (handlers): Promise<ReplyOutcome> => {
      handlers.onContent("Come in");
      await completed.opened;
      handlers.onFinal(completion("Come in", { remaining_hearts: 33 }));
      return "finished";
    });
    handOver("Knock knock");
    await history.open();
    await settle();
    await screen.findByText("Welcome");
    expect(screen.getByText("Knock knock")).toBeInTheDocument();

    await completed.open();
    await waitFor(() => expect(spies.setHearts).toHaveBeenCalledExactlyOnceWith(33));
    await waitFor(() => expect(flags()).toBe("idle quiet"));
    expect(lineTexts(container)).toEqual(["Welcome", "Knock knock", "Come in"]);
  });
});
