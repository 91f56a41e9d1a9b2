/**
 * Limits on guessing at sign-in: wrong passwords per phone and per client address, and SMS codes
 * per phone. The counts live in the database (through `GuardRows`, `server/db/signInGuards.ts`), so a
 * restart forgets none.
 */

export interface SignInLimits {
  /** Wrong passwords within `passwordWindowMs` that lock password sign-in. */
  passwordTries: number
  /**
   * The same for one client address, over all phones: higher, as a campus network may put many
   * students behind one address.
   */
  passwordTriesPerAddress: number
  passwordWindowMs: number
  /** How long password sign-in stays refused, even with the right password. */
  passwordLockMs: number
  /** The least time between two codes for one phone: the app's own countdown. */
  codeIntervalMs: number
  /** Codes per phone within `codeDayMs`. */
  codesPerDay: number
  codeDayMs: number
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  passwordTries: 5,
  passwordTriesPerAddress: 20,
  passwordWindowMs: 15 * 60 * 1000,
  passwordLockMs: 15 * 60 * 1000,
  codeIntervalMs: 60 * 1000,
  codesPerDay: 10,
  codeDayMs: 24 * 60 * 60 * 1000,
}

export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'
export const CODES_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

/** What one guarded key (a phone, a client address) has done lately. */
export interface GuardRow {
  key: string
  /** When the counted events happened, oldest first. */
  times: number[]
  /** Refused until then; 0 when not locked. */
  lockedUntil: number
}

/** The storage the guards need: one row per key. */
export interface GuardRows {
  get(key: string): GuardRow | undefined
  put(row: GuardRow): void
  /** Forgets rows with nothing counted since `before` and no lock left. */
  sweep(before: number, now: number): void
}

export interface SignInGuards {
  /** Whether password sign-in is refused for this phone or from this address. */
  passwordLocked(phone: string, address: string, now?: number): boolean
  /** Counts a wrong password for the phone and the address; true when that locked either. */
  passwordMissed(phone: string, address: string, now?: number): boolean
  /**
   * A right password: the phone's count starts again. The address's does not, or a guesser could
   * clear it by signing in to an account of their own between guesses.
   */
  passwordPassed(phone: string): void
  /** Takes a code slot for the phone; false when it asked too often. */
  takeCode(phone: string, now?: number): boolean
}

export function createSignInGuards(rows: GuardRows, limits: SignInLimits): SignInGuards {
  const recent = (key: string, since: number) => (rows.get(key)?.times ?? []).filter((t) => t > since)
  const passwordKeys = (phone: string, address: string): [string, number][] => [
    ['password phone ' + phone, limits.passwordTries],
    ['password address ' + address, limits.passwordTriesPerAddress],
  ]
  const sweep = (now: number) => rows.sweep(now - Math.max(limits.passwordWindowMs, limits.codeDayMs), now)
  return {
    passwordLocked(phone, address, now = Date.now()) {
      return passwordKeys(phone, address).some(([key]) => (rows.get(key)?.lockedUntil ?? 0) > now)
    },
    passwordMissed(phone, address, now = Date.now()) {
      sweep(now)
      let locked = false
      for (const [key, tries] of passwordKeys(phone, address)) {
        const times = [...recent(key, now - limits.passwordWindowMs), now]
        if (times.length >= tries) {
          rows.put({ key, times: [], lockedUntil: now + limits.passwordLockMs })
          locked = true
        } else {
          rows.put({ key, times, lockedUntil: 0 })
        }
      }
      return locked
    },
    passwordPassed(phone) {
      const key = 'password phone ' + phone
      if (rows.get(key)) rows.put({ key, times: [], lockedUntil: 0 })
    },
    takeCode(phone, now = Date.now()) {
      sweep(now)
      const times = recent('code ' + phone, now - limits.codeDayMs)
      if (times.length >= limits.codesPerDay || (times.length > 0 && now - times[times.length - 1] < limits.codeIntervalMs)) return false
      rows.put({ key: 'code ' + phone, times: [...times, now], lockedUntil: 0 })
      return true
    },
  }
}
