import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { studentRows } from './db/students'
import type { Store } from './store'

/**
 * The server keeps no password digest as the app sends it: a stolen database would sign anyone in.
 * It keeps a salted scrypt hash of the digest instead ("scrypt$N$r$p$salt$hash", Base64), and the
 * app goes on sending the digest as before.
 */

const PREFIX = 'scrypt$'
const COST = { N: 16384, r: 8, p: 1 }
const KEY_BYTES = 32

/** Hashing is synchronous on purpose: a call's check and its count of tries must not interleave with another call's. */
export function hashPasswordDigest(digest: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(digest, salt, KEY_BYTES, COST)
  return [PREFIX + COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function isPasswordHash(stored: string): boolean {
  return stored.startsWith(PREFIX)
}

/** Whether the sent digest is the one whose hash is stored; an empty or unreadable record matches nothing. */
export function passwordMatches(stored: string, digest: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (![N, r, p].every(Number.isInteger) || expected.length !== KEY_BYTES) return false
  const actual = scryptSync(digest, salt, KEY_BYTES, { N, r, p })
  return timingSafeEqual(actual, expected)
}

/** Hashes the digests an older server stored as sent; true when any row changed. */
export function hashStoredDigests(store: Pick<Store, 'db'>): boolean {
  let changed = false
  for (const row of studentRows(store).all()) {
    if (!row.passwordDigest || isPasswordHash(row.passwordDigest)) continue
    row.passwordDigest = hashPasswordDigest(row.passwordDigest)
    studentRows(store).save(row)
    changed = true
  }
  return changed
}
