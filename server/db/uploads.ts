import { repository } from './index'

/** An uploaded file as the server keeps it; the bytes are a file named `name` in the uploads folder. */
export interface UploadRow {
  name: string
  /** Which feature took it (the cloud store, the chat). */
  owner: string
  type: string
  size: number
}

export const uploadRows = repository((db) => {
  const insert = db.prepare<[string, string, string, number]>('INSERT INTO uploads (name, owner, type, size) VALUES (?, ?, ?, ?)')
  const byName = db.prepare<[string], UploadRow>('SELECT name, owner, type, size FROM uploads WHERE name = ?')
  const bytesOf = db.prepare<[string], { bytes: number }>('SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE owner = ?')
  const names = db.prepare<[], { name: string }>('SELECT name FROM uploads')
  return {
    insert: (r: UploadRow) => insert.run(r.name, r.owner, r.type, r.size),
    byName: (name: string) => byName.get(name),
    bytesOf: (owner: string) => bytesOf.get(owner)!.bytes,
    names: () => new Set(names.all().map((r) => r.name)),
  }
})
