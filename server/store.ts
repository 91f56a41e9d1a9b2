import { createSessionTable, drawTransKey, type SessionTable } from './protocol/sessions'
import { openDatabase, prepareDataFolder, type Database } from './persist'
import { createFileStore, type FileStore } from './files'
import type { Tables } from './tables'
import { DEFAULT_REPLAY_WINDOW_MS } from './settings'

/** The newest app package the update check offers. */
export interface AppRelease {
  version: string
  /** 0 silent install, 1 install after the dialog. */
  type: 0 | 1
  url: string
  des: string
}

/**
 * The server's data. Features read and change the rows of `tables` in memory; the protocol calls
 * `commit` before each reply, which writes what changed to the database in one transaction.
 */
export interface Store extends Tables {
  testMode: boolean
  /** The address the server listens on, once it does. */
  baseUrl: string
  /** Signed-in clients: token -> user and transport key. */
  sessions: SessionTable
  /** Uploaded pictures, videos and voice. */
  files: FileStore
  /** How far a call's `timeStamp` may be from the server's clock. */
  replayWindowMs: number
  /** Saves an upload at once, as its own change; its name, or null when it could not be kept. */
  keepUpload(owner: string, body: Buffer, type: string): string | null
  /** Writes the changes made since the last commit; throws (and writes nothing) when it cannot. */
  commit(): void
  /** Drops the changes made since the last commit. */
  rollback(): void
  close(): void
  /** Test mode: a client signed in as a seeded user, as a sign-in would leave it. */
  openTestSession(userId: number): { token: string; transKey: string }
  /** What the update check compares the installed version with. */
  appRelease: AppRelease
  /** Test mode: the SMS code issued last (no SMS is sent). */
  lastSecurityCode: { phone: string; type: number; code: string } | null
}

export interface StoreOptions {
  testMode: boolean
  /** The data folder; null keeps the database in memory (the default in test mode). */
  dataDir?: string | null
  /** Start from the demo data again. */
  reset?: boolean
  /** Fills a new database. */
  seed?: (store: Tables) => void
  replayWindowMs?: number
}

export function createStore(options: StoreOptions): Store {
  const dataDir = options.dataDir ?? null
  const folder = dataDir === null ? null : prepareDataFolder(dataDir, { reset: options.reset })
  const db: Database = openDatabase(folder?.dbFile ?? null, dataDir ?? undefined)
  let counters: Record<string, number> = {}
  // Sessions and files reach the tables through this, as `rollback` replaces them.
  const data: Tables = { get tables() { return store.tables }, nextId: (table) => store.nextId(table) }

  const store: Store = {
    testMode: options.testMode,
    baseUrl: '',
    tables: {},
    nextId(table) {
      const rows = (store.tables[table] ?? []) as { id?: number }[]
      const next = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), counters[table] ?? 0) + 1
      counters[table] = next
      return next
    },
    sessions: createSessionTable(data),
    files: createFileStore(data, folder?.uploadsDir ?? null),
    replayWindowMs: options.replayWindowMs ?? DEFAULT_REPLAY_WINDOW_MS,
    keepUpload(owner, body, type) {
      try {
        const { name } = store.files.put(owner, body, type)
        store.commit()
        return name
      } catch (e) {
        console.error('an upload could not be kept:', e instanceof Error ? e.message : e)
        store.rollback()
        return null
      }
    },
    commit() {
      db.save({ tables: store.tables, counters })
    },
    rollback() {
      const saved = db.load()
      store.tables = saved?.tables ?? {}
      counters = saved?.counters ?? {}
    },
    close() {
      db.close()
      store.files.close()
    },
    openTestSession(userId) {
      if (!store.testMode) throw new Error('openTestSession is for test mode only')
      const session = store.sessions.open(userId, drawTransKey())
      store.commit()
      return { token: session.token, transKey: session.keys[0] }
    },
    appRelease: { version: '1.0.0', type: 1, url: '', des: '' },
    lastSecurityCode: null,
  }

  const saved = db.load()
  if (saved) {
    store.tables = saved.tables
    counters = saved.counters
  } else {
    options.seed?.(store)
    store.commit()
  }
  store.files.sweep()
  return store
}
