import {
  PROMPT_PART_SEPARATOR,
  type CharacterUpsertRequest,
  type StudioCharacterData,
} from "../../../contract/character-upsert";
import type { CharacterDraftData } from "../form/character-draft-data";

/** Age every new character is sent with. */
export const NEW_CHARACTER_AGE = 23;

/** The stored prompt: background, introduction and hidden prompt, the empty ones left out, untrimmed. */
export function joinedPrompt(form: CharacterDraftData): string {
  return [form.background, form.personalityIntro, form.hiddenPrompt]
    .map((part) => part ?? "")
    .filter((part) => part !== "")
    .join(PROMPT_PART_SEPARATOR);
}

/**
 * The character's first message: the first piece of the situation outside narration (text between
 * asterisks) that is not blank, trimmed; the whole situation, trimmed, when there is none.
 */
export function firstMessageOf(firstSituation: string | undefined): string {
  const situation = firstSituation ?? "";
  const piece = situation
    .split(/\*[^*]+\*/)
    .map((part) => part.trim())
    .find((part) => part !== "");
  return piece ?? situation.trim();
}

/** The preset pictures a character takes over when its form names that preset. */
export interface PresetPaths {
  profile_image_path: string | null;
  video_path: string | null;
}

/** The "upsert-character" request for a form; absent fields that map unchanged are left out. */
export function toUpsertRequest(
  form: CharacterDraftData,
  { age, id, preset }: { age: number; id?: string; preset: PresetPaths | null },
): CharacterUpsertRequest {
  const characterData: StudioCharacterData = {
    title: form.title ?? "",
    first_message: firstMessageOf(form.firstSituation),
    prompt: joinedPrompt(form),
    album: form.albums ?? [],
  };
  if (form.shortDescription !== undefined) characterData.short_description = form.shortDescription;
  if (form.background !== undefined) characterData.background = form.background;
  if (form.personalityIntro !== undefined) characterData.personality_intro = form.personalityIntro;
  if (form.firstSituation !== undefined) characterData.first_situation = form.firstSituation;

  const request: CharacterUpsertRequest = {
    age,
    role: form.title ? form.title : null,
    profile_image_path: preset?.profile_image_path ?? null,
    video_path: preset?.video_path ?? null,
    tags: form.tags ?? [],
    character_data: characterData,
    isPublic: form.isPublic ?? false,
    is_nsfw: form.isNsfw ?? false,
  };
  if (id !== undefined) request.id = id;
  if (form.name !== undefined) request.name = form.name;
  if (form.gender !== undefined) request.gender = form.gender;
  if (form.image !== undefined) request.image_path = form.image;
  return request;
}
