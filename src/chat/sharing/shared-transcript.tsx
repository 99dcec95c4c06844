/*
 * Renders the messages of a shared chat in one of two layouts, chosen by the narrative mode. Story
 * chats first pass through processBranchingStoryMessages, which yields the segments and episode
 * marks that the story layout reads, while other chats map straight to bubbles. Clicks on album
 * images go up unchanged through the callback in either layout.
 */
import { Fragment, useMemo } from "react";
import type { AlbumEntry } from "../../../contract/chat-stream";
import type { SharedChatMessage } from "../../../contract/shared-chat";
import { BranchingStoryMessage } from "../messages/branching-story-message";
import { EpisodeTransitionMarker } from "../messages/episode-transition-marker";
import { MessageBubble } from "../messages/message-bubble";
import {
  processBranchingStoryMessages,
  type StoryCharacter,
  type StoryEpisode,
} from "../messages/story-messages";

export interface SharedTranscriptProps {
  /**
   * Message ids serve as React keys, so they have to be unique within the list.
   */
  messages: readonly SharedChatMessage[];
  narrativeMode: string;
  characterName: string;
  characters?: readonly StoryCharacter[];
  characterAlbumData?: readonly AlbumEntry[];
  episodes?: readonly StoryEpisode[];
  onAlbumImageClick(entry: AlbumEntry): void;
}

/** A shared chat's messages, each shown whole: story replies as story messages, all else as bubbles. */
export function SharedTranscript({
  messages,
  narrativeMode,
  characterName,
  characters = [],
  characterAlbumData = [],
  episodes = [],
  onAlbumImageClick,
}: SharedTranscriptProps) {
  // Just this exact value selects the story layout; any other mode, including the page's
  // "free_form" fallback, gives bubbles.
  const isStory = narrativeMode === "branching_story";
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render. It yields an empty list for non-story chats, which never read it. The dependencies are
  // compared by identity, so a new array with equal contents is processed again.
  const processed = useMemo(
    () =>
      isStory
        ? processBranchingStoryMessages({
            messages,
            characterAlbumData,
            preparedCharactersList: characters,
            episodes,
          }).processedMessages
        : [],
    [isStory, messages, characterAlbumData, characters, episodes],
  );

  if (!isStory) {
    return (
      <div className="flex flex-col gap-4">
        {messages.map((message) => (
          <MessageBubble
            key={message.id}
            content={message.content}
            isFromUser={message.sender_type === "user"}
            senderName={message.sender_type === "user" ? undefined : characterName}
            messageId={message.id}
            triggeredAlbum={message.triggered_album}
            onAlbumImageClick={onAlbumImageClick}
            isTyping={false}
          />
        ))}
      </div>
    );
  }

  // The episode marker comes before the message that opens the episode, and the Fragment carries
  // the key for the pair. A missing tag or missing segments become an empty string or an empty
  // list.
  return (
    <div className="flex flex-col gap-4">
      {processed.map((message) => (
        <Fragment key={message.id}>
          {message.show_episode_transition && (
            <EpisodeTransitionMarker episodeName={message.episode_tag ?? ""} />
          )}
          {message.sender_type === "user" ? (
            <MessageBubble
              content={message.content}
              isFromUser
              messageId={message.id}
              triggeredAlbum={message.triggered_album}
              onAlbumImageClick={onAlbumImageClick}
              isTyping={false}
            />
          ) : (
            <BranchingStoryMessage
              segments={message.segments ?? []}
              characters={characters}
              appearanceCharacters={message.appearance_characters}
              triggeredAlbum={message.triggered_album}
              onAlbumImageClick={onAlbumImageClick}
            />
          )}
        </Fragment>
      ))}
    </div>
  );
}
