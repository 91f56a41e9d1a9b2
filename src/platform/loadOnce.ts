import { shallowRef, type ShallowRef } from 'vue'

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

/**
 * The same, kept in a ref for the components that show it: null until it has come. `load` never
 * rejects: a failure goes to `failed` and the next `load` tries again.
 */
export function loadedValue<T>(fetch: () => Promise<T>, failed: (e: unknown) => void): { value: ShallowRef<T | null>; load(): Promise<void> } {
  const value = shallowRef<T | null>(null)
  const once = loadOnce(fetch)
  return {
    value,
    load: () =>
      once().then((v) => {
        value.value = v
      }, failed),
  }
}
