/*
 * Draws a chat as one scrolling list and drives its paging, its reply and the actions on its
 * bubbles. Rows from usePaginatedMessages pass through historyEntries, and the resulting entries
 * feed both the bubbles and useReplyEngine, which is given the same paginated history to add to.
 * The engine's typing state decides which entry is typed out and whether a streaming bubble or the
 * typing indicator follows the list. Paging hangs on the pagingArmed ref, which is cleared before
 * the first scroll and before an older page is read, and set again once the scroll position has
 * settled.
 */
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef } from "react";
import { albumOf } from "../../../contract/character-data";
import type { ChatCompletion } from "../../../contract/chat-stream";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { usePaginatedMessages } from "../data/messages";
import { MessageBubble } from "../messages/message-bubble";
import { FREE_FORM_MESSAGE_FIELDS, FREE_FORM_PAGE_SIZE } from "../messages/message-fields";
import { TypingIndicator } from "../messages/typing-indicator";
import { CharacterPortrait } from "../screen/character-portrait";
import type { ConversationProps } from "./conversation-props";
import { CONTINUE_REQUEST, historyEntries, openingToType } from "./history-entries";
import { HistoryLoadError } from "./history-load-error";
import type { LocalChatMessage } from "./local-chat-message";
import { sendChatReply } from "./reply-stream";
import { showsStreamingReply, showsTypingIndicator } from "./reply-typing-state";
import { useReplyEngine, type PendingReply, type ReplyKind } from "./use-reply-engine";

export interface ChatConversationProps extends ConversationProps {
  /** A reply unlocked the album entry of this id. */
  onAlbumUnlocked(albumId: string): void;
}

const FIRST_SCROLL_DELAY_MS = 100;
const PAGING_ARM_DELAY_MS = 300;
const PAGING_REARM_DELAY_MS = 100;

const asEntry = (message: LocalChatMessage) => message;

const isShownText = (text: string) => text !== CONTINUE_REQUEST;

