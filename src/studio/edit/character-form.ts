import { albumOf, dataText } from "../../../contract/character-data";
import type { Character } from "../data/my-characters";
import type { CharacterDraftData, VisibilityStatus } from "../form/character-draft-data";

/** The age an edited character keeps when none is stored (0 counts as none). */
export const DEFAULT_EDIT_AGE = 20;

/** The age an edit is saved with: the stored one, or 20 when it is 0 or missing. */
export function editAge(age: number | null | undefined): number {
  return typeof age === "number" && Number.isFinite(age) && age !== 0 ? age : DEFAULT_EDIT_AGE;
}

const withoutFirst = (text: string, part: string): string => {
  if (part === "") return text;
  const at = text.indexOf(part);
  return (at === -1 ? text : text.slice(0, at) + text.slice(at + part.length)).trim();
};

/**
 * The hidden prompt inside a stored prompt: the background and the introduction taken out (their first
 * occurrence each), the line breaks at both ends dropped and longer runs of line breaks made one blank line.
 * It undoes the joined prompt the studio writes.
 */
export function splitHiddenPrompt(prompt: string, background: string, personalityIntro: string): string {
  const rest = withoutFirst(withoutFirst(prompt, background), personalityIntro);
  return rest.replace(/^[\r\n]+|[\r\n]+$/g, "").replace(/(?:\r?\n){3,}/g, "\n\n");
}

const VISIBILITY_STATUSES: readonly string[] = ["public", "private", "review_pending"];

/** The form of a stored character; a character under review counts as public. */
export function formFromCharacter(character: Character): CharacterDraftData {
  const data = character.character_data;
  const background = dataText(data, "background");
  const personalityIntro = dataText(data, "personality_intro");
  const status = VISIBILITY_STATUSES.includes(character.visibility_status)
    ? (character.visibility_status as VisibilityStatus)
    : undefined;
  const form: CharacterDraftData = {
    name: character.name,
    age: editAge(character.age),
    title: character.role ?? "",
    uploadedImages: character.image_path ? [character.image_path] : [],
    shortDescription: dataText(data, "short_description"),
    tags: character.tags ?? [],
    background,
    personalityIntro,
    firstSituation: dataText(data, "first_situation"),
    hiddenPrompt: splitHiddenPrompt(dataText(data, "prompt"), background, personalityIntro),
    albums: albumOf(data).map(({ id, image_path, unlock_condition }) => ({
      id,
      image_path,
      unlock_condition: unlock_condition ?? "",
    })),
    isPublic: status === "public" || status === "review_pending",
    isNsfw: character.is_nsfw ?? false,
  };
  if (character.gender === "female" || character.gender === "male") form.gender = character.gender;
  if (character.image_path) form.image = character.image_path;
  if (status) form.visibility_status = status;
  return form;
}
