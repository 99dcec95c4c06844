/*
 * Runs ChatConversation against a backend whose replies are scripted, and compares what the screen
 * shows with what the server has stored. A test opens a chat on the shared history, scripts the
 * replies, wraps fetch if it needs to record or cut the request, and only then hands over a
 * message. Replies arrive and are typed out asynchronously, so the tests wait for the balance
 * call, a button or a toast, and then for the "idle quiet" flags, before comparing the list of
 * lines.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ChatConversation } from "./chat-conversation";
import {
  dropReplyAfterFirstContent,
  recordReplyPosts,
  scriptReply,
  storedHearts,
  storedTexts,
} from "../data/backend-fixtures";
import { lineTexts } from "./conversation-harness";
import { openLocalConversation } from "./local-conversation";
import { streamingMessageId, userMessageId } from "./local-ids";

// Spying keeps the real id functions working and records their results, which the expired session
// test reads.
vi.mock("./local-ids", { spy: true });
const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

/**
 * Taken when the module loads, before a test stubs the global, so the recording and dropping
 * wrappers pass requests on to the real fetch and not to themselves.
 */
const realFetch = globalThis.fetch;
const ALBUM_ENTRY = {
  id: "a1",
  image_path: "album/a1.png",
  video_path: null,
  unlock_condition: "5 messages",
};
const HISTORY = ["Welcome to the harbour.", "Hi", "The gulls are loud today."];
const CONNECTION_LOST = "Connection lost while receiving messages. Refresh to see all messages.";

/** A free-form chat whose history is HISTORY, shown as the chat screen shows it. */
async function openChat({ hearts = 500 } = {}) {
  // Handed to the conversation as an extra prop and returned with the chat, so a test can check
  // the unlock call and when it came.
  const onAlbumUnlocked = vi.fn();
  const chat = await openLocalConversation(ChatConversation, {
    hearts,
    characterData: { album: [ALBUM_ENTRY] },
    history: HISTORY,
    lastLine: HISTORY[2]!,
    extra: { onAlbumUnlocked },
  });
  return { ...chat, onAlbumUnlocked };
}

/**
 * Each element is the argument list of one call, so an expected entry is an array holding the
 * event.
 */
const sendEvents = () => logEvent.mock.calls.filter(([event]) => event.name === "send_chat_clicked");

beforeEach(() => {
  // One logEvent mock serves the whole module; without clearing it, sends from earlier tests would
  // be counted by sendEvents.
  logEvent.mockClear();
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(toast, "success").mockImplementation(() => "");
});

