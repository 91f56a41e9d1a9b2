import type { Store } from '../store'
import { mallRows } from '../db/mall'

export type { MallCartRow } from '../db/mall'

// Student 1 has put two of student 2's goods aside: the exam book and the yoga mat.
export function seedMallCart(store: Store) {
  mallRows(store).cart.add(1, 7)
  mallRows(store).cart.add(1, 13)
}
