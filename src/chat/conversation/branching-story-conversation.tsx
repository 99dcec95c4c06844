import {
  Fragment,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from "react";
import type { StoryDone } from "../../../contract/chat-stream";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext } from "../../app/auth/auth-context";
import { albumOf } from "../albums/album-utils";
import { branchingStoryOf, episodeName, storyCastOf } from "./branching-story";
import { BranchingStoryMessage } from "../messages/branching-story-message";
import { CharacterPortrait } from "../screen/character-portrait";
import { dayCountOf } from "../screen/chat-relationship";
import type { ConversationProps } from "./conversation-props";
import { EpisodeTransitionMarker } from "../messages/episode-transition-marker";
import { withEntriesSinceOpening } from "./history-entries";
import type { LocalChatMessage } from "./local-chat-message";
import { MessageBubble } from "../messages/message-bubble";
import { sendStoryReply, type ReplyHandlers } from "./reply-stream";
import {
  IDLE_TYPING_STATE,
  replyTypingReducer,
  showsStreamingReply,
  showsTypingIndicator,
} from "./reply-typing-state";
import { fetchStoryHistory } from "./story-history";
import {
  prepareBranchingStoryCharacters,
  processBranchingStoryMessages,
  type ProcessedStoryMessage,
  type StoryCharacter,
} from "../messages/story-messages";
import { StoryStreamingTypewriter } from "../messages/story-streaming-typewriter";
import { parseBranchingStoryContent } from "../messages/story-text";
import { StoryTypewriter } from "../messages/story-typewriter";
import { TypingIndicator } from "../messages/typing-indicator";
import { useConversationEffects } from "./use-conversation-effects";
import { useMessageActions } from "./use-message-actions";
import { useReplySend } from "./use-reply-send";

const FALLBACK_USER_NAME = "사용자";
const USER_ENTRY_SCROLL_DELAY_MS = 100;

/** A display entry made on the device or added without typing: a character's text is cut into story lines. */
function storyEntry(message: LocalChatMessage): ProcessedStoryMessage {
  return {
    ...message,
    triggered_album: message.triggered_album ?? null,
    appearance_characters: [],
    ...(message.sender_type === "character"
      ? { segments: parseBranchingStoryContent(message.content).segments }
      : {}),
  };
}

const metadataName = (metadata: unknown): string | undefined => {
  const name =
    metadata && typeof metadata === "object" ? (metadata as Record<string, unknown>).name : undefined;
  return typeof name === "string" && name ? name : undefined;
};

