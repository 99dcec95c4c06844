import { RANKING_TYPES, type RankingType } from "../data/rankings";

export const LAST_RANKING_TYPE_KEY = "lastRankingType";

/** The stored ranking period, used only when it is one of the three periods; else "daily". */
export function readLastRankingType(): RankingType {
  const stored = localStorage.getItem(LAST_RANKING_TYPE_KEY);
  return RANKING_TYPES.find((type) => type === stored) ?? "daily";
}

export function writeLastRankingType(type: RankingType): void {
  localStorage.setItem(LAST_RANKING_TYPE_KEY, type);
}
