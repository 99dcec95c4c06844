import { Fragment, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { albumOf, branchingStoryOf, type BranchingStory } from "../../../contract/character-data";
import type { AlbumEntry, StoryDone } from "../../../contract/chat-stream";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext } from "../../app/auth/auth-context";
import { useStoryHistory } from "../data/story-history";
import { BranchingStoryMessage } from "../messages/branching-story-message";
import { EpisodeTransitionMarker } from "../messages/episode-transition-marker";
import { MessageBubble } from "../messages/message-bubble";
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
import { CharacterPortrait } from "../screen/character-portrait";
import { dayCountOf } from "../screen/chat-relationship";
import { episodeName } from "./branching-story";
import type { ConversationProps } from "./conversation-props";
import { openingToType } from "./history-entries";
import { HistoryLoadError } from "./history-load-error";
import type { LocalChatMessage } from "./local-chat-message";
import { sendStoryReply } from "./reply-stream";
import { showsStreamingReply, showsTypingIndicator, type ReplyTypingState } from "./reply-typing-state";
import { useReplyEngine, type PendingReply, type ReplyKind } from "./use-reply-engine";

const FALLBACK_USER_NAME = "사용자";
const USER_ENTRY_SCROLL_DELAY_MS = 100;

/** The typing state of the story view: the free-form conversation's, field for field. */
export type StoryViewState = ReplyTypingState;

/** The completion slot of a story reply: the stored reply, the balance and where the story goes next. */
export interface PendingStoryReply extends PendingReply {
  nextEpisodeId: string | null;
  triggeredAlbum: AlbumEntry | null;
}

/**
 * An entry of the story's list. Entries made on the device carry their story lines; a reply that was typed
 * out also carries its first appearances and episode marker, worked out when it was shown.
 */
type StoryEntry = LocalChatMessage & Partial<ProcessedStoryMessage>;

