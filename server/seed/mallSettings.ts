import type { Store } from '../store'
import { mallRows } from '../db/mall'

export type { MallSetRow } from '../db/mall'

// The seeded sellers of school 1 paid this deposit.
export function seedMallSettings(store: Store) {
  mallRows(store).sets.save({ schoolId: 1, sellerMoney: 50, moneyPercent: 0.95 })
}
