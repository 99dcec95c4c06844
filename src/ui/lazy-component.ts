import { lazy, type LazyExoticComponent } from "react";

/** Any component `lazy` takes, whatever its props. */
type LazyLoadable = Awaited<ReturnType<Parameters<typeof lazy>[0]>>["default"];

/** The component `name` of a module that loads on first render, keeping its code out of the chunk that shows it. */
export function lazyComponent<K extends string, M extends Record<K, LazyLoadable>>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
