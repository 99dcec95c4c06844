import type { AlbumEntry } from "../../../contract/chat-stream";
import type { LocalChatMessage } from "./local-chat-message";

/** The text that asks the character to continue its last reply; it is never shown. */
export const CONTINUE_REQUEST = "**";

function finishReasonOf(metadata: unknown): string | undefined {
  if (metadata && typeof metadata === "object" && !Array.isArray(metadata)) {
    const reason = (metadata as Record<string, unknown>).finish_reason;
    if (typeof reason === "string") return reason;
  }
  return undefined;
}

function albumEntryOf(id: string | null | undefined, album: readonly AlbumEntry[]): AlbumEntry | null {
  const entry = id ? album.find((candidate) => candidate.id === id) : undefined;
  return entry
    ? {
        id: entry.id,
        image_path: entry.image_path,
        video_path: entry.video_path,
        unlock_condition: entry.unlock_condition,
      }
    : null;
}

/**
 * History rows as display entries, continue requests left out, each with its unlocked album entry. An
 * entry that already carries its album entry and finish reason (a reply taken from its completion) keeps them.
 */
export function historyEntries(
  rows: readonly LocalChatMessage[],
  album: readonly AlbumEntry[],
): LocalChatMessage[] {
  return rows
    .filter((row) => row.content !== CONTINUE_REQUEST)
    .map((row) => ({
      ...row,
      triggered_album:
        row.triggered_album === undefined ? albumEntryOf(row.triggered_album_id, album) : row.triggered_album,
      finish_reason: row.finish_reason ?? finishReasonOf(row.llm_metadata),
    }));
}

/** In a history of at most two entries, the first character message: it is typed out quickly. */
export function openingToType(entries: readonly LocalChatMessage[]): string | null {
  if (entries.length > 2) return null;
  return entries.find((entry) => entry.sender_type === "character")?.id ?? null;
}
