import type { Tables } from "./database";

/**
 * Longest texts of the character form, in UTF-16 code units. The studio's steps cut typed input to them,
 * its register check refuses a form over them, and "upsert-character" refuses a request over them.
 */
export const CHARACTER_TEXT_LIMITS = {
  name: 10,
  title: 10,
  shortDescription: 50,
  background: 500,
  personalityIntro: 500,
  hiddenPrompt: 2000,
  firstSituation: 1000,
  unlockCondition: 20,
} as const;

/** Most tags a character carries. */
export const CHARACTER_TAG_LIMIT = 10;

/** Between the parts of the stored prompt: background, introduction and hidden prompt. */
export const PROMPT_PART_SEPARATOR = "\n\n";

/** The stored prompt joins at most three parts, each within its own limit. */
export const CHARACTER_PROMPT_LIMIT =
  CHARACTER_TEXT_LIMITS.background +
  CHARACTER_TEXT_LIMITS.personalityIntro +
  CHARACTER_TEXT_LIMITS.hiddenPrompt +
  2 * PROMPT_PART_SEPARATOR.length;

export type CharacterGender = "female" | "male";

/** One album entry as the studio writes it. */
export interface StudioAlbumEntry {
  id: string;
  image_path: string;
  unlock_condition: string;
}

/**
 * The `character_data` the studio writes. A form field that is not set is left out; the server keeps
 * the keys it writes itself (first suggestions, the branching story) when a character is saved again.
 */
export interface StudioCharacterData {
  title: string;
  short_description?: string;
  background?: string;
  personality_intro?: string;
  first_message: string;
  first_situation?: string;
  prompt: string;
  album: StudioAlbumEntry[];
}

/** Body of "upsert-character": creates a character, or with `id` saves one of the caller's own again. */
export interface CharacterUpsertRequest {
  id?: string;
  name?: string;
  age: number;
  gender?: CharacterGender;
  role: string | null;
  image_path?: string;
  profile_image_path: string | null;
  video_path: string | null;
  tags: string[];
  character_data: StudioCharacterData;
  /** Public (then reviewed first) or private; the one camelCase key on the wire. */
  isPublic: boolean;
  is_nsfw: boolean;
}

export type CharacterUpsertResponse =
  { success: true; character: Tables<"characters"> } | { success: false; message: string };
