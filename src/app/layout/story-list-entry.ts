/** One of the user's active stories as the story lists show it. */
export interface StoryListEntry {
  /** The relationship id, the `chatId` of "/chats/$chatId". */
  id: string;
  name: string;
  lastMessage: string;
  imageUrl: string;
  role: string;
  /** Whether the entry is masked because adult content is not allowed. */
  hideNsfw: boolean;
  narrativeMode: string;
}

/** A message as a one-line preview: the asterisks of its action marks removed. */
export function messagePreview(content: string | null | undefined): string {
  return (content ?? "").replaceAll("*", "");
}

/** The character's role, else the one inside its character data. */
export function characterRole(role: string | null, characterData: unknown): string {
  if (role) return role;
  if (characterData && typeof characterData === "object" && "role" in characterData) {
    const inner = (characterData as { role?: unknown }).role;
    if (typeof inner === "string") return inner;
  }
  return "";
}