/** A message made on the device or a reply added without typing: a character's text is cut into story lines. */
function storyEntry(message: LocalChatMessage): StoryEntry {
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

/**
 * The list as drawn: read rows are processed as a history (album entries, story lines, first appearances,
 * episode markers); the entries made on the device keep what was worked out for them.
 */
function storyDisplay(
  entries: readonly StoryEntry[],
  album: readonly AlbumEntry[],
  cast: readonly StoryCharacter[],
  story: BranchingStory,
) {
  const { processedMessages, appearedCharacterNames } = processBranchingStoryMessages({
    messages: entries,
    characterAlbumData: album,
    preparedCharactersList: cast,
    episodes: story.episodes,
  });
  const messages = processedMessages.map((processed, index): ProcessedStoryMessage => {
    const entry = entries[index]!;
    return entry.segments
      ? {
          ...processed,
          ...entry,
          triggered_album: entry.triggered_album ?? null,
          appearance_characters: entry.appearance_characters ?? [],
        }
      : processed;
  });
  return { messages, appearedCharacterNames };
}

/** The message area of a branching story: its whole history as story messages, episodes marked, replies streamed in. */
export function BranchingStoryConversation(props: ConversationProps) {
  const { chatId, relationship, scrollToBottom, onAlbumImageClick } = props;
  const { logEvent } = useAnalytics();
  const { user } = useAuthContext();
  const character = relationship.character;
  const characterData = character?.character_data;
  const story = useMemo(() => branchingStoryOf(characterData), [characterData]);
  const album = useMemo(() => albumOf(characterData), [characterData]);
  const userName = relationship.persona?.name || metadataName(user?.user_metadata) || FALLBACK_USER_NAME;
  const prepared = useMemo(
    () => prepareBranchingStoryCharacters(story.characters, userName),
    [story, userName],
  );

  const history = useStoryHistory<StoryEntry>(chatId);
  const display = useMemo(
    () => storyDisplay(history.entries, album, prepared, story),
    [history.entries, album, prepared, story],
  );
  const { messages, appearedCharacterNames } = display;
  const dayCount = dayCountOf(relationship);

  /** A reply typed out: its story lines, the speakers met for the first time and the episode it moves on to. */
  const completedStoryEntry = useCallback(
    ({ characterMessage, triggeredAlbum, nextEpisodeId }: PendingStoryReply): StoryEntry => {
      const { segments, characterNames } = parseBranchingStoryContent(characterMessage.content);
      const firstAppearances = characterNames.filter((name) => !appearedCharacterNames.has(name));
      const episode = nextEpisodeId
        ? story.episodes.find((candidate) => candidate.id === nextEpisodeId)
        : undefined;
      return {
        ...characterMessage,
        triggered_album: triggeredAlbum,
        segments,
        appearance_characters: firstAppearances,
        show_episode_transition: episode !== undefined,
        episode_tag: episode ? episodeName(episode) : undefined,
      };
    },
    [story, appearedCharacterNames],
  );
  const kind = useMemo(
    (): ReplyKind<StoryDone, PendingStoryReply, StoryEntry> => ({
      post: (text, isResend, handlers) =>
        sendStoryReply({ relationshipId: chatId, text, isResend }, handlers, logEvent),
      pendingOf: (done) => ({
        characterMessage: {
          id: done.message_id,
          content: done.content,
          sender_type: "character",
          created_at: done.created_at,
          day_count: dayCount,
          triggered_album: done.triggered_album ?? null,
        },
        remainingHearts: done.remaining_hearts,
        nextEpisodeId: done.next_episode_id ?? null,
        triggeredAlbum: done.triggered_album ?? null,
      }),
      typedEntry: completedStoryEntry,
      entryOf: storyEntry,
      onUserEntryAdded: () => setTimeout(scrollToBottom, USER_ENTRY_SCROLL_DELAY_MS),
    }),
    [chatId, logEvent, dayCount, completedStoryEntry, scrollToBottom],
  );
  const {
    typing,
    typeFast,
    finishTypedEntry,
    completeReply: completeStoryReply,
    bubbleActions,
  } = useReplyEngine({
    kind,
    conversation: props,
    entries: messages,
    addEntry: history.addEntry,
    setEntries: history.setEntries,
  });

  // Every read of the history: a story that holds only its opening shows it typed out quickly, and the
  // first one scrolls to the end.
  const firstScrollDone = useRef(false);
  const typedRead = useRef(0);
  const { readAt } = history;
  useLayoutEffect(() => {
    if (readAt === 0 || typedRead.current === readAt) return;
    typedRead.current = readAt;
    const opening = openingToType(messages);
    if (opening) typeFast(opening);
    if (firstScrollDone.current) return;
    requestAnimationFrame(() => {
      scrollToBottom();
      firstScrollDone.current = true;
    });
  }, [messages, readAt, typeFast, scrollToBottom]);

  const typingId = typing.messageId;
  const portraitLoaded = useCallback(() => {
    if (firstScrollDone.current) scrollToBottom();
  }, [scrollToBottom]);

  const firstEpisode = story.episodes[0];
  const firstEpisodeName = firstEpisode ? episodeName(firstEpisode) : undefined;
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
      {history.isError && <HistoryLoadError onRetry={history.refresh} />}
      {messages.map((message, index) => {
        const marker =
          message.show_episode_transition &&
          message.episode_tag &&
          !(index === firstMarked && message.episode_tag === firstEpisodeName)
            ? message.episode_tag
            : null;
        let body;
        if (message.sender_type === "user") {
          body = (
            <MessageBubble
              content={message.content}
              isFromUser
              messageId={message.id}
              scrollToBottom={scrollToBottom}
              {...bubbleActions(message, index)}
            />
          );
        } else if (message.id === typingId) {
          body = (
            <StoryTypewriter
              content={message.content}
              characters={prepared}
              isFastTyping={typing.shouldTypeFast}
              onDisplayedTextChange={scrollToBottom}
              onTypingComplete={finishTypedEntry}
            />
          );
        } else {
          body = (
            <BranchingStoryMessage
              segments={message.segments ?? []}
              characters={prepared}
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
          characters={prepared}
          onDisplayedTextChange={scrollToBottom}
          onTypingComplete={completeStoryReply}
        />
      )}
      {showsTypingIndicator(typing) && <TypingIndicator />}
    </div>
  );
}
