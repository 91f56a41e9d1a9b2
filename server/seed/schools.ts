import type { Store } from '../store'
import { schoolRows } from '../db/schools'

export interface SchoolRow {
  id: number
  name: string
}

/** Every school, in the schools' order; a copy to read. */
export function schoolsOf(store: Pick<Store, 'db'>): readonly SchoolRow[] {
  return schoolRows(store).schools.all()
}

export const demoSchools: SchoolRow[] = [{ id: 1, name: '维莫拉大学' }]

export function seedSchools(store: Store) {
  for (const s of demoSchools) schoolRows(store).schools.insert({ ...s })
}
