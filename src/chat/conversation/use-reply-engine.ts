import {
  useCallback,
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useLatest } from "../../ui/use-latest";
import { useAnalytics } from "../../app/analytics/use-analytics";
import type { MessageBubbleProps } from "../messages/message-bubble";
import { dayCountOf } from "../screen/chat-relationship";
import type { ConversationProps } from "./conversation-props";
import type { LocalChatMessage } from "./local-chat-message";
import { partialMessageId, streamingMessageId, userMessageId } from "./local-ids";
import type { ReplyHandlers, ReplyOutcome } from "./reply-stream";
import { IDLE_TYPING_STATE, isReplyUnderWay, replyTypingReducer } from "./reply-typing-state";
import { editableEntryIndex, useMessageActions } from "./use-message-actions";

/** The completion slot: the reply of the send in flight once its final event has come, until it is shown. */
export interface PendingReply {
  characterMessage: LocalChatMessage;
  remainingHearts?: number;
}

/** What sets one conversation kind apart: its reply function, and how its replies become display entries. */
export interface ReplyKind<Final, Pending extends PendingReply, Entry extends LocalChatMessage> {
  /** Posts the text and reads the answer; a send that `isResend` marks is not resent after a 401. */
  post(text: string, isResend: boolean, handlers: ReplyHandlers<Final>): Promise<ReplyOutcome>;
  pendingOf(final: Final): Pending;
  /** The display entry of a reply that the typewriter has written out. */
  typedEntry(pending: Pending): Entry;
  /** The display entry of a message made on the device, or of a reply added without the typewriter. */
  entryOf(message: LocalChatMessage): Entry;
  /** The final event has come, before the reply is shown. */
  onFinal?(final: Final): void;
  /** False for a text that asks for a reply without a message of the user, which then shows no entry. */
  showsUserEntry?(text: string): boolean;
  onUserEntryAdded?(): void;
}

export interface ReplyEngineOptions<Final, Pending extends PendingReply, Entry extends LocalChatMessage> {
  kind: ReplyKind<Final, Pending, Entry>;
  /** What the chat screen handed to the conversation. */
  conversation: ConversationProps;
  /** The display list, oldest first. */
  entries: readonly LocalChatMessage[];
  /** Appends an entry whose id the list does not hold yet. */
  addEntry(entry: Entry): void;
  setEntries: Dispatch<SetStateAction<Entry[]>>;
}

type BubbleActions = Pick<
  MessageBubbleProps,
  "showRetryButton" | "onRetryMessage" | "onDeleteMessage" | "showEditButton" | "onEditMessage"
>;

/** The two kinds of resend; either one makes a 401 fail the send instead of resending it. */
interface SendMarks {
  /** The retry of a failed message. */
  isRetry: boolean;
  /** The one resend after a 401 whose session refresh succeeded. */
  isSessionResend: boolean;
}

const isHearts = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * The one reply engine of both conversation kinds: a send adds the user's entry, streams the reply in,
 * and ends in one outcome. A completed reply waits in the slot until the typewriter has shown it all
 * (`completeReply`), which moves it into the list and only then sets the balance; a failure adds what
 * there is of the reply at once. A 401 takes the attempt's entry away and runs the send once more as a
 * resend, with new ids. Retry, delete and edit of the list's messages go through the same send.
 */
