import type { AlbumEntry } from "../../../contract/chat-stream";
import { isJsonObject } from "../../http/json-body";

/** Readers of a character's `character_data` JSON; a missing or malformed part reads as empty. */

export interface StoryCastMember {
  name: string;
  role: string;
  description: string;
}

export interface StoryEpisode {
  id: string;
  tag: string;
  /** The episode's opening lines, when the story has them. */
  script: string;
}

export interface BranchingStory {
  characters: StoryCastMember[];
  episodes: StoryEpisode[];
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** Ids of album entries and episodes are stored in columns of at most this many characters. */
const MAX_ID_LENGTH = 200;
const isId = (value: unknown): value is string =>
  typeof value === "string" && value !== "" && value.length <= MAX_ID_LENGTH;

export function dataText(data: unknown, key: string): string {
  return isJsonObject(data) ? textOf(data[key]) : "";
}

/** The album entries that have a usable id and a picture, in album order. */
export function albumOf(data: unknown): AlbumEntry[] {
  const album = isJsonObject(data) ? data.album : undefined;
  if (!Array.isArray(album)) return [];
  return album.flatMap((entry): AlbumEntry[] =>
    isJsonObject(entry) && isId(entry.id) && typeof entry.image_path === "string"
      ? [
          {
            id: entry.id,
            image_path: entry.image_path,
            video_path: typeof entry.video_path === "string" ? entry.video_path : null,
            unlock_condition: typeof entry.unlock_condition === "string" ? entry.unlock_condition : null,
          },
        ]
      : [],
  );
}

export function branchingStoryOf(data: unknown): BranchingStory {
  const story = isJsonObject(data) ? data.branching_story : undefined;
  const list = (key: string): unknown[] =>
    isJsonObject(story) && Array.isArray(story[key]) ? (story[key] as unknown[]) : [];
  return {
    characters: list("characters").flatMap((member) =>
      isJsonObject(member) && textOf(member.name) !== ""
        ? [{ name: textOf(member.name), role: textOf(member.role), description: textOf(member.description) }]
        : [],
    ),
    episodes: list("episodes").flatMap((episode) =>
      isJsonObject(episode) && isId(episode.id)
        ? [{ id: episode.id, tag: textOf(episode.tag), script: textOf(episode.script) }]
        : [],
    ),
  };
}

/**
 * Puts the user's name in place of "{username}" and "{userName}" (exactly these spellings). The name goes in
 * as it stands: a replacer function, so "$&" or "$'" in a name are not read as replacement patterns.
 */
export function fillUserName(text: string, userName: string): string {
  return text.replaceAll("{username}", () => userName).replaceAll("{userName}", () => userName);
}
