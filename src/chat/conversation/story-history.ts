/*
 * Reads the stored messages of one story from the backend page by page and turns them into chat
 * entries for display.
 */
import type { Message } from "../../../contract/chat-stream";
import { backendClient } from "../../app/backend-client";
import type { LocalChatMessage } from "./local-chat-message";
import { STORY_MESSAGE_FIELDS } from "../messages/message-fields";

const STORY_HISTORY_PAGE_SIZE = 1000;

type StoryRow = Pick<
  Message,
  | "id"
  | "content"
  | "sender_type"
  | "created_at"
  | "day_count"
  | "triggered_album_id"
  | "episode_id"
  | "llm_metadata"
>;

/** A story's whole history, oldest first, read 1000 rows at a time; any failed page fails the read. */
export async function fetchStoryHistory(relationshipId: string): Promise<LocalChatMessage[]> {
  const rows: StoryRow[] = [];
  // Both ends of a range are inclusive, hence the minus one. With 2500 rows the reads are 0-999,
  // 1000-1999 and 2000-2999; the last returns 500 and ends the loop. Exactly 1000 rows cost a
  // second, empty read.
  for (let from = 0; ; from += STORY_HISTORY_PAGE_SIZE) {
    const { data, error } = await backendClient
      .from("messages")
      .select(STORY_MESSAGE_FIELDS)
      .eq("relationship_id", relationshipId)
      .order("created_at", { ascending: true })
      .range(from, from + STORY_HISTORY_PAGE_SIZE - 1);
    if (error) throw error;
    const page = (data ?? []) as unknown as StoryRow[];
    rows.push(...page);
    if (page.length < STORY_HISTORY_PAGE_SIZE) break;
  }
  // Any sender type other than "user" becomes "character", so callers have two cases to handle.
  return rows.map((row) => ({ ...row, sender_type: row.sender_type === "user" ? "user" : "character" }));
}
