/** The data the features and the demo seed work on: plain rows per table, and id counters. */
export interface Tables {
  tables: Record<string, unknown[]>
  /** The next id of the table: one more than any it gave or any row holds. */
  nextId(table: string): number
}
