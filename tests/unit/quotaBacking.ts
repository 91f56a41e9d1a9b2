import { createMemoryBacking, type StorageBacking } from '@/platform/storage'

/**
 * A backing that refuses writes as the browser does at its quota: every write while `full` is
 * set, else any write that would take the stored text past `quota` characters. It notes the keys
 * it reads and writes.
 */
export function quotaBacking(full = true) {
  const inner = createMemoryBacking()
  const state = { full, quota: Infinity }
  const reads: string[] = []
  const writes: string[] = []
  const used = () => {
    let n = 0
    for (let i = 0; i < inner.length; i++) n += (inner.getItem(inner.key(i)!) ?? '').length
    return n
  }
  const backing: StorageBacking = {
    getItem: (k) => {
      reads.push(k)
      return inner.getItem(k)
    },
    setItem: (k, v) => {
      if (state.full || used() - (inner.getItem(k) ?? '').length + v.length > state.quota) throw new DOMException('quota', 'QuotaExceededError')
      writes.push(k)
      inner.setItem(k, v)
    },
    removeItem: (k) => inner.removeItem(k),
    clear: () => inner.clear(),
    key: (i) => inner.key(i),
    get length() {
      return inner.length
    },
  }
  return { backing, state, reads, writes, used }
}
