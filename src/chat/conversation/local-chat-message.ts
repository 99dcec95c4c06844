import type { AlbumEntry, Message } from "../../../contract/chat-stream";

/** One entry of a conversation's display list: a loaded row, a completed reply, or a local entry. */
export interface LocalChatMessage extends Partial<
  Omit<Message, "id" | "content" | "sender_type" | "created_at">
> {
  id: string;
  content: string;
  sender_type: "user" | "character";
  created_at: string;
  day_count?: number;
  triggered_album?: AlbumEntry | null;
  finish_reason?: string;
}
