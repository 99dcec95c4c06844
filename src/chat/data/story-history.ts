import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { backendClient } from "../../app/backend-client";
import type { LocalChatMessage } from "../conversation/local-chat-message";
import { STORY_MESSAGE_FIELDS } from "../messages/message-fields";
import {
  messageRowsOf,
  useLocalChanges,
  useViewNumber,
  VIEW_HISTORY_READ,
  withLocalChanges,
} from "./messages";

export const STORY_HISTORY_PAGE_SIZE = 1000;

/**
 * A story's history is read afresh by every view that opens it; the entries a view makes are its own, and
 * a later opening reads what the server stored instead.
 */
export const storyHistoryKeys = {
  all: ["story-history"] as const,
  detail: (relationshipId: string) => ["story-history", relationshipId] as const,
  /** What one view of the story changed of it since it read it. */
  changes: (relationshipId: string, view: number) =>
    ["story-history", relationshipId, "changes", view] as const,
};

/** A story's whole history, oldest first, read 1000 rows at a time; a failed page fails the whole read. */
export async function loadStoryHistory(relationshipId: string): Promise<LocalChatMessage[]> {
  const rows: LocalChatMessage[] = [];
  for (let from = 0; ; from += STORY_HISTORY_PAGE_SIZE) {
    const { data, error } = await backendClient
      .from("messages")
      .select(STORY_MESSAGE_FIELDS)
      .eq("relationship_id", relationshipId)
      .order("created_at", { ascending: true })
      .range(from, from + STORY_HISTORY_PAGE_SIZE - 1);
    if (error) throw error;
    const page = messageRowsOf(data);
    rows.push(...page);
    if (page.length < STORY_HISTORY_PAGE_SIZE) return rows;
  }
}

async function readStoryHistory(relationshipId: string): Promise<LocalChatMessage[]> {
  try {
    return await loadStoryHistory(relationshipId);
  } catch (error) {
    console.error("Error loading messages:", error);
    throw error;
  }
}

/**
 * A story's history with the entries its conversation made and took away since it was read. `M` is the
 * kind of entry the conversation makes; rows as read carry none of its extra fields.
 */
export function useStoryHistory<M extends LocalChatMessage>(relationshipId: string) {
  const queryClient = useQueryClient();
  const key = useMemo(() => storyHistoryKeys.detail(relationshipId), [relationshipId]);
  const query = useQuery({
    queryKey: key,
    queryFn: () => readStoryHistory(relationshipId),
    ...VIEW_HISTORY_READ,
  });
  const readRows = useCallback(() => (queryClient.getQueryData<M[]>(key) ?? []) as M[], [queryClient, key]);
  const view = useViewNumber();
  const changesKey = useMemo(() => storyHistoryKeys.changes(relationshipId, view), [relationshipId, view]);
  const { data, refetch } = query;
  const { changes, addMessage, setMessages, refresh } = useLocalChanges<M>(changesKey, readRows, refetch);
  const entries = useMemo(() => withLocalChanges((data ?? []) as M[], changes), [data, changes]);

  return {
    entries,
    isError: query.isError,
    /** When the history was last read: each read replaces the list. */
    readAt: query.dataUpdatedAt,
    addEntry: addMessage,
    setEntries: setMessages,
    refresh,
  };
}
