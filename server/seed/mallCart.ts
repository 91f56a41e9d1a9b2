import type { Tables } from '../tables'

/** One goods in a student's cart; the cart holds each goods once (the quantity is chosen when ordering). */
export interface MallCartRow {
  id: number
  userId: number
  goodsId: number
}

export const cartRowsOf = (store: Tables) => (store.tables.mallCart ??= []) as MallCartRow[]

/** A student's cart rows, the latest added first. */
export function cartOf(store: Tables, userId: number): MallCartRow[] {
  return cartRowsOf(store)
    .filter((r) => r.userId === userId)
    .sort((a, b) => b.id - a.id)
}

/** Puts a goods into a cart unless it is there already; the row it is in. */
export function addToCart(store: Tables, userId: number, goodsId: number): MallCartRow {
  const rows = cartRowsOf(store)
  const found = rows.find((r) => r.userId === userId && r.goodsId === goodsId)
  if (found) return found
  const row = { id: store.nextId('mallCart'), userId, goodsId }
  rows.push(row)
  return row
}

/** Takes goods out of one student's cart; how many rows went. */
export function removeFromCart(store: Tables, userId: number, goodsIds: readonly number[]): number {
  const rows = cartRowsOf(store)
  const before = rows.length
  const keep = rows.filter((r) => r.userId !== userId || !goodsIds.includes(r.goodsId))
  rows.splice(0, rows.length, ...keep)
  return before - rows.length
}

// Student 1 has put two of student 2's goods aside: the exam book and the yoga mat.
export function seedMallCart(store: Tables) {
  addToCart(store, 1, 7)
  addToCart(store, 1, 13)
}
