import { timesCents, toCents, toYuan } from '@/common/shared/money'
import { type CartRow, type StoreData } from '@/types/takeaway'
import { amount, recordOfJson } from '@/common/records/values'
import { sameId, shopRecordOf, storedCart } from '@/common/records/takeaway'
import type { AddressRow, ShoppingAddressItem } from '@/types'
import type { InsertOrderReply, OrderAddress, PayPageRecord } from '@/types/takeawayOrder'

/** App-wide event that hands the remark page's text back to the order confirmation. */
export const TAKE_AWAY_REMARK = 'takeAwayRemark'


/** The shop fields the order confirmation takes from its query. */
export interface QueryShop {
  store_id: string | number
  /** Minutes until delivery. */
  sendTime: number
  isAdvance: number
}

/** The shop record of the query `data`; a missing, null or empty `sendTime` is 0. Null when it is not a record. */
export function queryShopOf(value: unknown): QueryShop | null {
  const r = recordOfJson(value)
  if (!r) return null
  const id = typeof r.store_id === 'number' || typeof r.store_id === 'string' ? r.store_id : ''
  return { store_id: id, sendTime: amount(r.sendTime), isAdvance: amount(r.isAdvance) }
}

/** The clock `sendTime` minutes on, as H:MM (hour without, minute with a leading zero). */
export function willSendTimeStr(now: Date, sendTime: number): string {
  const at = new Date(now.getTime() + sendTime * 60_000)
  return at.getHours() + ':' + String(at.getMinutes()).padStart(2, '0')
}

/** The stored cart entry of the shop, found by its id as number or text alike. */
export function cartEntryOf(stored: unknown, storeId: unknown): StoreData | null {
  if (storeId === '' || storeId === null || storeId === undefined) return null
  return shopRecordOf(storedCart(stored), storeId) ?? null
}

export interface OrderAmounts {
  /** Goods, delivery fee and box fee, in yuan. */
  totalPrice: number
  /** What the lines' old prices save, in yuan. */
  totalYhPrice: number
}

/** The first totals of a cart entry, in delivery mode; summed in cents. */
export function orderAmounts(entry: Pick<StoreData, 'shopping_cart' | 'shipping_dees' | 'boxCost'> | null): OrderAmounts {
  if (!entry) return { totalPrice: 0, totalYhPrice: 0 }
  let goods = 0
  let discount = 0
  for (const line of entry.shopping_cart) {
    goods += timesCents(line.number, line.price)
    if (line.oldprice !== null && line.oldprice > line.price) discount += timesCents(line.number, line.oldprice) - timesCents(line.number, line.price)
  }
  return { totalPrice: toYuan(goods + toCents(entry.shipping_dees) + toCents(entry.boxCost)), totalYhPrice: toYuan(discount) }
}

/** The total after a mode switch: the delivery fee comes off for pickup (2) and back for delivery (1). */
export function totalAfterModeSwitch(totalPrice: number, shippingDees: number, mode: 1 | 2): number {
  return toYuan(toCents(totalPrice) + (mode === 2 ? -1 : 1) * toCents(shippingDees))
}

/** Whether a cart line shows the "折" mark: an old price above the price. */
export const isDiscounted = (line: Pick<CartRow, 'price' | 'oldprice'>) => line.oldprice !== null && line.price < line.oldprice

/** An appointment time counts once it is longer than two characters. */
export const hasAppointTime = (appointTime: string) => appointTime.length > 2

/** 2 pickup; in delivery mode 1 with an appointment time, else 0. */
export function orderTypeOf(tabIndex: number, appointTime: string): 0 | 1 | 2 {
  if (tabIndex === 2) return 2
  return hasAppointTime(appointTime) ? 1 : 0
}

export function buyGoodsList(lines: readonly CartRow[]) {
  return lines.map((l) => ({ goodsId: l.id, goodNumber: l.number, remark: '' }))
}

const REFUSALS: Record<number, string> = {
  0: '有商品改动,请返回刷新后重新购买',
  2: '商家修改了起送价格,请返回刷新后重新购买',
  3: '有商品库存不足,请返回刷新后重新购买',
  4: '有商品价格修改,请返回刷新后重新购买',
}

/** The toast of a refused order, by its `errorCode`. */
export function orderRefusalText(errorCode: unknown): string {
  const code = errorCode === null || errorCode === undefined || errorCode === '' ? NaN : Number(errorCode)
  return REFUSALS[code] ?? '未知错误,请返回刷新后重新购买'
}

/** Whether the order was made: `state` set, that is neither empty, false nor 0. */
export function orderMade(reply: InsertOrderReply | null | undefined): boolean {
  const s = reply?.state
  return s !== undefined && s !== null && s !== '' && s !== false && s !== 0 && s !== '0'
}

/** The default address row as the order's address: it shows the row's details alone. */
export function addressOfDefaultRow(row: unknown): OrderAddress | null {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return null
  const r = row as Partial<AddressRow>
  if (r.id === undefined || r.id === null || r.id === '') return null
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { id: r.id, userName: t(r.name), phoneNumber: t(r.phone), address: t(r.details) }
}

/** A picked address as the order's address, with the whole joined address. */
export function addressOfChoice(item: unknown): OrderAddress | null {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return null
  const r = item as Partial<ShoppingAddressItem>
  if (r.id === undefined || r.id === null || r.id === '') return null
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { id: r.id, userName: t(r.userName), phoneNumber: t(r.phoneNumber), address: t(r.address) }
}

/** The pay page's record of a new order. */
export function payPageRecordOfReply(reply: InsertOrderReply, entry: Pick<StoreData, 'store_name' | 'community'> | null, now: number): PayPageRecord {
  return {
    orderId: reply.orderId === null || reply.orderId === undefined ? '' : String(reply.orderId),
    totalMoney: reply.totalMoney ?? '',
    store_name: entry?.store_name ?? '',
    community: entry?.community ?? '',
    dateTimeStamp: now,
  }
}

export { sameId }
