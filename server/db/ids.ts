import { repository } from './index'

/**
 * Id counters per kind of row: an id is given out once, also after its row was deleted. `highest`
 * is the largest id the kind's rows hold now, for rows written without a counter (seeds).
 */
export const ids = repository((db) => {
  const last = db.prepare<[string], { last_id: number }>('SELECT last_id FROM id_counters WHERE kind = ?')
  const save = db.prepare<[string, number]>('INSERT INTO id_counters (kind, last_id) VALUES (?, ?) ON CONFLICT (kind) DO UPDATE SET last_id = excluded.last_id')
  return {
    next(kind: string, highest: number): number {
      const id = Math.max(last.get(kind)?.last_id ?? 0, highest) + 1
      save.run(kind, id)
      return id
    },
  }
})
