/** The type picker's names and ids, parallel lists in server order. */
export interface NewsTypeLists {
  names: string[]
  ids: number[]
}

const idOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The types in the news types call's `data`; null when it is not a list. Rows without an id or a name are left out. */
export function newsTypesFromReply(data: unknown): NewsTypeLists | null {
  if (!Array.isArray(data)) return null
  const out: NewsTypeLists = { names: [], ids: [] }
  for (const row of data) {
    if (!row || typeof row !== 'object') continue
    const id = idOf((row as { id?: unknown }).id)
    const name = (row as { name?: unknown }).name
    if (id === null || typeof name !== 'string') continue
    out.names.push(name)
    out.ids.push(id)
  }
  return out
}

/** The stored lists; both empty unless they are parallel lists of names and ids. */
export function readNewsTypes(names: unknown, ids: unknown): NewsTypeLists {
  if (!Array.isArray(names) || !Array.isArray(ids) || names.length !== ids.length) return { names: [], ids: [] }
  const idList = ids.map(idOf)
  if (!names.every((n) => typeof n === 'string') || idList.some((i) => i === null)) return { names: [], ids: [] }
  return { names: names as string[], ids: idList as number[] }
}

/** 100 MB is the most: exactly 100 × 1024 × 1024 bytes passes, one byte more does not. */
export function videoTooLarge(bytes: number): boolean {
  return bytes / 1024 / 1024 > 100
}
