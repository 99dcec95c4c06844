import { useEffect, useState } from "react";
import { useProfileContext } from "./profile/profile-context";
import { nativeBridge } from "./native-bridge";

export const SAFE_FILTER_KEY = "safeFilter";
export const SAFE_FILTER_CHANGED_EVENT = "safeFilterChanged";

export interface SafeFilterChangedDetail {
  value: boolean;
}

/** The stored text of the safe filter, or null when it was never written. */
export function getSafeFilter(): Promise<string | null> {
  return nativeBridge.preferences.get(SAFE_FILTER_KEY);
}

/** Stores the safe filter, then tells every mounted reader; a failed write tells no one and fails. */
export async function setSafeFilter(value: boolean): Promise<void> {
  await nativeBridge.preferences.set(SAFE_FILTER_KEY, String(value));
  window.dispatchEvent(
    new CustomEvent<SafeFilterChangedDetail>(SAFE_FILTER_CHANGED_EVENT, { detail: { value } }),
  );
}

/** Whether adult content may be shown: an adult-verified profile with the safe filter off. */
export function useNsfw(): { allowed: boolean; loading: boolean } {
  const { adultVerified, loading: profileLoading } = useProfileContext();
  const [filterOn, setFilterOn] = useState(true);
  const [readPending, setReadPending] = useState(true);

  useEffect(() => {
    let mounted = true;
    // A change announced while the read is under way is newer than what the read gives.
    let changed = false;
    const onChange = (event: Event) => {
      // Any script may send the event: only a boolean setting counts.
      const value: unknown = (event as CustomEvent<Partial<SafeFilterChangedDetail> | null>).detail?.value;
      if (typeof value !== "boolean") return;
      changed = true;
      setFilterOn(value);
    };
    window.addEventListener(SAFE_FILTER_CHANGED_EVENT, onChange);
    getSafeFilter()
      .then((stored) => {
        if (!mounted) return;
        if (!changed) setFilterOn(stored === "true");
        setReadPending(false);
      })
      .catch((error: unknown) => console.error("Error reading safe filter:", error));
    return () => {
      mounted = false;
      window.removeEventListener(SAFE_FILTER_CHANGED_EVENT, onChange);
    };
  }, []);

  return { allowed: adultVerified && !filterOn, loading: profileLoading || readPending };
}
