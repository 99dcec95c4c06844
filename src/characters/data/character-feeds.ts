import { useInfiniteQuery, useQueryClient, type InfiniteData } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useAuthContext } from "../../app/auth/auth-context";
import { backendClient, getAppVariant } from "../../app/backend-client";
import type { AppVariant } from "../../app/build-settings";
import { useNsfw } from "../../app/use-nsfw";
import { toCharacterListItem, type CharacterListItem } from "./character-list-item";

/** What decides which characters a feed lists (its page sizes do not). */
export interface FeedSource {
  selectedFilter: string;
  /** The signed-in user; only the liked feed depends on it. */
  userId: string | null;
  /** Null or empty: no country filter. */
  countryCode: string | null;
  appVariant: AppVariant;
  nsfwAllowed: boolean;
  isCurated: boolean;
  excludeUserCreated: boolean;
}

/** One read: rows `offset` to `offset + count - 1`. */
export interface PageRequest {
  offset: number;
  count: number;
}

export interface FeedPage {
  items: CharacterListItem[];
  /** The number of all matching characters. */
  total: number;
}

export const FEED_ERROR = "Failed to load characters";
export const DEFAULT_PAGE_SIZE = 12;

export const characterFeedKeys = {
  /** Every list of characters. */
  all: ["characters"] as const,
  feeds: ["characters", "feed"] as const,
  feed: (source: FeedSource) =>
    [
      "characters",
      "feed",
      source.selectedFilter,
      source.selectedFilter === "좋아요" ? source.userId : null,
      source.countryCode || null,
      source.appVariant,
      source.nsfwAllowed,
      source.isCurated,
      source.excludeUserCreated,
    ] as const,
};

/** The last row a read asks for: the page's end, kept under `limit` when one is given. */
export function lastRow({ offset, count }: PageRequest, limit?: number): number {
  const last = offset + count - 1;
  return limit !== undefined && last >= limit ? limit - 1 : last;
}

/** Whether a list of `length` characters out of `total` has more to read. */
export function feedHasMore(length: number, total: number, limit?: number): boolean {
  return !(limit !== undefined && length >= limit) && length < total;
}

const usesRankedSource = (source: FeedSource) =>
  source.isCurated && (source.selectedFilter === "신작" || source.selectedFilter === "추천");

async function readRankedPage(source: FeedSource, offset: number, last: number) {
  const { data, error } = await backendClient.rpc("get_character_ranking_paginated", {
    p_ranking_type: "new_popular",
    ...(source.countryCode ? { p_country_code: source.countryCode } : {}),
    p_app_variant: source.appVariant,
    p_nsfw_included: source.nsfwAllowed,
    p_offset: offset,
    p_limit: last - offset + 1,
  });
  const rows = data ?? [];
  return { error, rows, total: rows[0]?.total_count ?? 0 };
}

function readLikedPage(source: FeedSource, offset: number, last: number) {
  let query = backendClient
    .from("user_liked_characters")
    .select("*", { count: "exact" })
    .eq("user_id", source.userId ?? "");
  if (!source.nsfwAllowed) query = query.eq("is_nsfw", false);
  return query.order("liked_at", { ascending: false }).range(offset, last);
}

/** Branching stories; a creator's own deleted ones are visible to them in the table, so they are left out here. */
function readDramaPage(source: FeedSource, offset: number, last: number) {
  let query = backendClient
    .from("characters")
    .select("*", { count: "exact" })
    .eq("narrative_mode", "branching_story")
    .eq("visibility_status", "public")
    .eq("app_variant", source.appVariant)
    .is("deleted_at", null);
  if (source.excludeUserCreated) query = query.is("created_by", null);
  if (source.isCurated) query = query.or("created_by.is.null,is_curated.eq.true");
  if (source.countryCode) query = query.overlaps("country_codes", [source.countryCode]);
  if (!source.nsfwAllowed) query = query.eq("is_nsfw", false);
  return query.order("created_at", { ascending: false }).range(offset, last);
}

function readGeneralPage(source: FeedSource, offset: number, last: number) {
  let query = backendClient
    .from("public_characters_with_creator")
    .select("*", { count: "exact" })
    .eq("app_variant", source.appVariant)
    .eq("visibility_status", "public");
  if (source.excludeUserCreated) query = query.is("created_by", null);
  if (source.selectedFilter === "여성향") query = query.eq("gender", "male");
  if (source.selectedFilter === "남성향") query = query.eq("gender", "female");
  if (source.selectedFilter === "BL") query = query.contains("tags", ["BL"]);
  if (source.countryCode) query = query.overlaps("country_codes", [source.countryCode]);
  if (!source.nsfwAllowed) query = query.eq("is_nsfw", false);
  return query.order("published_at", { ascending: false }).range(offset, last);
}

