/**
 * What the mall's goods rows, cart rows and order lines have in common: the row fields the server
 * sends, the fields the lists keep, and the readers that build them.
 */
import type { Code } from './mall'

/** A text as the server sent it; a finite number reads as its digits, anything else as the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Numbers stay numbers and texts stay texts; anything else is the empty text. */
export const code = (v: unknown): Code => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** The goods fields of a row of the mall's goods, cart and order line replies. */
export interface GoodsRowFields {
  id: Code
  /** Picture ids (or addresses) joined with ",". */
  images?: string | null
  des?: string | null
  /** Condition code. */
  isNew?: Code | null
  /** Delivery code. */
  sendType?: Code | null
  schoolId?: Code | null
  sendAddress?: string | null
  price?: Code | null
  goodNumber?: Code | null
  name?: string | null
  /** The seller. */
  userId?: Code | null
}

/** The goods fields every mall list keeps of a row. */
export interface GoodsFields {
  /** The goods id (an order line's own id in the order lists). */
  id: Code
  /** Pictures in publishing order; the first is the cover. An empty `images` gives [""]. */
  image: string[]
  describe: string
  oldType: Code
  sendType: Code
  goodsSchool: Code
  goodsAddress: string
  goodsPrice: Code
  /** The stock; the quantity ordered on an order line. */
  hasNumber: Code
  name: string
  /** The seller. */
  userId: Code
}

/** The goods fields of a row, but the seller (each record places it among its own fields). */
export function goodsFieldsOf(row: GoodsRowFields): Omit<GoodsFields, 'userId'> {
  return {
    id: code(row.id),
    image: text(row.images).split(','),
    describe: text(row.des),
    oldType: code(row.isNew),
    sendType: code(row.sendType),
    goodsSchool: code(row.schoolId),
    goodsAddress: text(row.sendAddress),
    goodsPrice: code(row.price),
    hasNumber: code(row.goodNumber),
    name: text(row.name),
  }
}

/** A row object whose id is a number or a non-empty text (taken as the row type `R` the reply holds). */
export function hasId<R extends { id: Code } = { id: Code }>(r: unknown): r is R {
  const id = r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/** The goods fields of a record handed over between pages in the lists' own form; `image` as the caller read it. */
export function goodsFieldsOfRecord(r: Record<string, unknown>, image: string[]): GoodsFields {
  return {
    id: code(r.id),
    image,
    describe: text(r.describe),
    oldType: code(r.oldType),
    sendType: code(r.sendType),
    goodsSchool: code(r.goodsSchool),
    goodsAddress: text(r.goodsAddress),
    goodsPrice: code(r.goodsPrice),
    hasNumber: code(r.hasNumber),
    name: text(r.name),
    userId: code(r.userId),
  }
}
