/*
 * Runs the branching story conversation against a local backend: each test opens a stored chat,
 * scripts the next reply, hands over a message and waits for the page to settle. It then compares
 * the shown lines, the posted requests, the stored rows and the heart balance. A reply must be
 * scripted before the message is handed over or retried. Where requests are counted or cut off,
 * the global `fetch` is replaced by a wrapper around the real one.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BranchingStoryConversation } from "./branching-story-conversation";
import {
  dropReplyAfterFirstContent,
  recordReplyPosts,
  scriptReply,
  storedHearts,
  storedTexts,
  type ReplyScript,
} from "../data/backend-fixtures";
import { lineTexts } from "./conversation-harness";
import { openLocalConversation } from "./local-conversation";

/**
 * `vi.mock` is moved above the imports, so its factory can use this spy only because `vi.hoisted`
 * creates it just as early.
 */
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: { user_metadata: {} } }) }));

/**
 * Taken at load time, before a test stubs the global, so the wrappers pass requests on to the real
 * `fetch` and not to another stub.
 */
const realFetch = globalThis.fetch;
/**
 * The texts as stored, asterisks included; `HISTORY_LINES` holds the same three as the page shows
 * them, without asterisks.
 */
const HISTORY = ["*비가 내린다*", "안녕", "*창밖을 본다*"];
const HISTORY_LINES = ["비가 내린다", "안녕", "창밖을 본다"];

/**
 * Only the second episode has a tag, so "에피소드 2" on the page can come only from a reply that moves
 * on to e2.
 */
function openStory() {
  return openLocalConversation(BranchingStoryConversation, {
    mode: "branching_story",
    characterData: {
      branching_story: {
        characters: [{ name: "하늘", role: "친구", description: "d", image_path: "cast/haneul.png" }],
        episodes: [
          { id: "e1", tag: "" },
          { id: "e2", tag: "에피소드 2" },
        ],
      },
    },
    history: HISTORY,
    lastLine: HISTORY_LINES[2]!,
    extra: {},
  });
}

beforeEach(() => {
  // The hoisted spy is shared by the whole module, so its calls must be dropped before each test
  // for the counts to hold.
  logEvent.mockClear();
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(toast, "success").mockImplementation(() => "");
});

