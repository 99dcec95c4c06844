import { useInfiniteQuery, useQuery } from "@tanstack/react-query";
import { useCallback, useEffect } from "react";
import type { Tables } from "../../../contract/database";
import { backendClient, getAppVariant } from "../../app/backend-client";

export type PresetAsset = Tables<"preset_assets">;

/** The columns of one preset the wizards save with a character. */
export type PresetPicture = Pick<PresetAsset, "id" | "image_path" | "profile_image_path" | "video_path">;

export const presetAssetKeys = {
  all: ["preset_assets"] as const,
  list: (gender: string | null, countryCode: string | null, appVariant: string, pageSize: number) =>
    ["preset_assets", gender, countryCode, appVariant, pageSize] as const,
  detail: (presetId: string) => ["preset_asset", presetId] as const,
};

/** Tries of one page before it counts as failed, spaced out: 1 s, 2 s, 4 s. */
const PAGE_RETRIES = 3;
const pageRetryDelay = (attempt: number) => Math.min(1000 * 2 ** attempt, 8000);

/** A country code as the filter takes it: two lower-case letters; anything else means no country filter. */
export function presetCountryFilter(countryCode: string | null | undefined): string | null {
  return countryCode && /^[a-z]{2}$/.test(countryCode) ? countryCode : null;
}

interface PresetPage {
  rows: PresetAsset[];
  count: number;
}

/** One page of this app's presets that are not deleted, newest first, with the exact number of matches. */
export async function fetchPresetPage(
  filter: { gender: string | null; countryCode: string | null },
  from: number,
  pageSize: number,
): Promise<PresetPage> {
  let query = backendClient
    .from("preset_assets")
    .select("*", { count: "exact" })
    .is("deleted_at", null)
    .eq("app_variant", getAppVariant());
  if (filter.gender) query = query.eq("gender", filter.gender);
  if (filter.countryCode) query = query.or(`country_codes.cs.{${filter.countryCode}},country_codes.is.null`);
  const { data, error, count } = await query
    .order("created_at", { ascending: false })
    .range(from, from + pageSize - 1);
  if (error) throw new Error(error.message || "Failed to load preset assets");
  return { rows: data ?? [], count: count ?? 0 };
}

export interface UsePresetAssetsOptions {
  gender?: string;
  countryCode?: string | null;
  enabled?: boolean;
  pageSize?: number;
}

const NO_PRESETS: PresetAsset[] = [];

/**
 * The presets for a gender and country, a page at a time. A changed filter starts a new list, and an answer
 * for an old filter never reaches it. A failed page is tried again a few times with growing pauses and then
 * stays failed: `loadMore` does nothing until the filter changes.
 */
export function usePresetAssets({
  gender,
  countryCode,
  enabled = true,
  pageSize = 20,
}: UsePresetAssetsOptions = {}) {
  const country = presetCountryFilter(countryCode);
  const filter = { gender: gender || null, countryCode: country };
  const query = useInfiniteQuery({
    queryKey: presetAssetKeys.list(filter.gender, filter.countryCode, getAppVariant(), pageSize),
    queryFn: ({ pageParam }) => fetchPresetPage(filter, pageParam, pageSize),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => {
      const loaded = pages.reduce((sum, page) => sum + page.rows.length, 0);
      return loaded < last.count && last.rows.length > 0 ? loaded : undefined;
    },
    enabled,
    retry: PAGE_RETRIES,
    retryDelay: pageRetryDelay,
  });
  const { fetchNextPage, hasNextPage, isFetching, isError, data } = query;
  const presets = data?.pages.flatMap((page) => page.rows) ?? NO_PRESETS;
  const loadMore = useCallback(() => {
    if (!enabled || isFetching || isError || !hasNextPage) return;
    void fetchNextPage();
  }, [enabled, isFetching, isError, hasNextPage, fetchNextPage]);
  useEffect(() => {
    if (query.error) console.error("Error fetching preset assets:", query.error);
  }, [query.error]);

  return {
    data: presets,
    isLoading: isFetching,
    initialLoading: enabled && query.isPending,
    error: query.error ? query.error.message : null,
    hasMore: data === undefined ? true : hasNextPage,
    totalCount: data?.pages.at(-1)?.count ?? 0,
    loadMore,
  };
}

/** One preset's pictures; fails when there is no such preset. */
export async function fetchPresetAsset(presetId: string): Promise<PresetPicture> {
  const { data, error } = await backendClient
    .from("preset_assets")
    .select("id, image_path, profile_image_path, video_path")
    .eq("id", presetId)
    .single();
  if (error) throw new Error(error.message);
  return data;
}

export function usePresetAsset({ presetId, enabled = true }: { presetId?: string; enabled?: boolean }) {
  return useQuery({
    queryKey: presetAssetKeys.detail(presetId ?? ""),
    queryFn: () => fetchPresetAsset(presetId!),
    enabled: enabled && !!presetId,
  });
}
