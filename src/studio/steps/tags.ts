import { CHARACTER_TAG_LIMIT } from "../../../contract/character-upsert";

/**
 * The tags after Enter with `text` in the tag input: the trimmed text first, unless it is empty, already a
 * tag (compared exactly) or the list is full. `clearInput` tells whether the input empties: always, except
 * for an empty text or a full list.
 */
export function addTag(tags: readonly string[], text: string): { tags: string[]; clearInput: boolean } {
  const tag = text.trim();
  if (tag === "" || tags.length >= CHARACTER_TAG_LIMIT) return { tags: [...tags], clearInput: false };
  return { tags: tags.includes(tag) ? [...tags] : [tag, ...tags], clearInput: true };
}
