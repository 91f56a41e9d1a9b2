import { randomBytes, randomInt } from 'node:crypto'
import type { Database } from '../db/index'
import { sessionRows, type SessionRow } from '../db/sessions'

export type Session = SessionRow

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

/** Sessions are rows of their own table, written in the transaction of the call that changes them. */
export function createSessionTable(db: Database): SessionTable {
  const rows = sessionRows({ db })

  function adopt(session: Session, transKey: string) {
    const keys = [transKey, ...session.keys.filter((k) => k !== transKey)].slice(0, KEYS_PER_SESSION)
    if (keys.join() === session.keys.join()) return
    session.keys = keys
    rows.setKeys(session.token, keys)
  }

  return {
    open(userId, transKey) {
      const session: Session = { token: randomBytes(24).toString('hex'), userId, keys: [transKey], openedAt: Date.now() }
      rows.insert(session)
      return session
    },
    get: (token) => (token ? rows.byToken(token) : undefined),
    ofUser: (userId) => rows.ofUser(userId),
    closeUser: (userId) => void rows.removeUser(userId),
    rekeyUser(userId, transKey) {
      for (const s of rows.ofUser(userId)) adopt(s, transKey)
    },
    adopt,
    rememberLoginKey: (transKey) => rows.rememberLoginKey(transKey, RECENT_LOGIN_KEYS),
    recentLoginKeys: () => rows.recentLoginKeys(),
  }
}