/** One page of the feed of `source.selectedFilter`, read from the source that filter names. */
export async function fetchFeedPage(
  source: FeedSource,
  request: PageRequest,
  limit?: number,
): Promise<FeedPage> {
  const { offset } = request;
  const last = lastRow(request, limit);
  try {
    if (usesRankedSource(source)) {
      const { error, rows, total } = await readRankedPage(source, offset, last);
      if (error) throw Object.assign(new Error(FEED_ERROR), { cause: error });
      return { items: rows.map((row) => toCharacterListItem(row)), total };
    }
    const read =
      source.selectedFilter === "좋아요"
        ? readLikedPage(source, offset, last)
        : source.selectedFilter === "드라마"
          ? readDramaPage(source, offset, last)
          : readGeneralPage(source, offset, last);
    const { data, error, count } = await read;
    if (error) throw Object.assign(new Error(FEED_ERROR), { cause: error });
    return { items: (data ?? []).map((row) => toCharacterListItem(row)), total: count ?? 0 };
  } catch (error) {
    console.error("Error fetching characters:", error instanceof Error && error.cause ? error.cause : error);
    throw error;
  }
}

export interface PaginatedCharactersOptions {
  pageSize?: number;
  selectedFilter: string;
  enabled: boolean;
  userCountryCode: string | null;
  /** The longest the list may grow. */
  limit?: number;
  excludeUserCreated?: boolean;
  isCurated?: boolean;
  /** Rows of the first page, so that a returning user finds the list as long as before. */
  initialFetchCount?: number;
  onInitialLoadComplete?: () => void;
}

export interface PaginatedCharacters {
  characters: CharacterListItem[];
  loading: boolean;
  initialLoading: boolean;
  error: string | null;
  hasMore: boolean;
  totalCount: number;
  loadMore(): void;
  retry(): void;
  refresh(): Promise<void>;
}

type FeedData = InfiniteData<FeedPage, PageRequest>;

const listOf = (data: FeedData | undefined) => data?.pages.flatMap((page) => page.items) ?? [];

/**
 * The paged feed of a home filter. The list lives in the query cache under the feed's inputs, so an
 * answer for earlier inputs can never stand in for the current ones. Nothing is kept once no screen
 * shows the feed: every visit reads it afresh, the first page as long as `initialFetchCount` asks.
 */
export function usePaginatedCharacters({
  pageSize = DEFAULT_PAGE_SIZE,
  selectedFilter,
  enabled,
  userCountryCode,
  limit,
  excludeUserCreated = false,
  isCurated,
  initialFetchCount,
  onInitialLoadComplete,
}: PaginatedCharactersOptions): PaginatedCharacters {
  const { user } = useAuthContext();
  const nsfw = useNsfw();
  const queryClient = useQueryClient();
  const userId = user?.id ?? null;
  const source = useMemo<FeedSource>(
    () => ({
      selectedFilter,
      userId,
      countryCode: userCountryCode || null,
      appVariant: getAppVariant(),
      nsfwAllowed: nsfw.allowed,
      isCurated: isCurated === true,
      excludeUserCreated,
    }),
    [selectedFilter, userId, userCountryCode, nsfw.allowed, isCurated, excludeUserCreated],
  );
  const queryKey = useMemo(() => characterFeedKeys.feed(source), [source]);
  const keyHash = JSON.stringify(queryKey);
  const likedWithoutUser = selectedFilter === "좋아요" && userId === null;
  const active = enabled && !nsfw.loading && !likedWithoutUser;

  // The key whose first page has arrived; until then every first read uses `initialFetchCount`.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const firstCount = loadedKey !== keyHash && initialFetchCount ? initialFetchCount : pageSize;

  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchFeedPage(source, pageParam, limit),
    initialPageParam: { offset: 0, count: firstCount },
    getNextPageParam: (_last, pages): PageRequest | undefined => {
      const length = pages.reduce((sum, page) => sum + page.items.length, 0);
      const total = pages.at(-1)?.total ?? 0;
      return feedHasMore(length, total, limit) ? { offset: length, count: pageSize } : undefined;
    },
    enabled: active,
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  if (active && query.data !== undefined && loadedKey !== keyHash) setLoadedKey(keyHash);
  const report = useRef(onInitialLoadComplete);
  useEffect(() => {
    report.current = onInitialLoadComplete;
  });
  useEffect(() => {
    if (loadedKey !== null) report.current?.();
  }, [loadedKey]);

  const { fetchNextPage, isFetching, isPending, hasNextPage, data, error } = query;
  const characters = useMemo(() => listOf(data), [data]);
  const loadMore = useCallback(() => {
    if (!active || isFetching || isPending || !hasNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [active, isFetching, isPending, hasNextPage, fetchNextPage]);
  const refresh = useCallback(
    () => queryClient.resetQueries({ queryKey, exact: true }),
    [queryClient, queryKey],
  );
  const retry = useCallback(() => void refresh(), [refresh]);

  if (likedWithoutUser && enabled && !nsfw.loading) {
    return {
      characters: [],
      loading: false,
      initialLoading: false,
      error: null,
      hasMore: false,
      totalCount: 0,
      loadMore,
      retry,
      refresh,
    };
  }
  return {
    characters,
    loading: active && isFetching,
    initialLoading: isPending,
    error: error ? error.message || FEED_ERROR : null,
    hasMore: data ? hasNextPage : true,
    totalCount: data?.pages.at(-1)?.total ?? 0,
    loadMore,
    retry,
    refresh,
  };
}
