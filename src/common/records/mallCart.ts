/** Readers of the goods search's book filter, the cart and the order hand-over. */
import type { CartItem, GoodsRecord } from '@/types/mallCart'
import type { GoodsRow } from '@/types/mall'
import { code, text } from './values'
import { goodsFieldsOf, goodsFieldsOfRecord, hasId } from './mallRecord'

/** One cart row as the cart keeps it (`__formathoppingCart`), unticked. */
export function cartItem(row: GoodsRow): CartItem {
  return {
    ...goodsFieldsOf(row),
    userId: code(row.userId),
    isChecked: false,
  }
}

/** The cart of a list reply's `data`: its rows and the cart's row count. */
export function cartOf(data: unknown): { list: CartItem[]; total: number } {
  const d = data && typeof data === 'object' ? (data as { list?: unknown; total?: unknown }) : {}
  const list = Array.isArray(d.list) ? d.list.filter(hasId<GoodsRow>).map(cartItem) : []
  const total = typeof d.total === 'number' && Number.isFinite(d.total) ? d.total : Number(d.total)
  return { list, total: Number.isFinite(total) ? total : list.length }
}

/**
 * The goods record handed to the detail page as JSON text, or null when the text holds no record
 * with an id. Fields the page reads get their types; any further fields ride along.
 */
export function goodsRecordOf(json: unknown): GoodsRecord | null {
  if (typeof json !== 'string' || json === '') return null
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  if (!(typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== ''))) return null
  const image = Array.isArray(r.image) ? r.image.map(text) : typeof r.image === 'string' ? [r.image] : ['']
  const record: GoodsRecord = {
    ...r,
    ...goodsFieldsOfRecord(r, image.length > 0 ? image : ['']),
  }
  if ('schoolName' in r) record.schoolName = text(r.schoolName)
  return record
}

/** The line of a goods record handed to the order confirmation: one piece, no remark yet. */
export function orderLineOf<T extends GoodsRecord>(record: T): T & { currentNumber: number; remark: string } {
  return { ...record, currentNumber: 1, remark: '' }
}
