import { createMemoryBacking, type StorageBacking } from '@/platform/storage'

/** A backing that refuses every write while `full` is set, as the browser does at its quota. */
export function quotaBacking(full = true) {
  const inner = createMemoryBacking()
  const state = { full }
  const backing: StorageBacking = {
    getItem: (k) => inner.getItem(k),
    setItem: (k, v) => {
      if (state.full) throw new DOMException('quota', 'QuotaExceededError')
      inner.setItem(k, v)
    },
    removeItem: (k) => inner.removeItem(k),
    clear: () => inner.clear(),
    key: (i) => inner.key(i),
    get length() {
      return inner.length
    },
  }
  return { backing, state }
}
