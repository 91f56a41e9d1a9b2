import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Tables } from './tables'

/** An uploaded file as the server keeps it; the bytes are a file named `name` in the uploads folder. */
export interface UploadRow {
  name: string
  /** Which feature took it (the cloud store, the chat). */
  owner: string
  type: string
  size: number
}

export interface FileStore {
  /** Writes the bytes under a name the server draws; the file's row is saved with the request's changes. */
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
export function createFileStore(store: Tables, dir: string | null): FileStore {
  let folder = dir
  const temporary = dir === null
  const rows = () => (store.tables.uploads ??= []) as UploadRow[]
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
      rows().push(row)
      return row
    },
    get(name) {
      if (!NAME.test(name) || !folder) return null
      const row = rows().find((r) => r.name === name)
      return row ? { row, path: join(folder, name) } : null
    },
    bytesOf(owner) {
      return rows().reduce((sum, r) => (r.owner === owner ? sum + r.size : sum), 0)
    },
    sweep() {
      if (!folder) return
      const known = new Set(rows().map((r) => r.name))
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
