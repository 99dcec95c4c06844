const LEGACY_KEY = "ad-view-timestamps";
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const DAILY_AD_VIEW_LIMIT = 10;

export function adViewKey(userId: string): string {
  return `${LEGACY_KEY}-${userId}`;
}

/** Moves the view log kept before logs were per user to the user's own key. Never raises. */
export function migrateLegacyAdViews(userId: string): void {
  try {
    const legacy = localStorage.getItem(LEGACY_KEY);
    if (legacy === null) return;
    const key = adViewKey(userId);
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(key, legacy);
      console.log("Migrated legacy ad view data for user " + userId);
    }
    localStorage.removeItem(LEGACY_KEY);
  } catch (error) {
    console.error("Error migrating ad view data:", error);
  }
}

/** The stored view times of a user; a missing, unreadable or malformed list is empty. */
function readViews(key: string): number[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(key) ?? "[]");
    if (!Array.isArray(stored)) return [];
    return stored.filter((entry): entry is number => typeof entry === "number" && Number.isFinite(entry));
  } catch {
    return [];
  }
}

/**
 * Adds a view at the current time to the user's log, which keeps the views of the last 7 days. A log that
 * cannot be written (storage full or disabled) is reported to the console only: the view log is a hint.
 */
export function recordAdView(userId: string): void {
  const key = adViewKey(userId);
  const now = Date.now();
  const views = readViews(key).filter((time) => time >= now - WEEK_MS);
  views.push(now);
  try {
    localStorage.setItem(key, JSON.stringify(views));
    console.log("Ad view recorded for user " + userId + ". Total: " + views.length);
  } catch (error) {
    console.error("Failed to record ad view:", error);
  }
}

/** The user's views since local midnight. */
export function getTodayAdViewCount(userId: string): number {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return readViews(adViewKey(userId)).filter((time) => time >= midnight.getTime()).length;
}

/** How many rewarded advertisements a user may watch per local day. */
export function getDailyAdViewLimit(): number {
  return DAILY_AD_VIEW_LIMIT;
}

/** Removes the user's view log and the log kept before logs were per user. Never fails. */
export function clearAdViewData(userId: string): void {
  const remove = (key: string, note: string) => {
    try {
      localStorage.removeItem(key);
      console.log(note + key);
    } catch (error) {
      console.error("Failed to remove ad watch key " + key + ":", error);
    }
  };
  remove(adViewKey(userId), "Removed ad watch key: ");
  remove(LEGACY_KEY, "Removed legacy ad watch key: ");
  console.log("Cleared all ad watch data for user " + userId);
}
