import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";
import type { Tables } from "../../../contract/database";
import { backendClient, getAppVariant } from "../../app/backend-client";
import type { AppVariant } from "../../app/build-settings";
import { toCharacterListItem, type CharacterListItem } from "./character-list-item";
import { shuffle, type RandomSource } from "./shuffle";

type SectionRow = Tables<"home_sections">;

/** A curated row of the home screen with a random choice of its characters. */
export type HomeSection = SectionRow & { characters: CharacterListItem[] };

export interface HomeSectionsRequest {
  countryCode: string | null;
  appVariant: AppVariant;
  nsfwAllowed: boolean;
}

/** Sections shown when fewer are fixed; with this many fixed ones no other shows. */
export const SHOWN_SECTIONS = 3;
/** Characters drawn for one section. */
export const SECTION_CHARACTERS = 10;
export const SECTIONS_ERROR = "Failed to load sections";

export const homeSectionKeys = {
  all: ["home_sections"] as const,
  list: ({ countryCode, appVariant, nsfwAllowed }: HomeSectionsRequest) =>
    ["home_sections", countryCode, appVariant, nsfwAllowed] as const,
};

/**
 * The sections to show: every fixed one by display order, then, when fewer than three are fixed, a
 * random choice of the others up to three.
 */
export function chooseSections(rows: readonly SectionRow[], random?: RandomSource): SectionRow[] {
  const fixed = rows.filter((row) => row.is_fixed).sort((a, b) => a.display_order - b.display_order);
  const others = rows.filter((row) => !row.is_fixed);
  const free = Math.max(0, SHOWN_SECTIONS - fixed.length);
  return [...fixed, ...shuffle(others, random).slice(0, free)];
}

async function readSectionCharacters(
  section: SectionRow,
  request: HomeSectionsRequest,
  random?: RandomSource,
): Promise<CharacterListItem[]> {
  if (section.character_ids.length === 0) return [];
  const ids = shuffle(section.character_ids, random).slice(0, SECTION_CHARACTERS);
  try {
    let query = backendClient
      .from("characters")
      .select("*")
      .in("id", ids)
      .is("deleted_at", null)
      .eq("visibility_status", "public")
      .eq("app_variant", request.appVariant);
    if (request.countryCode) query = query.overlaps("country_codes", [request.countryCode]);
    if (!request.nsfwAllowed) query = query.eq("is_nsfw", false);
    const { data, error } = await query;
    if (error) throw error;
    return shuffle(data ?? [], random).map((row) => toCharacterListItem(row, { visibility: "private" }));
  } catch (error) {
    console.error("Error fetching characters for section:", error);
    return [];
  }
}

/** The chosen sections in showing order, each with its characters; a section whose read fails is empty. */
export async function fetchHomeSections(
  request: HomeSectionsRequest,
  random?: RandomSource,
): Promise<HomeSection[]> {
  try {
    let query = backendClient
      .from("home_sections")
      .select("*")
      .eq("is_active", true)
      .eq("app_variant", request.appVariant);
    if (request.countryCode) query = query.overlaps("country_codes", [request.countryCode]);
    if (!request.nsfwAllowed) query = query.eq("is_nsfw", false);
    const { data, error } = await query;
    if (error) throw Object.assign(new Error(SECTIONS_ERROR), { cause: error });
    const chosen = chooseSections(data ?? [], random);
    const characters = await Promise.all(
      chosen.map((section) => readSectionCharacters(section, request, random)),
    );
    return chosen.map((section, index) => ({ ...section, characters: characters[index] ?? [] }));
  } catch (error) {
    console.error(
      "Error fetching home sections:",
      error instanceof Error && error.cause ? error.cause : error,
    );
    throw error;
  }
}

export interface HomeSectionsOptions {
  userCountryCode: string | null;
  nsfwAllowed: boolean;
  enabled: boolean;
}

/** The home sections, drawn afresh on every visit (nothing is kept once no screen shows them). */
export function useHomeSections({ userCountryCode, nsfwAllowed, enabled }: HomeSectionsOptions) {
  const request: HomeSectionsRequest = {
    countryCode: userCountryCode || null,
    appVariant: getAppVariant(),
    nsfwAllowed,
  };
  const query = useQuery({
    queryKey: homeSectionKeys.list(request),
    queryFn: () => fetchHomeSections(request),
    enabled,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
  const { refetch } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);
  return {
    sections: query.data ?? [],
    loading: query.isFetching || query.isPending,
    error: query.error ? query.error.message || SECTIONS_ERROR : null,
    refresh,
  };
}
