import { screen, waitFor, within } from "@testing-library/react";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StoryDone } from "../../../contract/chat-stream";
import type { Json } from "../../../contract/database";
import { fakeBackendTables, type FakeResult } from "../../test/fake-backend-tables";
import { BranchingStoryConversation } from "./branching-story-conversation";
import type { ChatPersona, ChatRelationship } from "../screen/chat-relationship";
import { gate, holdBackendAnswers, messageRow, renderConversation, settle } from "./conversation-harness";
import { sendStoryReply, type ReplyHandlers, type ReplyOutcome } from "./reply-stream";

vi.mock("./reply-stream", () => ({ sendChatReply: vi.fn(), sendStoryReply: vi.fn() }));
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
const auth = vi.hoisted(() => ({ user: null as unknown }));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: auth.user }) }));

const ALBUM_ENTRY = { id: "a1", image_path: "album/a1.png", video_path: null, unlock_condition: "" };

function storyChat({
  persona = null,
  cast,
}: { persona?: ChatPersona | null; cast?: Json[] } = {}): ChatRelationship {
  return {
    id: "r1",
    character_id: "c1",
    created_at: "2025-01-01T00:00:00Z",
    day_count: 4,
    user_message_count: 3,
    ai_model: null,
    current_episode_id: "e1",
    persona,
    character: {
      name: "Story",
      character_data: {
        album: [ALBUM_ENTRY],
        branching_story: {
          characters: cast ?? [
            { name: "민준", role: "{userName}의 선배", description: "d", image_path: "cast/minjun.png" },
            { name: "하늘", role: "친구", description: "d", image_path: "cast/haneul.png" },
          ],
          episodes: [
            { id: "e1", tag: "" },
            { id: "e2", tag: "에피소드 2" },
          ],
        },
      },
      image_path: "chars/story.png",
      is_nsfw: false,
      country_codes: [],
      narrative_mode: "branching_story",
      visibility_status: "public",
    },
  };
}

const threeMessages = () => [
  messageRow("c1", "character", "*비가 내린다*"),
  messageRow("u1", "user", "안녕"),
  messageRow("c2", "character", "*창밖을 본다*"),
];

function done(content: string, overrides: Partial<StoryDone> = {}): StoryDone {
  return {
    message_id: "srv-reply",
    content,
    created_at: "2025-01-02T00:00:00Z",
    triggered_album: null,
    user_message_id: "srv-user",
    remaining_hearts: 55,
    next_episode_id: null,
    ...overrides,
  };
}

type Handlers = ReplyHandlers<StoryDone>;
const replies = vi.mocked(sendStoryReply);
function replyWith(script: (handlers: Handlers) => ReplyOutcome | Promise<ReplyOutcome>) {
  replies.mockImplementationOnce(async (_request, handlers) => script(handlers));
}

async function open(history: FakeResult[], relationship = storyChat()) {
  const backend = fakeBackendTables({ messages: history });
  const rendered = renderConversation(BranchingStoryConversation, relationship, {});
  await settle();
  return { ...rendered, backend };
}

/** True when `nodes` stand in the document in this order. */
function inOrder(...nodes: Element[]) {
  return nodes.every(
    (node, index) =>
      index === 0 || nodes[index - 1]!.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}

beforeEach(() => {
  auth.user = { id: "u1", user_metadata: {} };
  logEvent.mockClear();
  replies.mockReset();
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(toast, "success").mockImplementation(() => "");
});

describe("the history", () => {
  it.each([
    [
      2500,
      [
        [0, 999],
        [1000, 1999],
        [2000, 2999],
      ],
    ],
    [
      1000,
      [
        [0, 999],
        [1000, 1999],
      ],
    ],
    [3, [[0, 999]]],
  ])("reads %i messages in pages of 1000 rows: %j", async (count, ranges) => {
    const rows = Array.from({ length: count }, (_, index) =>
      messageRow(`m${index}`, "user", `message ${index}`),
    );
    const pages = ranges.map(([from]) => ({ data: rows.slice(from, from! + 1000) }));
    const { backend } = await open(pages);
    expect(backend.callsOf("messages", "range")).toEqual(ranges);
    expect(backend.callsOf("messages", "order")).toEqual(
      ranges.map(() => ["created_at", { ascending: true }]),
    );
    expect(await screen.findByText(`message ${count - 1}`)).toBeInTheDocument();
  });

  it("names the first episode under the picture before any message, and each later episode after its first message", async () => {
    await open([
      {
        data: [
          messageRow("c1", "character", "*첫 장면*"),
          messageRow("u1", "user", "다음"),
          messageRow("c2", "character", "*두 번째 장면*", { episode_id: "e2" }),
        ],
      },
    ]);
    expect(
      inOrder(
        screen.getByRole("img", { name: "Character image" }),
        screen.getByText("e1"),
        screen.getByText("첫 장면"),
        screen.getByText("두 번째 장면"),
        screen.getByText("에피소드 2"),
      ),
    ).toBe(true);
  });

  it("heads an empty story with the first episode's marker", async () => {
    await open([{ data: [] }]);
    expect(screen.getByText("e1")).toBeInTheDocument();
  });

  it.each([
    ["the persona's name", { id: "p1", name: "Jin", description: null }, { name: "Aria" }, "Jin의 선배"],
    ["the user's name without a persona", null, { name: "Aria" }, "Aria의 선배"],
    ["the fallback name without either", null, {}, "사용자의 선배"],
  ])("fills the cast's user name placeholders with %s", async (_case, persona, metadata, role) => {
    auth.user = { id: "u1", user_metadata: metadata };
    await open(
      [{ data: [...threeMessages(), messageRow("c3", "character", "민준: 왔어?")] }],
      storyChat({ persona }),
    );
    expect(within(screen.getByRole("figure")).getByText(role)).toBeInTheDocument();
  });

  it("keeps the list empty when the cast lacks a required text", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await open([{ data: threeMessages() }], storyChat({ cast: [{ name: "민준", description: "d" }] }));
    expect(error).toHaveBeenCalledWith("Error loading messages:", expect.any(Error));
    expect(screen.queryByText("비가 내린다")).not.toBeInTheDocument();
  });
});

