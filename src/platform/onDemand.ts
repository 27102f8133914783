// Facilities only some screens use are fetched on their first use rather than with the start:
// every byte of the entry script stands between the member and the first screen.

/** the facility made by `load`, fetched once; a fetch that failed is tried again on the next use */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
