/*
 * Checks the arithmetic that decides which items of a long list are drawn. A `Span` is a pair of
 * indexes whose end is exclusive, so equal numbers mean an empty span. `spanOf` turns pixels into
 * items, `wantedFor` picks the span to aim at, and `restartAt` and `stepToward` bring the drawn
 * span there.
 */
import { describe, expect, it } from 'vitest'
import { restartAt, spanOf, stepToward, wantedFor, type Span } from '@/platform/ui/windowRange'

// A column of 100 px items unless a case says otherwise.
const even = () => 100

describe('the window of a long list', () => {
  // With own heights, item 1 covers 50 to 450 px and item 2 covers 450 to 500, so 300 to 460 gives
  // [1, 3].
  it.each<[string, number[] | null, number, number, Span]>([
    ['the items crossing a stretch', null, 150, 350, [1, 4]],
    ['not an item that only touches it', null, 200, 300, [2, 3]],
    ['nothing above the column', null, -50, 0, [0, 0]],
    ['the last ones at its end', null, 950, 2000, [9, 10]],
    ['nothing past its end', null, 1200, 1300, [10, 10]],
    ['items of their own heights', [50, 400, 50, 50], 300, 460, [1, 3]],
  ])('spans %s', (_n, heights, from, to, span) => {
    const size = heights ? (i: number) => heights[i]! : even
    expect(spanOf(heights?.length ?? 10, size, from, to)).toEqual(span)
  })

  it.each<[string, Span, Span]>([
    ['keeps what still reaches past the viewport', [2, 12], [2, 12]],
    ['asks anew once too little is left below', [4, 9], [3, 11]],
    ['asks anew when it reaches too far', [0, 30], [3, 11]],
  ])('%s', (_n, wanted, next) => {
    // A 400 px viewport scrolled to 500 px shows items 5 to 8.
    expect(wantedFor(wanted, 100, even, 500, 400)).toEqual(next)
  })

  it('after a jump starts again from the first item on screen; while some drawn ones are still wanted, it does not', () => {
    expect(restartAt([0, 4], [90, 100], 94)).toEqual([94, 94])
    // The first item on screen, 120, lies past the wanted span, so the restart is held to its end,
    // 100.
    expect(restartAt([0, 4], [90, 100], 120)).toEqual([100, 100])
    // Item 10 is in both spans, so there is something to continue from.
    expect(restartAt([3, 11], [10, 20], 12)).toBeNull()
  })

  it.each<[string, Span, Span, Span, string[]]>([
    // Each change: +n draws item n, -n drops it.
    ['after a jump: those on screen, then below, then above', [94, 94], [90, 100], [94, 97], ['+94', '+95', '+96', '+97', '+98', '+99', '+93', '+92', '+91', '+90']],
    ['scrolled down: the one coming on screen, then those gone by, then the rest', [0, 6], [2, 9], [4, 7], ['+6', '-0', '-1', '+7', '+8']],
  ])('changes one item at a time %s', (_n, from, wanted, shown, changes) => {
    const seen: string[] = []
    let drawn = from
    // The loop ends on identity: `stepToward` must return the very same span once nothing is left
    // to change.
    for (let next = stepToward(drawn, wanted, shown); next !== drawn; next = stepToward(drawn, wanted, shown)) {
      if (next[0] < drawn[0]) seen.push(`+${next[0]}`)
      else if (next[0] > drawn[0]) seen.push(`-${drawn[0]}`)
      else if (next[1] > drawn[1]) seen.push(`+${drawn[1]}`)
      else seen.push(`-${next[1]}`)
      drawn = next
    }
    expect(seen).toEqual(changes)
    expect(drawn).toEqual(wanted)
  })
})
