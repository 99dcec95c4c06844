/*
 * Reads the most popular characters from a backend view and hands them out as list items. The hook
 * gathers filter, country, app variant, adult setting and limit into one source object, which
 * serves both as cache key and as input of the fetch, so the two can't drift apart. The cache
 * holds the raw rows; `select` turns them into list items for the component.
 */
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { Tables } from "../../../contract/database";
import { backendClient, getAppVariant } from "../../app/backend-client";
import type { AppVariant } from "../../app/build-settings";
import { useNsfw } from "../../app/use-nsfw";
import { toCharacterListItem, type CharacterListItem } from "./character-list-item";

/** A row of the popular list, as the view gives it. */
export type PopularCharacter = Tables<"popular_characters_view">;

export interface PopularSource {
  selectedFilter: string;
  countryCode: string | null;
  appVariant: AppVariant;
  nsfwAllowed: boolean;
  limit: number;
}

export const popularCharacterKeys = {
  all: ["characters", "popular"] as const,
  // An empty country gives the same key as null, since the fetch adds no country condition for
  // either.
  list: (source: PopularSource) =>
    [
      "characters",
      "popular",
      source.selectedFilter,
      source.countryCode || null,
      source.appVariant,
      source.nsfwAllowed,
      source.limit,
    ] as const,
};

/** The most popular characters for a filter, in the view's order. */
export async function fetchPopularCharacters(source: PopularSource): Promise<PopularCharacter[]> {
  try {
    let query = backendClient
      .from("popular_characters_view")
      .select("*")
      .eq("app_variant", source.appVariant)
      .limit(source.limit);
    // "여성향" asks for male characters and "남성향" for female ones. A filter that matches none of
    // these three lines, such as "추천", adds no condition.
    if (source.selectedFilter === "여성향") query = query.eq("gender", "male");
    if (source.selectedFilter === "남성향") query = query.eq("gender", "female");
    if (source.selectedFilter === "BL") query = query.contains("tags", ["BL"]);
    // With "us" this keeps the rows whose `country_codes` contain "us"; a row with an empty or
    // null list shares no element and drops out.
    if (source.countryCode) query = query.overlaps("country_codes", [source.countryCode]);
    if (!source.nsfwAllowed) query = query.eq("is_nsfw", false);
    const { data, error } = await query;
    // The cause keeps the backend's own error, which the catch block below logs in place of this
    // general message.
    if (error) throw Object.assign(new Error("Failed to load popular characters"), { cause: error });
    return data ?? [];
  } catch (error) {
    console.error(
      "Error fetching popular characters:",
      error instanceof Error && error.cause ? error.cause : error,
    );
    throw error;
  }
}

/**
 * Defined outside the hook so that `select` stays the same function between renders and React
 * Query can reuse its last result.
 */
const toListItems = (rows: PopularCharacter[]) => rows.map((row) => toCharacterListItem(row));

export interface PopularCharactersOptions {
  selectedFilter: string;
  userCountryCode: string | null | undefined;
  limit?: number;
  enabled?: boolean;
}

/**
 * The short popular list. It waits for the country (an empty one counts as known) and keeps showing its
 * last rows while the rows of new inputs are read.
 */
export function usePopularCharacters({
  selectedFilter,
  userCountryCode,
  limit = 10,
  enabled = true,
}: PopularCharactersOptions): { popularCharacters: CharacterListItem[]; loading: boolean } {
  const nsfw = useNsfw();
  const source: PopularSource = {
    selectedFilter,
    countryCode: userCountryCode ?? null,
    appVariant: getAppVariant(),
    nsfwAllowed: nsfw.allowed,
    limit,
  };
  const query = useQuery({
    queryKey: popularCharacterKeys.list(source),
    queryFn: () => fetchPopularCharacters(source),
    enabled: enabled && !nsfw.loading && userCountryCode !== null,
    select: toListItems,
    placeholderData: keepPreviousData,
    retry: false,
  });
  // `isPending` covers the wait for the country, when there are no rows yet; `isFetching` also
  // covers reads during which earlier rows stay on screen.
  return {
    popularCharacters: query.data ?? [],
    loading: query.isFetching || query.isPending,
  };
}
