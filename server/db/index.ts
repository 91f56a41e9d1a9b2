import BetterSqlite3 from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The server's database: opened once per server, its layout brought up to date by the numbered
 * files in `migrations/` (each run once, in order, counted in `user_version`).
 */
export type Database = BetterSqlite3.Database

/** The data folder cannot be used; the message names it and what is wrong. */
export class DataFolderError extends Error {}

const MIGRATIONS_DIR = join(import.meta.dirname, 'migrations')

interface Migration {
  version: number
  name: string
  sql: string
}

function migrations(): Migration[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d+-.+\.sql$/.test(f))
    .map((f) => ({ version: Number(f.split('-')[0]), name: f, sql: readFileSync(join(MIGRATIONS_DIR, f), 'utf8') }))
    .sort((a, b) => a.version - b.version)
}

class DamagedDatabase extends Error {}
class MigrationFailed extends Error {}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** Opens (or creates) the database and brings its layout up to date; `file` null keeps it in memory. */
export function openDatabase(file: string | null, folderName = file ?? ':memory:'): Database {
  let db: Database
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
    const steps = migrations()
    const latest = steps[steps.length - 1].version
    const version = Number(db.pragma('user_version', { simple: true }))
    if (version > latest) throw new DamagedDatabase(`the database has an unknown layout (version ${version})`)
    // What is deleted or rewritten (a password digest, say) must not live on in free pages of a stolen file.
    db.pragma('secure_delete = ON')
    if (file) db.pragma('journal_mode = WAL')
    // A reply that wrote goes out only after its changes are on disk.
    db.pragma('synchronous = FULL')
    // All steps or none: a step that fails leaves the file as the last server wrote it.
    db.transaction(() => {
      for (const step of steps.filter((s) => s.version > version)) {
        try {
          db.exec(step.sql)
        } catch (e) {
          throw new MigrationFailed(`the move of its data to layout ${step.version} (${step.name}) failed: ${reason(e)}`)
        }
        db.pragma(`user_version = ${step.version}`)
      }
    })()
  } catch (e) {
    db.close()
    if ((e as { code?: unknown }).code === 'SQLITE_BUSY') throw new DataFolderError(`The data folder ${folderName} is in use by another server; stop it first, or set DATA_DIR to another folder.`)
    if (e instanceof MigrationFailed) throw new DataFolderError(`The data folder ${folderName} cannot be used: ${e.message}. Its database was left as it was; start the earlier server on it, or start over with --reset.`)
    if (!damaged(e)) throw new DataFolderError(`The data folder ${folderName} cannot be used: ${reason(e)}. Set DATA_DIR to a folder the server may write to.`)
    throw new DataFolderError(`The data folder ${folderName} cannot be used: ${reason(e)}. The server will not overwrite its database file; move it away, or start over with --reset.`)
  }
  return db
}

/** A file that is not a database of ours, as opposed to one the server may not write. */
function damaged(e: unknown): boolean {
  const code = (e as { code?: unknown }).code
  return e instanceof DamagedDatabase || code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT'
}

/** Builds an area's statements once per database, on first use. */
export function repository<T>(build: (db: Database) => T): (holder: { db: Database }) => T {
  const built = new WeakMap<Database, T>()
  return ({ db }) => {
    let repo = built.get(db)
    if (!repo) built.set(db, (repo = build(db)))
    return repo
  }
}
