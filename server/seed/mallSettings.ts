import type { Tables } from '../tables'

/** A school's mall settings: the seller deposit and the seller's share of an order's amount. */
export interface MallSetRow {
  schoolId: number
  /** In yuan. */
  sellerMoney: number
  /** The fraction of an order's amount that the seller can withdraw. */
  moneyPercent: number
}

export const mallSetsOf = (store: Tables) => (store.tables.mallSets ??= []) as MallSetRow[]

export function mallSetOf(store: Tables, schoolId: number): MallSetRow | undefined {
  return mallSetsOf(store).find((s) => s.schoolId === schoolId)
}

// The seeded sellers of school 1 paid this deposit.
export function seedMallSettings(store: Tables) {
  mallSetsOf(store).push({ schoolId: 1, sellerMoney: 50, moneyPercent: 0.95 })
}
