const LEGACY_KEY = "ad-view-timestamps";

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
