/*
 * Runs the message actions hook against chats stored in the backend and checks what deleting,
 * retrying and editing leave behind: the stored rows, the list on screen, the failed marks and the
 * id mapping. A test usually seeds rows with chatWith, builds list entries that point at them,
 * mounts the hook through setup and awaits one action inside act. Sending is a mock, so a retry or
 * an edit ends at that call and its arguments.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deleteMessageRow } from "../data/messages";
import { insertMessages, startLocalChat, storedTexts } from "../data/backend-fixtures";
import type { LocalChatMessage } from "./local-chat-message";
import { useMessageActions } from "./use-message-actions";

// Spying keeps the module's real functions and records their calls, so deletes reach the stored
// rows while a single test can still make one call reject.
vi.mock("../data/messages", { spy: true });
/**
 * vi.mock is hoisted above this declaration. That works because the factory below reads logEvent
 * when useAnalytics is called, not when the module is mocked.
 */
const logEvent = vi.fn();
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

/** Not a row id the server can read: its delete answers an error. */
const BROKEN_ID = "not-a-row-id";

/**
 * Content defaults to the id and the timestamp is the same for every entry, so the order of a
 * conversation in these tests is the order of the array.
 */
const entry = (id: string, sender_type: "user" | "character", content = id): LocalChatMessage => ({
  id,
  sender_type,
  content,
  created_at: "2026-01-01T00:00:00Z",
});

/** A chat holding the stored messages "m0", "m1" ... in order; their ids. */
async function chatWith(...senders: ("user" | "character")[]) {
  const chat = await startLocalChat();
  // Numbering the contents by position lets storedTexts show which rows survived: "m0" alone means
  // that the later ones were deleted.
  const ids = await insertMessages(
    chat.chatId,
    senders.map((sender_type, index) => ({ sender_type, content: `m${index}` })),
  );
  return { chatId: chat.chatId, ids };
}

/**
 * The hook gets real React state instead of mocked setters, so the assertions read the state that
 * its updates produce. The mapping goes from an entry's local id to its server row id, and the
 * failed list holds entry ids.
 */
function setup(initial: LocalChatMessage[], mapping: [string, string][] = [], failed: string[] = []) {
  const sendMessage = vi.fn();
  const hook = renderHook(() => {
    const [messages, setMessages] = useState(initial);
    const [messageIdMapping, setMessageIdMapping] = useState(new Map(mapping));
    const [failedUserMessages, setFailedUserMessages] = useState(new Set(failed));
    const actions = useMessageActions({
      messages,
      messageIdMapping,
      setMessages,
      setFailedUserMessages,
      setMessageIdMapping,
      sendMessage,
    });
    return { actions, messages, messageIdMapping, failedUserMessages };
  });
  // A function rather than a value, because result.current is replaced on each render and the ids
  // must be read after the action.
  return { ...hook, sendMessage, ids: () => hook.result.current.messages.map((message) => message.id) };
}

beforeEach(() => {
  logEvent.mockClear();
  // Clearing drops the recorded calls but leaves the spied implementation in place, so later tests
  // still delete real rows.
  vi.mocked(deleteMessageRow).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(toast, "success").mockImplementation(() => "");
});

