/** Readers of the goods fields that the mall's goods rows, cart rows and order lines share. */
import { code, text } from './values'
import type { GoodsRowFields, GoodsFields } from '@/types/mallRecord'
import type { Code } from '@/types/mall'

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
