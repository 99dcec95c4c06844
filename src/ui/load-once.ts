/**
 * `load`, made on the first call and shared by every later one; a load that fails is forgotten, so the
 * next call tries again. For code fetched on first use.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
