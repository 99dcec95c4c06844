/*
 * Lets a test switch a component between narrow and wide layouts without a real viewport. Every
 * list handed out reads the one shared `width`, so a list obtained before a resize gives the new
 * answer afterwards.
 */
import { vi } from "vitest";

/**
 * Stubs `window.matchMedia` for a viewport `width` px wide: "(min-width: Npx)" and "(max-width: Npx)"
 * queries match by that width, any other query does not. `resize` changes the width and tells every
 * listener whose answer changed.
 */
export function stubViewportWidth(initialWidth: number) {
  let width = initialWidth;
  const lists: {
    media: string;
    matches: () => boolean;
    listeners: Set<(event: MediaQueryListEvent) => void>;
  }[] = [];

  // Both bounds are inclusive: at width 768, "(min-width: 768px)" matches and "(max-width: 767px)"
  // does not.
  const evaluate = (media: string): boolean => {
    const min = /\(min-width:\s*(\d+)px\)/.exec(media);
    if (min) return width >= Number(min[1]);
    const max = /\(max-width:\s*(\d+)px\)/.exec(media);
    if (max) return width <= Number(max[1]);
    return false;
  };

  vi.stubGlobal(
    "matchMedia",
    vi.fn((media: string) => {
      const listeners = new Set<(event: MediaQueryListEvent) => void>();
      lists.push({ media, matches: () => evaluate(media), listeners });
      return {
        media,
        // A getter, because a plain value would freeze the answer at the time of the call.
        get matches() {
          return evaluate(media);
        },
        onchange: null,
        addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
          listeners.add(listener),
        removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
          listeners.delete(listener),
        // The older listener methods share the same set, so code using either pair is notified.
        addListener: (listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
        removeListener: (listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
        dispatchEvent: () => false,
      } as unknown as MediaQueryList;
    }),
  );

  return {
    resize(nextWidth: number) {
      // The old answers must be taken before `width` changes. Going from 1024 to 500, "(min-width:
      // 768px)" turns false and its listeners run, while "(min-width: 400px)" stays true and
      // silent.
      const before = lists.map((list) => list.matches());
      width = nextWidth;
      lists.forEach((list, index) => {
        if (list.matches() === before[index]) return;
        for (const listener of list.listeners)
          listener({ matches: list.matches(), media: list.media } as MediaQueryListEvent);
      });
    },
  };
}
