import type { Tables } from '../tables'

export interface SchoolRow {
  id: number
  name: string
}

export function schoolsOf(store: Tables): SchoolRow[] {
  return (store.tables.schools ??= []) as SchoolRow[]
}

export const demoSchools: SchoolRow[] = [{ id: 1, name: '维莫拉大学' }]

export function seedSchools(store: Tables) {
  schoolsOf(store).push(...demoSchools.map((s) => ({ ...s })))
}
