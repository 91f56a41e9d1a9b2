import { randomBytes, randomInt } from 'node:crypto'
import type { Tables } from '../tables'

export interface Session {
  token: string
  userId: number
  /** Transport keys this client may be using, the one it used last first. */
  keys: string[]
  openedAt: number
}

export interface SessionTable {
  /** Issues a token for the user, keyed to the transport key of the sign-in call. */
  open(userId: number, transKey: string): Session
  get(token: string): Session | undefined
  ofUser(userId: number): Session[]
  /** Ends every session of the user. */
  closeUser(userId: number): void
  /** A login-group call that identified a signed-in user: that user's clients may use its key from now on. */
  rekeyUser(userId: number, transKey: string): void
  /** Makes this key the session's current one. */
  adopt(session: Session, transKey: string): void
  /** Every login-group call's key, kept a while for clients whose call issued no token. */
  rememberLoginKey(transKey: string): void
  recentLoginKeys(): readonly string[]
}

// A client draws a new key on each login-group call; an earlier key is kept for a few calls
// because its replies may still be on their way.
const KEYS_PER_SESSION = 4
const RECENT_LOGIN_KEYS = 64

export function drawTransKey(): string {
  const symbols = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
  let key = ''
  for (let i = 0; i < 16; i++) key += symbols[randomInt(36)]
  return key
}

/** Sessions live in the store's tables, so they are kept with the rest of the data. */
export function createSessionTable(store: Tables): SessionTable {
  const sessions = () => (store.tables.sessions ??= []) as Session[]
  const loginKeys = () => (store.tables.loginKeys ??= []) as { key: string }[]

  function adopt(session: Session, transKey: string) {
    session.keys = [transKey, ...session.keys.filter((k) => k !== transKey)].slice(0, KEYS_PER_SESSION)
  }

  return {
    open(userId, transKey) {
      const session: Session = { token: randomBytes(24).toString('hex'), userId, keys: [transKey], openedAt: Date.now() }
      sessions().push(session)
      return session
    },
    get(token) {
      return token ? sessions().find((s) => s.token === token) : undefined
    },
    ofUser(userId) {
      return sessions().filter((s) => s.userId === userId)
    },
    closeUser(userId) {
      const rows = sessions()
      for (let i = rows.length - 1; i >= 0; i--) if (rows[i].userId === userId) rows.splice(i, 1)
    },
    rekeyUser(userId, transKey) {
      for (const s of sessions()) if (s.userId === userId) adopt(s, transKey)
    },
    adopt,
    rememberLoginKey(transKey) {
      const rows = loginKeys()
      const at = rows.findIndex((r) => r.key === transKey)
      if (at >= 0) rows.splice(at, 1)
      // Newest last, so a new key is one row written.
      rows.push({ key: transKey })
      if (rows.length > RECENT_LOGIN_KEYS) rows.splice(0, rows.length - RECENT_LOGIN_KEYS)
    },
    recentLoginKeys() {
      return loginKeys()
        .map((r) => r.key)
        .reverse()
    },
  }
}
