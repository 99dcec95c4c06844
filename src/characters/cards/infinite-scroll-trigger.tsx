import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";

export interface InfiniteScrollTriggerProps {
  onIntersect(): void;
  loading?: boolean;
  hasMore?: boolean;
  showAllCharactersLoaded?: boolean;
  className?: string;
}

/**
 * The sentinel under a list that asks for the next page each time it comes into view. The watcher is
 * made again after every page, and a new watcher reports at once, so a sentinel still in view keeps
 * asking until it leaves the view or nothing is left.
 */
export function InfiniteScrollTrigger({
  onIntersect,
  loading = false,
  hasMore = true,
  showAllCharactersLoaded = true,
  className = "",
}: InfiniteScrollTriggerProps) {
  const { t } = useTranslation();
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = sentinel.current;
    if (!hasMore || loading || !element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onIntersect();
      },
      { threshold: 0.1, rootMargin: "50px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onIntersect, hasMore, loading]);

  if (!hasMore) {
    return showAllCharactersLoaded ? (
      <p className="py-8 text-center text-sm text-white/60">{t("allCharactersLoaded")}</p>
    ) : null;
  }
  return <div ref={sentinel} data-testid="load-more-trigger" className={cx("h-px", className)} />;
}
