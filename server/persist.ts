import BetterSqlite3 from 'better-sqlite3'
import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The server's tables in SQLite. Features work on plain rows in memory; `save` compares every row
 * with what was last written and writes the difference in one transaction. A row's place in its
 * table is kept as a rising `ord`, so a deletion or an insertion rewrites only the rows it moves.
 */

export type Rows = Record<string, unknown[]>

export interface Snapshot {
  tables: Rows
  counters: Record<string, number>
}

/** An encrypted call the server took, kept for its replay window. */
export interface TakenCall {
  scope: string
  stamp: number
  digest: string
}

export interface TakenCalls {
  /** Taken since the last save. */
  added: TakenCall[]
  /** Calls stamped before this are forgotten. */
  before: number
}

export interface Database {
  /** What was last saved; null when nothing was ever saved (a new database). */
  load(): Snapshot | null
  /** The calls taken, as last saved. */
  takenCalls(): TakenCall[]
  /**
   * Writes the changes since the last load or save to the named tables (all when not given), and
   * the calls taken, in one transaction; nothing is written when it throws.
   */
  save(snapshot: Snapshot, only?: Iterable<string>, calls?: TakenCalls): void
  close(): void
}

/** The data folder cannot be used; the message names it and what is wrong. */
export class DataFolderError extends Error {}

const SCHEMA_VERSION = 1
const DB_FILE = 'campus.db'

export interface DataFolder {
  dbFile: string
  uploadsDir: string
}

/** Makes sure the folder can be used; `reset` removes the database and the uploads first. */
export function prepareDataFolder(dir: string, options: { reset?: boolean } = {}): DataFolder {
  const dbFile = join(dir, DB_FILE)
  const uploadsDir = join(dir, 'uploads')
  try {
    if (options.reset) {
      for (const file of [dbFile, dbFile + '-wal', dbFile + '-shm']) rmSync(file, { force: true })
      rmSync(uploadsDir, { recursive: true, force: true })
    }
    mkdirSync(uploadsDir, { recursive: true })
    accessSync(dir, constants.R_OK | constants.W_OK)
    accessSync(uploadsDir, constants.R_OK | constants.W_OK)
    if (existsSync(dbFile)) accessSync(dbFile, constants.R_OK | constants.W_OK)
  } catch (e) {
    throw new DataFolderError(`The data folder ${dir} cannot be used: ${reason(e)}. Set DATA_DIR to a folder the server may write to.`)
  }
  return { dbFile, uploadsDir }
}

class DamagedDatabase extends Error {}

