/*
 * Loads a conversation's rows page by page and keeps them in display order. A change of inputs
 * resets the state during render, then an effect fetches the first page and notes the oldest row's
 * time as the cursor; each older page starts from that cursor and moves it further back. A
 * generation number ties each request to the load it belongs to, so late answers change nothing.
 */
import { useCallback, useEffect, useRef, useState, type SetStateAction } from "react";
import type { Message } from "../../../contract/chat-stream";
import { backendClient } from "../../app/backend-client";
import { FREE_FORM_MESSAGE_FIELDS } from "../messages/message-fields";

/**
 * initialLimit sizes the first load and pageSize the later ones; each is also the row count that
 * marks its page as full.
 */
export interface PaginatedMessagesOptions {
  relationshipId: string;
  initialLimit?: number;
  pageSize?: number;
  selectFields?: string;
}

/**
 * Only id and created_at are certain to be there, since selectFields decides which other columns
 * arrive.
 */
type Row = Pick<Message, "id" | "created_at"> & Partial<Message>;

/** A relationship's messages, newest page first, kept oldest first; older pages load on demand. */
export function usePaginatedMessages<M extends Row = Message>({
  relationshipId,
  initialLimit = 100,
  pageSize = 100,
  selectFields = FREE_FORM_MESSAGE_FIELDS,
}: PaginatedMessagesOptions) {
  const [messages, setMessagesState] = useState<M[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMoreMessages, setHasMoreMessages] = useState(true);
  const [loadCount, setLoadCount] = useState(0);
  /** Another relationship (or other columns) starts from an empty list; a refresh keeps the list until its rows arrive. */
  const listKey = `${relationshipId}\n${initialLimit}\n${selectFields}`;
  const [shown, setShown] = useState({ listKey, loadCount });
  // Setting state during render makes React render again before showing anything, so rows of the
  // old relationship do not appear under the new one. setShown makes the condition false and ends
  // the repetition.
  if (shown.listKey !== listKey || shown.loadCount !== loadCount) {
    if (shown.listKey !== listKey) {
      setMessagesState([]);
      setHasMoreMessages(true);
    }
    setShown({ listKey, loadCount });
    setIsLoading(true);
    setIsLoadingMore(false);
  }
  // The created_at of the oldest loaded row; null while no row has been loaded.
  const cursor = useRef<string | null>(null);
  // A ref, because two calls within one render would both still see isLoadingMore as false.
  const loadingMore = useRef(false);
  /** Bumped by every first load, so a page asked for an earlier relationship is dropped. */
  const generation = useRef(0);

  useEffect(() => {
    const current = ++generation.current;
    cursor.current = null;
    // A dropped page does not reset this flag itself, so the new load has to.
    loadingMore.current = false;
    void (async () => {
      const { data, error } = await backendClient
        .from("messages")
        .select(selectFields)
        .eq("relationship_id", relationshipId)
        .order("created_at", { ascending: false })
        .limit(initialLimit);
      if (current !== generation.current) return;
      if (error) {
        console.error("Error loading initial messages:", error);
        setMessagesState([]);
        setHasMoreMessages(false);
      } else {
        // The copy leaves the response array alone, since reverse works in place.
        const rows = [...((data ?? []) as unknown as M[])].reverse();
        setMessagesState(rows);
        if (rows.length > 0) cursor.current = rows[0]!.created_at;
        // With a limit of 100, 100 rows mean there may be more and 99 mean the start is reached.
        // If exactly 100 exist, the next page comes back empty and turns the flag off.
        setHasMoreMessages(rows.length === initialLimit);
      }
      setIsLoading(false);
    })();
  }, [relationshipId, initialLimit, selectFields, loadCount]);

  const loadMoreMessages = useCallback(async () => {
    if (!hasMoreMessages || loadingMore.current || !cursor.current) return;
    const current = generation.current;
    loadingMore.current = true;
    setIsLoadingMore(true);
    const { data, error } = await backendClient
      .from("messages")
      .select(selectFields)
      .eq("relationship_id", relationshipId)
      .lt("created_at", cursor.current)
      .order("created_at", { ascending: false })
      .limit(pageSize);
    if (current === generation.current) {
      // An error leaves the list, cursor and flag as they are, so a later call asks for the same
      // page again.
      if (error) {
        console.error("Error loading more messages:", error);
      } else if (!data || data.length === 0) {
        setHasMoreMessages(false);
      } else {
        const rows = [...(data as unknown as M[])].reverse();
        cursor.current = rows[0]!.created_at;
        setMessagesState((list) => [...rows, ...list]);
        setHasMoreMessages(rows.length === pageSize);
      }
      loadingMore.current = false;
      setIsLoadingMore(false);
    }
  }, [hasMoreMessages, relationshipId, selectFields, pageSize]);

  const addMessage = useCallback((message: M) => {
    // Returning the same list for a known id spares a render. A new message goes to the end
    // without sorting.
    setMessagesState((list) => (list.some((entry) => entry.id === message.id) ? list : [...list, message]));
  }, []);

  const setMessages = useCallback((update: SetStateAction<M[]>) => setMessagesState(update), []);
  // Back to the first page: its rows replace the list, including older pages loaded so far.
  const refresh = useCallback(() => setLoadCount((count) => count + 1), []);

  return {
    messages,
    isLoading,
    isLoadingMore,
    hasMoreMessages,
    loadMoreMessages,
    addMessage,
    setMessages,
    refresh,
  };
}
