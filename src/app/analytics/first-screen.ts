import type { QueryClient } from "@tanstack/react-query";
import type { AnyRouter } from "@tanstack/react-router";

/** However slow the first screen, it counts as shown this long after start at the latest. */
const FIRST_SCREEN_LIMIT_MS = 8000;
/** Pictures that take longer than this (a slow network, a browser that never loads them) wait for no one. */
const PICTURES_LIMIT_MS = 2000;

function routeResolved(router: AnyRouter): Promise<void> {
  if (router.state.status === "idle" && router.state.resolvedLocation) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = router.subscribe("onResolved", () => {
      unsubscribe();
      resolve();
    });
  });
}

function queriesIdle(queryClient: QueryClient): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (queryClient.isFetching() > 0) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = queryClient.getQueryCache().subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

function inViewport(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/** The pictures the page is loading now (lazy ones only in view), or the time limit. */
function picturesLoaded(root: ParentNode): Promise<void> {
  const loading = [...root.querySelectorAll("img")].filter(
    (image) => !image.complete && (image.loading !== "lazy" || inViewport(image)),
  );
  const limit = new Promise<void>((resolve) => setTimeout(resolve, PICTURES_LIMIT_MS));
  const all = Promise.all(
    loading.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener("load", () => resolve(), { once: true });
          image.addEventListener("error", () => resolve(), { once: true });
        }),
    ),
  ).then(() => {});
  return Promise.race([all, limit]);
}

/** After the next frame has been painted; at once where nothing paints any more (the page has gone). */
function painted(): Promise<void> {
  if (typeof globalThis.requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Settles once the pictures a page is loading now are in (or their time limit passed) and a frame is painted. */
export function contentPainted(root: ParentNode): Promise<void> {
  return painted()
    .then(() => picturesLoaded(root))
    .then(painted);
}

/**
 * Settles once the first page is on screen: its route resolved, its queries answered, its pictures
 * loaded and a frame painted since; or after a time limit, whichever comes first.
 */
export function whenFirstScreenShown(router: AnyRouter, queryClient: QueryClient): Promise<void> {
  const shown = routeResolved(router)
    .then(() => queriesIdle(queryClient))
    .then(() => contentPainted(document));
  const limit = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_LIMIT_MS));
  return Promise.race([shown, limit]);
}
