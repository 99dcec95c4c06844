/*
 * Turns stored story data into what the chat view draws. Character texts get the user's name
 * first; the prepared list then goes into `processBranchingStoryMessages`, which walks the history
 * once and adds derived fields to a copy of each message. That walk carries the names seen and the
 * last episode from one message to the next, so messages must come in chronological order.
 */
import type { AlbumEntry } from "../../../contract/chat-stream";
import type { LocalChatMessage } from "../conversation/local-chat-message";
import { parseBranchingStoryContent, type StorySegment } from "./story-text";

export interface StoryCharacter {
  name: string;
  role: string;
  description: string;
  [field: string]: unknown;
}

export interface StoryEpisode {
  id: string;
  tag?: string | null;
  [field: string]: unknown;
}

export interface ProcessedStoryMessage extends LocalChatMessage {
  triggered_album: AlbumEntry | null;
  segments?: StorySegment[];
  appearance_characters: string[];
  show_episode_transition?: boolean;
  episode_tag?: string;
}

/** A stored story may lack a text; it reads as empty rather than breaking the chat. */
function fillUserName(text: unknown, userName: string): string {
  // A replacer function inserts the name as written: "$&" and the like in a name mean nothing here.
  return typeof text === "string" ? text.replace(/\{user[Nn]ame\}/g, () => userName) : "";
}

/** Story characters with the user's name in place of "{userName}" and "{username}". */
export function prepareBranchingStoryCharacters<C extends StoryCharacter>(
  characters: readonly C[],
  userName: string,
): C[] {
  // The name is filled as well, since speakers parsed from replies are later compared with it
  // exactly. Each character is copied, so the stored list stays unchanged.
  return characters.map((character) => ({
    ...character,
    role: fillUserName(character.role, userName),
    name: fillUserName(character.name, userName),
    description: fillUserName(character.description, userName),
  }));
}

/**
 * Copies just the four listed fields, so anything else on the stored entry does not travel with
 * the message. With duplicate ids the first entry wins.
 */
function albumEntryOf(id: string | null | undefined, album: readonly AlbumEntry[]): AlbumEntry | null {
  if (!id || album.length === 0) return null;
  const entry = album.find((candidate) => candidate.id === id);
  return entry
    ? {
        id: entry.id,
        image_path: entry.image_path,
        video_path: entry.video_path,
        unlock_condition: entry.unlock_condition,
      }
    : null;
}

/**
 * Metadata is checked at run time: null, an array, a plain value or a `finish_reason` that is not
 * a string all give undefined.
 */
function finishReasonOf(message: LocalChatMessage): string | undefined {
  const metadata = message.llm_metadata;
  if (metadata && typeof metadata === "object" && !Array.isArray(metadata)) {
    const reason = (metadata as Record<string, unknown>).finish_reason;
    if (typeof reason === "string") return reason;
  }
  return undefined;
}

/** A loaded story history: unlocked album entries, segments, first appearances and episode transitions. */
export function processBranchingStoryMessages({
  messages,
  characterAlbumData,
  preparedCharactersList,
  episodes = [],
}: {
  messages: readonly LocalChatMessage[];
  characterAlbumData: readonly AlbumEntry[];
  preparedCharactersList: readonly StoryCharacter[];
  episodes?: readonly StoryEpisode[];
}): { processedMessages: ProcessedStoryMessage[]; appearedCharacterNames: Set<string> } {
  const appearedCharacterNames = new Set<string>();
  const storyCharacterNames = new Set(preparedCharactersList.map((character) => character.name));
  // If two episodes share an id, the later one replaces the earlier.
  const episodesById = new Map(episodes.map((episode) => [episode.id, episode]));
  let lastEpisodeId: string | undefined;

  const processedMessages = messages.map((message): ProcessedStoryMessage => {
    // The message is spread first so the derived fields override it. An album or finish reason it
    // already carried is replaced even when the new value is null or undefined.
    const processed: ProcessedStoryMessage = {
      ...message,
      triggered_album: albumEntryOf(message.triggered_album_id, characterAlbumData),
      appearance_characters: [],
      finish_reason: finishReasonOf(message),
    };
    // User messages keep `segments` undefined and introduce nobody, even when their text looks
    // like "name: words".
    if (message.sender_type === "character") {
      const { segments, characterNames } = parseBranchingStoryContent(message.content);
      processed.segments = segments;
      for (const name of characterNames) {
        if (appearedCharacterNames.has(name)) continue;
        // Recorded before the cast check, so the returned set also holds speakers outside the
        // story's character list.
        appearedCharacterNames.add(name);
        if (storyCharacterNames.has(name)) processed.appearance_characters.push(name);
      }
    }
    // A message without an episode id is passed over and does not reset the last episode: E1,
    // none, E1 gives one transition.
    const episodeId = message.episode_id ?? undefined;
    if (episodeId && episodeId !== lastEpisodeId) {
      const episode = episodesById.get(episodeId);
      if (episode) {
        processed.show_episode_transition = true;
        // `||` rather than `??`, so an empty tag falls back to the id too.
        processed.episode_tag = episode.tag || episode.id;
      }
      // Updated for unknown episodes as well, so E1, E9, E1 marks E1 twice even if E9 is not in
      // the list.
      lastEpisodeId = episodeId;
    }
    return processed;
  });
  return { processedMessages, appearedCharacterNames };
}
