import type { AlbumEntry } from "../../../contract/chat-stream";
import type { Json } from "../../../contract/database";

/** The character data as the album views read it; a raw JSON column is accepted and checked on reading. */
export type AlbumCharacterData = { album?: readonly AlbumEntry[] | null; [field: string]: unknown } | Json;

/** One user's unlocked album entries for one character, from "user_character_albums" or built by a reader. */
export interface UserCharacterAlbum {
  /** The character's id. */
  id: string;
  user_id: string | null;
  triggered_album_ids?: readonly string[] | null;
  started_at?: string | null;
  total_message_counts?: number | null;
  name?: string | null;
  image_path?: string | null;
  profile_image_path?: string | null;
  video_path?: string | null;
  character_data?: AlbumCharacterData | null;
  country_codes?: readonly string[] | null;
}

export interface AlbumProgress {
  unlocked: number;
  total: number;
}

export function calculateAlbumProgress(
  album: readonly AlbumEntry[] | null | undefined,
  triggeredIds: readonly string[] | null | undefined,
): AlbumProgress {
  if (!album || album.length === 0) return { unlocked: 0, total: 0 };
  const unlockedIds = new Set(triggeredIds ?? []);
  return { unlocked: album.filter((entry) => unlockedIds.has(entry.id)).length, total: album.length };
}

/** The album is kept oldest first; every view shows it newest first. */
export function newestFirst<T>(album: readonly T[]): T[] {
  return [...album].reverse();
}
