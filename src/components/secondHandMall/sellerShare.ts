import { plainYuan, shareCents } from '@/common/shared/money'

/** A number as plain decimal text, without float noise (0.1 + 0.2 reads 0.3). */
const plain = (n: number) => String(Number(n.toFixed(10)))

/**
 * The seller's share of an order of 6.66 yuan: the share cut (not rounded) to cents, then the sum
 * with the exact product to five decimals; a share of 0.8 reads "5.32(¥6.66*0.8=5.32800≈5.32)".
 */
export function sellerShareExample(moneyPercent: unknown): string {
  const share = Number(moneyPercent)
  if (!Number.isFinite(share)) return ''
  const product = Number((6.66 * share).toFixed(10))
  const cut = plainYuan(shareCents(666, share))
  return `${cut}(¥6.66*${plain(share)}=${product.toFixed(5)}≈${cut})`
}

/** A share as a percentage number: 0.8 reads 80, 0.57 reads 57. */
export function percentOf(moneyPercent: unknown): string {
  const n = Number(moneyPercent)
  return Number.isFinite(n) ? plain(n * 100) : ''
}