/** The free-form message area: the history page by page, the reply as it streams in, and the message actions. */
export function ChatConversation(props: ChatConversationProps) {
  const { chatId, relationship, scrollToBottom, scrollContainerRef, onAlbumImageClick, onAlbumUnlocked } =
    props;
  const { logEvent } = useAnalytics();
  const character = relationship.character;
  const album = useMemo(() => albumOf(character?.character_data), [character?.character_data]);
  const history = usePaginatedMessages({
    relationshipId: chatId,
    initialLimit: FREE_FORM_PAGE_SIZE,
    pageSize: FREE_FORM_PAGE_SIZE,
    selectFields: FREE_FORM_MESSAGE_FIELDS,
  });
  // historyEntries builds new objects on each call, so the memo keeps the entries stable across
  // renders that change neither the rows nor the album.
  const messages = useMemo(() => historyEntries(history.messages, album), [history.messages, album]);

  const kind = useMemo(
    (): ReplyKind<ChatCompletion, PendingReply, LocalChatMessage> => ({
      post: (text, isResend, handlers) =>
        sendChatReply({ relationshipId: chatId, text, isResend }, handlers, logEvent),
      // A missing album becomes null, not undefined: historyEntries looks an album up by id only
      // where triggered_album is undefined, so null stands as "no album".
      pendingOf: (completion) => ({
        characterMessage: {
          ...completion.message,
          sender_type: "character",
          triggered_album: completion.triggered_album ?? null,
          finish_reason: completion.finish_reason,
        },
        remainingHearts: completion.remaining_hearts,
      }),
      typedEntry: (pending) => pending.characterMessage,
      entryOf: asEntry,
      onFinal: (completion) => {
        const albumId = completion.triggered_album?.id;
        if (albumId) onAlbumUnlocked(albumId);
      },
      showsUserEntry: isShownText,
    }),
    [chatId, logEvent, onAlbumUnlocked],
  );
  const { typing, typeFast, finishTypedEntry, sendMessage, completeReply, bubbleActions } = useReplyEngine({
    kind,
    conversation: props,
    entries: messages,
    addEntry: history.addMessage,
    setEntries: history.setMessages,
  });

  // Once the first page is in, a chat that holds only its opening shows it typed out quickly.
  const openingChecked = useRef(false);
  // A layout effect runs before the browser paints, so the full opening does not flash up before
  // its typing starts. The ref is set whether or not an opening is found, so rows that arrive
  // later cannot start this again.
  useLayoutEffect(() => {
    if (history.isLoading || openingChecked.current) return;
    openingChecked.current = true;
    const opening = openingToType(messages);
    if (opening) typeFast(opening);
  }, [history.isLoading, messages, typeFast]);

  const pagingArmed = useRef(true);
  const firstScrollDone = useRef(false);
  const { isLoading, isLoadingMore, hasMoreMessages, loadMoreMessages } = history;

  // Reads the latest scrollToBottom without making it a dependency; as one, a new function from
  // the parent would clear the timers and start the wait over.
  const scrollFirst = useEffectEvent(() => scrollToBottom());
  useEffect(() => {
    if (firstScrollDone.current || isLoading || isLoadingMore) return;
    // Until the first scroll the head of the list can be in view, and an armed observer would read
    // an older page at once. Paging is armed again after 100 + 300 = 400 ms.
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

  // Reads one older page and keeps the messages on screen where they were. With scrollTop 40 in an
  // area that grows from 2000 to 3500, the new scrollTop is 40 + 1500 = 1540. Without an area
  // there is no position to restore, so paging is armed directly.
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
    // Waiting two frames gives the new bubbles time to be laid out, so that scrollHeight is read
    // at its grown size.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        area.scrollTop = scrollTop + (area.scrollHeight - scrollHeight);
        setTimeout(() => (pagingArmed.current = true), PAGING_REARM_DELAY_MS);
      }),
    );
  }, [loadMoreMessages, scrollContainerRef]);

  const sentinel = useRef<HTMLDivElement>(null);
  // The callback closes over isLoadingMore and hasMoreMessages, so the observer is rebuilt when
  // they change. The sentinel is drawn only while more pages exist and the first read has not
  // failed; otherwise there is nothing to observe.
  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((entry) => entry.isIntersecting);
        // The ref is needed beside isLoadingMore: loadOlderPage clears it at once, while
        // isLoadingMore changes only with a render, so two reports in a row start one read.
        if (visible && !isLoadingMore && pagingArmed.current && hasMoreMessages) void loadOlderPage();
      },
      { root: scrollContainerRef?.current ?? null, threshold: 0.1 },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [isLoadingMore, hasMoreMessages, scrollContainerRef, loadOlderPage]);

  const typingId = typing.messageId;
  const continueReply = useCallback(
    (messageId: string) => {
      logEvent({ name: "continue_generation_clicked", params: { message_id: messageId } });
      void sendMessage(CONTINUE_REQUEST);
    },
    [logEvent, sendMessage],
  );

  // Counts the filtered entries, so a stored continue request after a reply does not stop that
  // reply from being the last.
  const lastIndex = messages.length - 1;
  const characterName = character?.name;

  return (
    <div className="flex flex-col gap-4 px-4 pt-4 pb-2">
      {history.isError ? (
        <HistoryLoadError onRetry={history.refresh} />
      ) : hasMoreMessages ? (
        <div ref={sentinel} className="flex min-h-10 items-center justify-center text-xs text-white/60">
          {isLoadingMore
            ? "Loading older messages..."
            : history.isLoadMoreError && <HistoryLoadError onRetry={() => void loadOlderPage()} />}
        </div>
      ) : (
        <CharacterPortrait imagePath={character?.image_path} onAlbumImageClick={onAlbumImageClick} />
      )}
      {messages.map((message, index) => {
        const isFromUser = message.sender_type === "user";
        const isTyped = !isFromUser && message.id === typingId;
        // The continue button needs a last character entry that finished with "length", and no
        // reply awaited, streaming or being typed. A cut reply with a user message after it gets
        // none.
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
            onTypingComplete={isTyped ? finishTypedEntry : undefined}
            {...bubbleActions(message, index)}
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
