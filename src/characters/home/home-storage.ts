import { DEFAULT_HOME_FILTER, isHomeFilter, type HomeFilter } from "../home-filter";

/** The selected filter while the app runs (start-up removes it). */
export const LAST_HOME_FILTER_KEY = "lastHomeFilter";
/** Where the page was scrolled when the user left it for a character or a chat. */
export const HOME_SCROLL_STATE_KEY = "homeScrollState";

export interface HomeScrollState {
  scrollTop: number;
  filter: HomeFilter;
}

/** The stored filter; an absent or unknown one gives the default. */
export function readLastHomeFilter(): HomeFilter {
  const stored = localStorage.getItem(LAST_HOME_FILTER_KEY);
  return isHomeFilter(stored) ? stored : DEFAULT_HOME_FILTER;
}

export function writeLastHomeFilter(filter: HomeFilter): void {
  localStorage.setItem(LAST_HOME_FILTER_KEY, filter);
}

/** The stored scroll state; one that does not read as such counts as absent. */
export function readHomeScrollState(): HomeScrollState | null {
  const stored = sessionStorage.getItem(HOME_SCROLL_STATE_KEY);
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== "object" || value === null) return null;
    const { scrollTop, filter } = value as Record<string, unknown>;
    if (typeof scrollTop !== "number" || !Number.isFinite(scrollTop) || !isHomeFilter(filter)) return null;
    return { scrollTop, filter };
  } catch {
    return null;
  }
}

export function writeHomeScrollState(state: HomeScrollState): void {
  sessionStorage.setItem(HOME_SCROLL_STATE_KEY, JSON.stringify(state));
}

export function clearHomeScrollState(): void {
  sessionStorage.removeItem(HOME_SCROLL_STATE_KEY);
}
