import { useEffect, useRef, useState, type RefObject } from "react";

/** The overlay of a refresh shows at least this long. */
export const MIN_REFRESH_MS = 500;
/** The list counts as at its top while scrolled less than this. */
const AT_TOP_PX = 10;

/**
 * The story tab's action on the shown list: at the top it refreshes (the overlay stays at least 500 ms),
 * scrolled down it jumps back to the top.
 */
export function useTabRefresh(
  scrollArea: RefObject<HTMLDivElement | null>,
  read: () => Promise<unknown>,
  onRefresh: () => void,
) {
  const [refreshing, setRefreshing] = useState(false);
  const atTop = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const area = scrollArea.current;
    if (!area) return;
    const onScroll = () => {
      atTop.current = area.scrollTop < AT_TOP_PX;
    };
    area.addEventListener("scroll", onScroll);
    return () => {
      area.removeEventListener("scroll", onScroll);
      clearTimeout(timer.current);
    };
  }, [scrollArea]);

  const onTabClick = (tabId: string) => {
    if (tabId !== "chat") return;
    if (!atTop.current) {
      scrollArea.current?.scrollTo({ top: 0, behavior: "instant" });
      return;
    }
    setRefreshing(true);
    onRefresh();
    const started = Date.now();
    void read()
      .catch(() => undefined)
      .then(() => {
        timer.current = setTimeout(
          () => setRefreshing(false),
          Math.max(0, MIN_REFRESH_MS - (Date.now() - started)),
        );
      });
  };

  return { refreshing, onTabClick };
}
