import { randomInt } from 'node:crypto'
import type { Store } from '../store'
import { securityCodeRows } from '../db/signIn'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** After this many wrong tries the code is spent and a new one must be asked for. */
export const CODE_MISSES = 5

/** Issues a new six-digit code for the phone and purpose, replacing any earlier one. */
export function issueSecurityCode(store: Store, phone: string, type: number, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  securityCodeRows(store).put({ phone, type, code, issuedAt: now, misses: 0 })
  if (store.testMode) store.lastSecurityCode = { phone, type, code }
  else console.log(`SMS code for ${phone} (type ${type}): ${code}`)
  return code
}

export type CodeCheck = { ok: true } | { ok: false; msg: string }

/** Checks a typed code; a right code is used up, and so is a code after too many wrong tries. */
export function consumeSecurityCode(store: Store, phone: string, type: number, typed: string, now = Date.now()): CodeCheck {
  const codes = securityCodeRows(store)
  const row = codes.get(phone, type)
  if (!row) return { ok: false, msg: '请先获取验证码' }
  if (now - row.issuedAt > CODE_LIFETIME_MS) {
    codes.remove(phone, type)
    return { ok: false, msg: '验证码已过期，请重新获取' }
  }
  if (row.code !== typed) {
    if (row.misses + 1 >= CODE_MISSES) {
      codes.remove(phone, type)
      return { ok: false, msg: '验证码错误次数过多，请重新获取' }
    }
    codes.miss(phone, type)
    return { ok: false, msg: '验证码错误' }
  }
  codes.remove(phone, type)
  return { ok: true }
}
