/*
 * Pins down which values count as text when parts are joined for display. Empty, blank, missing
 * and NaN parts drop out together with their joiner, while the number 0 stays.
 */
import { describe, expect, it } from 'vitest'
import { hasText, joined } from '@/common/shared/joined'

describe('texts joined from parts', () => {
  it.each([
    ['both parts', ['计算机学院', '学生'], '-', '计算机学院-学生'],
    ['no job', ['计算机学院', ''], '-', '计算机学院'],
    ['no college', ['', '学生'], '-', '学生'],
    ['a blank part', ['维莫拉大学', '  '], '-', '维莫拉大学'],
    ['missing parts', [null, undefined], '-', ''],
    ['no end time', ['后天 09:00', ''], ' - ', '后天 09:00'],
    ['start and end', ['后天 09:00', '后天 11:00'], ' - ', '后天 09:00 - 后天 11:00'],
    ['a number part, 0 included', ['第', 0], '', '第0'],
    ['not a text', [{}, NaN, '学生'], '-', '学生'],
  ])('%s', (_name, parts, joiner, expected) => {
    // With '-' and ['计算机学院', ''], no dash is left hanging at the end.
    expect(joined(joiner, ...parts)).toBe(expected)
  })

  it('tells an empty price from a price', () => {
    expect(['', ' ', null, undefined, NaN, '12.5', 0].map(hasText)).toEqual([false, false, false, false, false, true, true])
  })
})
