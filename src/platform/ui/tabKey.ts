/**
 * A tab page's key: its type id where there is one, else its place. Kept by id, a tab that shows
 * another type after the type list changed gets a fresh page instead of the old type's list.
 */
export const tabKey = (ids: readonly (string | number)[] | undefined, index: number): string =>
  ids?.[index] === undefined ? 'at:' + index : 'id:' + ids[index]
