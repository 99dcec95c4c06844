/*
 * Reads a user's latest chats, narrows them to the user's country and shapes them as stories. The
 * hook turns user, country and app variant into one request, used for both the cache key and the
 * fetch, and holds the query back until user and country are known. The country filter runs on the
 * client after the row limit, so the result can hold fewer stories than the limit even when older
 * chats would fit.
 */
import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import type { Tables } from "../../../contract/database";
import { backendClient, getAppVariant } from "../../app/backend-client";
import type { AppVariant } from "../../app/build-settings";

type RecentRow = Tables<"user_recent_characters">;

export type RecentStoryCharacter = Pick<
  RecentRow,
  | "id"
  | "name"
  | "age"
  | "gender"
  | "role"
  | "image_path"
  | "profile_image_path"
  | "video_path"
  | "is_nsfw"
  | "nsfw_allowed"
  | "character_data"
  | "tags"
  | "chat_count"
  | "initial_dummy_chat_count"
>;

/** One of the user's latest chats, by its character. */
export interface RecentStory {
  relationshipId: string;
  character: RecentStoryCharacter;
  updatedAt: string;
}

export interface RecentStoriesRequest {
  userId: string;
  countryCode: string;
  appVariant: AppVariant;
}

/** The row shows at most this many stories. */
export const RECENT_STORIES = 10;

/**
 * The keys nest: `all` is the start of `user`, and `user` the start of `list`. Invalidating by
 * `user` therefore reaches that user's lists for every country and variant.
 */
export const recentStoryKeys = {
  all: ["recent_stories"] as const,
  user: (userId: string) => ["recent_stories", userId] as const,
  list: ({ userId, countryCode, appVariant }: RecentStoriesRequest) =>
    ["recent_stories", userId, countryCode, appVariant] as const,
};

/**
 * A null relationship id or time becomes an empty string, so users of a story deal with plain
 * strings.
 */
function toRecentStory(row: RecentRow): RecentStory {
  return {
    relationshipId: row.relationship_id ?? "",
    character: {
      id: row.id,
      name: row.name,
      age: row.age,
      gender: row.gender,
      role: row.role,
      image_path: row.image_path,
      profile_image_path: row.profile_image_path,
      video_path: row.video_path,
      is_nsfw: row.is_nsfw,
      nsfw_allowed: row.nsfw_allowed,
      character_data: row.character_data,
      tags: row.tags,
      chat_count: row.chat_count,
      initial_dummy_chat_count: row.initial_dummy_chat_count,
    },
    updatedAt: row.updated_at ?? "",
  };
}

/**
 * Keeps the stories of the country when the rows say where their characters are offered: a story whose
 * character names no country is kept.
 */
export function storiesOfCountry(rows: readonly RecentRow[], countryCode: string): RecentStory[] {
  // The first row answers for all, as rows of one select share their columns. The length check has
  // to come before `rows[0]`. An empty country switches the filter off.
  const filter = countryCode !== "" && rows.length > 0 && "country_codes" in rows[0]!;
  // For "us", a row with ["jp"] is dropped, while rows with ["us", "jp"], an empty list or null
  // are kept.
  return rows
    .filter((row) => !filter || !row.country_codes?.length || row.country_codes.includes(countryCode))
    .map(toRecentStory);
}

/** The user's latest chats, newest first; there is no adult filter (they are the user's own chats). */
export async function fetchRecentStories(request: RecentStoriesRequest): Promise<RecentStory[]> {
  const { data, error } = await backendClient
    .from("user_recent_characters")
    .select("*")
    .eq("user_id", request.userId)
    .eq("app_variant", request.appVariant)
    .order("updated_at", { ascending: false })
    .limit(RECENT_STORIES);
  if (error) {
    console.error("Error fetching recent stories:", error);
    // Callers get a general message; the backend's error stays reachable as the cause.
    throw Object.assign(new Error("Failed to load recent stories"), { cause: error });
  }
  return storiesOfCountry(data ?? [], request.countryCode);
}

export interface RecentStoriesOptions {
  userId: string | null | undefined;
  userCountryCode: string | null;
  enabled?: boolean;
}

/** The row of recent stories: empty without a user, waiting while the country is unknown. */
export function useRecentStories({ userId, userCountryCode, enabled = true }: RecentStoriesOptions) {
  const waiting = enabled && Boolean(userId) && userCountryCode === null;
  // Run as an effect so that the line is logged when the wait begins or the user changes, not on
  // every render.
  useEffect(() => {
    if (waiting) console.log("use-recent-stories: skipping fetch, countryCode not yet set");
  }, [waiting, userId]);
  // The empty strings only satisfy the request type. Without a user or with a null country the
  // query is disabled, so they are not sent; a country that is really "" does run, unfiltered.
  const request: RecentStoriesRequest = {
    userId: userId ?? "",
    countryCode: userCountryCode ?? "",
    appVariant: getAppVariant(),
  };
  // With `gcTime` 0 the rows leave the cache once no component uses them, so coming back to the
  // row reads afresh instead of showing old chats.
  const query = useQuery({
    queryKey: recentStoryKeys.list(request),
    queryFn: () => fetchRecentStories(request),
    enabled: enabled && Boolean(userId) && userCountryCode !== null,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
  // Without this exit a signed-out visitor would see loading without end, because a disabled query
  // without rows stays pending.
  if (enabled && !userId) return { stories: [] as RecentStory[], loading: false };
  return { stories: query.data ?? [], loading: query.isFetching || query.isPending };
}
