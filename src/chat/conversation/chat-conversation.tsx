import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef, useState } from "react";
import type { ChatCompletion, Message } from "../../../contract/chat-stream";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { albumOf } from "../albums/album-utils";
import { CharacterPortrait } from "../screen/character-portrait";
import { dayCountOf } from "../screen/chat-relationship";
import type { ConversationProps } from "./conversation-props";
import { CONTINUE_REQUEST, historyEntries, openingToType, withEntriesSinceOpening } from "./history-entries";
import type { LocalChatMessage } from "./local-chat-message";
import { MessageBubble } from "../messages/message-bubble";
import { FREE_FORM_MESSAGE_FIELDS } from "../messages/message-fields";
import { sendChatReply, type ReplyHandlers } from "./reply-stream";
import {
  IDLE_TYPING_STATE,
  replyTypingReducer,
  showsStreamingReply,
  showsTypingIndicator,
} from "./reply-typing-state";
import { TypingIndicator } from "../messages/typing-indicator";
import { useConversationEffects } from "./use-conversation-effects";
import { useMessageActions } from "./use-message-actions";
import { usePaginatedMessages } from "./use-paginated-messages";
import { useReplySend } from "./use-reply-send";

export interface ChatConversationProps extends ConversationProps {
  /** A reply unlocked the album entry of this id. */
  onAlbumUnlocked(albumId: string): void;
}

const PAGE_SIZE = 20;
const FIRST_SCROLL_DELAY_MS = 100;
const PAGING_ARM_DELAY_MS = 300;
const PAGING_REARM_DELAY_MS = 100;

const asEntry = (message: LocalChatMessage) => message;

const replyOfCompletion = (completion: ChatCompletion): LocalChatMessage => ({
  ...completion.message,
  sender_type: "character",
  triggered_album: completion.triggered_album ?? null,
  finish_reason: completion.finish_reason,
});

const isShownText = (text: string) => text !== CONTINUE_REQUEST;

