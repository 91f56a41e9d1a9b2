/** Items [start, end) of a column, first to last. */
export type Span = [start: number, end: number]

/** Items of a column that lie across `from`..`to` px of it, item `i` being `size(i)` px high. */
export function spanOf(count: number, size: (i: number) => number, from: number, to: number): Span {
  let y = 0
  let start = count
  for (let i = 0; i < count; i++) {
    if (y >= to) return [Math.min(start, i), i]
    const h = size(i)
    if (start === count && y + h > from) start = i
    y += h
  }
  return [start, count]
}

/**
 * The items wanted for a viewport over `top`..`top + height` px of the column. The wanted ones stay
 * while they reach a quarter of a viewport past each edge and no further than one and a half, so a
 * slow scroll changes them only now and then; otherwise those within half a viewport are wanted.
 */
export function wantedFor(wanted: Span, count: number, size: (i: number) => number, top: number, height: number): Span {
  const [needStart, needEnd] = spanOf(count, size, top - height / 4, top + height * 1.25)
  const [farStart, farEnd] = spanOf(count, size, top - height * 1.5, top + height * 2.5)
  const [start, end] = wanted
  if (start <= needStart && end >= needEnd && start >= farStart && end <= farEnd) return wanted
  return spanOf(count, size, top - height / 2, top + height * 1.5)
}

/** Where drawing starts again when none of the drawn items is wanted any more: at the first one on screen. */
export function restartAt(drawn: Span, wanted: Span, firstShown: number): Span | null {
  if (Math.max(drawn[0], wanted[0]) < Math.min(drawn[1], wanted[1])) return null
  const at = Math.min(Math.max(firstShown, wanted[0]), wanted[1])
  return [at, at]
}

/**
 * One change toward the wanted items: a missing one on screen is drawn first, then one no longer
 * wanted is dropped, then the others are drawn, those below before those above.
 */
export function stepToward(drawn: Span, wanted: Span, shown: Span): Span {
  const [start, end] = drawn
  if (end < Math.min(shown[1], wanted[1])) return [start, end + 1]
  if (start > Math.max(shown[0], wanted[0])) return [start - 1, end]
  if (start < wanted[0]) return [start + 1, end]
  if (end > wanted[1]) return [start, end - 1]
  if (end < wanted[1]) return [start, end + 1]
  if (start > wanted[0]) return [start - 1, end]
  return drawn
}
