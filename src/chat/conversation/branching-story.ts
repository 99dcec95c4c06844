import type { StoryCharacter, StoryEpisode } from "../messages/story-messages";

/** An episode as the story lists it; the screen's background may come from it. */
export interface BranchingStoryEpisode extends StoryEpisode {
  background_image_path?: string | null;
}

/** The cast and the episodes of a character's `branching_story`, as stored. */
export interface BranchingStory {
  characters: unknown[];
  episodes: BranchingStoryEpisode[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The story of a character's data; a missing story or list reads as empty, an episode without an id is left out. */
export function branchingStoryOf(characterData: unknown): BranchingStory {
  const story = isRecord(characterData) ? characterData.branching_story : undefined;
  if (!isRecord(story)) return { characters: [], episodes: [] };
  const characters = Array.isArray(story.characters) ? story.characters : [];
  const episodes = Array.isArray(story.episodes)
    ? story.episodes.filter(
        (episode): episode is BranchingStoryEpisode => isRecord(episode) && typeof episode.id === "string",
      )
    : [];
  return { characters, episodes };
}

/** The name an episode goes by: its tag, or its id when the tag is empty. */
export function episodeName(episode: StoryEpisode): string {
  return episode.tag || episode.id;
}

const REQUIRED_TEXTS = ["name", "role", "description"] as const;

/** The story's cast; raises when a member lacks one of its required texts. */
export function storyCastOf(story: BranchingStory): StoryCharacter[] {
  return story.characters.map((character, index) => {
    const missing = isRecord(character)
      ? REQUIRED_TEXTS.find((field) => typeof character[field] !== "string")
      : "name";
    if (missing) throw new Error(`Story character ${index} has no ${missing}`);
    return character as StoryCharacter;
  });
}