/** The free-form message area: the history page by page, the reply as it streams in, and the message actions. */
export function ChatConversation({
  chatId,
  relationship,
  scrollToBottom,
  scrollContainerRef,
  setHearts,
  isSending,
  setIsSending,
  onAlbumImageClick,
  pendingMessage,
  onMessageProcessed,
  setIsStreaming,
  onInsufficientHearts,
  onAlbumUnlocked,
}: ChatConversationProps) {
  const { logEvent } = useAnalytics();
  const character = relationship.character;
  const album = useMemo(() => albumOf(character?.character_data), [character?.character_data]);
  const [messages, setMessages] = useState<LocalChatMessage[]>([]);
  const [messageIdMapping, setMessageIdMapping] = useState(() => new Map<string, string>());
  const [failedUserMessages, setFailedUserMessages] = useState(() => new Set<string>());
  const [typing, dispatch] = useReducer(replyTypingReducer, IDLE_TYPING_STATE);
  const history = usePaginatedMessages<Message>({
    relationshipId: chatId,
    initialLimit: PAGE_SIZE,
    pageSize: PAGE_SIZE,
    selectFields: FREE_FORM_MESSAGE_FIELDS,
  });

  // The display list takes the first load whole and then only the older pages, put in front.
  const [takenHistory, setTakenHistory] = useState<readonly Message[] | null>(null);
  if (!history.isLoading && takenHistory !== history.messages) {
    if (takenHistory === null) {
      const entries = historyEntries(history.messages, album);
      setMessages((list) => withEntriesSinceOpening(entries, list));
      const opening = openingToType(entries);
      if (opening) dispatch({ type: "type-fast", messageId: opening });
    } else {
      const oldestShown = history.messages.findIndex((row) => row.id === takenHistory[0]?.id);
      if (oldestShown > 0) {
        const older = historyEntries(history.messages.slice(0, oldestShown), album);
        setMessages((list) => [...older, ...list]);
      }
    }
    setTakenHistory(history.messages);
  }

  const stream = useCallback(
    (text: string, isRetry: boolean, handlers: ReplyHandlers<ChatCompletion>) =>
      sendChatReply({ relationshipId: chatId, text, isRetry }, handlers, logEvent),
    [chatId, logEvent],
  );
  const tellUnlocked = useCallback(
    (completion: ChatCompletion) => {
      const albumId = completion.triggered_album?.id;
      if (albumId) onAlbumUnlocked(albumId);
    },
    [onAlbumUnlocked],
  );
  const { sendMessage, completeReply } = useReplySend<ChatCompletion, LocalChatMessage>({
    dayCount: dayCountOf(relationship),
    isSending,
    setIsSending,
    setMessages,
    setFailedUserMessages,
    setMessageIdMapping,
    dispatch,
    setHearts,
    onInsufficientHearts,
    stream,
    replyOf: replyOfCompletion,
    toEntry: asEntry,
    onFinal: tellUnlocked,
    showsUserEntry: isShownText,
  });
  const { handleRetryMessage, handleDeleteMessage, handleEditMessage } = useMessageActions({
    messages,
    messageIdMapping,
    setMessages,
    setFailedUserMessages,
    setMessageIdMapping,
    sendMessage,
  });

  useConversationEffects({
    typing,
    entryCount: messages.length,
    pendingMessage,
    isSending,
    send: (text) => void sendMessage(text),
    onMessageProcessed,
    setIsStreaming,
    scrollToBottom,
  });

  const pagingArmed = useRef(true);
  const firstScrollDone = useRef(false);
  const { isLoading, isLoadingMore, hasMoreMessages, loadMoreMessages } = history;

  const scrollFirst = useEffectEvent(() => scrollToBottom());
  useEffect(() => {
    if (firstScrollDone.current || isLoading || isLoadingMore) return;
    pagingArmed.current = false;
    let armTimer: ReturnType<typeof setTimeout> | undefined;
    const scrollTimer = setTimeout(() => {
      firstScrollDone.current = true;
      scrollFirst();
      armTimer = setTimeout(() => (pagingArmed.current = true), PAGING_ARM_DELAY_MS);
    }, FIRST_SCROLL_DELAY_MS);
    return () => {
      clearTimeout(scrollTimer);
      clearTimeout(armTimer);
    };
  }, [isLoading, isLoadingMore]);

  const loadOlderPage = useCallback(async () => {
    pagingArmed.current = false;
    const area = scrollContainerRef?.current;
    if (!area) {
      await loadMoreMessages();
      pagingArmed.current = true;
      return;
    }
    const { scrollHeight, scrollTop } = area;
    await loadMoreMessages();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        area.scrollTop = scrollTop + (area.scrollHeight - scrollHeight);
        setTimeout(() => (pagingArmed.current = true), PAGING_REARM_DELAY_MS);
      }),
    );
  }, [loadMoreMessages, scrollContainerRef]);

  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((entry) => entry.isIntersecting);
        if (visible && !isLoadingMore && pagingArmed.current && hasMoreMessages) void loadOlderPage();
      },
      { root: scrollContainerRef?.current ?? null, threshold: 0.1 },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [isLoadingMore, hasMoreMessages, scrollContainerRef, loadOlderPage]);

  const typingId = typing.messageId;
  const finishTyping = useCallback(() => {
    if (typingId) dispatch({ type: "typing-finished", messageId: typingId });
  }, [typingId]);
  const continueReply = useCallback(
    (messageId: string) => {
      logEvent({ name: "continue_generation_clicked", params: { message_id: messageId } });
      void sendMessage(CONTINUE_REQUEST);
    },
    [logEvent, sendMessage],
  );

  const lastUserIndex = messages.findLastIndex((message) => message.sender_type === "user");
  const lastIndex = messages.length - 1;
  const characterName = character?.name;

  return (
    <div className="flex flex-col gap-4 px-4 pt-4 pb-2">
      {hasMoreMessages ? (
        <div ref={sentinel} className="flex h-10 items-center justify-center text-xs text-white/60">
          {isLoadingMore && "Loading older messages..."}
        </div>
      ) : (
        <CharacterPortrait imagePath={character?.image_path} onAlbumImageClick={onAlbumImageClick} />
      )}
      {messages.map((message, index) => {
        const isFromUser = message.sender_type === "user";
        const isTyped = !isFromUser && message.id === typingId;
        const failed = isFromUser && failedUserMessages.has(message.id);
        return (
          <MessageBubble
            key={message.id}
            content={message.content}
            messageId={message.id}
            isFromUser={isFromUser}
            senderName={isFromUser ? undefined : characterName}
            triggeredAlbum={message.triggered_album}
            onAlbumImageClick={onAlbumImageClick}
            scrollToBottom={scrollToBottom}
            isLastMessage={index === lastIndex}
            isTyping={isTyped}
            isFastTyping={isTyped && typing.shouldTypeFast}
            onTypingComplete={isTyped ? finishTyping : undefined}
            showRetryButton={failed}
            onRetryMessage={handleRetryMessage}
            onDeleteMessage={handleDeleteMessage}
            showEditButton={
              index === lastUserIndex && messages[index + 1]?.sender_type === "character" && !failed
            }
            onEditMessage={handleEditMessage}
            showContinueButton={
              index === lastIndex &&
              !isFromUser &&
              message.finish_reason === "length" &&
              !typing.isWaitingResponse &&
              !typing.streaming.isTyping &&
              !isTyped
            }
            onContinueGeneration={continueReply}
          />
        );
      })}
      {showsStreamingReply(typing) && (
        <MessageBubble
          content=""
          isFromUser={false}
          senderName={characterName}
          messageId={typing.streaming.messageId ?? undefined}
          streamingContent={typing.streaming.content}
          isStreaming={typing.streaming.isReceiving}
          onTypingComplete={completeReply}
          scrollToBottom={scrollToBottom}
        />
      )}
      {showsTypingIndicator(typing) && <TypingIndicator />}
    </div>
  );
}
