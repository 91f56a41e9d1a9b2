import { describe, expect, it } from 'vitest'
import { grow, spanOf, trimTo, wantedFor, type Span } from '@/platform/ui/windowRange'

// A column of 100 px items unless a case says otherwise.
const even = () => 100

describe('the window of a long list', () => {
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

  it('drops what is no longer wanted at once, and after a jump starts again from the screen', () => {
    expect(trimTo([3, 11], [5, 13], 6)).toEqual([5, 11])
    expect(trimTo([0, 4], [90, 100], 94)).toEqual([94, 94])
    expect(trimTo([0, 4], [90, 100], 120)).toEqual([100, 100])
  })

  it('adds one item at a time: those on screen, then below, then above', () => {
    const added: number[] = []
    let drawn: Span = [94, 94]
    for (let next = grow(drawn, [90, 100], [94, 97]); next !== drawn; next = grow(drawn, [90, 100], [94, 97])) {
      added.push(next[0] < drawn[0] ? next[0] : drawn[1])
      drawn = next
    }
    expect(added).toEqual([94, 95, 96, 97, 98, 99, 93, 92, 91, 90])
    expect(drawn).toEqual([90, 100])
  })
})
