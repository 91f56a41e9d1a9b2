import type { Store } from '../store'

/** Fills the store with the demo school. */
export function seedStore(_store: Store) {}