describe("deleting", () => {
  it("deletes the last user message with the reply after it, the user's by the server id it was given", async () => {
    const { chatId, ids } = await chatWith("character", "user", "character");
    const [opening, user, reply] = ids as [string, string, string];
    // The user entry carries a local id while its row has another one, so "m1" can disappear from
    // the store only if the delete goes through the mapping.
    const chat = setup(
      [entry(opening, "character"), entry("user-1-a", "user"), entry(reply, "character")],
      [["user-1-a", user]],
    );
    await act(() => chat.result.current.actions.handleDeleteMessage("user-1-a"));
    expect(await storedTexts(chatId)).toEqual(["m0"]);
    expect(chat.ids()).toEqual([opening]);
    expect(chat.result.current.messageIdMapping.size).toBe(0);
    expect(toast.success).toHaveBeenCalledWith("Message deleted");
    // Analytics receives the id shown in the list, not the server id that the mapping gave.
    expect(logEvent).toHaveBeenCalledWith({ name: "message_delete", params: { message_id: "user-1-a" } });
  });

  // In the first case the character message stands before the user's, so it is not its reply and
  // stays. In the second the reply exists only in the list: one row is deleted, but both entries
  // go.
  it.each([
    ["a failed message without a reply alone", ["character", "user"] as const, [], ["m0"]],
    ["a reply the server never confirmed from the list only", ["user"] as const, ["streaming-1-x"], []],
  ])("deletes %s", async (_case, senders, localReply, stored) => {
    const { chatId, ids } = await chatWith(...senders);
    const entries = ids.map((id, index) => entry(id, senders[index]!));
    // The last stored id is the user's message in both cases; it is marked as failed and is the
    // one deleted.
    const chat = setup([...entries, ...localReply.map((id) => entry(id, "character"))], [], [ids.at(-1)!]);
    await act(() => chat.result.current.actions.handleDeleteMessage(ids.at(-1)!));
    expect(await storedTexts(chatId)).toEqual(stored);
    expect(chat.ids()).toEqual(ids.slice(0, -1));
  });

  it.each([
    ["the user's row", "user", "Error deleting user message:"],
    ["the reply's row", "character", "Error deleting character message:"],
  ] as const)(
    "keeps the exchange, without its failed mark, when deleting %s fails",
    async (_case, broken, log) => {
      // One real row is stored for the half of the exchange that is not broken, so just one of the
      // two deletes is refused.
      const { ids } = await chatWith(broken === "user" ? "character" : "user");
      const list =
        broken === "user"
          ? [entry(BROKEN_ID, "user"), entry(ids[0]!, "character")]
          : [entry(ids[0]!, "user"), entry(BROKEN_ID, "character")];
      const chat = setup(list, [], [list[0]!.id]);
      await act(() => chat.result.current.actions.handleDeleteMessage(list[0]!.id));
      // The list stays whole even though one half could have been deleted, while the failed mark
      // is cleared regardless of the outcome.
      expect(chat.ids()).toEqual(list.map((message) => message.id));
      expect(chat.result.current.failedUserMessages.size).toBe(0);
      // The log text tells which half failed, and the code comes from the backend's own answer
      // rather than from a mock.
      expect(console.error).toHaveBeenCalledWith(log, expect.objectContaining({ code: "22P02" }));
      expect(toast.error).toHaveBeenCalledWith("Failed to delete message");
    },
  );

  it("keeps the message and shows the catalogue's toast when a delete raises", async () => {
    const { ids } = await chatWith("user");
    // Here the call itself rejects instead of answering with an error, which leads to a different
    // log text but the same toast. The rejection applies to one call; after it the real function
    // is back.
    vi.mocked(deleteMessageRow).mockRejectedValueOnce(new Error("offline"));
    const chat = setup([entry(ids[0]!, "user")]);
    await act(() => chat.result.current.actions.handleDeleteMessage(ids[0]!));
    expect(chat.ids()).toEqual(ids);
    expect(console.error).toHaveBeenCalledWith("Error deleting message:", new Error("offline"));
    expect(toast.error).toHaveBeenCalledWith("Failed to delete message");
  });
});

describe("retry and edit", () => {
  it("retries by deleting the failed row and sending its text again as a retry", async () => {
    const { chatId, ids } = await chatWith("character", "user");
    // The entry's text differs from the stored "m1", so the expected send shows that a retry takes
    // its text from the list and not from the row.
    const chat = setup(
      [entry(ids[0]!, "character"), entry("user-9-z", "user", "다시")],
      [["user-9-z", ids[1]!]],
      ["user-9-z"],
    );
    await act(() => chat.result.current.actions.handleRetryMessage("user-9-z"));
    expect(await storedTexts(chatId)).toEqual(["m0"]);
    expect(chat.ids()).toEqual([ids[0]]);
    expect(chat.result.current.failedUserMessages.size).toBe(0);
    // The second argument marks the send as a retry; an edit passes false.
    expect(chat.sendMessage).toHaveBeenCalledWith("다시", true);
    expect(logEvent).toHaveBeenCalledWith({ name: "error_send_retry", params: { message_id: "user-9-z" } });
  });

  it("does nothing but log when the message to retry is gone", async () => {
    const chat = setup([entry("m0", "character")]);
    await act(() => chat.result.current.actions.handleRetryMessage("m7"));
    expect(console.error).toHaveBeenCalledWith("Could not find message content for retry:", "m7");
    // Without the entry there is no text to send again, so nothing may be deleted either.
    expect(deleteMessageRow).not.toHaveBeenCalled();
    expect(chat.sendMessage).not.toHaveBeenCalled();
  });

  it("edits by replacing the last exchange with a normal send", async () => {
    const { chatId, ids } = await chatWith("character", "user", "character");
    const chat = setup(ids.map((id, index) => entry(id, index === 1 ? "user" : "character")));
    await act(() => chat.result.current.actions.handleEditMessage(ids[1]!, "새 문장"));
    expect(await storedTexts(chatId)).toEqual(["m0"]);
    // Both halves of the old exchange leave the list, and the new text does not appear in it
    // because the mocked send adds nothing.
    expect(chat.ids()).toEqual([ids[0]]);
    expect(chat.sendMessage).toHaveBeenCalledWith("새 문장", false);
  });

  // A replacement must not go out while the old exchange still stands, so both refusals end before
  // the send. The toast tells them apart.
  it.each([
    ["without a reply after it", false, "Cannot edit this message"],
    ["when the delete fails", true, "Failed to delete message"],
  ])("sends nothing %s", async (_case, withBrokenReply, toastText) => {
    const { ids } = await chatWith("user");
    // The broken id sits on the reply, so the edit passes the check for a reply and then fails at
    // the delete.
    const list = [entry(ids[0]!, "user"), ...(withBrokenReply ? [entry(BROKEN_ID, "character")] : [])];
    const chat = setup(list);
    await act(() => chat.result.current.actions.handleEditMessage(ids[0]!, "x"));
    expect(chat.sendMessage).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith(toastText);
  });
});
