/**
 * A module fetched with import() at its first use and kept from then on; a failed fetch (the
 * web build offline) is tried again at the next use. Views no first frame draws come this way,
 * so the web export puts them in bundles of their own.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
