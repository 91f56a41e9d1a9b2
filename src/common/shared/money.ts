/**
 * Money is counted in whole cents: yuan as floats drift (0.1 + 0.2, 20 × 6.7), integers do not.
 * Amounts come in as yuan (numbers or texts, as the server and the stored carts hold them), are
 * summed and multiplied as cents, and go out as yuan or as display text.
 */

/** Yuan to whole cents, half a cent up; anything that is no amount counts 0. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() ? Number(yuan) : NaN
  if (!Number.isFinite(n)) return 0
  // Six places first, so that 19.99 × 100 = 1998.9999999999998 reads 1999.
  return Math.round(Number((n * 100).toFixed(6)))
}

/** Cents back to yuan as a number (as the wire and the stored carts carry it). */
export const toYuan = (cents: number): number => cents / 100

/** The sum of some amounts in yuan, counted in cents. */
export const sumCents = (amounts: Iterable<unknown>): number => {
  let sum = 0
  for (const a of amounts) sum += toCents(a)
  return sum
}

/** `pieces` times a unit price in yuan, in cents. */
export const timesCents = (pieces: number, unitYuan: unknown): number => pieces * toCents(unitYuan)

/** A share of an amount in cents, cut (not rounded) to whole cents: 80 % of 6.66 is 5.32. */
export function shareCents(cents: number, share: number): number {
  // Float noise is rounded away before the cut, so 50 % of 6.66 stays 3.33.
  return Math.floor(Number((cents * share).toFixed(6)))
}

/** Display text with two decimals: 134 reads "134.00", -5 cents "-0.05". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Display text without trailing zeros: 750 cents read "7.5", 700 "7". */
export const plainYuan = (cents: number): string => String(Math.round(cents) / 100)

/** An amount in yuan as display text with two decimals: 6.7 reads "6.70". */
export const priceText = (yuan: unknown): string => yuanText(toCents(yuan))
