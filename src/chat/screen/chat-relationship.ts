import type { Json, Tables } from "../../../contract/database";
import { DEFAULT_AI_MODEL_ID, normalizeAiModelId } from "../settings/ai-models";
import type { UserCharacterAlbum } from "../albums/album-utils";
import { branchingStoryOf } from "../conversation/branching-story";

type RelationshipRow = Tables<"relationships">;

export interface ChatCharacter {
  name: string;
  character_data: Json;
  image_path: string | null;
  is_nsfw: boolean;
  country_codes: string[];
  narrative_mode: string;
  visibility_status: string;
}

export interface ChatPersona {
  id: string;
  name: string;
  description: string | null;
}

/** The chat as the screen loads it: the relationship with its persona and character. */
export type ChatRelationship = Pick<
  RelationshipRow,
  | "id"
  | "character_id"
  | "created_at"
  | "day_count"
  | "user_message_count"
  | "ai_model"
  | "current_episode_id"
> & {
  persona: ChatPersona | null;
  character: ChatCharacter | null;
};

export const CHAT_RELATIONSHIP_COLUMNS =
  "id, character_id, created_at, day_count, user_message_count, ai_model, current_episode_id, persona:personas(id, name, description), character:characters(name, character_data, image_path, is_nsfw, country_codes, narrative_mode, visibility_status)";

export function isBranchingStory(relationship: Pick<ChatRelationship, "character">): boolean {
  return relationship.character?.narrative_mode === "branching_story";
}

/** The picture behind the chat: the current episode's background in a story that has one, else the character's. */
export function chatBackgroundPath(
  relationship: Pick<ChatRelationship, "character" | "current_episode_id">,
): string | null {
  const character = relationship.character;
  if (character && isBranchingStory(relationship) && relationship.current_episode_id) {
    const episode = branchingStoryOf(character.character_data).episodes.find(
      (candidate) => candidate.id === relationship.current_episode_id,
    );
    if (typeof episode?.background_image_path === "string" && episode.background_image_path)
      return episode.background_image_path;
  }
  return character?.image_path ?? null;
}

/** The chat's model, else the profile's, else the default; the legacy id "gemini" is normalised. */
export function currentAiModel(
  chatModel: string | null | undefined,
  profileModel: string | null | undefined,
): string {
  return normalizeAiModelId(chatModel || profileModel || DEFAULT_AI_MODEL_ID);
}

/** The chat's album record for the settings sheet. */
export function chatAlbumView(
  relationship: ChatRelationship,
  triggeredAlbumIds: readonly string[],
  userId: string,
): UserCharacterAlbum {
  return {
    id: relationship.character_id,
    character_data: relationship.character?.character_data ?? null,
    triggered_album_ids: triggeredAlbumIds,
    user_id: userId,
    started_at: relationship.created_at,
    total_message_counts: relationship.user_message_count ?? 0,
  };
}

/** A day count for entries made on the device. */
export function dayCountOf(relationship: Pick<ChatRelationship, "day_count">): number {
  return relationship.day_count || 1;
}
