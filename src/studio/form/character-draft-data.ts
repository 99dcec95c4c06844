import type { CharacterGender } from "../../../contract/character-upsert";

/** An album entry of the form; `image_path` is "" until a picture is set. */
export interface DraftAlbumEntry {
  id: string;
  image_path: string;
  unlock_condition: string;
}

/** A preset picture chosen for the form. */
export interface SelectedCharacterImage {
  id: string;
  image_path: string;
}

export type VisibilityStatus = "public" | "private" | "review_pending";

/**
 * A character under construction: the wizards' form, a stored draft's `draft_data` and what each step form
 * shows and changes. Every field is optional; an absent one is not set yet.
 */
export interface CharacterDraftData {
  gender?: CharacterGender;
  /** Storage path of the main picture. */
  image?: string;
  /** The preset picture chosen as main picture. */
  selectedCharacterId?: string;
  /** Main pictures uploaded or taken from the AI image page, in the order added. */
  uploadedImages?: string[];
  selectedCharacterImages?: SelectedCharacterImage[];
  name?: string;
  /** The story title: the character's `role` and `character_data.title`. */
  title?: string;
  shortDescription?: string;
  /** Newest first, no repeats. */
  tags?: string[];
  background?: string;
  personalityIntro?: string;
  hiddenPrompt?: string;
  /** Narration between asterisks, the first line outside them. */
  firstSituation?: string;
  albums?: DraftAlbumEntry[];
  isPublic?: boolean;
  isNsfw?: boolean;
  /** Only while editing a stored character. */
  age?: number;
  /** Only while editing a stored character. */
  visibility_status?: VisibilityStatus;
}

/** The form a new character starts from. */
export function newCharacterForm(): CharacterDraftData {
  return { gender: "female", isPublic: true, isNsfw: false };
}

/** The form with the reported fields changed; every other field stays as it was. */
export function mergeForm(form: CharacterDraftData, change: Partial<CharacterDraftData>): CharacterDraftData {
  return { ...form, ...change };
}
