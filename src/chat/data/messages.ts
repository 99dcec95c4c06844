import {
  skipToken,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from "@tanstack/react-query";
import { useCallback, useMemo, useState, type SetStateAction } from "react";
import { backendClient } from "../../app/backend-client";
import type { LocalChatMessage } from "../conversation/local-chat-message";
import { FREE_FORM_MESSAGE_FIELDS } from "../messages/message-fields";
import { isRecord } from "../../../contract/json-record";

/**
 * A chat's history is read afresh by every view that opens it and is not read again behind its back. The
 * entries a view makes (its messages, the replies, what is left of a broken reply) are that view's own: a
 * later opening reads what the server stored instead.
 */
export const messageKeys = {
  all: ["messages"] as const,
  /** Everything the client holds of one chat's messages. */
  chat: (relationshipId: string) => ["messages", relationshipId] as const,
  /** The history as read, newest page first. */
  pages: (relationshipId: string, selectFields: string, initialLimit: number, pageSize: number) =>
    ["messages", relationshipId, "pages", selectFields, initialLimit, pageSize] as const,
  /** What one view of the chat changed of it since it read it. */
  changes: (relationshipId: string, view: number) => ["messages", relationshipId, "changes", view] as const,
};

/** A history read for one view: afresh on each opening, never behind the view's back, never kept after it. */
export const VIEW_HISTORY_READ = {
  staleTime: Infinity,
  gcTime: 0,
  retry: false,
  refetchOnMount: "always",
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

let views = 0;

/** A number of its own for each view that shows a history, for the changes it makes. */
export function useViewNumber(): number {
  const [view] = useState(() => ++views);
  return view;
}

/** What the device changed of a history since it was read: the entries it made and the rows it took away. */
export interface LocalChanges<M> {
  added: readonly M[];
  removed: readonly string[];
}

const NO_CHANGES: LocalChanges<never> = { added: [], removed: [] };

/** The rows as read without those taken away, followed by the entries made on the device that the rows lack. */
export function withLocalChanges<M extends { id: string }>(
  rows: readonly M[],
  changes: LocalChanges<M>,
): M[] {
  const removed = new Set(changes.removed);
  const read = new Set(rows.map((row) => row.id));
  return [
    ...rows.filter((row) => !removed.has(row.id)),
    ...changes.added.filter((entry) => !read.has(entry.id)),
  ];
}

/** The changes that turn `rows` into `list`: rows missing from it are taken away, entries not read are made. */
function changesBetween<M extends { id: string }>(rows: readonly M[], list: readonly M[]): LocalChanges<M> {
  const kept = new Set(list.map((entry) => entry.id));
  const read = new Set(rows.map((row) => row.id));
  return {
    added: list.filter((entry) => !read.has(entry.id)),
    removed: rows.filter((row) => !kept.has(row.id)).map((row) => row.id),
  };
}

/**
 * One view's changes of a history, kept in the cache beside it for as long as the view shows it, with the
 * list operations a conversation needs. `readRows` gives the rows as read at the moment of a change, and
 * `readAgain` reads the history again.
 */
export function useLocalChanges<M extends { id: string }>(
  queryKey: QueryKey,
  readRows: () => readonly M[],
  readAgain: () => unknown,
) {
  const queryClient = useQueryClient();
  const { data } = useQuery({
    queryKey,
    queryFn: skipToken,
    initialData: NO_CHANGES as LocalChanges<M>,
    staleTime: Infinity,
    gcTime: 0,
  });
  const changes = data ?? (NO_CHANGES as LocalChanges<M>);

  const change = useCallback(
    (update: (current: LocalChanges<M>) => LocalChanges<M>) =>
      queryClient.setQueryData<LocalChanges<M>>(queryKey, (current) => update(current ?? NO_CHANGES)),
    [queryClient, queryKey],
  );

  /** Appends an entry whose id the list does not hold yet. */
  const addMessage = useCallback(
    (entry: M) =>
      change((current) =>
        withLocalChanges(readRows(), current).some((shown) => shown.id === entry.id)
          ? current
          : { ...current, added: [...current.added, entry] },
      ),
    [change, readRows],
  );

  /** Replaces the list, with a list or a function of the current list; read rows keep their place and text. */
  const setMessages = useCallback(
    (update: SetStateAction<M[]>) =>
      change((current) => {
        const rows = readRows();
        const list = typeof update === "function" ? update(withLocalChanges(rows, current)) : update;
        return changesBetween(rows, list);
      }),
    [change, readRows],
  );

  /** Reads the history again; it replaces the list. */
  const refresh = useCallback(() => {
    change(() => NO_CHANGES);
    void readAgain();
  }, [change, readAgain]);

  return { changes, addMessage, setMessages, refresh };
}

type MessageRow = LocalChatMessage;

/** One page of the history, oldest row first, with the cursor of the page before it (none at the start). */
export interface MessagePage {
  rows: MessageRow[];
  olderCursor: string | null;
}

/** Stored rows as display rows; a row without its id, text or time cannot be shown and fails the read. */
export function messageRowsOf(data: unknown): MessageRow[] {
  if (!Array.isArray(data)) throw new Error("Malformed message rows");
  return data.map((row: unknown): MessageRow => {
    if (
      !isRecord(row) ||
      typeof row.id !== "string" ||
      typeof row.content !== "string" ||
      typeof row.created_at !== "string"
    )
      throw new Error("Malformed message row");
    return {
      ...(row as Omit<MessageRow, "sender_type">),
      sender_type: row.sender_type === "user" ? "user" : "character",
    };
  });
}

/** The newest `limit` rows of a chat, or the newest `limit` strictly older than `before`, oldest first. */
export async function fetchMessagePage(
  relationshipId: string,
  selectFields: string,
  limit: number,
  before: string | null,
): Promise<MessagePage> {
  let query = backendClient.from("messages").select(selectFields).eq("relationship_id", relationshipId);
  if (before !== null) query = query.lt("created_at", before);
  const { data, error } = await query.order("created_at", { ascending: false }).limit(limit);
  if (error) {
    console.error(
      before === null ? "Error loading initial messages:" : "Error loading more messages:",
      error,
    );
    throw error;
  }
  const rows = messageRowsOf(data).reverse();
  return { rows, olderCursor: rows.length === limit ? rows[0]!.created_at : null };
}

/** How long a first page read ahead waits for its view; one not taken by then is dropped. */
export const READ_AHEAD_MS = 10_000;

/**
 * First pages read ahead of their view, by history (chat, columns, first page size): a chat's opening
 * starts the read as soon as it knows which view it opens, and the view's first load takes it, once,
 * instead of starting its own, so the history comes in beside the chat rather than after it.
 */
const firstPagesAhead = new Map<string, Promise<MessagePage>>();

const firstPageKey = (relationshipId: string, selectFields: string, limit: number) =>
  JSON.stringify([relationshipId, selectFields, limit]);

export function readFirstPageAhead(relationshipId: string, selectFields: string, limit: number): void {
  const key = firstPageKey(relationshipId, selectFields, limit);
  const read = fetchMessagePage(relationshipId, selectFields, limit, null);
  // A failure reaches the view that takes the read; the read has logged it already.
  read.catch(() => {});
  firstPagesAhead.set(key, read);
  // Not taken by then, it is dropped, so no later view takes an old page.
  setTimeout(() => {
    if (firstPagesAhead.get(key) === read) firstPagesAhead.delete(key);
  }, READ_AHEAD_MS);
}

function takeFirstPageAhead(relationshipId: string, selectFields: string, limit: number) {
  const key = firstPageKey(relationshipId, selectFields, limit);
  const read = firstPagesAhead.get(key);
  firstPagesAhead.delete(key);
  return read;
}

/** Deletes one message row by id; the answer carries the error instead of raising it. */
export async function deleteMessageRow(id: string) {
  return backendClient.from("messages").delete().eq("id", id);
}

export interface PaginatedMessagesOptions {
  relationshipId: string;
  initialLimit?: number;
  pageSize?: number;
  selectFields?: string;
}

const rowsOfPages = (data: InfiniteData<MessagePage> | undefined): MessageRow[] =>
  data ? data.pages.toReversed().flatMap((page) => page.rows) : [];

/**
 * A chat's messages, newest page first, kept oldest first; older pages load on demand. The entries a
 * conversation makes and takes away are kept beside the pages, so a page that lands keeps them.
 */
export function usePaginatedMessages({
  relationshipId,
  initialLimit = 100,
  pageSize = 100,
  selectFields = FREE_FORM_MESSAGE_FIELDS,
}: PaginatedMessagesOptions) {
  const queryClient = useQueryClient();
  const pagesKey = useMemo(
    () => messageKeys.pages(relationshipId, selectFields, initialLimit, pageSize),
    [relationshipId, selectFields, initialLimit, pageSize],
  );
  const query = useInfiniteQuery({
    queryKey: pagesKey,
    queryFn: ({ pageParam }) =>
      pageParam === null
        ? (takeFirstPageAhead(relationshipId, selectFields, initialLimit) ??
          fetchMessagePage(relationshipId, selectFields, initialLimit, null))
        : fetchMessagePage(relationshipId, selectFields, pageSize, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page) => page.olderCursor,
    ...VIEW_HISTORY_READ,
  });
  const readRows = useCallback(
    () => rowsOfPages(queryClient.getQueryData<InfiniteData<MessagePage>>(pagesKey)),
    [queryClient, pagesKey],
  );
  const view = useViewNumber();
  const changesKey = useMemo(() => messageKeys.changes(relationshipId, view), [relationshipId, view]);
  const { data, isPending, isRefetching, isError, isFetchNextPageError, isFetchingNextPage, hasNextPage } =
    query;
  const { fetchNextPage, refetch } = query;
  const { changes, addMessage, setMessages, refresh } = useLocalChanges(changesKey, readRows, refetch);
  const messages = useMemo(() => withLocalChanges(rowsOfPages(data), changes), [data, changes]);

  const loadMoreMessages = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage) return;
    await fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  return {
    messages,
    /** The history is being read; until it is, what is shown may be older than what is stored. */
    isLoading: isPending || isRefetching,
    isLoadingMore: isFetchingNextPage,
    hasMoreMessages: isPending || isRefetching || hasNextPage,
    /** The first page could not be read. */
    isError: isError && !isFetchNextPageError,
    /** The last older page could not be read; the next try may. */
    isLoadMoreError: isFetchNextPageError,
    loadMoreMessages,
    addMessage,
    setMessages,
    refresh,
  };
}