export function useReplyEngine<Final, Pending extends PendingReply, Entry extends LocalChatMessage>({
  kind,
  conversation,
  entries,
  addEntry,
  setEntries,
}: ReplyEngineOptions<Final, Pending, Entry>) {
  const {
    relationship,
    isSending,
    setIsSending,
    setHearts,
    onInsufficientHearts,
    pendingMessage,
    onMessageProcessed,
    setIsStreaming,
    scrollToBottom,
  } = conversation;
  const dayCount = dayCountOf(relationship);
  const { t } = useTranslation("chat");
  const { logEvent } = useAnalytics();
  const [typing, dispatch] = useReducer(replyTypingReducer, IDLE_TYPING_STATE);
  const [messageIdMapping, setMessageIdMapping] = useState(() => new Map<string, string>());
  const [failedUserMessages, setFailedUserMessages] = useState(() => new Set<string>());
  const slot = useRef<Pending | null>(null);
  const sending = useRef(false);

  const removeEntry = useCallback(
    (id: string) => setEntries((list) => list.filter((entry) => entry.id !== id)),
    [setEntries],
  );

  const completeReply = useCallback(() => {
    dispatch({ type: "reply-cleared" });
    const pending = slot.current;
    slot.current = null;
    if (!pending) return;
    addEntry(kind.typedEntry(pending));
    if (isHearts(pending.remainingHearts)) setHearts(pending.remainingHearts);
  }, [addEntry, kind, setHearts]);

  /** One attempt of a send, from the user's entry to its outcome; "session-refreshed" asks for the resend. */
  const attempt = useCallback(
    async (text: string, { isRetry, isSessionResend }: SendMarks): Promise<ReplyOutcome | "failed"> => {
      const localId = userMessageId();
      logEvent({ name: "send_chat_clicked", params: { message_length: text.length } });
      setFailedUserMessages(new Set());
      slot.current = null;
      const now = () => new Date().toISOString();
      const showsEntry = kind.showsUserEntry?.(text) ?? true;
      if (showsEntry) {
        addEntry(
          kind.entryOf({
            id: localId,
            content: text,
            sender_type: "user",
            created_at: now(),
            day_count: dayCount,
          }),
        );
        kind.onUserEntryAdded?.();
      }
      const streamingId = streamingMessageId();
      dispatch({ type: "reply-started", streamingId });

      let received = "";
      let finalArrived = false;
      try {
        const outcome = await kind.post(text, isRetry || isSessionResend, {
          onContent(piece) {
            received += piece;
            dispatch({ type: "content", piece });
          },
          onUserMessageId(serverId) {
            setMessageIdMapping((map) => new Map(map).set(localId, serverId));
          },
          onFinal(final) {
            finalArrived = true;
            slot.current = kind.pendingOf(final);
            kind.onFinal?.(final);
            dispatch({ type: "reply-completed" });
          },
        });
        switch (outcome) {
          case "session-refreshed":
            if (showsEntry) removeEntry(localId);
            break;
          case "empty":
            setFailedUserMessages((set) => new Set(set).add(localId));
            dispatch({ type: "reply-cleared" });
            break;
          case "insufficient-hearts":
            dispatch({ type: "reply-cleared" });
            setIsSending(false);
            onInsufficientHearts();
            break;
          case "finished":
            if (!finalArrived) throw new Error("The reply ended before it was complete");
            // Nothing streamed that a typewriter could finish: the reply is complete as it stands.
            if (received === "") completeReply();
        }
        return outcome;
      } catch (error) {
        console.error("Streaming error:", error);
        const pending = slot.current as Pending | null;
        slot.current = null;
        if (pending) {
          addEntry(kind.entryOf(pending.characterMessage));
        } else if (!finalArrived && received.trim() !== "") {
          addEntry(
            kind.entryOf({
              id: streamingId || partialMessageId(),
              content: received,
              sender_type: "character",
              created_at: now(),
              day_count: dayCount,
            }),
          );
          toast.error(t("connectionLost"));
        }
        dispatch({ type: "reply-cleared" });
        return "failed";
      }
    },
    [logEvent, kind, addEntry, removeEntry, dayCount, setIsSending, onInsufficientHearts, completeReply, t],
  );

  /** The one way a message leaves a conversation; `isRetry` marks the retry of a failed message. */
  const sendMessage = useCallback(
    async (text: string, isRetry = false) => {
      if (isSending || sending.current) return;
      sending.current = true;
      setIsSending(true);
      try {
        const first = await attempt(text, { isRetry, isSessionResend: false });
        if (first === "session-refreshed") await attempt(text, { isRetry, isSessionResend: true });
      } finally {
        sending.current = false;
        setIsSending(false);
      }
    },
    [isSending, setIsSending, attempt],
  );

  const { handleRetryMessage, handleDeleteMessage, handleEditMessage } = useMessageActions({
    messages: entries,
    messageIdMapping,
    setMessages: setEntries,
    setFailedUserMessages,
    setMessageIdMapping,
    sendMessage,
  });

  const typeFast = useCallback((messageId: string) => dispatch({ type: "type-fast", messageId }), []);
  const typedId = typing.messageId;
  /** The typewriter has written out the entry it was given. */
  const finishTypedEntry = useCallback(() => {
    if (typedId) dispatch({ type: "typing-finished", messageId: typedId });
  }, [typedId]);

  const sendPending = useEffectEvent((text: string) => {
    void sendMessage(text);
    onMessageProcessed();
  });
  useEffect(() => {
    if (pendingMessage !== null && !isSending) sendPending(pendingMessage);
  }, [pendingMessage, isSending]);

  const underWay = isReplyUnderWay(typing);
  useEffect(() => {
    setIsStreaming(underWay);
  }, [underWay, setIsStreaming]);
  // A conversation that goes away (another chat opens in the same screen) holds the input no longer.
  useEffect(() => () => setIsStreaming(false), [setIsStreaming]);

  const { isWaitingResponse } = typing;
  const entryCount = entries.length;
  const followEnd = useEffectEvent(() => scrollToBottom());
  useEffect(() => {
    if (!isWaitingResponse && entryCount === 0) return;
    const frame = requestAnimationFrame(() => followEnd());
    return () => cancelAnimationFrame(frame);
  }, [isWaitingResponse, entryCount]);

  const editableIndex = editableEntryIndex(entries, failedUserMessages);
  /** What the bubble of the entry at `index` offers: retry and delete of a failed message, edit of the last exchange. */
  // The bubbles get handlers that keep their identity while the history grows, so a page of older
  // messages renders only its own bubbles; each call goes to the handler of the last render.
  const actions = useLatest({ handleRetryMessage, handleDeleteMessage, handleEditMessage });
  const onRetryMessage = useCallback((id: string) => actions.current.handleRetryMessage(id), [actions]);
  const onDeleteMessage = useCallback((id: string) => actions.current.handleDeleteMessage(id), [actions]);
  const onEditMessage = useCallback(
    (id: string, text: string) => actions.current.handleEditMessage(id, text),
    [actions],
  );
  const bubbleActions = (message: LocalChatMessage, index: number): BubbleActions => ({
    showRetryButton: message.sender_type === "user" && failedUserMessages.has(message.id),
    onRetryMessage,
    onDeleteMessage,
    showEditButton: index === editableIndex,
    onEditMessage,
  });

  return { typing, typeFast, finishTypedEntry, sendMessage, completeReply, bubbleActions };
}