describe("a reply", () => {
  it("streams in, is typed out, and only then joins the list and sets the balance", async () => {
    const chat = await openChat();
    const reply = "The lanterns along the quay flicker as the tide comes in.";
    await scriptReply(chat.chatId, { reply: { text: reply, albumEntryId: "a1" } });
    // Filled in from inside the setHearts call, because the order matters: at that moment the
    // whole reply must be on screen and the unlock already reported. Checks made after the test
    // has settled could not tell which came first.
    const atBalance = { shown: "", unlockTold: false };
    chat.spies.setHearts.mockImplementation(() => {
      atBalance.shown = document.body.textContent ?? "";
      atBalance.unlockTold = chat.onAlbumUnlocked.mock.calls.length > 0;
    });

    chat.handOver("Tell me about the harbour");
    expect(logEvent).toHaveBeenCalledWith({ name: "send_chat_clicked", params: { message_length: 25 } });
    // Read without waiting, so both flags must be set by the time the handover returns.
    expect(chat.flags()).toBe("sending streaming");
    expect(await screen.findByTestId("typing-cursor")).toBeInTheDocument();
    await waitFor(() => expect(chat.spies.setHearts).toHaveBeenCalledOnce());
    expect(chat.spies.setHearts).toHaveBeenCalledWith(await storedHearts(chat.userId));
    expect(atBalance).toEqual({ shown: expect.stringContaining(reply), unlockTold: true });
    expect(chat.onAlbumUnlocked).toHaveBeenCalledExactlyOnceWith("a1");
    await waitFor(() => expect(chat.flags()).toBe("idle quiet"));
    expect(lineTexts(chat.container)).toEqual([...HISTORY, "Tell me about the harbour", reply]);
    expect(screen.getByRole("img", { name: "Unlocked album" })).toBeInTheDocument();

    // The reply holds its server id and the user's message the server's: deleting the exchange deletes both.
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    // One click on the reply's delete removes two lines, the reply and the message it answers,
    // which leaves the history as it was.
    await waitFor(() => expect(lineTexts(chat.container)).toEqual(HISTORY));
    expect(await storedTexts(chat.chatId)).toEqual(HISTORY);
  });

  it("cut at the output limit offers to continue, which asks with '**' and shows no message of the user", async () => {
    const chat = await openChat();
    // The two scripts are used in order: the first answers the message and stops at the length
    // limit, the second answers the continuation.
    await scriptReply(chat.chatId, { reply: { text: "It was a dark", finishReason: "length" } });
    await scriptReply(chat.chatId, { reply: { text: "and stormy night." } });
    const posts = recordReplyPosts(realFetch, "chat-completion");
    vi.stubGlobal("fetch", posts.fetch);
    chat.handOver("Tell me a story");
    fireEvent.click(await screen.findByRole("button", { name: "이어서 생성" }));
    expect(logEvent).toHaveBeenCalledWith({
      name: "continue_generation_clicked",
      params: { message_id: expect.any(String) },
    });
    // Checked straight after the click, before the second reply can arrive, so the offer must go
    // away at once.
    expect(screen.queryByRole("button", { name: "이어서 생성" })).not.toBeInTheDocument();
    await waitFor(() => expect(chat.spies.setHearts).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(chat.flags()).toBe("idle quiet"));
    // The continuation reaches the server as a message of its own, while the list below goes from
    // the first part of the reply directly to the second.
    expect(posts.bodies.map((body) => body.user_message)).toEqual(["Tell me a story", "**"]);
    expect(lineTexts(chat.container)).toEqual([
      ...HISTORY,
      "Tell me a story",
      "It was a dark",
      "and stormy night.",
    ]);
    expect(screen.queryByRole("button", { name: "이어서 생성" })).not.toBeInTheDocument();
  });

  it("that the hearts do not cover opens the shortage dialog and leaves the message without a reply", async () => {
    const chat = await openChat({ hearts: 0 });
    chat.handOver("Hello?");
    await waitFor(() => expect(chat.spies.onInsufficientHearts).toHaveBeenCalledOnce());
    expect(logEvent).toHaveBeenCalledWith({ name: "topup_popup_shown", params: {} });
    await waitFor(() => expect(chat.flags()).toBe("idle quiet"));
    expect(lineTexts(chat.container)).toEqual([...HISTORY, "Hello?"]);
    // Running out of hearts is not treated as a failed send: the message stays in the list,
    // without a retry, and the balance is left alone.
    expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
    expect(chat.spies.setHearts).not.toHaveBeenCalled();
  });
});

describe("an expired session", () => {
  it("takes the first attempt away and sends once more as a resend, with new ids and a second event", async () => {
    const chat = await openChat();
    await scriptReply(chat.chatId, { unauthorizedOnce: true, reply: { text: "Welcome back." } });
    const posts = recordReplyPosts(realFetch, "chat-completion");
    vi.stubGlobal("fetch", posts.fetch);
    // The id spies live as long as the module, so earlier calls are dropped here; otherwise the
    // counts of 2 below would include ids from other tests.
    vi.mocked(userMessageId).mockClear();
    vi.mocked(streamingMessageId).mockClear();
    vi.spyOn(console, "log").mockImplementation(() => {});

    chat.handOver("Still there?");
    await waitFor(() => expect(chat.spies.setHearts).toHaveBeenCalledOnce());
    await waitFor(() => expect(chat.flags()).toBe("idle quiet"));
    expect(lineTexts(chat.container)).toEqual([...HISTORY, "Still there?", "Welcome back."]);
    // The text is the same both times; only the retry flag tells the second request from the
    // first.
    expect(posts.bodies.map((body) => [body.user_message, body.is_retry])).toEqual([
      ["Still there?", false],
      ["Still there?", true],
    ]);
    expect(sendEvents()).toEqual([
      [{ name: "send_chat_clicked", params: { message_length: 12 } }],
      [{ name: "send_chat_clicked", params: { message_length: 12 } }],
    ]);
    // A set drops repeated values, so a size of 2 shows that the resend made a fresh id; reusing
    // the first one would give 1.
    const ids = (mock: typeof userMessageId) =>
      new Set(vi.mocked(mock).mock.results.map((result) => result.value));
    expect(ids(userMessageId).size).toBe(2);
    expect(ids(streamingMessageId).size).toBe(2);
    // The message is stored once although it was posted twice.
    expect(await storedTexts(chat.chatId)).toEqual([...HISTORY, "Still there?", "Welcome back."]);
  });
});

