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

export interface Database {
  /** What was last saved; null when nothing was ever saved (a new database). */
  load(): Snapshot | null
  /** Writes the changes since the last load or save; nothing is written when it throws. */
  save(snapshot: Snapshot): void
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
    db = new BetterSqlite3(file ?? ':memory:')
  } catch (e) {
    throw new DataFolderError(`The data folder ${folderName} cannot be used: ${reason(e)}.`)
  }
  try {
    // Also the first read: a file that is no database fails here, before anything is written.
    const check = db.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new Error(`the database is damaged (${String(check)})`)
    const version = Number(db.pragma('user_version', { simple: true }))
    if (version !== 0 && version !== SCHEMA_VERSION) throw new Error(`the database has an unknown layout (version ${version})`)
    if (file) db.pragma('journal_mode = WAL')
    // A reply goes out only after its changes are on disk.
    db.pragma('synchronous = FULL')
    db.exec(`
      CREATE TABLE IF NOT EXISTS rows (tbl TEXT NOT NULL, key INTEGER NOT NULL, ord INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (tbl, key)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS counters (tbl TEXT PRIMARY KEY, next INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
    `)
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  } catch (e) {
    db.close()
    const file = folderName === ':memory:' ? 'the in-memory database' : `the database file in ${folderName}`
    throw new DataFolderError(`The data folder ${folderName} cannot be used: ${reason(e)}. The server will not overwrite ${file}; move it away or start with --reset.`)
  }

  const upsertRow = db.prepare('INSERT INTO rows (tbl, key, ord, body) VALUES (?, ?, ?, ?) ON CONFLICT (tbl, key) DO UPDATE SET ord = excluded.ord, body = excluded.body')
  const deleteRow = db.prepare('DELETE FROM rows WHERE tbl = ? AND key = ?')
  const upsertCounter = db.prepare('INSERT INTO counters (tbl, next) VALUES (?, ?) ON CONFLICT (tbl) DO UPDATE SET next = excluded.next')
  const markSaved = db.prepare("INSERT OR IGNORE INTO meta (name, value) VALUES ('seeded', '1')")

  let states = new WeakMap<object, RowState>()
  /** Keys in the database, per table. */
  let keysOf = new Map<string, Set<number>>()
  let savedCounters = new Map<string, number>()
  let lastKey = 0

  const write = db.transaction((rows: Staged[], gone: [string, number][], counters: [string, number][]) => {
    for (const { state } of rows) upsertRow.run(state.table, state.key, state.ord, state.json)
    for (const [table, key] of gone) deleteRow.run(table, key)
    for (const [table, next] of counters) upsertCounter.run(table, next)
    markSaved.run()
  })

  return {
    load() {
      states = new WeakMap()
      keysOf = new Map()
      savedCounters = new Map()
      lastKey = 0
      if (!db.prepare("SELECT 1 FROM meta WHERE name = 'seeded'").get()) return null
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

    save({ tables, counters }) {
      const staged: Staged[] = []
      const gone: [string, number][] = []
      const nextKeys = new Map<string, Set<number>>()
      let key = lastKey
      for (const [table, rows] of Object.entries(tables)) {
        const kept = new Set<number>()
        let prevOrd = -1
        for (const row of rows) {
          if (!row || typeof row !== 'object') throw new Error(`a row of ${table} is not a record`)
          const json = JSON.stringify(row)
          const known = states.get(row)
          // The same object twice, or moved from another table, is written as a new row.
          const fresh = !known || known.table !== table || kept.has(known.key)
          const state = fresh ? { table, key: ++key, ord: prevOrd + 1, json: '' } : { ...known }
          if (state.ord <= prevOrd) state.ord = prevOrd + 1
          if (fresh || state.ord !== known.ord || json !== known.json) staged.push({ row, state: { ...state, json } })
          kept.add(state.key)
          prevOrd = state.ord
        }
        for (const old of keysOf.get(table) ?? []) if (!kept.has(old)) gone.push([table, old])
        nextKeys.set(table, kept)
      }
      const changedCounters = Object.entries(counters).filter(([table, next]) => savedCounters.get(table) !== next)
      if (staged.length === 0 && gone.length === 0 && changedCounters.length === 0 && keysOf.size > 0) return
      write(staged, gone, changedCounters)
      for (const { row, state } of staged) states.set(row, state)
      keysOf = nextKeys
      for (const [table, next] of changedCounters) savedCounters.set(table, next)
      lastKey = key
    },

    close() {
      if (db.open) db.close()
    },
  }
}
