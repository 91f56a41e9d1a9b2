import type { Store } from '../store'
import { seedSchools } from './schools'
import { seedStudents } from './students'

/** Fills the store with the demo school. */
export function seedStore(store: Store) {
  seedSchools(store)
  seedStudents(store)
}
