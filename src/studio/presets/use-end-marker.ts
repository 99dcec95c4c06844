import { useEffect, useRef } from "react";

/**
 * Calls `onVisible` whenever the marker element is at least one tenth in view. The watch is set up anew
 * whenever `onVisible` changes, and a new watch reports at once, so a short list keeps loading until the
 * marker leaves the view.
 */
export function useEndMarker<T extends Element>(onVisible: () => void) {
  const marker = useRef<T>(null);
  useEffect(() => {
    const element = marker.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onVisible();
      },
      { threshold: 0.1 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onVisible]);
  return marker;
}
