import { timesCents, yuanText } from '@/common/shared/money'
import type { AddressRow, ShoppingAddressItem } from '@/types'
import type { BuyGoods, OrderLine, SecondShopingAddress } from '@/types/mallOrder'
import { text } from '@/common/records/values'

/** Per-user key of the order confirmation's shipping address. */
export const SHOPING_ADDRESS_KEY = 'secondHandMall-shopingAddress'

/** Told to the carts when a payment attempt has ended, paid or not. */
export const DELETE_SHOPPING_CART = 'deleteshoppingCart'


export const emptyAddress = (): SecondShopingAddress => ({ name: '', phone: '', address: '', id: '' })


/** The stored address, or an empty one when the key holds anything else. */
export function storedShopingAddress(value: unknown): SecondShopingAddress {
  if (!value || typeof value !== 'object') return emptyAddress()
  const v = value as Record<string, unknown>
  return { name: text(v.name), phone: text(v.phone), address: text(v.address), id: typeof v.id === 'number' ? v.id : text(v.id) }
}

/** The server's default address row as the page keeps it; null for anything but a row. */
export function addressOfRow(row: unknown): SecondShopingAddress | null {
  if (!row || typeof row !== 'object' || !('id' in row)) return null
  const r = row as Partial<AddressRow>
  return {
    name: text(r.name),
    phone: text(r.phone),
    address: text(r.province) + text(r.city) + text(r.area) + text(r.streets) + text(r.details),
    id: typeof r.id === 'number' ? r.id : text(r.id),
  }
}

/** The address that the address list hands over. */
export function addressOfChoice(item: ShoppingAddressItem): SecondShopingAddress {
  return { name: text(item.userName), phone: text(item.phoneNumber), address: text(item.address), id: typeof item.id === 'number' ? item.id : text(item.id) }
}

/** The handed-over lines of the query, or null when it holds no list of goods. */
export function orderLinesOf(value: unknown): OrderLine[] | null {
  let parsed: unknown
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : null
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  if (!parsed.every((l) => !!l && typeof l === 'object' && ('id' in l))) return null
  return (parsed as Record<string, unknown>[]).map((l) => ({
    ...(l as unknown as OrderLine),
    image: Array.isArray(l.image) ? l.image.map(text) : [text(l.image)],
    name: text(l.name),
    goodsAddress: text(l.goodsAddress),
    currentNumber: Number.isInteger(Number(l.currentNumber)) && Number(l.currentNumber) >= 1 ? Number(l.currentNumber) : 1,
    remark: text(l.remark),
  }))
}

/** A line can be bought only while its goods have stock; a sold-out line is shown but neither counted nor sent. */
export function isBuyable(line: OrderLine): boolean {
  return Math.floor(Number(line.hasNumber)) >= 1
}

/** The bar's totals: the quantities' sum and the price sum with two decimals, counted in cents. */
export function countNumberAndPrice(lines: readonly OrderLine[]): { totalNumber: number; totalPrice: string } {
  let totalNumber = 0
  let cents = 0
  for (const line of lines.filter(isBuyable)) {
    const n = Math.floor(Number(line.currentNumber)) || 0
    totalNumber += n
    cents += timesCents(n, line.goodsPrice)
  }
  return { totalNumber, totalPrice: yuanText(cents) }
}

/** The buy list of the order request, in line order. */
export function buyGoodsList(lines: readonly OrderLine[]): BuyGoods[] {
  return lines.filter(isBuyable).map((l) => ({ goodsId: l.id, goodNumber: l.currentNumber, remark: l.remark ?? '' }))
}

/** Shown for a refusal whose code has no text of its own and whose reply gives no reason. */
export const ORDER_REFUSED = '下单失败，请稍后再试'

/**
 * The order reply's `data`: `pay` when it carries no refusal code (the payment order), else the
 * refusal's modal text: a code of its own has its text, any other the server's `msg` or a general one.
 */
export function orderReplyOf(data: unknown): { pay: true } | { pay: false; text: string } {
  const code = data && typeof data === 'object' ? (data as { errorCode?: unknown }).errorCode : undefined
  if (code === undefined || code === null) return { pay: true }
  const msg = text((data as { msg?: unknown }).msg)
  switch (Number(code)) {
    case 0:
      return { pay: false, text: '您购买的商品(' + msg + ')已卖完,已刷新状态请再次选择' }
    case 2:
      return { pay: false, text: '您购买的商品(' + msg + ')已下架,已刷新状态请再次选择' }
    case 3:
      return { pay: false, text: '您购买的商品(' + msg + ')库存不足,已刷新库存请再次购买' }
    case 4:
      return { pay: false, text: '由于您购买的商品价格有修改目前总价格为' + msg + '元,已刷新价格请再次购买' }
    default:
      return { pay: false, text: msg.trim() || ORDER_REFUSED }
  }
}