describe("an empty reply", () => {
  it("marks the message failed; a retry deletes its row and resends it as a retry", async () => {
    const chat = await openChat();
    await scriptReply(chat.chatId, { reply: { text: "" } });
    const posts = recordReplyPosts(realFetch, "chat-completion");
    vi.stubGlobal("fetch", posts.fetch);
    chat.handOver("Are you there?");
    await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByText("Please retry sending the message.")).toBeInTheDocument();
    await waitFor(() => expect(chat.flags()).toBe("idle quiet"));

    // Scripted only after the first attempt has failed, so this reply goes to the retry.
    await scriptReply(chat.chatId, { reply: { text: "I am here." } });
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(logEvent).toHaveBeenCalledWith({
      name: "error_send_retry",
      params: { message_id: expect.any(String) },
    });
    await waitFor(() => expect(chat.spies.setHearts).toHaveBeenCalledOnce());
    await waitFor(() => expect(chat.flags()).toBe("idle quiet"));
    expect(lineTexts(chat.container)).toEqual([...HISTORY, "Are you there?", "I am here."]);
    expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
    expect(posts.bodies.map((body) => body.is_retry)).toEqual([false, true]);
    // The question appears once because the retry deletes the failed attempt's row before sending;
    // a leftover row would show up here as a second copy.
    expect(await storedTexts(chat.chatId)).toEqual([...HISTORY, "Are you there?", "I am here."]);
  });

  it("marks the message failed; its delete takes it off the list and the server", async () => {
    const chat = await openChat();
    await scriptReply(chat.chatId, { reply: { text: "" } });
    chat.handOver("Are you there?");
    await screen.findByRole("button", { name: "Retry" });
    // The user's message is stored even though the reply was empty, making 3 + 1 = 4 rows. Waiting
    // for it matters: without this step the final comparison could pass because the row had not
    // been written yet, not because it was deleted.
    await waitFor(async () => expect(await storedTexts(chat.chatId)).toHaveLength(HISTORY.length + 1));

    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(lineTexts(chat.container)).toEqual(HISTORY));
    expect(toast.success).toHaveBeenCalledWith("Message deleted");
    expect(await storedTexts(chat.chatId)).toEqual(HISTORY);
  });
});

describe("a dropped stream", () => {
  it("keeps the text that came with the connection toast, and the reopened chat shows the stored reply instead", async () => {
    const chat = await openChat();
    const reply = "The tide rolls in under a silver moon, and the boats creak at their moorings.";
    await scriptReply(chat.chatId, { reply: { text: reply } });
    vi.stubGlobal("fetch", dropReplyAfterFirstContent(realFetch, "chat-completion"));
    // Keeps the expected stream error out of the test output and lets the test check what was
    // logged.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});

    chat.handOver("Go on");
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(CONNECTION_LOST));
    await waitFor(() => expect(chat.flags()).toBe("idle quiet"));
    expect(error).toHaveBeenCalledWith("Streaming error:", expect.any(TypeError));
    // How much text arrives before the cut is not fixed, so the last line is read from the screen
    // and then checked to be a shorter beginning of the scripted reply.
    const partial = lineTexts(chat.container).at(-1)!;
    expect(lineTexts(chat.container)).toEqual([...HISTORY, "Go on", partial]);
    expect(reply.startsWith(partial) && partial.length < reply.length).toBe(true);
    // The balance is set when a reply completes, and this one never did on the device.
    expect(chat.spies.setHearts).not.toHaveBeenCalled();

    // The server finishes and stores the reply although the app went away.
    await waitFor(async () => expect(await storedTexts(chat.chatId)).toEqual([...HISTORY, "Go on", reply]), {
      timeout: 20000,
    });
    // Puts the plain fetch back before the chat is opened again. The remounted view reads the
    // history from the server, so the partial line kept on the device gives way to the full stored
    // reply.
    vi.unstubAllGlobals();
    const reopened = chat.remount();
    await waitFor(() => expect(lineTexts(reopened.container)).toEqual([...HISTORY, "Go on", reply]));
  });
});
