import type { CharacterDraftData } from "../form/character-draft-data";

const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * Whether the form differs from its snapshot in any field. A field present in one and absent in the other
 * differs (an erased name, left as "", is a change); a field set to nothing counts as absent.
 */
export function isFormChanged(form: CharacterDraftData, snapshot: CharacterDraftData): boolean {
  const keys = new Set([...Object.keys(form), ...Object.keys(snapshot)] as (keyof CharacterDraftData)[]);
  for (const key of keys) {
    const [mine, saved] = [form[key], snapshot[key]];
    if (!isSet(mine) && !isSet(saved)) continue;
    if (!isSet(mine) || !isSet(saved)) return true;
    if (JSON.stringify(mine) !== JSON.stringify(saved)) return true;
  }
  return false;
}

/** Whether the form holds at least one field that is set. */
export function hasAnyField(form: CharacterDraftData): boolean {
  return Object.values(form).some(isSet);
}
