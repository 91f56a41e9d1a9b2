import { toCents, yuanText } from '@/common/shared/money'
import type { GoodsItem } from '@/types'
import { type CartItem, type OrderGoodsLine } from '@/types/mallCart'
import { orderLineOf } from '@/common/records/mallCart'

export interface CartTotals {
  /** Ticked rows; a row counts once whatever its stock, the quantity is chosen on the order page. */
  totalNumber: number
  /** The ticked rows' prices summed, with two decimals. */
  totalPrice: string
  /** The ticked rows in list order, as order lines. */
  orderGoodsList: OrderGoodsLine[]
}

/** Counts the ticked rows (`countNumberAndPrice`); summed in cents, so 0.1 and 0.2 make 0.30. */
export function countTotals(rows: readonly CartItem[]): CartTotals {
  const orderGoodsList: OrderGoodsLine[] = []
  let sum = 0
  for (const row of rows) {
    if (!row.isChecked) continue
    const { isChecked: _tick, ...record } = row
    orderGoodsList.push(orderLineOf(record))
    sum += toCents(row.goodsPrice)
  }
  return { totalNumber: orderGoodsList.length, totalPrice: yuanText(sum), orderGoodsList }
}

/** A cart row as the goods card shows it: without a school name, so the school line stays empty. */
export function cartCardItem(row: CartItem): GoodsItem {
  const { isChecked: _tick, ...record } = row
  return { ...record, schoolName: '', orderState: '', alipayOrderId: '', goodsState: '' }
}
