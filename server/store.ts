import { seedStore } from './seed/index'
import { createSessionTable, drawTransKey, type SessionTable } from './protocol/sessions'

/** The newest app package the update check offers. */
export interface AppRelease {
  version: string
  /** 0 silent install, 1 install after the dialog. */
  type: 0 | 1
  url: string
  des: string
}

/** The server's in-memory data; each feature keeps its tables here. */
export interface Store {
  testMode: boolean
  /** The address the server listens on, once it does. */
  baseUrl: string
  tables: Record<string, unknown[]>
  nextId(table: string): number
  /** Signed-in clients: token -> user and transport key. */
  sessions: SessionTable
  /** Test mode: a client signed in as a seeded user, as a sign-in would leave it. */
  openTestSession(userId: number): { token: string; transKey: string }
  /** What the update check compares the installed version with. */
  appRelease: AppRelease
  /** Test mode: the SMS code issued last (no SMS is sent). */
  lastSecurityCode: { phone: string; type: number; code: string } | null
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
    sessions: createSessionTable(),
    openTestSession(userId) {
      if (!store.testMode) throw new Error('openTestSession is for test mode only')
      const session = store.sessions.open(userId, drawTransKey())
      return { token: session.token, transKey: session.keys[0] }
    },
    appRelease: { version: '1.0.0', type: 1, url: '', des: '' },
    lastSecurityCode: null,
  }
  seedStore(store)
  return store
}
