import { useCallback, useRef, type Dispatch, type SetStateAction } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "sonner";
import { useAnalytics } from "../../app/analytics/use-analytics";
import type { LocalChatMessage } from "./local-chat-message";
import { partialMessageId, streamingMessageId, userMessageId } from "./local-ids";
import type { ReplyHandlers, ReplyOutcome } from "./reply-stream";
import type { ReplyTypingAction } from "./reply-typing-state";

export interface ReplySendOptions<Final extends { remaining_hearts?: number }, M extends LocalChatMessage> {
  dayCount: number;
  isSending: boolean;
  setIsSending(sending: boolean): void;
  setMessages: Dispatch<SetStateAction<M[]>>;
  setFailedUserMessages: Dispatch<SetStateAction<Set<string>>>;
  setMessageIdMapping: Dispatch<SetStateAction<Map<string, string>>>;
  dispatch: Dispatch<ReplyTypingAction>;
  setHearts(total: number): void;
  onInsufficientHearts(): void;
  /** Posts the text and reads the reply. */
  stream(text: string, isRetry: boolean, handlers: ReplyHandlers<Final>): Promise<ReplyOutcome>;
  /** The stored reply that a final event carries. */
  replyOf(final: Final): LocalChatMessage;
  /** A display entry for a message made on the device, or for a reply added without typing. */
  toEntry(message: LocalChatMessage): M;
  /** The display entry of a reply that has been typed out; `toEntry` of the reply when not given. */
  typedEntry?(final: Final, reply: LocalChatMessage): M;
  /** The final event has arrived, before the reply is shown. */
  onFinal?(final: Final): void;
  /** False for a text that asks for a reply without showing a message of the user. */
  showsUserEntry?(text: string): boolean;
  onUserEntryAdded?(): void;
}

interface CompletedReply<Final> {
  final: Final;
  reply: LocalChatMessage;
}

function withEntry<M extends LocalChatMessage>(list: M[], entry: M): M[] {
  return list.some((message) => message.id === entry.id) ? list : [...list, entry];
}

/**
 * One send of a conversation, from the user's entry through the streamed reply to its outcome. The finished
 * reply waits in a slot until `completeReply` (the typewriter has shown all of it) moves it into the list and
 * sets the balance; a failure adds what there is of the reply at once.
 */
export function useReplySend<Final extends { remaining_hearts?: number }, M extends LocalChatMessage>(
  options: ReplySendOptions<Final, M>,
) {
  const { t } = useTranslation("chat");
  const { logEvent } = useAnalytics();
  const slot = useRef<CompletedReply<Final> | null>(null);
  const sending = useRef(false);
  const {
    dayCount,
    isSending,
    setIsSending,
    setMessages,
    setFailedUserMessages,
    setMessageIdMapping,
    dispatch,
    setHearts,
    onInsufficientHearts,
    stream,
    replyOf,
    toEntry,
    typedEntry,
    onFinal,
    showsUserEntry,
    onUserEntryAdded,
  } = options;

  const completeReply = useCallback(() => {
    dispatch({ type: "reply-cleared" });
    const completed = slot.current;
    slot.current = null;
    if (!completed) return;
    const entry = typedEntry ? typedEntry(completed.final, completed.reply) : toEntry(completed.reply);
    setMessages((list) => withEntry(list, entry));
    const hearts = completed.final.remaining_hearts;
    if (typeof hearts === "number" && Number.isFinite(hearts)) setHearts(hearts);
  }, [dispatch, setMessages, setHearts, toEntry, typedEntry]);

  const sendMessage = useCallback(
    async (text: string, isRetry = false) => {
      if (isSending || sending.current) return;
      sending.current = true;
      const localId = userMessageId();
      logEvent({ name: "send_chat_clicked", params: { message_length: text.length } });
      setIsSending(true);
      setFailedUserMessages(new Set());
      slot.current = null;
      const now = () => new Date().toISOString();
      if (showsUserEntry?.(text) ?? true) {
        const entry = toEntry({
          id: localId,
          content: text,
          sender_type: "user",
          created_at: now(),
          day_count: dayCount,
        });
        setMessages((list) => withEntry(list, entry));
        onUserEntryAdded?.();
      }
      const streamingId = streamingMessageId();
      dispatch({ type: "reply-started", streamingId });

      let received = "";
      let finalArrived = false;
      try {
        const outcome = await stream(text, isRetry, {
          onContent(piece) {
            received += piece;
            dispatch({ type: "content", piece });
          },
          onUserMessageId(serverId) {
            setMessageIdMapping((map) => new Map(map).set(localId, serverId));
          },
          onFinal(final) {
            finalArrived = true;
            slot.current = { final, reply: replyOf(final) };
            onFinal?.(final);
            dispatch({ type: "reply-completed" });
          },
        });
        if (outcome === "empty") {
          setFailedUserMessages((set) => new Set(set).add(localId));
          dispatch({ type: "reply-cleared" });
        } else if (outcome === "insufficient-hearts") {
          dispatch({ type: "reply-cleared" });
          setIsSending(false);
          onInsufficientHearts();
        } else if (!finalArrived) {
          throw new Error("The reply ended before it was complete");
        } else if (received === "") {
          // Nothing streamed that a typewriter could finish: the reply is complete as it stands.
          completeReply();
        }
      } catch (error) {
        console.error("Streaming error:", error);
        // Written by the final event while the reply was read.
        const completed = slot.current as CompletedReply<Final> | null;
        if (completed) {
          setMessages((list) => withEntry(list, toEntry(completed.reply)));
        } else if (!finalArrived && received.trim() !== "") {
          const partial = toEntry({
            id: streamingId || partialMessageId(),
            content: received,
            sender_type: "character",
            created_at: now(),
            day_count: dayCount,
          });
          setMessages((list) => withEntry(list, partial));
          toast.error(t("connectionLost"));
        }
        dispatch({ type: "reply-cleared" });
        slot.current = null;
      } finally {
        sending.current = false;
        setIsSending(false);
      }
    },
    [
      isSending,
      logEvent,
      setIsSending,
      setFailedUserMessages,
      showsUserEntry,
      toEntry,
      dayCount,
      setMessages,
      onUserEntryAdded,
      dispatch,
      stream,
      setMessageIdMapping,
      replyOf,
      onFinal,
      onInsufficientHearts,
      completeReply,
      t,
    ],
  );

  return { sendMessage, completeReply };
}
