import { useCallback, useEffect, useState } from "react";
import { getDailyAdViewLimit, getTodayAdViewCount } from "../../app/ad-view-log";

const localDay = () => new Date().toDateString();

/**
 * Today's count of the user's rewarded advertisements, from the device's view log: read when the list
 * mounts or the user changes, on `refresh`, when another window changes the log and when the page becomes
 * visible again, so a full count does not carry into the next day. The log is only a hint: once the server
 * refuses a reward for its daily cap (`markCapped`), the count reads the limit for the rest of that day.
 */
export function useTodayAdCount(userId: string | null) {
  const read = useCallback(() => (userId ? getTodayAdViewCount(userId) : 0), [userId]);
  const [count, setCount] = useState(read);
  const [readFor, setReadFor] = useState(userId);
  const [cappedOn, setCappedOn] = useState<string | null>(null);
  if (readFor !== userId) {
    setReadFor(userId);
    setCount(read());
    setCappedOn(null);
  }

  const refresh = useCallback(() => setCount(read()), [read]);
  const markCapped = useCallback(() => setCappedOn(localDay()), []);

  useEffect(() => {
    if (!userId) return;
    const onVisibilityChange = () => {
      if (document.visibilityState === "visible") refresh();
    };
    window.addEventListener("storage", refresh);
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => {
      window.removeEventListener("storage", refresh);
      document.removeEventListener("visibilitychange", onVisibilityChange);
    };
  }, [userId, refresh]);

  const capped = cappedOn !== null && cappedOn === localDay();
  return { count: capped ? Math.max(count, getDailyAdViewLimit()) : count, refresh, markCapped };
}
