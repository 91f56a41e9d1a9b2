import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Database } from './db/index'
import { uploadRows, type UploadRow } from './db/uploads'

export type { UploadRow } from './db/uploads'

export interface FileStore {
  /** Writes the bytes under a name the server draws; the file's row is written in the call's transaction. */
  put(owner: string, body: Buffer, type: string): UploadRow
  /** The stored file and where its bytes are; null for a name never given out. */
  get(name: string): { row: UploadRow; path: string } | null
  /** Bytes kept for one owner. */
  bytesOf(owner: string): number
  /** Removes files whose row was never saved (the server stopped between the two). */
  sweep(): void
  close(): void
}

const NAME = /^[0-9a-f]{24}$/

/** `dir` null: a temporary folder of its own, removed on close (test mode). */
export function createFileStore(db: Database, dir: string | null): FileStore {
  let folder = dir
  const temporary = dir === null
  const rows = uploadRows({ db })
  const folderOf = () => {
    if (!folder) folder = mkdtempSync(join(tmpdir(), 'velmora-uploads-'))
    mkdirSync(folder, { recursive: true })
    return folder
  }

  return {
    put(owner, body, type) {
      const name = randomBytes(12).toString('hex')
      const path = join(folderOf(), name)
      // Complete on disk before its row can be saved, so a saved row always has its bytes.
      writeFileSync(path + '.part', body, { flush: true })
      renameSync(path + '.part', path)
      const row: UploadRow = { name, owner, type, size: body.length }
      rows.insert(row)
      return row
    },
    get(name) {
      if (!NAME.test(name) || !folder) return null
      const row = rows.byName(name)
      return row ? { row, path: join(folder, name) } : null
    },
    bytesOf: (owner) => rows.bytesOf(owner),
    sweep() {
      if (!folder) return
      const known = rows.names()
      for (const entry of readdirSync(folder)) {
        const path = join(folder, entry)
        if (!known.has(entry) && statSync(path).isFile()) rmSync(path, { force: true })
      }
    },
    close() {
      if (temporary && folder) rmSync(folder, { recursive: true, force: true })
    },
  }
}
