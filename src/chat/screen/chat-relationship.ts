import { DEFAULT_AI_MODEL_ID, normalizeAiModelId } from "../../../contract/ai-models";
import { branchingStoryOf } from "../../../contract/character-data";
import type { UserCharacterAlbum } from "../albums/album-utils";
import type { ChatRelationship } from "../data/relationships";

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
    if (episode?.background_image_path) return episode.background_image_path;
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
