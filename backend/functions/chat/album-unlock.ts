import type { AlbumEntry } from "../../../contract/chat-stream";

const comparable = (text: string) => text.trim().toLocaleLowerCase();

/**
 * The album entry that the user's message unlocks: the first entry, in album order, that is still locked
 * and whose unlock condition (trimmed, not empty) the message contains, ignoring case. At most one per reply.
 */
export function unlockedEntry(
  album: readonly AlbumEntry[],
  userMessage: string,
  alreadyUnlocked: ReadonlySet<string>,
): AlbumEntry | null {
  const message = comparable(userMessage);
  return (
    album.find((entry) => {
      const condition = comparable(entry.unlock_condition ?? "");
      return condition !== "" && !alreadyUnlocked.has(entry.id) && message.includes(condition);
    }) ?? null
  );
}
