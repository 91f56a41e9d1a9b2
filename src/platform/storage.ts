/** Synchronous key-value storage; values keep their type (text, number, boolean, record, list). */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: unknown }

export interface DeviceStorage {
  /** The stored value, or the empty text when the key holds nothing. */
  get<T = StoredValue>(key: string): T | ''
  /** Throws StorageWriteError when the write is refused; the old value then stays. */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export class StorageWriteError extends Error {
  constructor(key: string, cause: unknown) {
    super(`storage refused to write "${key}": ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'StorageWriteError'
  }
}

/** Anything shaped like the browser's Storage: localStorage in the app, a map in tests. */
export interface StorageBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  key(index: number): string | null
  readonly length: number
}

export function createDeviceStorage(backing: StorageBacking): DeviceStorage {
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // Written by someone else as bare text.
        return raw as unknown as T
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing.removeItem(key)
        return
      }
      const text = JSON.stringify(value)
      try {
        backing.setItem(key, text)
      } catch (e) {
        throw new StorageWriteError(key, e)
      }
    },
    remove(key) {
      backing.removeItem(key)
    },
    clear() {
      backing.clear()
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

export function createMemoryBacking(): StorageBacking {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: (i) => Array.from(map.keys())[i] ?? null,
    get length() {
      return map.size
    },
  }
}

function browserBacking(): StorageBacking {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage
  } catch {
    // Storage blocked (private mode): keep the app running in memory.
  }
  return createMemoryBacking()
}

export const deviceStorage: DeviceStorage = createDeviceStorage(browserBacking())
