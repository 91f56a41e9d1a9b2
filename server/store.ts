import { createSessionTable, drawTransKey, type SessionTable } from './protocol/sessions'
import { openDatabase, type Database } from './db/index'
import { prepareDataFolder } from './persist'
import { takenCalls } from './db/takenCalls'
import { createFileStore, type FileStore } from './files'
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
 * The server's data: the database, which the areas' repositories (`server/db/<area>.ts`) read and
 * write. Each call's work runs in `inCall`.
 */
export interface Store {
  db: Database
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
  /**
   * Runs one call's work in one transaction, committed (on disk) before it returns; when `work`
   * throws, nothing of it is kept and the error goes on to the caller. Calls may not nest.
   * `durable: false` is for bookkeeping that a power cut (not a kill) may lose, such as the record
   * of a call against its replay: it is committed without waiting for the disk, and goes to disk
   * with the next durable commit.
   */
  inCall<T>(work: () => T, options?: { durable?: boolean }): T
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
  seed?: (store: Store) => void
  replayWindowMs?: number
  /** Tests and demos may take shorter windows; the limits are on by default. */
  signInLimits?: Partial<SignInLimits>
}

export function createStore(options: StoreOptions): Store {
  const dataDir = options.dataDir ?? null
  const folder = dataDir === null ? null : prepareDataFolder(dataDir, { reset: options.reset })
  const db = openDatabase(folder?.dbFile ?? null, dataDir ?? undefined)
  const replayWindowMs = options.replayWindowMs ?? DEFAULT_REPLAY_WINDOW_MS
  const statements = {
    begin: db.prepare('BEGIN'),
    commit: db.prepare('COMMIT'),
    rollback: db.prepare('ROLLBACK'),
    // A commit that only keeps bookkeeping need not wait for the disk; see `inCall`.
    quick: db.prepare('PRAGMA synchronous = NORMAL'),
    full: db.prepare('PRAGMA synchronous = FULL'),
  }
  let forgotten = 0

  const store: Store = {
    db,
    testMode: options.testMode,
    baseUrl: '',
    sessions: createSessionTable(db),
    files: createFileStore(db, folder?.uploadsDir ?? null),
    replayWindowMs,
    signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
    takeCall(scope, stamp, digest) {
      // Calls stamped outside the window are refused on their stamp, so their records may stay a while.
      const now = Date.now()
      if (now - forgotten > 1000) {
        takenCalls(store).forgetBefore(now - replayWindowMs)
        forgotten = now
      }
      return takenCalls(store).take(scope, stamp, digest)
    },
    keepUpload(owner, body, type) {
      try {
        return store.inCall(() => store.files.put(owner, body, type).name)
      } catch (e) {
        console.error('an upload could not be kept:', e instanceof Error ? e.message : e)
        return null
      }
    },
    inCall(work, { durable = true } = {}) {
      if (db.inTransaction) throw new Error('inCall does not nest')
      if (!durable) statements.quick.run()
      try {
        statements.begin.run()
        try {
          const result = work()
          statements.commit.run()
          return result
        } catch (e) {
          if (db.inTransaction) statements.rollback.run()
          throw e
        }
      } finally {
        if (!durable) statements.full.run()
      }
    },
    close() {
      if (db.open) db.close()
      store.files.close()
    },
    openTestSession(userId) {
      if (!store.testMode) throw new Error('openTestSession is for test mode only')
      const session = store.inCall(() => store.sessions.open(userId, drawTransKey()))
      return { token: session.token, transKey: session.keys[0] }
    },
    appRelease: { version: '1.0.0', type: 1, url: '', des: '' },
    lastSecurityCode: null,
  }

  if (!db.prepare("SELECT 1 FROM meta WHERE name = 'seeded'").get()) {
    store.inCall(() => {
      options.seed?.(store)
      db.prepare("INSERT OR IGNORE INTO meta (name, value) VALUES ('seeded', '1')").run()
    })
  }
  store.files.sweep()
  return store
}
