import type { Json } from "../../../contract/database";
import type { CharacterDraftData } from "../form/character-draft-data";
import { readDraftData } from "../form/read-draft-data";

/** The session-storage entry that holds an edit's unsaved form while the user fetches a picture. */
export const editStashKey = (characterId: string) => `edit-draft-${characterId}`;

/** Keeps the unsaved form of the character for the return from the AI image page; false when storage refused it. */
export function writeEditStash(characterId: string, form: CharacterDraftData): boolean {
  try {
    sessionStorage.setItem(editStashKey(characterId), JSON.stringify(form));
    return true;
  } catch (error) {
    console.error("Failed to keep the edited form:", error);
    return false;
  }
}

/**
 * Takes the character's stashed form out of session storage: the entry is removed whatever it holds, and
 * text that is no JSON object counts as no stash. Fields of the wrong type read as not set.
 */
export function takeEditStash(characterId: string): CharacterDraftData | null {
  const key = editStashKey(characterId);
  let value: unknown;
  try {
    const text = sessionStorage.getItem(key);
    if (text === null) return null;
    sessionStorage.removeItem(key);
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  return readDraftData(value as Json);
}
