/*
 * Puts a hand-driven class in place of the global `IntersectionObserver` and returns functions to
 * trigger and inspect it. Observers made by the code under test register themselves in a shared
 * set, which `report`, `optionsFor` and `watching` read. Install it before rendering, as observers
 * created earlier are unknown to it.
 */
import { vi } from "vitest";

interface Watcher {
  callback: IntersectionObserverCallback;
  options: IntersectionObserverInit | undefined;
  targets: Set<Element>;
  observer: IntersectionObserver;
}

/**
 * For tests: a visibility watcher that reports only when told. `report(element, ratio)` tells every live
 * watcher of the element that it is now `ratio` visible.
 */
export function stubIntersectionObserver() {
  // Holds live observers only: the constructor adds one and `disconnect` removes it.
  const watchers = new Set<Watcher>();
  class StubObserver {
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      const watcher: Watcher = {
        callback,
        options,
        targets: new Set(),
        observer: this as unknown as IntersectionObserver,
      };
      watchers.add(watcher);
      Object.assign(this, {
        observe: (element: Element) => watcher.targets.add(element),
        unobserve: (element: Element) => watcher.targets.delete(element),
        disconnect: () => watchers.delete(watcher),
        takeRecords: () => [],
      });
    }
  }
  vi.stubGlobal("IntersectionObserver", StubObserver);
  return {
    report(element: Element, ratio: number) {
      // Walks a copy, because a callback may make a component disconnect and create observers, and
      // a set visits entries added during its own iteration.
      for (const watcher of [...watchers]) {
        if (!watcher.targets.has(element)) continue;
        const entry = {
          target: element,
          isIntersecting: ratio > 0,
          intersectionRatio: ratio,
        } as IntersectionObserverEntry;
        watcher.callback([entry], watcher.observer);
      }
    },
    optionsFor: (element: Element) =>
      [...watchers].filter((watcher) => watcher.targets.has(element)).map((w) => w.options),
    watching: (element: Element) => [...watchers].some((watcher) => watcher.targets.has(element)),
  };
}
