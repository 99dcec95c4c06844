import type { AlbumEntry } from "./chat-stream";
import { isRecord } from "./json-record";

/**
 * The one reader of a character's `character_data` JSON, for both sides. A stored value that is not of the
 * expected shape reads as empty: a missing or malformed album or story is an empty list, and an entry
 * that cannot be used is left out.
 */

/** A member of a branching story's cast. */
export type StoryCastMember = {
  name: string;
  role: string;
  description: string;
  image_path: string | null;
  profile_image_path: string | null;
};

/** One episode of a branching story, in story order. */
export type StoryEpisode = {
  id: string;
  tag: string;
  /** The episode's opening lines, when the story has them. */
  script: string;
  background_image_path: string | null;
};

/** The cast and the episodes of a character's `branching_story`, written by the server. */
export type BranchingStory = {
  characters: StoryCastMember[];
  episodes: StoryEpisode[];
};

/** Ids of album entries and episodes are stored in columns of at most this many characters. */
const MAX_ID_LENGTH = 200;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const optionalTextOf = (value: unknown): string | null => (typeof value === "string" ? value : null);
const pathOf = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
const isId = (value: unknown): value is string =>
  typeof value === "string" && value !== "" && value.length <= MAX_ID_LENGTH;

const listOf = (record: unknown, key: string): unknown[] =>
  isRecord(record) && Array.isArray(record[key]) ? record[key] : [];

/** A text field of the data; anything else reads as "". */
export function dataText(data: unknown, key: string): string {
  return isRecord(data) ? textOf(data[key]) : "";
}

/** The album entries that have a usable id and a picture path, in album order (oldest first). */
export function albumOf(data: unknown): AlbumEntry[] {
  return listOf(data, "album").flatMap((entry): AlbumEntry[] =>
    isRecord(entry) && isId(entry.id) && typeof entry.image_path === "string"
      ? [
          {
            id: entry.id,
            image_path: entry.image_path,
            video_path: optionalTextOf(entry.video_path),
            unlock_condition: optionalTextOf(entry.unlock_condition),
          },
        ]
      : [],
  );
}

/** The story's cast members that have a name, and its episodes that have a usable id. */
export function branchingStoryOf(data: unknown): BranchingStory {
  const story = isRecord(data) ? data.branching_story : undefined;
  return {
    characters: listOf(story, "characters").flatMap((member): StoryCastMember[] =>
      isRecord(member) && textOf(member.name) !== ""
        ? [
            {
              name: textOf(member.name),
              role: textOf(member.role),
              description: textOf(member.description),
              image_path: pathOf(member.image_path),
              profile_image_path: pathOf(member.profile_image_path),
            },
          ]
        : [],
    ),
    episodes: listOf(story, "episodes").flatMap((episode): StoryEpisode[] =>
      isRecord(episode) && isId(episode.id)
        ? [
            {
              id: episode.id,
              tag: textOf(episode.tag),
              script: textOf(episode.script),
              background_image_path: pathOf(episode.background_image_path),
            },
          ]
        : [],
    ),
  };
}

/** The replies offered on a user's first chat: the texts of `first_suggestions`. */
export function firstSuggestionsOf(data: unknown): string[] {
  return listOf(data, "first_suggestions").filter((text): text is string => typeof text === "string");
}
