/**
 * Search-parameter coercion. The router parses the query string first, so a value may arrive as a text,
 * a number, a boolean, null or a parsed JSON structure; every reader below takes that raw value.
 * A dropped parameter is returned as undefined, not left out: the router merges a route's record over
 * the raw search, so only an explicit undefined hides the raw value from the screen.
 */

import type { SearchSchemaInput } from "@tanstack/react-router";

type SearchRecord = Record<string, unknown>;

/** What a navigation may pass to a route whose validated record fills in defaults: every key optional. */
export type NavigationInput<T> = Partial<T> & SearchSchemaInput;

/** A text kept when truthy: a non-empty text, or a non-zero number given as its digits. Anything else is dropped. */
function optionalText(value: unknown): string | undefined {
  if (typeof value === "string") return value === "" ? undefined : value;
  if (typeof value === "number" && Number.isFinite(value) && value !== 0) return String(value);
  return undefined;
}

/** A number kept whenever the value reads as one (0 included); absent, blank or unreadable values are dropped. */
function optionalNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** True only for the boolean true or the text "true". */
function flag(value: unknown): boolean {
  return value === true || value === "true";
}

function oneOf<const T extends string>(allowed: readonly T[], value: unknown): T | undefined {
  return allowed.find((option) => option === value);
}

export interface HomeSearch {
  characterId?: string;
}

export function validateHomeSearch(search: SearchRecord): HomeSearch {
  return { characterId: typeof search.characterId === "string" ? search.characterId : undefined };
}

export interface SubscriptionSearch {
  tab?: "free";
}

export function validateSubscriptionSearch(search: SearchRecord): SubscriptionSearch {
  return { tab: oneOf(["free"], search.tab) };
}

export interface CreateSearch {
  tab?: "my_characters" | "drafts";
}

export function validateCreateSearch(search: SearchRecord): CreateSearch {
  return { tab: oneOf(["my_characters", "drafts"], search.tab) };
}

export interface CreateNewSearch {
  selectedCharacterId?: string;
  selectedImage?: string;
  selectedGender?: string;
  loadDraftId?: string;
  selectedAlbumIndex?: number;
}

export function validateCreateNewSearch(search: SearchRecord): CreateNewSearch {
  return {
    selectedCharacterId: optionalText(search.selectedCharacterId),
    selectedImage: optionalText(search.selectedImage),
    selectedGender: optionalText(search.selectedGender),
    loadDraftId: optionalText(search.loadDraftId),
    selectedAlbumIndex: optionalNumber(search.selectedAlbumIndex),
  };
}

export interface CreateImageSelectSearch {
  gender?: string;
  currentImageId?: string;
  draftId?: string;
  editCharacterId?: string;
}

export function validateCreateImageSelectSearch(search: SearchRecord): CreateImageSelectSearch {
  return {
    gender: optionalText(search.gender),
    currentImageId: optionalText(search.currentImageId),
    draftId: optionalText(search.draftId),
    editCharacterId: optionalText(search.editCharacterId),
  };
}

export interface CreateEditSearch {
  characterId: string;
  selectedImage?: string;
  selectedAlbumIndex?: number;
}

export function validateCreateEditSearch(search: SearchRecord): CreateEditSearch {
  return {
    characterId: optionalText(search.characterId) ?? "",
    selectedImage: optionalText(search.selectedImage),
    selectedAlbumIndex: optionalNumber(search.selectedAlbumIndex),
  };
}

export interface CreateAiGenSearch {
  draftId?: string;
  gender?: string;
  editCharacterId?: string;
  fromCreate: boolean;
  albumIndex?: number;
}

export function validateCreateAiGenSearch(search: SearchRecord): CreateAiGenSearch {
  return {
    draftId: optionalText(search.draftId),
    gender: optionalText(search.gender),
    editCharacterId: optionalText(search.editCharacterId),
    fromCreate: flag(search.fromCreate),
    albumIndex: optionalNumber(search.albumIndex),
  };
}

export interface IdentityVerificationRedirectSearch {
  identityVerificationId: string;
}

/** The one strict record: without a usable id the page must not render, so validation fails. */
export function validateIdentityVerificationRedirectSearch(
  search: SearchRecord,
): IdentityVerificationRedirectSearch {
  const { identityVerificationId } = search;
  if (typeof identityVerificationId !== "string" || identityVerificationId === "") {
    throw new Error("identityVerificationId must be a non-empty text");
  }
  return { identityVerificationId };
}
