import type { Database } from './db/index'

/**
 * The areas not yet moved to tables of their own keep their rows as JSON in `rows`, loaded into
 * memory: `flush` compares the rows of the tables a call reached with what was last written and
 * writes the difference, inside the call's transaction. A row's place in its table is kept as a
 * rising `ord`, so a deletion or an insertion rewrites only the rows it moves.
 */
export interface RowStore {
  readonly tables: Record<string, unknown[]>
  /** The largest id a row of the table holds (0 for none). */
  highestId(table: string): number
  flush(): void
  /** Drops what was not flushed, or was flushed in a transaction that was rolled back. */
  reload(): void
  seeded(): boolean
  markSeeded(): void
}

interface RowState {
  table: string
  key: number
  ord: number
  json: string
}

export function openRowStore(db: Database): RowStore {
  const upsertRow = db.prepare('INSERT INTO rows (tbl, key, ord, body) VALUES (?, ?, ?, ?) ON CONFLICT (tbl, key) DO UPDATE SET ord = excluded.ord, body = excluded.body')
  const deleteRow = db.prepare('DELETE FROM rows WHERE tbl = ? AND key = ?')
  const seededRow = db.prepare("SELECT 1 FROM meta WHERE name = 'seeded'")
  const markSeeded = db.prepare("INSERT OR IGNORE INTO meta (name, value) VALUES ('seeded', '1')")

  let states = new WeakMap<object, RowState>()
  /** Keys in the database, per table. */
  let keysOf = new Map<string, Set<number>>()
  let lastKey = 0
  let rows: Record<string, unknown[]> = {}
  // Only tables a call reached can have changed: features reach their rows through `tables` on every call.
  const touched = new Set<string>()
  const track = (target: Record<string, unknown[]>) =>
    new Proxy(target, {
      get(t, name, receiver) {
        if (typeof name === 'string') touched.add(name)
        return Reflect.get(t, name, receiver)
      },
      set(t, name, value, receiver) {
        if (typeof name === 'string') touched.add(name)
        return Reflect.set(t, name, value, receiver)
      },
      ownKeys(t) {
        for (const name of Object.keys(t)) touched.add(name)
        return Reflect.ownKeys(t)
      },
    })
  let tables = track(rows)

  function load() {
    states = new WeakMap()
    keysOf = new Map()
    lastKey = 0
    rows = {}
    for (const r of db.prepare('SELECT tbl, key, ord, body FROM rows ORDER BY tbl, ord').all() as { tbl: string; key: number; ord: number; body: string }[]) {
      const row = JSON.parse(r.body) as object
      states.set(row, { table: r.tbl, key: r.key, ord: r.ord, json: r.body })
      ;(rows[r.tbl] ??= []).push(row)
      keysOf.set(r.tbl, (keysOf.get(r.tbl) ?? new Set()).add(r.key))
      lastKey = Math.max(lastKey, r.key)
    }
    tables = track(rows)
    touched.clear()
  }
  load()

  return {
    get tables() {
      return tables
    },
    highestId(table) {
      return ((rows[table] ?? []) as { id?: number }[]).reduce((m, r) => Math.max(m, Number(r.id) || 0), 0)
    },
    flush() {
      if (touched.size === 0) return
      const staged: { row: object; state: RowState }[] = []
      const nextKeys = new Map(keysOf)
      let key = lastKey
      for (const table of touched) {
        const list = rows[table]
        if (!list) continue
        const kept = new Set<number>()
        let prevOrd = -1
        for (const row of list) {
          if (!row || typeof row !== 'object') throw new Error(`a row of ${table} is not a record`)
          const json = JSON.stringify(row)
          const known = states.get(row)
          // The same object twice, or moved from another table, is written as a new row.
          const fresh = !known || known.table !== table || kept.has(known.key)
          const rowKey = fresh ? ++key : known.key
          const ord = fresh || known.ord <= prevOrd ? prevOrd + 1 : known.ord
          if (fresh || ord !== known.ord || json !== known.json) staged.push({ row, state: { table, key: rowKey, ord, json } })
          kept.add(rowKey)
          prevOrd = ord
        }
        for (const old of keysOf.get(table) ?? []) if (!kept.has(old)) deleteRow.run(table, old)
        nextKeys.set(table, kept)
      }
      for (const { state } of staged) upsertRow.run(state.table, state.key, state.ord, state.json)
      for (const { row, state } of staged) states.set(row, state)
      keysOf = nextKeys
      lastKey = key
      touched.clear()
    },
    reload: load,
    seeded: () => !!seededRow.get(),
    markSeeded: () => void markSeeded.run(),
  }
}
