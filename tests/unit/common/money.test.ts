/*
 * Checks money arithmetic done in whole cents, from yuan given as numbers or texts through to the
 * printed price. The tables use amounts where plain floats drift or where rounding and cutting
 * differ.
 */
import { describe, expect, it } from 'vitest'
import { plainYuan, priceText, shareCents, sumCents, timesCents, toCents, yuanText } from '@/common/shared/money'

describe('money in cents', () => {
  it.each([
    ['0.1 + 0.2', sumCents([0.1, 0.2]), 30],
    ['20 × 6.7', timesCents(20, 6.7), 13400],
    ['3 × 19.99', timesCents(3, 19.99), 5997],
    ['texts as the server sends them', sumCents(['19.99', '0.01', 5]), 2500],
    ['1.005 rounds half a cent up', toCents(1.005), 101],
    ['8.8 less a discount of 1.1', toCents(8.8) - toCents(1.1), 770],
    ['an old price 12.9 over 9.9, twice', timesCents(2, 12.9) - timesCents(2, 9.9), 600],
    ['what is no amount counts nothing', sumCents(['', 'x', null, undefined, NaN, {}]), 0],
  ])('%s', (_, cents, expected) => {
    // For instance, 1.005 * 100 is slightly under 100.5 as a float, so plain rounding would give
    // 100 and not 101.
    expect(cents).toBe(expected)
  })

  it.each([
    [13400, '134.00', '134'],
    [5997, '59.97', '59.97'],
    [750, '7.50', '7.5'],
    [5, '0.05', '0.05'],
    [-5, '-0.05', '-0.05'],
    [0, '0.00', '0'],
  ])('%s cents read %s, plainly %s', (cents, fixed, plain) => {
    // yuanText keeps two decimals, while plainYuan drops trailing zeros: 750 reads 7.50 and 7.5.
    expect(yuanText(cents)).toBe(fixed)
    expect(plainYuan(cents)).toBe(plain)
  })

  it('formats a float sum of yuan as its exact amount', () => {
    expect(priceText(0.1 + 0.2)).toBe('0.30')
    expect(priceText(20 * 6.7)).toBe('134.00')
  })

  it.each([
    [666, 0.8, 532],
    [666, 0.5, 333],
    [666, 0.9, 599],
    [666, 0.57, 379],
    [666, 1, 666],
  ])('a share of %s cents at %s is cut to %s', (cents, share, cut) => {
    // A share is cut, not rounded: 666 at 0.8 is 532.8 and gives 532.
    expect(shareCents(cents, share)).toBe(cut)
  })
})
