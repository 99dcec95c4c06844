import type { StoryEpisode } from "../messages/story-messages";

/** The name an episode goes by: its tag, or its id when the tag is empty. */
export function episodeName(episode: StoryEpisode): string {
  return episode.tag || episode.id;
}
