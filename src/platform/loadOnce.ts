/**
 * Code or data fetched at its first need: every caller gets the same promise, and a failed fetch is
 * forgotten, so the next call (back on the network, say) tries again.
 */
export function loadOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= fetch().catch((e: unknown) => {
      loading = null
      throw e
    }))
}
