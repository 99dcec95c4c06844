/*
 * Reads character rankings from a backend procedure and offers them through a cached query. The
 * hook builds one request, which gives both the cache key and the arguments of the call. Rows
 * become ranked list items before they are cached, and a failure reaches the component as a plain
 * message.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";
import type { Database } from "../../../contract/database";
import { backendClient } from "../../app/backend-client";
import type { AppVariant } from "../../app/build-settings";
import { toCharacterListItem, type CharacterListItem } from "./character-list-item";

/**
 * `RankingType` is derived from this list, so a new period is added here; the procedure must know
 * it too, as it refuses unknown ones.
 */
export const RANKING_TYPES = ["daily", "weekly", "monthly"] as const;
export type RankingType = (typeof RANKING_TYPES)[number];

type RankingRow = Database["public"]["Functions"]["get_character_ranking"]["Returns"][number];

/** A ranked character: the list item with the ranking's own columns. */
export type RankedCharacter = CharacterListItem &
  Pick<RankingRow, "country_codes" | "app_variant" | "created_at" | "updated_at" | "deleted_at"> & {
    rank: number;
  };

export interface RankingRequest {
  rankingType: RankingType;
  countryCode: string | null;
  appVariant: AppVariant;
  nsfwIncluded: boolean;
}

export const rankingKeys = {
  all: ["ranking"] as const,
  list: ({ rankingType, countryCode, appVariant, nsfwIncluded }: RankingRequest) =>
    ["ranking", rankingType, countryCode, appVariant, nsfwIncluded] as const,
};

/**
 * The fields after the spread win over those of the list item, `published_at` included. A null
 * rank becomes 0, which lies outside the positions counted from 1.
 */
function toRankedCharacter(row: RankingRow): RankedCharacter {
  return {
    ...toCharacterListItem(row),
    rank: row.rank ?? 0,
    published_at: row.published_at,
    country_codes: row.country_codes,
    app_variant: row.app_variant,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/** A ranking in the procedure's order. */
export async function fetchCharacterRanking({
  rankingType,
  countryCode,
  appVariant,
  nsfwIncluded,
}: RankingRequest): Promise<RankedCharacter[]> {
  // For a null or empty country the parameter is left out of the call altogether rather than sent
  // as null.
  const { data, error } = await backendClient.rpc("get_character_ranking", {
    p_ranking_type: rankingType,
    ...(countryCode ? { p_country_code: countryCode } : {}),
    p_app_variant: appVariant,
    p_nsfw_included: nsfwIncluded,
  });
  if (error) {
    console.error("Failed to fetch ranking:", error);
    // Only the message travels on to the hook's `error`; the full backend error is in the log.
    throw new Error(error.message);
  }
  return (data ?? []).map(toRankedCharacter);
}

export interface CharacterRankingOptions {
  rankingType: RankingType;
  countryCode: string | null;
  appVariant?: AppVariant;
  nsfwIncluded?: boolean;
  enabled?: boolean;
}

/** One cached ranking per period, country, app variant and adult setting. */
export function useCharacterRanking({
  rankingType,
  countryCode,
  appVariant = "mavelune",
  nsfwIncluded = false,
  enabled = true,
}: CharacterRankingOptions) {
  const request: RankingRequest = { rankingType, countryCode, appVariant, nsfwIncluded };
  // A null country holds the read back, while an empty one lets it run without a country. No retry
  // rule is set here, so the query client's own applies, and each failed attempt logs once.
  const query = useQuery({
    queryKey: rankingKeys.list(request),
    queryFn: () => fetchCharacterRanking(request),
    enabled: enabled && countryCode !== null,
  });
  const { refetch } = query;
  // `refetch` keeps its identity between renders, so `refresh` does too. It does not look at
  // `enabled`: a call reads even while the hook is waiting.
  const refresh = useCallback(() => void refetch(), [refetch]);
  // `loading` is true only during a first read without rows; a later refetch keeps the old rows
  // and leaves it false.
  return {
    characters: query.data ?? [],
    loading: query.isLoading,
    error: query.error ? query.error.message || "Unknown error" : null,
    refresh,
  };
}
