/*
 * Turns the retry, delete and edit actions of a message into row deletes, list updates and, for
 * retry and edit, a new send. Display ids come in and are translated to server ids just before a
 * row is deleted; the list, the marks and the mapping stay keyed by display id. Delete and edit
 * share one routine that removes a message with its reply and reports success, and edit sends only
 * after that success. Retry removes the one failed message and carries on even when its row could
 * not be deleted.
 */
import { useCallback, type Dispatch, type SetStateAction } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { deleteMessageRow } from "../data/messages";
import { isLocalMessageId } from "./local-ids";
import type { LocalChatMessage } from "./local-chat-message";

/**
 * The list is read through the base message type, while M keeps the caller's own entry type intact
 * when the setter filters it.
 */
export interface MessageActionsOptions<M extends LocalChatMessage> {
  messages: readonly LocalChatMessage[];
  /**
   * Maps display id to server id. An id without an entry is used as the row id itself.
   */
  messageIdMapping: ReadonlyMap<string, string>;
  setMessages: Dispatch<SetStateAction<M[]>>;
  setFailedUserMessages: Dispatch<SetStateAction<Set<string>>>;
  setMessageIdMapping: Dispatch<SetStateAction<Map<string, string>>>;
  sendMessage(text: string, isRetry: boolean): void | Promise<void>;
}

/** Deletes one row by id; a row the server never confirmed (local id) has nothing to delete. */
async function deleteRow(id: string) {
  // Gives the same shape as a successful delete, so callers check error alone.
  if (isLocalMessageId(id)) return { error: null };
  return deleteMessageRow(id);
}

/**
 * Works on a copy because React compares state by identity: a set changed in place would not cause
 * a render.
 */
function without<T>(set: Set<T>, ...items: T[]): Set<T> {
  const next = new Set(set);
  for (const item of items) next.delete(item);
  return next;
}

function withoutKeys<K, V>(map: Map<K, V>, ...keys: K[]): Map<K, V> {
  const next = new Map(map);
  for (const key of keys) next.delete(key);
  return next;
}

/** The entry that offers editing: the last user entry, when a character's reply follows it and it has not failed; else -1. */
export function editableEntryIndex(
  messages: readonly LocalChatMessage[],
  failedUserMessages: ReadonlySet<string>,
): number {
  // With no user entry this is -1, and the next line then looks at messages[0]. For a list holding
  // just a character's greeting that counts as answered, so the index >= 0 test is what rejects
  // it.
  const index = messages.findLastIndex((message) => message.sender_type === "user");
  const answered = messages[index + 1]?.sender_type === "character";
  return index >= 0 && answered && !failedUserMessages.has(messages[index]!.id) ? index : -1;
}

/** Retry, delete and edit of a conversation's messages, by display id. */
export function useMessageActions<M extends LocalChatMessage>({
  messages,
  messageIdMapping,
  setMessages,
  setFailedUserMessages,
  setMessageIdMapping,
  sendMessage,
}: MessageActionsOptions<M>) {
  const { t } = useTranslation();
  const { logEvent } = useAnalytics();
  const serverIdOf = useCallback((id: string) => messageIdMapping.get(id) ?? id, [messageIdMapping]);

  /** Deletes a message and the character's reply right after it; true when both are gone. */
  const deleteExchange = useCallback(
    async (displayId: string): Promise<boolean> => {
      const index = messages.findIndex((message) => message.id === displayId);
      // The guard matters for an unknown id: -1 + 1 would otherwise pick the first entry of the
      // list as the reply.
      const next = index >= 0 ? messages[index + 1] : undefined;
      const reply = next?.sender_type === "character" ? next : undefined;
      const failed = () => toast.error(t("chat.deleteMessageFailed"));
      try {
        if (reply) {
          // Both deletes run at once, and a rejection of either goes to the catch below. Returned
          // errors are checked user first, so if both fail only that one is logged and a single
          // toast appears.
          const [user, character] = await Promise.all([
            deleteRow(serverIdOf(displayId)),
            deleteRow(serverIdOf(reply.id)),
          ]);
          if (user.error) {
            console.error("Error deleting user message:", user.error);
            failed();
            return false;
          }
          if (character.error) {
            console.error("Error deleting character message:", character.error);
            failed();
            return false;
          }
        } else {
          const { error } = await deleteRow(serverIdOf(displayId));
          if (error) {
            console.error("Error deleting message from database:", error);
            failed();
            return false;
          }
        }
      } catch (error) {
        // Reached when a delete throws instead of returning an error; the outcome for the caller
        // is the same.
        console.error("Error deleting message:", error);
        failed();
        return false;
      }
      const removed = reply ? [displayId, reply.id] : [displayId];
      // The list changes only after the deletes succeeded, so a failure leaves it as it was. The
      // updater filters the current list, which keeps entries added during the wait.
      setMessages((list) => list.filter((message) => !removed.includes(message.id)));
      setMessageIdMapping((map) => withoutKeys(map, ...removed));
      return true;
    },
    [messages, serverIdOf, setMessages, setMessageIdMapping, t],
  );

  const handleRetryMessage = useCallback(
    async (displayId: string) => {
      logEvent({ name: "error_send_retry", params: { message_id: displayId } });
      // The text is taken from this render's list before the entry is removed, since the resend
      // below still needs it.
      const message = messages.find((entry) => entry.id === displayId && entry.sender_type === "user");
      if (!message) {
        console.error("Could not find message content for retry:", displayId);
        return;
      }
      try {
        // A failure here is logged and not shown, because the resend goes ahead either way.
        const { error } = await deleteRow(serverIdOf(displayId));
        if (error) console.error("Error deleting failed message from database:", error);
      } catch (error) {
        console.error("Error deleting failed message from database:", error);
      }
      // The old entry, its mark and its mapping go before the send, so the resent text does not
      // stand beside its failed copy.
      setMessages((list) => list.filter((entry) => entry.id !== displayId));
      setFailedUserMessages((set) => without(set, displayId));
      setMessageIdMapping((map) => withoutKeys(map, displayId));
      await sendMessage(message.content, true);
    },
    [logEvent, messages, serverIdOf, setMessages, setFailedUserMessages, setMessageIdMapping, sendMessage],
  );

  const handleDeleteMessage = useCallback(
    async (displayId: string) => {
      logEvent({ name: "message_delete", params: { message_id: displayId } });
      setFailedUserMessages((set) => without(set, displayId));
      // A failed delete has already shown its own toast, so there is no else branch.
      if (await deleteExchange(displayId)) toast.success(t("chat.messageDeleted"));
    },
    [logEvent, setFailedUserMessages, deleteExchange, t],
  );

  const handleEditMessage = useCallback(
    async (displayId: string, newContent: string) => {
      logEvent({ name: "message_edit", params: { message_id: displayId } });
      const index = messages.findIndex((message) => message.id === displayId);
      // For an unknown id the index is -1 and the lookup hits the first entry, so index < 0 has to
      // be tested as well.
      if (messages[index + 1]?.sender_type !== "character" || index < 0) {
        console.error("No character message found after user message");
        toast.error(t("chat.cannotEditMessage"));
        return;
      }
      // Waiting for true keeps the old exchange in place, with nothing sent, when the delete
      // fails.
      if (await deleteExchange(displayId)) await sendMessage(newContent, false);
    },
    [logEvent, messages, deleteExchange, sendMessage, t],
  );

  return { handleRetryMessage, handleDeleteMessage, handleEditMessage };
}
