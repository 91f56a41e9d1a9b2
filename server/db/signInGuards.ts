/*
 * Stores one guard per key, with its list of times as JSON text and the end of its lock. Writing a
 * known key replaces all its values.
 */
import { repository } from './index'
import type { GuardRow, GuardRows } from '../signInGuards'

export const guardRows = repository((db): GuardRows => {
  const get = db.prepare<[string], { key: string; times: string; lockedUntil: number }>('SELECT key, times, locked_until AS lockedUntil FROM sign_in_guards WHERE key = ?')
  const put = db.prepare(
    `INSERT INTO sign_in_guards (key, times, last_at, locked_until) VALUES (@key, @times, @lastAt, @lockedUntil)
     ON CONFLICT (key) DO UPDATE SET times = excluded.times, last_at = excluded.last_at, locked_until = excluded.locked_until`,
  )
  // A guard goes only when both hold: its last time is before the limit and its lock has ended.
  const sweep = db.prepare<[number, number]>('DELETE FROM sign_in_guards WHERE last_at < ? AND locked_until <= ?')
  return {
    get(key) {
      const r = get.get(key)
      return r && { key: r.key, times: JSON.parse(r.times) as number[], lockedUntil: r.lockedUntil }
    },
    // The last entry is taken as the latest, so times must be in ascending order; an empty list
    // stores 0.
    put: (row: GuardRow) => void put.run({ key: row.key, times: JSON.stringify(row.times), lastAt: row.times.at(-1) ?? 0, lockedUntil: row.lockedUntil }),
    sweep: (before, now) => void sweep.run(before, now),
  }
})
