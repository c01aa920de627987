/**
 * A module fetched on first use, so that the first load stays small. A failed fetch is forgotten,
 * so that the next call fetches again.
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
