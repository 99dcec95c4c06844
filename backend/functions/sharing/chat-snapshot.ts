import type { AlbumEntry } from "../../../contract/chat-stream";
import type { Json } from "../../../contract/database";
import type {
  SharedChatMessage,
  SharedNarrativeMode,
  SharedStoryCharacter,
  SharedStoryEpisode,
} from "../../../contract/shared-chat";
import { isJsonObject } from "../../http/json-body";
import { albumOf, branchingStoryOf, fillUserName } from "../chat/character-data";

export interface SnapshotCharacter {
  narrative_mode: string;
  character_data: Json;
}

export interface SnapshotMessageRow {
  id: string;
  content: string;
  sender_type: "user" | "character";
  created_at: string | Date;
  episode_id: string | null;
  triggered_album_id: string | null;
  llm_metadata: Json;
}

export interface ChatSnapshot {
  narrative_mode: SharedNarrativeMode;
  episodes: SharedStoryEpisode[];
  branching_story_characters: SharedStoryCharacter[];
  character_album_data: AlbumEntry[];
  messages: SharedChatMessage[];
}

/** The cast as the viewer draws it, the sharer's name put in. */
function castOf(data: Json, userName: string): SharedStoryCharacter[] {
  return branchingStoryOf(data).characters.map((member) => ({
    ...member,
    name: fillUserName(member.name, userName),
    role: fillUserName(member.role, userName),
    description: fillUserName(member.description, userName),
  }));
}

function episodesOf(data: Json): SharedStoryEpisode[] {
  return branchingStoryOf(data).episodes.map(({ id, tag, background_image_path }) => ({
    id,
    tag,
    background_image_path,
  }));
}

function finishReasonOf(metadata: Json): { finish_reason?: string } {
  const reason = isJsonObject(metadata) ? metadata.finish_reason : undefined;
  return typeof reason === "string" ? { finish_reason: reason } : {};
}

/**
 * The read-only copy of a chat: its messages with the album entries they unlocked, and for a story the
 * episodes and the cast. Only the album entries the messages unlocked go in, so the copy shows no locked
 * picture, and of a reply's metadata only its finish reason.
 */
export function chatSnapshot(
  character: SnapshotCharacter,
  rows: readonly SnapshotMessageRow[],
  userName: string,
): ChatSnapshot {
  const album = new Map(albumOf(character.character_data).map((entry) => [entry.id, entry]));
  const unlocked = new Set<string>();
  const messages = rows.map((row): SharedChatMessage => {
    const entry = row.triggered_album_id ? (album.get(row.triggered_album_id) ?? null) : null;
    if (entry) unlocked.add(entry.id);
    return {
      id: row.id,
      content: row.content,
      sender_type: row.sender_type,
      created_at: new Date(row.created_at).toISOString(),
      episode_id: row.episode_id,
      triggered_album_id: row.triggered_album_id,
      triggered_album: entry,
      llm_metadata: finishReasonOf(row.llm_metadata),
    };
  });
  const isStory = character.narrative_mode === "branching_story";
  return {
    narrative_mode: isStory ? "branching_story" : "free_form",
    episodes: isStory ? episodesOf(character.character_data) : [],
    branching_story_characters: isStory ? castOf(character.character_data, userName) : [],
    character_album_data: [...album.values()].filter((entry) => unlocked.has(entry.id)),
    messages,
  };
}
