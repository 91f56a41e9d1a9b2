import { randomBytes, randomInt } from 'node:crypto'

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

export function createSessionTable(): SessionTable {
  const byToken = new Map<string, Session>()
  const recent: string[] = []

  function adopt(session: Session, transKey: string) {
    session.keys = [transKey, ...session.keys.filter((k) => k !== transKey)].slice(0, KEYS_PER_SESSION)
  }

  return {
    open(userId, transKey) {
      const session: Session = { token: randomBytes(24).toString('hex'), userId, keys: [transKey], openedAt: Date.now() }
      byToken.set(session.token, session)
      return session
    },
    get(token) {
      return token ? byToken.get(token) : undefined
    },
    ofUser(userId) {
      return [...byToken.values()].filter((s) => s.userId === userId)
    },
    closeUser(userId) {
      for (const [token, s] of byToken) if (s.userId === userId) byToken.delete(token)
    },
    rekeyUser(userId, transKey) {
      for (const s of byToken.values()) if (s.userId === userId) adopt(s, transKey)
    },
    adopt,
    rememberLoginKey(transKey) {
      const at = recent.indexOf(transKey)
      if (at >= 0) recent.splice(at, 1)
      recent.unshift(transKey)
      if (recent.length > RECENT_LOGIN_KEYS) recent.length = RECENT_LOGIN_KEYS
    },
    recentLoginKeys() {
      return recent
    },
  }
}
