import type { StoryEpisode as StoredEpisode } from "../../../contract/character-data";

export { albumOf, branchingStoryOf, dataText } from "../../../contract/character-data";

/** What the reply functions read of an episode. */
export type StoryEpisode = Pick<StoredEpisode, "id" | "tag" | "script">;

/**
 * Puts the user's name in place of "{username}" and "{userName}" (exactly these spellings). The name goes in
 * as it stands: a replacer function, so "$&" or "$'" in a name are not read as replacement patterns.
 */
export function fillUserName(text: string, userName: string): string {
  return text.replaceAll("{username}", () => userName).replaceAll("{userName}", () => userName);
}
