import { useCallback, useEffect, useRef, useState } from "react";
import type { HomeFilter } from "../home-filter";
import { clearHomeScrollState, readHomeScrollState, writeHomeScrollState } from "./home-storage";

/**
 * The scroll position of the home page's scroll area across a visit of a character or a chat: saved
 * before leaving, restored once after the shown tab's first load when the page starts on the same filter.
 */
export function useHomeScroll(startFilter: HomeFilter) {
  const scrollArea = useRef<HTMLDivElement>(null);
  const [stored] = useState(() => {
    const state = readHomeScrollState();
    return state && state.filter === startFilter ? state.scrollTop : null;
  });
  const pending = useRef<number | null>(stored);

  useEffect(() => {
    if (scrollArea.current) scrollArea.current.scrollTop = 0;
  }, []);

  const save = useCallback((filter: HomeFilter) => {
    writeHomeScrollState({ scrollTop: scrollArea.current?.scrollTop ?? 0, filter });
  }, []);

  /** Drops the stored and the pending position and jumps to the top. */
  const reset = useCallback(() => {
    pending.current = null;
    clearHomeScrollState();
    if (scrollArea.current) scrollArea.current.scrollTop = 0;
  }, []);

  const scrollToTop = useCallback(() => {
    if (scrollArea.current) scrollArea.current.scrollTop = 0;
  }, []);

  const restore = useCallback(() => {
    const top = pending.current;
    if (top === null) return;
    pending.current = null;
    requestAnimationFrame(() => {
      if (scrollArea.current) scrollArea.current.scrollTop = top;
      clearHomeScrollState();
    });
  }, []);

  return { scrollArea, save, reset, scrollToTop, restore };
}
