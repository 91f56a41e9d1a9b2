/*
 * Keeps the sessions of signed-in users and a bounded list of recent login keys. A session's key
 * list is stored as JSON text and parsed again on the way out, so callers only handle arrays. A
 * user may have several sessions: they are read by user in row order and removed together.
 */
import { repository } from './index'

export interface SessionRow {
  token: string
  userId: number
  /** Transport keys this client may be using, the one it used last first. */
  keys: string[]
  openedAt: number
}

interface Stored {
  token: string
  user_id: number
  keys: string
  opened_at: number
}

/**
 * The single place where a stored row becomes a session; text that is not valid JSON would throw
 * here.
 */
const fromStored = (r: Stored): SessionRow => ({ token: r.token, userId: r.user_id, keys: JSON.parse(r.keys) as string[], openedAt: r.opened_at })

/** Signed-in clients, and the keys of recent login-group calls (newest last). */
export const sessionRows = repository((db) => {
  const insert = db.prepare<[string, number, string, number]>('INSERT INTO sessions (token, user_id, keys, opened_at) VALUES (?, ?, ?, ?)')
  const byToken = db.prepare<[string], Stored>('SELECT token, user_id, keys, opened_at FROM sessions WHERE token = ?')
  const byUser = db.prepare<[number], Stored>('SELECT token, user_id, keys, opened_at FROM sessions WHERE user_id = ? ORDER BY rowid')
  const setKeys = db.prepare<[string, string]>('UPDATE sessions SET keys = ? WHERE token = ?')
  const removeUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')
  const forgetKey = db.prepare<[string]>('DELETE FROM login_keys WHERE key = ?')
  const addKey = db.prepare<[string]>('INSERT INTO login_keys (key) VALUES (?)')
  // Keeps the rows with the highest seq: with keep 2 and seqs 5, 6 and 7, row 5 goes. A keep of 0
  // empties the table.
  const trimKeys = db.prepare<[number]>('DELETE FROM login_keys WHERE seq NOT IN (SELECT seq FROM login_keys ORDER BY seq DESC LIMIT ?)')
  const newestKeys = db.prepare<[], { key: string }>('SELECT key FROM login_keys ORDER BY seq DESC')
  return {
    insert: (s: SessionRow) => insert.run(s.token, s.userId, JSON.stringify(s.keys), s.openedAt),
    byToken: (token: string) => {
      const r = byToken.get(token)
      return r ? fromStored(r) : undefined
    },
    ofUser: (userId: number) => byUser.all(userId).map(fromStored),
    setKeys: (token: string, keys: string[]) => setKeys.run(JSON.stringify(keys), token),
    removeUser: (userId: number) => removeUser.run(userId),
    rememberLoginKey(key: string, keep: number) {
      // Deleting first makes a repeated key the newest instead of a second row; trimming last
      // counts the key just added.
      forgetKey.run(key)
      addKey.run(key)
      trimKeys.run(keep)
    },
    recentLoginKeys: () => newestKeys.all().map((r) => r.key),
  }
})
