/*
 * Rebuilds a character form from stored JSON of unknown shape, copying a value only after checking
 * its type. Plain texts and flags go through key lists, while gender, age, visibility and the
 * lists have checks of their own. Unusable input is skipped without an error, so a damaged draft
 * still opens with whatever remains readable.
 */
import type { Json } from "../../../contract/database";
import type {
  CharacterDraftData,
  DraftAlbumEntry,
  SelectedCharacterImage,
  VisibilityStatus,
} from "./character-draft-data";
import { isRecord } from "../../../contract/json-record";

/**
 * `as const` keeps the literal key names, which lets the loop assign `form[key]` with its type
 * checked. A text field missing from this list is not restored.
 */
const TEXT_KEYS = [
  "image",
  "selectedCharacterId",
  "name",
  "title",
  "shortDescription",
  "background",
  "personalityIntro",
  "hiddenPrompt",
  "firstSituation",
] as const;

const FLAG_KEYS = ["isPublic", "isNsfw"] as const;

const VISIBILITY_STATUSES: readonly VisibilityStatus[] = ["public", "private", "review_pending"];

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : undefined;

/**
 * Gives a list of one entry or none, so `flatMap` converts and filters in one pass. Only the id is
 * required: `{ id: "a1" }` becomes an entry with "" for both texts.
 */
function albumEntry(value: unknown): DraftAlbumEntry[] {
  if (!isRecord(value) || typeof value.id !== "string") return [];
  return [
    {
      id: value.id,
      image_path: typeof value.image_path === "string" ? value.image_path : "",
      unlock_condition: typeof value.unlock_condition === "string" ? value.unlock_condition : "",
    },
  ];
}

/**
 * Stricter than an album entry: a preset without its picture path is dropped.
 */
function presetImage(value: unknown): SelectedCharacterImage[] {
  return isRecord(value) && typeof value.id === "string" && typeof value.image_path === "string"
    ? [{ id: value.id, image_path: value.image_path }]
    : [];
}

/**
 * A stored draft's form as the studio can use it: a field of the wrong type reads as not set, and list
 * members that cannot be used are left out.
 */
export function readDraftData(value: Json): CharacterDraftData {
  if (!isRecord(value)) return {};
  const form: CharacterDraftData = {};
  for (const key of TEXT_KEYS) {
    const text = value[key];
    if (typeof text === "string") form[key] = text;
  }
  for (const key of FLAG_KEYS) {
    const flag = value[key];
    if (typeof flag === "boolean") form[key] = flag;
  }
  if (value.gender === "female" || value.gender === "male") form.gender = value.gender;
  if (typeof value.age === "number" && Number.isFinite(value.age)) form.age = value.age;
  // The cast only satisfies the type of `includes`; the comparison itself rejects other strings
  // and non-strings.
  if (VISIBILITY_STATUSES.includes(value.visibility_status as VisibilityStatus))
    form.visibility_status = value.visibility_status as VisibilityStatus;
  const tags = textList(value.tags);
  // An empty array is truthy, so a stored `[]` stays an empty list, and only a non-array leaves
  // the field unset.
  if (tags) form.tags = tags;
  const uploaded = textList(value.uploadedImages);
  if (uploaded) form.uploadedImages = uploaded;
  if (Array.isArray(value.albums)) form.albums = value.albums.flatMap(albumEntry);
  if (Array.isArray(value.selectedCharacterImages))
    form.selectedCharacterImages = value.selectedCharacterImages.flatMap(presetImage);
  return form;
}
