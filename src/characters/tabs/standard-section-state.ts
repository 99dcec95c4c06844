import type { HomeFilter } from "../home-filter";
import { isRecord } from "../../../contract/json-record";

/** Per filter: how many characters its feed had loaded and with which sort. */
export const STANDARD_SECTION_STATE_KEY = "standardSectionState";
/** The sort of the new characters, kept across restarts. */
export const LAST_SORT_TYPE_KEY = "lastNewCharactersSortType";

export const SORT_TYPES = ["popular_new", "latest"] as const;
export type NewCharactersSortType = (typeof SORT_TYPES)[number];

export interface StandardSectionEntry {
  itemCount: number;
  sortType: NewCharactersSortType;
}

const isSortType = (value: unknown): value is NewCharactersSortType =>
  SORT_TYPES.some((sort) => sort === value);

function readAll(): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(STANDARD_SECTION_STATE_KEY) ?? "{}");
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The saved entry of a filter; one that does not read as an entry counts as none. */
export function readSectionEntry(filter: HomeFilter): StandardSectionEntry | null {
  const entry = readAll()[filter];
  if (typeof entry !== "object" || entry === null) return null;
  const { itemCount, sortType } = entry as Record<string, unknown>;
  if (typeof itemCount !== "number" || !Number.isInteger(itemCount) || itemCount < 0 || !isSortType(sortType))
    return null;
  return { itemCount, sortType };
}

export function writeSectionEntry(filter: HomeFilter, entry: StandardSectionEntry): void {
  sessionStorage.setItem(STANDARD_SECTION_STATE_KEY, JSON.stringify({ ...readAll(), [filter]: entry }));
}

export function deleteSectionEntry(filter: HomeFilter): void {
  const all = readAll();
  delete all[filter];
  sessionStorage.setItem(STANDARD_SECTION_STATE_KEY, JSON.stringify(all));
}

/** The stored sort of the new characters, or none. */
export function readLastSortType(): NewCharactersSortType | null {
  const stored = localStorage.getItem(LAST_SORT_TYPE_KEY);
  return isSortType(stored) ? stored : null;
}

export function writeLastSortType(sort: NewCharactersSortType): void {
  localStorage.setItem(LAST_SORT_TYPE_KEY, sort);
}
