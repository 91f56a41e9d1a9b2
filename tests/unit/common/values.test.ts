/*
 * Puts each loose value through four readers at once and compares their results as one row. The
 * text ' 12 ' keeps its spaces as text and code but counts as 12, while NaN, Infinity and null
 * become '' and 0.
 */
import { describe, expect, it } from 'vitest'
import { amount, code, isRecord, text } from '@/common/records/values'

describe('loose values from replies and stored records', () => {
  it.each([
    ['a text', 'x', 'x', 'x', 0, false],
    ['a number', 12, '12', 12, 12, false],
    ["a number's text", ' 12 ', ' 12 ', ' 12 ', 12, false],
    ['NaN', NaN, '', '', 0, false],
    ['Infinity', Infinity, '', '', 0, false],
    ['a blank text', '  ', '  ', '  ', 0, false],
    ['null', null, '', '', 0, false],
    ['a list', [1], '', '', 0, false],
    ['an object', { a: 1 }, '', '', 0, true],
  ])('%s', (_, v, asText, asCode, asAmount, record) => {
    expect([text(v), code(v), amount(v), isRecord(v)]).toEqual([asText, asCode, asAmount, record])
  })
})
