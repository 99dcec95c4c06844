import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";
import type { Json, Tables } from "../../../contract/database";
import { backendClient, getAppVariant } from "../../app/backend-client";
import type { AppVariant } from "../../app/build-settings";

export type HomeBanner = Pick<Tables<"banners">, "id" | "image_path" | "link" | "adult_only">;

export interface BannersRequest {
  countryCode: string;
  appVariant: AppVariant;
  nsfwAllowed: boolean;
}

/** The configuration names at most this many banners. */
export const MAX_BANNERS = 8;
export const BANNERS_ERROR = "Failed to load banners";
/** The configuration key whose value lists the banner ids in showing order. */
export const ACTIVE_BANNERS_KEY = "active_banners";

export const bannerKeys = {
  all: ["banners"] as const,
  list: ({ countryCode, appVariant, nsfwAllowed }: BannersRequest) =>
    ["banners", countryCode, appVariant, nsfwAllowed] as const,
};

/** The first banner ids of a configuration value; anything but a non-empty list names none. */
export function configuredBannerIds(value: Json | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, MAX_BANNERS).filter((id): id is string => typeof id === "string");
}

/**
 * The banners in the configuration's order: ids without an active row are dropped, and so are
 * adult-only banners unless adult content may be shown.
 */
export function orderBanners(ids: readonly string[], rows: readonly HomeBanner[], nsfwAllowed: boolean) {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const banner = byId.get(id);
    return banner && (nsfwAllowed || !banner.adult_only) ? [banner] : [];
  });
}

/** The banners the configuration names for this country and app variant. */
export async function fetchBanners(request: BannersRequest): Promise<HomeBanner[]> {
  try {
    const config = await backendClient
      .from("app_config")
      .select("value")
      .eq("key", ACTIVE_BANNERS_KEY)
      .eq("app_variant", request.appVariant)
      .eq("country", request.countryCode)
      .eq("is_active", true)
      .maybeSingle();
    if (config.error?.code === "PGRST116") return [];
    if (config.error) throw Object.assign(new Error(BANNERS_ERROR), { cause: config.error });
    const ids = configuredBannerIds(config.data?.value);
    if (ids.length === 0) return [];
    const { data, error } = await backendClient
      .from("banners")
      .select("id, image_path, link, adult_only")
      .in("id", ids)
      .eq("is_active", true);
    if (error) throw Object.assign(new Error(BANNERS_ERROR), { cause: error });
    return orderBanners(ids, data ?? [], request.nsfwAllowed);
  } catch (error) {
    console.error("Error fetching banners:", error instanceof Error && error.cause ? error.cause : error);
    throw error;
  }
}

export interface BannersOptions {
  userCountryCode: string | null;
  enabled: boolean;
  nsfwAllowed: boolean;
}

/** The home banners, read afresh on every visit once the country is known; a failed read shows none. */
export function useBanners({ userCountryCode, enabled, nsfwAllowed }: BannersOptions) {
  const request: BannersRequest = {
    countryCode: userCountryCode ?? "",
    appVariant: getAppVariant(),
    nsfwAllowed,
  };
  const query = useQuery({
    queryKey: bannerKeys.list(request),
    queryFn: () => fetchBanners(request),
    enabled: enabled && Boolean(userCountryCode),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
  const { refetch } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);
  return {
    banners: query.isError ? [] : (query.data ?? []),
    loading: query.isFetching || query.isPending,
    error: query.error ? query.error.message || BANNERS_ERROR : null,
    refresh,
  };
}
