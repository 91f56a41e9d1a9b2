import { repository } from './index'

/** An SMS code the server issued; no SMS is sent, the code is logged (and kept for tests). */
export interface SecurityCodeRow {
  phone: string
  type: number
  code: string
  issuedAt: number
  /** Wrong tries so far. */
  misses: number
}

/** One code per phone and purpose. */
export const securityCodeRows = repository((db) => {
  const get = db.prepare<[string, number], SecurityCodeRow>('SELECT phone, type, code, issued_at AS issuedAt, misses FROM security_codes WHERE phone = ? AND type = ?')
  const put = db.prepare('INSERT OR REPLACE INTO security_codes (phone, type, code, issued_at, misses) VALUES (@phone, @type, @code, @issuedAt, @misses)')
  const miss = db.prepare<[string, number]>('UPDATE security_codes SET misses = misses + 1 WHERE phone = ? AND type = ?')
  const remove = db.prepare<[string, number]>('DELETE FROM security_codes WHERE phone = ? AND type = ?')
  const all = db.prepare<[], SecurityCodeRow>('SELECT phone, type, code, issued_at AS issuedAt, misses FROM security_codes ORDER BY phone, type')
  return {
    get: (phone: string, type: number) => get.get(phone, type),
    /** Replaces any earlier code of the phone and purpose. */
    put: (row: SecurityCodeRow) => void put.run(row),
    miss: (phone: string, type: number) => void miss.run(phone, type),
    remove: (phone: string, type: number) => void remove.run(phone, type),
    all: () => all.all(),
  }
})

/** Phones that passed their SMS code without an account yet, and when. */
export const provedPhoneRows = repository((db) => {
  const at = db.prepare<[string], number>('SELECT at FROM proved_phones WHERE phone = ?').pluck()
  const prove = db.prepare<[string, number]>('INSERT OR REPLACE INTO proved_phones (phone, at) VALUES (?, ?)')
  const forget = db.prepare<[string]>('DELETE FROM proved_phones WHERE phone = ?')
  const all = db.prepare<[], { phone: string; at: number }>('SELECT phone, at FROM proved_phones ORDER BY phone')
  return {
    at: (phone: string) => at.get(phone),
    prove: (phone: string, when: number) => void prove.run(phone, when),
    forget: (phone: string) => void forget.run(phone),
    all: () => all.all(),
  }
})
