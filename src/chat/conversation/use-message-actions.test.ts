/*
 * Exercises retry, delete and edit against real React state and faked backend answers. The setup
 * helper owns the message list, the id mapping and the failed marks, so the hook's updater
 * functions really run and a test can read their effect once the action has settled. The checks
 * look at three sides: the row ids that reached the backend, the list that is left, and the toast,
 * log or send that followed.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import type { LocalChatMessage } from "./local-chat-message";
import { useMessageActions } from "./use-message-actions";

const logEvent = vi.fn();
// Vitest hoists this mock above the imports. The factory reads logEvent only when useAnalytics is
// called during a render, by which time the constant has its value.
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

/**
 * Entries share one timestamp, so their order comes from the array position alone.
 */
const entry = (id: string, sender_type: "user" | "character", content = id): LocalChatMessage => ({
  id,
  sender_type,
  content,
  created_at: "2026-01-01T00:00:00Z",
});

/**
 * Each mapping pair is a display id and its server id. The returned result is a live reference, so
 * ids() reads the list of the latest render, not the one at setup.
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
  return { ...hook, sendMessage, ids: () => hook.result.current.messages.map((message) => message.id) };
}

beforeEach(() => {
  // The mock outlives a single test, so calls recorded earlier could otherwise satisfy a later
  // assertion.
  logEvent.mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(toast, "success").mockImplementation(() => "");
});

describe("deleting", () => {
  it("deletes the last user message with the reply after it, by their server ids", async () => {
    const tables = fakeBackendTables({ messages: [{ data: null }] });
    const chat = setup(
      [entry("m0", "character"), entry("user-1-a", "user"), entry("m2", "character")],
      [["user-1-a", "m1"]],
    );
    await act(() => chat.result.current.actions.handleDeleteMessage("user-1-a"));
    // user-1-a is translated to m1 through the mapping, while m2 has no mapping and goes out as it
    // is. m0 stays because only the entry after the deleted one is considered.
    expect(tables.callsOf("messages", "eq")).toEqual([
      ["id", "m1"],
      ["id", "m2"],
    ]);
    expect(chat.ids()).toEqual(["m0"]);
    expect(chat.result.current.messageIdMapping.size).toBe(0);
    expect(toast.success).toHaveBeenCalledWith("Message deleted");
    // Analytics gets the display id, not the server id m1.
    expect(logEvent).toHaveBeenCalledWith({ name: "message_delete", params: { message_id: "user-1-a" } });
  });

  it("deletes a failed message without a reply alone", async () => {
    const tables = fakeBackendTables({ messages: [{ data: null }] });
    const chat = setup([entry("m0", "character"), entry("m1", "user")], [], ["m1"]);
    // m1 is the final entry, so no reply is found and only one row is deleted.
    await act(() => chat.result.current.actions.handleDeleteMessage("m1"));
    expect(tables.callsOf("messages", "eq")).toEqual([["id", "m1"]]);
    expect(chat.ids()).toEqual(["m0"]);
  });

  it("never sends a local id as a row id: an unconfirmed reply leaves the list only", async () => {
    const tables = fakeBackendTables({ messages: [{ data: null }] });
    const chat = setup([entry("m1", "user"), entry("streaming-1-x", "character")]);
    await act(() => chat.result.current.actions.handleDeleteMessage("m1"));
    // For streaming-1-x the delete resolves without an error and without a request, so the
    // exchange counts as deleted and both entries go.
    expect(tables.callsOf("messages", "eq")).toEqual([["id", "m1"]]);
    expect(chat.ids()).toEqual([]);
  });

  it.each([
    ["the user row", [{ error: { message: "x" } }, { data: null }], "Error deleting user message:"],
    ["the reply row", [{ data: null }, { error: { message: "x" } }], "Error deleting character message:"],
  ])("keeps the exchange when %s fails, without its failed mark", async (_name, answers, log) => {
    // The user row is requested first, so the first answer belongs to it and the second to the
    // reply. One error is enough to keep both entries.
    fakeBackendTables({ messages: answers });
    const chat = setup([entry("m1", "user"), entry("m2", "character")], [], ["m1"]);
    await act(() => chat.result.current.actions.handleDeleteMessage("m1"));
    expect(chat.ids()).toEqual(["m1", "m2"]);
    // The mark is taken off before the deletes are awaited, and a failure does not put it back.
    expect(chat.result.current.failedUserMessages.has("m1")).toBe(false);
    expect(console.error).toHaveBeenCalledWith(log, { message: "x" });
    expect(toast.error).toHaveBeenCalledWith("Failed to delete message");
  });
});

describe("retry and edit", () => {
  it("retries by deleting the failed row and resending its text as a resend", async () => {
    // The delete answers with an error here: a retry only logs that and still removes the entry
    // and resends.
    const tables = fakeBackendTables({ messages: [{ error: { message: "gone" } }] });
    const chat = setup(
      [entry("m0", "character"), entry("user-9-z", "user", "다시")],
      [["user-9-z", "m9"]],
      ["user-9-z"],
    );
    await act(() => chat.result.current.actions.handleRetryMessage("user-9-z"));
    expect(tables.callsOf("messages", "eq")).toEqual([["id", "m9"]]);
    expect(chat.ids()).toEqual(["m0"]);
    expect(chat.result.current.failedUserMessages.size).toBe(0);
    expect(chat.sendMessage).toHaveBeenCalledWith("다시", true);
  });

  it("does nothing but log when the message to retry is gone", async () => {
    const tables = fakeBackendTables({});
    const chat = setup([entry("m0", "character")]);
    await act(() => chat.result.current.actions.handleRetryMessage("m7"));
    // The event is logged before the lookup, so it is recorded even for an id that the list does
    // not hold.
    expect(logEvent).toHaveBeenCalledWith({ name: "error_send_retry", params: { message_id: "m7" } });
    expect(tables.queries).toEqual([]);
    expect(chat.sendMessage).not.toHaveBeenCalled();
  });

  it("edits by replacing the last exchange with a normal send", async () => {
    fakeBackendTables({ messages: [{ data: null }] });
    const chat = setup([entry("m1", "user"), entry("m2", "character")]);
    await act(() => chat.result.current.actions.handleEditMessage("m1", "새 문장"));
    expect(chat.ids()).toEqual([]);
    expect(chat.sendMessage).toHaveBeenCalledWith("새 문장", false);
  });

  it.each([
    ["without a reply after it", [entry("m1", "user")], [{ data: null }], "Cannot edit this message"],
    [
      "when the delete fails",
      [entry("m1", "user"), entry("m2", "character")],
      [{ error: { message: "x" } }],
      "Failed to delete message",
    ],
  ])("sends nothing %s", async (_name, list, answers, toastText) => {
    // Without a reply the edit stops before any delete. In the other case the delete is tried
    // first, and the toast comes from that failed delete.
    fakeBackendTables({ messages: answers });
    const chat = setup(list);
    await act(() => chat.result.current.actions.handleEditMessage("m1", "x"));
    expect(chat.sendMessage).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith(toastText);
  });
});