/** The message area of a branching story: its whole history as story messages, episodes marked, replies streamed in. */
export function BranchingStoryConversation({
  chatId,
  relationship,
  scrollToBottom,
  setHearts,
  isSending,
  setIsSending,
  onAlbumImageClick,
  pendingMessage,
  onMessageProcessed,
  setIsStreaming,
  onInsufficientHearts,
}: ConversationProps) {
  const { logEvent } = useAnalytics();
  const { user } = useAuthContext();
  const character = relationship.character;
  const characterData = character?.character_data;
  const story = useMemo(() => branchingStoryOf(characterData), [characterData]);
  const userName = relationship.persona?.name || metadataName(user?.user_metadata) || FALLBACK_USER_NAME;

  const [messages, setMessages] = useState<ProcessedStoryMessage[]>([]);
  const [cast, setCast] = useState<StoryCharacter[]>([]);
  const [messageIdMapping, setMessageIdMapping] = useState(() => new Map<string, string>());
  const [failedUserMessages, setFailedUserMessages] = useState(() => new Set<string>());
  const [typing, dispatch] = useReducer(replyTypingReducer, IDLE_TYPING_STATE);
  const appearedCharacterNames = useRef(new Set<string>());
  const firstScrollDone = useRef(false);
  const historyLoaded = useRef(false);

  const scrollAfterFirstLoad = useEffectEvent(() => {
    if (firstScrollDone.current) return;
    requestAnimationFrame(() => {
      scrollToBottom();
      firstScrollDone.current = true;
    });
  });
  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const rows = await fetchStoryHistory(chatId);
        const prepared = prepareBranchingStoryCharacters(storyCastOf(story), userName);
        const { processedMessages, appearedCharacterNames: appeared } = processBranchingStoryMessages({
          messages: rows,
          characterAlbumData: albumOf(characterData),
          preparedCharactersList: prepared,
          episodes: story.episodes,
        });
        if (!current) return;
        setCast(prepared);
        const firstLoad = !historyLoaded.current;
        historyLoaded.current = true;
        setMessages((list) =>
          firstLoad ? withEntriesSinceOpening(processedMessages, list) : processedMessages,
        );
        appearedCharacterNames.current = appeared;
        if (processedMessages.length <= 2) {
          const opening = processedMessages.find((message) => message.sender_type === "character");
          if (opening) dispatch({ type: "type-fast", messageId: opening.id });
        }
        scrollAfterFirstLoad();
      } catch (error) {
        console.error("Error loading messages:", error);
      }
    })();
    return () => {
      current = false;
    };
  }, [chatId, characterData, story, userName]);

  const dayCount = dayCountOf(relationship);
  const stream = useCallback(
    (text: string, _isRetry: boolean, handlers: ReplyHandlers<StoryDone>) =>
      sendStoryReply({ relationshipId: chatId, text }, handlers, logEvent),
    [chatId, logEvent],
  );
  const replyOfDone = useCallback(
    (done: StoryDone): LocalChatMessage => ({
      id: done.message_id,
      content: done.content,
      sender_type: "character",
      created_at: done.created_at,
      day_count: dayCount,
      triggered_album: done.triggered_album ?? null,
    }),
    [dayCount],
  );
  const typedStoryEntry = useCallback(
    (done: StoryDone, reply: LocalChatMessage): ProcessedStoryMessage => {
      const { segments, characterNames } = parseBranchingStoryContent(reply.content);
      const appeared = appearedCharacterNames.current;
      const firstAppearances = characterNames.filter((name) => !appeared.has(name));
      for (const name of firstAppearances) appeared.add(name);
      const episode = done.next_episode_id
        ? story.episodes.find((candidate) => candidate.id === done.next_episode_id)
        : undefined;
      return {
        ...reply,
        triggered_album: reply.triggered_album ?? null,
        segments,
        appearance_characters: firstAppearances,
        show_episode_transition: episode !== undefined,
        episode_tag: episode ? episodeName(episode) : undefined,
      };
    },
    [story],
  );
  const scrollSoon = useCallback(() => {
    setTimeout(scrollToBottom, USER_ENTRY_SCROLL_DELAY_MS);
  }, [scrollToBottom]);

  const { sendMessage, completeReply } = useReplySend<StoryDone, ProcessedStoryMessage>({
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
    replyOf: replyOfDone,
    toEntry: storyEntry,
    typedEntry: typedStoryEntry,
    onUserEntryAdded: scrollSoon,
  });
  const { handleRetryMessage, handleDeleteMessage, handleEditMessage } = useMessageActions({
    messages,
    messageIdMapping,
    // The actions only take entries off the list, so the list keeps its entries' kind.
    setMessages: setMessages as Dispatch<SetStateAction<LocalChatMessage[]>>,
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

  const typingId = typing.messageId;
  const finishTyping = useCallback(() => {
    if (typingId) dispatch({ type: "typing-finished", messageId: typingId });
  }, [typingId]);
  const portraitLoaded = useCallback(() => {
    if (firstScrollDone.current) scrollToBottom();
  }, [scrollToBottom]);

  const firstEpisode = story.episodes[0];
  const firstEpisodeName = firstEpisode ? episodeName(firstEpisode) : undefined;
  const lastUserIndex = messages.findLastIndex((message) => message.sender_type === "user");
  // The first episode is named at the top; a history that marks it again on its first message shows it once.
  const firstMarked = messages.findIndex((message) => message.show_episode_transition && message.episode_tag);

  return (
    <div className="flex flex-col gap-4 px-4 pt-4 pb-2">
      <CharacterPortrait
        imagePath={character?.image_path}
        onAlbumImageClick={onAlbumImageClick}
        onLoad={portraitLoaded}
      />
      {firstEpisodeName && <EpisodeTransitionMarker episodeName={firstEpisodeName} />}
      {messages.map((message, index) => {
        const marker =
          message.show_episode_transition &&
          message.episode_tag &&
          !(index === firstMarked && message.episode_tag === firstEpisodeName)
            ? message.episode_tag
            : null;
        let body;
        if (message.sender_type === "user") {
          const failed = failedUserMessages.has(message.id);
          body = (
            <MessageBubble
              content={message.content}
              isFromUser
              messageId={message.id}
              scrollToBottom={scrollToBottom}
              showRetryButton={failed}
              onRetryMessage={handleRetryMessage}
              onDeleteMessage={handleDeleteMessage}
              showEditButton={
                index === lastUserIndex && messages[index + 1]?.sender_type === "character" && !failed
              }
              onEditMessage={handleEditMessage}
            />
          );
        } else if (message.id === typingId) {
          body = (
            <StoryTypewriter
              content={message.content}
              characters={cast}
              isFastTyping={typing.shouldTypeFast}
              onDisplayedTextChange={scrollToBottom}
              onTypingComplete={finishTyping}
            />
          );
        } else {
          body = (
            <BranchingStoryMessage
              segments={message.segments ?? []}
              characters={cast}
              appearanceCharacters={message.appearance_characters}
              scrollToBottom={scrollToBottom}
              triggeredAlbum={message.triggered_album}
              onAlbumImageClick={onAlbumImageClick}
            />
          );
        }
        return (
          <Fragment key={message.id}>
            {body}
            {marker && <EpisodeTransitionMarker episodeName={marker} />}
          </Fragment>
        );
      })}
      {showsStreamingReply(typing) && (
        <StoryStreamingTypewriter
          streamingContent={typing.streaming.content}
          isStreaming={typing.streaming.isReceiving}
          characters={cast}
          onDisplayedTextChange={scrollToBottom}
          onTypingComplete={completeReply}
        />
      )}
      {showsTypingIndicator(typing) && <TypingIndicator />}
    </div>
  );
}
