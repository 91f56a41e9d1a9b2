import type { Store } from '../store'

export interface SchoolRow {
  id: number
  name: string
}

export function schoolsOf(store: Store): SchoolRow[] {
  return (store.tables.schools ??= []) as SchoolRow[]
}

export const demoSchools: SchoolRow[] = [{ id: 1, name: '维莫拉大学' }]

export function seedSchools(store: Store) {
  schoolsOf(store).push(...demoSchools.map((s) => ({ ...s })))
}