describe("sending", () => {
  it("types the reply out, then adds first appearances, the next episode's marker and the balance", async () => {
    const { handOver, spies, flags } = await open([{ data: threeMessages() }]);
    const completed = gate();
    replyWith(async (handlers): Promise<ReplyOutcome> => {
      handlers.onContent("하늘: 반가워\n");
      handlers.onContent("*웃는다*\n하늘: 잘 지냈어?");
      await completed.opened;
      handlers.onFinal(
        done("하늘: 반가워\n*웃는다*\n하늘: 잘 지냈어?", {
          next_episode_id: "e2",
          triggered_album: ALBUM_ENTRY,
          remaining_hearts: 55,
        }),
      );
      return "finished";
    });
    handOver("뭐 해?");
    expect(replies).toHaveBeenCalledWith(
      { relationshipId: "r1", text: "뭐 해?" },
      expect.anything(),
      logEvent,
    );
    expect(logEvent).toHaveBeenCalledWith({ name: "send_chat_clicked", params: { message_length: 4 } });

    await completed.open();
    expect(spies.setHearts).not.toHaveBeenCalled();
    expect(screen.queryByText("에피소드 2")).not.toBeInTheDocument();
    await waitFor(() => expect(spies.setHearts).toHaveBeenCalledExactlyOnceWith(55));

    const card = screen.getByRole("figure");
    expect(within(card).getByText("친구")).toBeInTheDocument();
    expect(
      inOrder(
        screen.getByText("웃는다"),
        screen.getByText("잘 지냈어?"),
        card,
        screen.getByText("에피소드 2"),
      ),
    ).toBe(true);
    expect(screen.getByRole("img", { name: "Unlocked album" })).toBeInTheDocument();
    await waitFor(() => expect(flags()).toBe("idle quiet"));

    replyWith((handlers) => {
      handlers.onContent("하늘: 또 보자");
      handlers.onFinal(done("하늘: 또 보자", { message_id: "srv-reply-2", next_episode_id: "e9" }));
      return "finished";
    });
    handOver("응");
    await screen.findByText("또 보자");
    await waitFor(() => expect(flags()).toBe("idle quiet"));
    expect(screen.getAllByRole("figure")).toHaveLength(1);
    expect(screen.getAllByText("에피소드 2")).toHaveLength(1);
  });

  it.each<
    [string, (handlers: Handlers) => ReplyOutcome, { retry: boolean; shortage: boolean; kept: string | null }]
  >([
    ["an empty reply offers retry and delete", () => "empty", { retry: true, shortage: false, kept: null }],
    [
      "insufficient hearts open the shortage dialog",
      () => "insufficient-hearts",
      { retry: false, shortage: true, kept: null },
    ],
    [
      "a connection lost after some text keeps it as story lines",
      (handlers) => {
        handlers.onContent("*문이 열리");
        throw new TypeError("network error");
      },
      { retry: false, shortage: false, kept: "문이 열리" },
    ],
  ])("%s", async (_case, script, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { handOver, spies, flags } = await open([{ data: threeMessages() }]);
    replyWith(script);
    handOver("문을 연다");
    await waitFor(() => expect(flags()).toBe("idle quiet"));
    expect(screen.getByText("문을 연다")).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: "Retry" })).toHaveLength(expected.retry ? 1 : 0);
    expect(spies.onInsufficientHearts).toHaveBeenCalledTimes(expected.shortage ? 1 : 0);
    if (expected.kept) {
      expect(screen.getByText(expected.kept)).toBeInTheDocument();
      expect(toast.error).toHaveBeenCalledWith(
        "Connection lost while receiving messages. Refresh to see all messages.",
      );
    } else {
      expect(toast.error).not.toHaveBeenCalled();
    }
    expect(spies.setHearts).not.toHaveBeenCalled();
  });
});

describe("a message sent before the history has arrived", () => {
  it("stays in the list, and its reply is typed out and kept, when the history lands meanwhile", async () => {
    const history = gate();
    const backend = fakeBackendTables({
      messages: [{ data: [messageRow("c1", "character", "*문이 열린다*")] }],
    });
    const served = backend.queries;
    holdBackendAnswers(history.opened);
    const { handOver, spies, flags } = renderConversation(BranchingStoryConversation, storyChat(), {});
    await settle();
    expect(served).toHaveLength(1);

    const completed = gate();
    replyWith(async (handlers): Promise<ReplyOutcome> => {
      handlers.onContent("하늘: 어서 와");
      await completed.opened;
      handlers.onFinal(done("하늘: 어서 와", { remaining_hearts: 41 }));
      return "finished";
    });
    handOver("들어간다");
    await history.open();
    await settle();
    expect(await screen.findByText("문이 열린다")).toBeInTheDocument();
    expect(screen.getByText("들어간다")).toBeInTheDocument();

    await completed.open();
    await waitFor(() => expect(spies.setHearts).toHaveBeenCalledExactlyOnceWith(41));
    expect(screen.getByText("어서 와")).toBeInTheDocument();
    expect(screen.getByText("들어간다")).toBeInTheDocument();
    await waitFor(() => expect(flags()).toBe("idle quiet"));
  });
});
