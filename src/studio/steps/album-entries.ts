import type { DraftAlbumEntry } from "../form/character-draft-data";

/** A new entry at the end of the list, with a fresh id and neither picture nor condition. */
export function withNewEntry(albums: readonly DraftAlbumEntry[]): DraftAlbumEntry[] {
  return [...albums, { id: crypto.randomUUID(), image_path: "", unlock_condition: "" }];
}

/** The list with the entry `id` changed; an id that is no longer there leaves the list as it is. */
export function withEntryChange(
  albums: readonly DraftAlbumEntry[],
  id: string,
  change: Partial<Omit<DraftAlbumEntry, "id">>,
): DraftAlbumEntry[] {
  return albums.map((entry) => (entry.id === id ? { ...entry, ...change } : entry));
}
