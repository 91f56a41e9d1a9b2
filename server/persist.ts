/*
 * Prepares the data folder before use, optionally emptying it, and returns the database and
 * uploads paths or throws one `DataFolderError`.
 */
import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { DataFolderError } from './db/index'

export { DataFolderError } from './db/index'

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
      // SQLite's side files go too, since a leftover write-ahead log does not belong to a new
      // database.
      for (const file of [dbFile, dbFile + '-wal', dbFile + '-shm']) rmSync(file, { force: true })
      rmSync(uploadsDir, { recursive: true, force: true })
    }
    // Recursive creation also makes `dir` itself, so it must precede the access checks.
    mkdirSync(uploadsDir, { recursive: true })
    accessSync(dir, constants.R_OK | constants.W_OK)
    accessSync(uploadsDir, constants.R_OK | constants.W_OK)
    // On a first start there is no database file yet.
    if (existsSync(dbFile)) accessSync(dbFile, constants.R_OK | constants.W_OK)
  } catch (e) {
    throw new DataFolderError(`The data folder ${dir} cannot be used: ${e instanceof Error ? e.message : String(e)}. Set DATA_DIR to a folder the server may write to.`)
  }
  return { dbFile, uploadsDir }
}
