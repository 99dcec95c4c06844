/**
 * The home filter: fixed Korean texts that are stored, compared and sent to the feeds as they stand. They
 * are keys, not display texts; the chips show catalogue labels for them.
 */
export const HOME_FILTERS = ["좋아요", "추천", "랭킹", "신작", "여성향", "남성향", "드라마", "BL"] as const;

export type HomeFilter = (typeof HOME_FILTERS)[number];

export const DEFAULT_HOME_FILTER: HomeFilter = "추천";

/** The filters whose standard tab shows a trending row above the feed. */
export const TASTE_FILTERS: readonly HomeFilter[] = ["여성향", "남성향", "BL"];

export function isHomeFilter(value: unknown): value is HomeFilter {
  return HOME_FILTERS.some((filter) => filter === value);
}