/** A file that is not a database of ours, as opposed to one the server may not write. */
function damaged(e: unknown): boolean {
  const code = (e as { code?: unknown }).code
  return e instanceof DamagedDatabase || code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT'
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

interface RowState {
  table: string
  key: number
  ord: number
  json: string
}

interface Staged {
  row: object
  state: RowState
}

/** Opens (or creates) the database; `file` null keeps it in memory, for tests. */
export function openDatabase(file: string | null, folderName = file ?? ':memory:'): Database {
  let db: BetterSqlite3.Database
  try {
    // One connection per database, so waiting on a lock only means another server has it.
    db = new BetterSqlite3(file ?? ':memory:', { timeout: 1000 })
  } catch (e) {
    throw new DataFolderError(`The data folder ${folderName} cannot be used: ${reason(e)}.`)
  }
  try {
    // Held until the process ends: a second server on the same folder would overwrite this one's rows.
    if (file) db.pragma('locking_mode = EXCLUSIVE')
    // Also the first read: a file that is no database fails here, before anything is written.
    const check = db.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new DamagedDatabase(`the database is damaged (${String(check)})`)
    const version = Number(db.pragma('user_version', { simple: true }))
    if (version !== 0 && version !== SCHEMA_VERSION) throw new DamagedDatabase(`the database has an unknown layout (version ${version})`)
    if (file) db.pragma('journal_mode = WAL')
    // A reply goes out only after its changes are on disk.
    db.pragma('synchronous = FULL')
    db.exec(`
      CREATE TABLE IF NOT EXISTS rows (tbl TEXT NOT NULL, key INTEGER NOT NULL, ord INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (tbl, key)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS counters (tbl TEXT PRIMARY KEY, next INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS taken_calls (scope TEXT NOT NULL, stamp INTEGER NOT NULL, digest TEXT NOT NULL, PRIMARY KEY (scope, stamp, digest)) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS taken_calls_stamp ON taken_calls (stamp);
    `)
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  } catch (e) {
    db.close()
    if ((e as { code?: unknown }).code === 'SQLITE_BUSY') throw new DataFolderError(`The data folder ${folderName} is in use by another server; stop it first, or set DATA_DIR to another folder.`)
    if (!damaged(e)) throw new DataFolderError(`The data folder ${folderName} cannot be used: ${reason(e)}. Set DATA_DIR to a folder the server may write to.`)
    throw new DataFolderError(`The data folder ${folderName} cannot be used: ${reason(e)}. The server will not overwrite its database file; move it away, or start over with --reset.`)
  }

  const upsertRow = db.prepare('INSERT INTO rows (tbl, key, ord, body) VALUES (?, ?, ?, ?) ON CONFLICT (tbl, key) DO UPDATE SET ord = excluded.ord, body = excluded.body')
  const deleteRow = db.prepare('DELETE FROM rows WHERE tbl = ? AND key = ?')
  const upsertCounter = db.prepare('INSERT INTO counters (tbl, next) VALUES (?, ?) ON CONFLICT (tbl) DO UPDATE SET next = excluded.next')
  const markSaved = db.prepare("INSERT OR IGNORE INTO meta (name, value) VALUES ('seeded', '1')")
  const takeCall = db.prepare('INSERT OR IGNORE INTO taken_calls (scope, stamp, digest) VALUES (?, ?, ?)')
  const forgetCalls = db.prepare('DELETE FROM taken_calls WHERE stamp < ?')

  let states = new WeakMap<object, RowState>()
  /** Keys in the database, per table. */
  let keysOf = new Map<string, Set<number>>()
  let savedCounters = new Map<string, number>()
  let lastKey = 0
  /** Whether the database holds a save (else the first save writes even an empty one). */
  let saved = false

  const write = db.transaction((rows: Staged[], gone: [string, number][], counters: [string, number][], calls: TakenCalls | undefined) => {
    for (const { state } of rows) upsertRow.run(state.table, state.key, state.ord, state.json)
    for (const [table, key] of gone) deleteRow.run(table, key)
    for (const [table, next] of counters) upsertCounter.run(table, next)
    if (calls) {
      forgetCalls.run(calls.before)
      for (const c of calls.added) takeCall.run(c.scope, c.stamp, c.digest)
    }
    markSaved.run()
  })

  return {
    load() {
      states = new WeakMap()
      keysOf = new Map()
      savedCounters = new Map()
      lastKey = 0
      saved = !!db.prepare("SELECT 1 FROM meta WHERE name = 'seeded'").get()
      if (!saved) return null
      const tables: Rows = {}
      for (const r of db.prepare('SELECT tbl, key, ord, body FROM rows ORDER BY tbl, ord').all() as { tbl: string; key: number; ord: number; body: string }[]) {
        const row = JSON.parse(r.body) as object
        states.set(row, { table: r.tbl, key: r.key, ord: r.ord, json: r.body })
        ;(tables[r.tbl] ??= []).push(row)
        keysOf.set(r.tbl, (keysOf.get(r.tbl) ?? new Set()).add(r.key))
        lastKey = Math.max(lastKey, r.key)
      }
      const counters: Record<string, number> = {}
      for (const c of db.prepare('SELECT tbl, next FROM counters').all() as { tbl: string; next: number }[]) {
        counters[c.tbl] = c.next
        savedCounters.set(c.tbl, c.next)
      }
      return { tables, counters }
    },

    takenCalls() {
      return db.prepare('SELECT scope, stamp, digest FROM taken_calls ORDER BY stamp').all() as TakenCall[]
    },

    save({ tables, counters }, only, calls) {
      const staged: Staged[] = []
      const gone: [string, number][] = []
      const nextKeys = new Map(keysOf)
      let key = lastKey
      for (const table of only ?? Object.keys(tables)) {
        const rows = tables[table]
        if (!rows) continue
        const kept = new Set<number>()
        let prevOrd = -1
        for (const row of rows) {
          if (!row || typeof row !== 'object') throw new Error(`a row of ${table} is not a record`)
          const json = JSON.stringify(row)
          const known = states.get(row)
          // The same object twice, or moved from another table, is written as a new row.
          const fresh = !known || known.table !== table || kept.has(known.key)
          const rowKey = fresh ? ++key : known.key
          const ord = fresh || known.ord <= prevOrd ? prevOrd + 1 : known.ord
          if (fresh || ord !== known.ord || json !== known.json) staged.push({ row, state: { table, key: rowKey, ord, json } })
          kept.add(rowKey)
          prevOrd = ord
        }
        for (const old of keysOf.get(table) ?? []) if (!kept.has(old)) gone.push([table, old])
        nextKeys.set(table, kept)
      }
      const changedCounters = Object.entries(counters).filter(([table, next]) => savedCounters.get(table) !== next)
      if (staged.length === 0 && gone.length === 0 && changedCounters.length === 0 && !calls?.added.length && saved) return
      write(staged, gone, changedCounters, calls)
      for (const { row, state } of staged) states.set(row, state)
      keysOf = nextKeys
      for (const [table, next] of changedCounters) savedCounters.set(table, next)
      lastKey = key
      saved = true
    },

    close() {
      if (db.open) db.close()
    },
  }
}
