import { createSessionTable, drawTransKey, type SessionTable } from './protocol/sessions'
import { openDatabase, prepareDataFolder, type Database, type TakenCall } from './persist'
import { createFileStore, type FileStore } from './files'
import type { Tables } from './tables'
import { DEFAULT_REPLAY_WINDOW_MS } from './settings'
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './signInGuards'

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
  /** Password tries and SMS codes allowed per phone and client address. */
  signInLimits: SignInLimits
  /** Saves an upload at once, as its own change; its name, or null when it could not be kept. */
  keepUpload(owner: string, body: Buffer, type: string): string | null
  /**
   * Takes an encrypted call once: false when the same payload (`digest`) with the same stamp was
   * already taken for this scope (a session or a transport key) within the replay window.
   */
  takeCall(scope: string, stamp: number, digest: string): boolean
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
  /** Tests and demos may take shorter windows; the limits are on by default. */
  signInLimits?: Partial<SignInLimits>
}

export function createStore(options: StoreOptions): Store {
  const dataDir = options.dataDir ?? null
  const folder = dataDir === null ? null : prepareDataFolder(dataDir, { reset: options.reset })
  const db: Database = openDatabase(folder?.dbFile ?? null, dataDir ?? undefined)
  let counters: Record<string, number> = {}
  let rows: Record<string, unknown[]> = {}
  // Only tables a call reached can have changed: features reach their rows through `tables` on every call.
  const touched = new Set<string>()
  const track = (target: Record<string, unknown[]>) =>
    new Proxy(target, {
      get(t, name, receiver) {
        if (typeof name === 'string') touched.add(name)
        return Reflect.get(t, name, receiver)
      },
      set(t, name, value, receiver) {
        if (typeof name === 'string') touched.add(name)
        return Reflect.set(t, name, value, receiver)
      },
      ownKeys(t) {
        for (const name of Object.keys(t)) touched.add(name)
        return Reflect.ownKeys(t)
      },
    })
  let tables = track(rows)
  const replayWindowMs = options.replayWindowMs ?? DEFAULT_REPLAY_WINDOW_MS
  // Taken calls, oldest first; those of this call are saved with its changes.
  let taken = new Map<string, number>()
  let takenNow: TakenCall[] = []
  const callKey = (c: TakenCall) => `${c.stamp} ${c.digest} ${c.scope}`
  const loadTaken = () => {
    taken = new Map(db.takenCalls().map((c) => [callKey(c), c.stamp]))
    takenNow = []
  }
  const replace = (next: Record<string, unknown[]>) => {
    rows = next
    tables = track(rows)
    touched.clear()
  }
  // Sessions and files reach the tables through this, as `rollback` replaces them.
  const data: Tables = { get tables() { return store.tables }, nextId: (table) => store.nextId(table) }

  const store: Store = {
    testMode: options.testMode,
    baseUrl: '',
    get tables() {
      return tables
    },
    nextId(table) {
      const rows = (store.tables[table] ?? []) as { id?: number }[]
      const next = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), counters[table] ?? 0) + 1
      counters[table] = next
      return next
    },
    sessions: createSessionTable(data),
    files: createFileStore(data, folder?.uploadsDir ?? null),
    replayWindowMs,
    signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
    takeCall(scope, stamp, digest) {
      const since = Date.now() - replayWindowMs
      for (const [key, at] of taken) {
        if (at >= since) break
        taken.delete(key)
      }
      const call = { scope, stamp, digest }
      if (taken.has(callKey(call))) return false
      taken.set(callKey(call), stamp)
      takenNow.push(call)
      return true
    },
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
      db.save({ tables: rows, counters }, touched, { added: takenNow, before: Date.now() - replayWindowMs })
      touched.clear()
      takenNow = []
    },
    rollback() {
      const saved = db.load()
      replace(saved?.tables ?? {})
      counters = saved?.counters ?? {}
      loadTaken()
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
  loadTaken()
  if (saved) {
    replace(saved.tables)
    counters = saved.counters
  } else {
    options.seed?.(store)
    store.commit()
  }
  store.files.sweep()
  return store
}