describe("a story reply", () => {
  it("is typed out, then shows the speaker's first appearance and the next episode, and sets the balance", async () => {
    const story = await openStory();
    await scriptReply(story.chatId, {
      reply: { text: "하늘: 반가워\n하늘: 잘 지냈어?", nextEpisodeId: "e2" },
    });
    let shownAtBalance = "";
    // Copies the page text at the moment the balance is set. Finding the reply's last line in that
    // copy proves that the text came first.
    story.spies.setHearts.mockImplementation(() => (shownAtBalance = document.body.textContent ?? ""));

    story.handOver("뭐 해?");
    // "뭐 해?" has 4 characters, counting the space and the question mark.
    expect(logEvent).toHaveBeenCalledWith({ name: "send_chat_clicked", params: { message_length: 4 } });
    await waitFor(() => expect(story.spies.setHearts).toHaveBeenCalledOnce());
    expect(story.spies.setHearts).toHaveBeenCalledWith(await storedHearts(story.userId));
    expect(shownAtBalance).toContain("잘 지냈어?");
    await waitFor(() => expect(story.flags()).toBe("idle quiet"));
    // One reply with a line break gives two lines. The speaker's name and words are separate on
    // the page, so "하늘: 반가워" reads "하늘반가워" once joined.
    expect(lineTexts(story.container)).toEqual([...HISTORY_LINES, "뭐 해?", "하늘반가워", "하늘잘 지냈어?"]);
    // `getByRole` throws on more than one match, so this also shows that a speaker with two lines
    // gets a single card.
    const card = screen.getByRole("figure");
    expect(within(card).getByText("친구")).toBeInTheDocument();
    // The result is a bit mask; a non-zero FOLLOWING bit means that the episode tag stands after
    // the card.
    expect(
      card.compareDocumentPosition(screen.getByText("에피소드 2")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    // A speaker already met gets no second card.
    await scriptReply(story.chatId, { reply: { text: "하늘: 또 보자" } });
    story.handOver("응");
    // The count includes the first reply's call, so 2 means one more for this reply.
    await waitFor(() => expect(story.spies.setHearts).toHaveBeenCalledTimes(2));
    expect(screen.getAllByRole("figure")).toHaveLength(1);
    expect(screen.getAllByText("에피소드 2")).toHaveLength(1);
  });

  it("sends once more after an expired session, and shows the message once", async () => {
    const story = await openStory();
    // The first post is refused and the next one gets the reply, which should give two posts but
    // one shown message.
    await scriptReply(story.chatId, { unauthorizedOnce: true, reply: { text: "*문이 열린다*" } });
    const posts = recordReplyPosts(realFetch, "branching-story-completion");
    vi.stubGlobal("fetch", posts.fetch);
    vi.spyOn(console, "log").mockImplementation(() => {});

    story.handOver("들어간다");
    await waitFor(() => expect(story.spies.setHearts).toHaveBeenCalledOnce());
    await waitFor(() => expect(story.flags()).toBe("idle quiet"));
    expect(lineTexts(story.container)).toEqual([...HISTORY_LINES, "들어간다", "문이 열린다"]);
    expect(posts.bodies).toHaveLength(2);
    // The repeated post must carry the same body as the refused one.
    expect(posts.bodies[1]).toEqual(posts.bodies[0]);
    // The event is logged for both attempts, although the message appears once.
    expect(logEvent.mock.calls.filter(([event]) => event.name === "send_chat_clicked")).toHaveLength(2);
  });

  it("lost with the connection keeps what came as story lines, with the toast", async () => {
    const story = await openStory();
    await scriptReply(story.chatId, { reply: { text: "*문이 천천히 열리고 바람이 들어온다*" } });
    vi.stubGlobal("fetch", dropReplyAfterFirstContent(realFetch, "branching-story-completion"));
    vi.spyOn(console, "error").mockImplementation(() => {});

    story.handOver("문을 연다");
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith(
        "Connection lost while receiving messages. Refresh to see all messages.",
      ),
    );
    await waitFor(() => expect(story.flags()).toBe("idle quiet"));
    const lines = lineTexts(story.container);
    // The last line is left out here because its length depends on where the connection was cut.
    expect(lines.slice(0, -1)).toEqual([...HISTORY_LINES, "문을 연다"]);
    // Accepts any beginning of the text. It is compared without asterisks, so a cut-off reply must
    // still be shown as a story line and not as raw text.
    expect("문이 천천히 열리고 바람이 들어온다".startsWith(lines.at(-1)!)).toBe(true);
    // A reply that never finished must leave the balance alone.
    expect(story.spies.setHearts).not.toHaveBeenCalled();
  });
});

describe("retrying a message whose reply came back empty", () => {
  // `posts` counts the first, empty attempt too, so 2 means a single retry in both rows. In the
  // expired row the message stays on the page but is gone from `stored`: its row was deleted
  // before the resend, and the resend failed.
  it.each<[string, ReplyScript, { lines: string[]; posts: number; stored: string[] }]>([
    [
      "deletes its row and sends it again",
      { reply: { text: "*바람이 분다*" } },
      {
        lines: [...HISTORY_LINES, "거기 누구?", "바람이 분다"],
        posts: 2,
        stored: [...HISTORY, "거기 누구?", "*바람이 분다*"],
      },
    ],
    [
      "is a resend, which an expired session fails at once",
      { unauthorizedOnce: true, reply: { text: "*바람이 분다*" } },
      { lines: [...HISTORY_LINES, "거기 누구?"], posts: 2, stored: HISTORY },
    ],
  ])("%s", async (_case, retryScript, expected) => {
    const story = await openStory();
    // An empty reply is what brings up the "Retry" button.
    await scriptReply(story.chatId, { reply: { text: "" } });
    const posts = recordReplyPosts(realFetch, "branching-story-completion");
    vi.stubGlobal("fetch", posts.fetch);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    story.handOver("거기 누구?");
    await screen.findByRole("button", { name: "Retry" });
    await waitFor(() => expect(story.flags()).toBe("idle quiet"));

    // Replaces the script only after the first reply has settled, so the empty one is used up by
    // the first post.
    await scriptReply(story.chatId, retryScript);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The flags already read "idle quiet" before the click, so waiting for them alone could pass
    // before the retry has begun.
    await waitFor(() => expect(posts.bodies).toHaveLength(expected.posts));
    await waitFor(() => expect(story.flags()).toBe("idle quiet"));
    await waitFor(() => expect(lineTexts(story.container)).toEqual(expected.lines));
    expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
    // Counted again once all is quiet, to catch a further post sent after the expected one.
    expect(posts.bodies).toHaveLength(expected.posts);
    expect(await storedTexts(story.chatId)).toEqual(expected.stored);
    // Only the expired row must report the refusal; an ordinary send would have tried again
    // instead.
    if (retryScript.unauthorizedOnce)
      expect(error).toHaveBeenCalledWith(
        "Streaming error:",
        new Error("Authentication failed: Token expired"),
      );
  });
});
