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
      changed = true;
      setFilterOn((event as CustomEvent<SafeFilterChangedDetail>).detail.value);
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
