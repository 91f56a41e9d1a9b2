/** Readers of takeaway orders: the order card's record and the record that opens the pay page. */
import { amount, isRecord, recordOfJson, text } from './values'
import type { PayPageRecord, TakeawayOrderRow, TakeawayOrderItem } from '@/types/takeawayOrder'
import type { TakeawayTag } from '@/types/takeaway'

/** The tag picture of an order: its own tag's, else the first tag's, else none. */
export function getTagSrc(tags: readonly TakeawayTag[], tagId: unknown): string {
  const own = tags.find((t) => tagId !== null && tagId !== undefined && tagId !== '' && String(t.id) === String(tagId))
  return (own ?? tags[0])?.src ?? ''
}

/** "name x 2(大) + name2 x 1": each food with its pieces, and its variant text in brackets when it has one. */
export function goodsSummary(foods: TakeawayOrderRow['foods']): string {
  if (!Array.isArray(foods)) return ''
  return foods
    .filter(isRecord)
    .map((f) => {
      const spec = text(f.specification)
      return text(f.name) + ' x ' + text(f.sellNum) + (spec ? '(' + spec + ')' : '')
    })
    .join(' + ')
}

/** The card record of a server row (`_form`). */
export function takeawayOrderItem(row: TakeawayOrderRow, tags: readonly TakeawayTag[]): TakeawayOrderItem {
  const state = Number(row.state)
  return {
    id: row.id,
    store_id: row.shopId ?? '',
    tag: getTagSrc(tags, row.tagId),
    store_name: text(row.shopName),
    goods_name: goodsSummary(row.foods),
    community: text(row.street),
    avatar: text(row.shopLogo),
    create_time: text(row.createTime),
    total: row.totalMoney ?? '',
    status: Number.isFinite(state) ? state : -1,
    isComment: row.isComment ?? 0,
  }
}

/** The cards of a paged reply's `data`; rows without an id are left out. */
export function takeawayOrderItemsOf(data: unknown, tags: readonly TakeawayTag[]): TakeawayOrderItem[] {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is TakeawayOrderRow => isRecord(r) && (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')))
    .map((r) => takeawayOrderItem(r, tags))
}

/** The pay page's record of an order paid again from its card; `createdMs` is its `create_time` read as local time. */
export function payPageRecordOfCard(order: TakeawayOrderItem, orderIdStr: string, createdMs: number): PayPageRecord {
  return {
    orderId: orderIdStr,
    totalMoney: order.total,
    store_name: order.store_name,
    community: order.community,
    dateTimeStamp: Number.isFinite(createdMs) ? createdMs : 0,
  }
}

/** The pay page's record as it arrives in the query; null when it is not one. */
export function payPageRecordOf(value: unknown): PayPageRecord | null {
  const parsed = recordOfJson(value)
  if (!parsed) return null
  const orderId = text(parsed.orderId)
  if (!orderId) return null
  const stamp = amount(parsed.dateTimeStamp)
  return {
    orderId,
    totalMoney: typeof parsed.totalMoney === 'number' || typeof parsed.totalMoney === 'string' ? parsed.totalMoney : '',
    store_name: text(parsed.store_name),
    community: text(parsed.community),
    // Without a time the order counts as made long ago: its window has closed.
    dateTimeStamp: stamp > 0 ? stamp : 0,
  }
}
