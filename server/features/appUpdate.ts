/*
 * Tells the app whether the release held in the store is newer than the version it reports,
 * answering the release details or null when there is nothing newer.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldText, ok } from '../protocol/index'

/** Compares dotted version names part by part as numbers ("1.10.0" is newer than "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so "1.2" equals "1.2.0"; for "1.10.0" against "1.9.2" the second
    // part gives 10 - 9, hence 1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export function appUpdate(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/globalAppInfo/appUpdate', ({ fields }) => {
    const { version, type, url, des } = store.appRelease
    return ok(compareVersions(version, fieldText(fields.verSion)) > 0 ? { type, url, des, version } : null)
  })
}
