import { repository } from './index'

/** Encrypted calls the server took, kept for the replay window. */
export const takenCalls = repository((db) => {
  const take = db.prepare<[string, number, string]>('INSERT OR IGNORE INTO taken_calls (scope, stamp, digest) VALUES (?, ?, ?)')
  const forget = db.prepare<[number]>('DELETE FROM taken_calls WHERE stamp < ?')
  return {
    /** False when the same call was taken before. */
    take: (scope: string, stamp: number, digest: string) => take.run(scope, stamp, digest).changes === 1,
    forgetBefore: (stamp: number) => forget.run(stamp),
  }
})
