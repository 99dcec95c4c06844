import type { SharedChat, SharedChatMessage } from "../../../contract/shared-chat";

/**
 * The picture behind a shared chat: for a story, the background of the episode of the last message that
 * names one (when the story lists it with a background); else the character's picture.
 */
export function sharedChatBackgroundPath(
  sharedChat: Pick<SharedChat, "narrative_mode" | "episodes" | "character_image_path">,
  messages: readonly Pick<SharedChatMessage, "episode_id">[],
): string | null {
  if (sharedChat.narrative_mode === "branching_story" && sharedChat.episodes.length > 0) {
    const episodeId = messages.findLast((message) => message.episode_id)?.episode_id;
    const background = sharedChat.episodes.find((episode) => episode.id === episodeId)?.background_image_path;
    if (background) return background;
  }
  return sharedChat.character_image_path;
}
