import { seedStore } from './seed/index'

/** The server's in-memory data; each feature keeps its tables here. */
export interface Store {
  testMode: boolean
  /** The address the server listens on, once it does. */
  baseUrl: string
  tables: Record<string, unknown[]>
  nextId(table: string): number
}

export function createStore(options: { testMode: boolean }): Store {
  const counters = new Map<string, number>()
  const store: Store = {
    testMode: options.testMode,
    baseUrl: '',
    tables: {},
    nextId(table) {
      const rows = (store.tables[table] ?? []) as { id?: number }[]
      const start = counters.get(table) ?? rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0)
      counters.set(table, start + 1)
      return start + 1
    },
  }
  seedStore(store)
  return store
}
