import { sumCents, timesCents, toCents, toYuan } from '@/common/shared/money'
import { type CartRow, type CategoryItem, type MenuGoods, type StoreData, type TakeawayCart } from '@/types/takeaway'
import { sameId, shopRecordOf } from '@/common/records/takeaway'

export interface CartTotals {
  price: number
  number: number
}

export function cartTotals(rows: readonly CartRow[]): CartTotals {
  return {
    price: toYuan(sumCents(rows.map((r) => r.total))),
    number: rows.reduce((sum, r) => sum + r.number, 0),
  }
}

/** Each category's badge: the pieces in the cart of its foods. */
export function categoryNumbers(categories: readonly CategoryItem[], rows: readonly CartRow[]): CategoryItem[] {
  return categories.map((c) => ({ ...c, number: rows.filter((r) => sameId(r.type_id, c.id)).reduce((s, r) => s + r.number, 0) }))
}

export type CartChangeKind = 'removed' | 'changed' | 'added' | 'none'

export interface CartChange {
  kind: CartChangeKind
  /** The carts to store. */
  stored: TakeawayCart
  /** This shop's cart rows after the change. */
  rows: CartRow[]
}

/**
 * A stepper's new value for one food of this shop: a value of 0 or less removes the row, another
 * value sets its pieces (at the food's current price), a food not yet in the cart is appended. A
 * shop without a record gets one made from `shop` as it stands now.
 */
export function changeCart(stored: TakeawayCart, shop: StoreData, goods: MenuGoods, value: unknown): CartChange {
  const n = Math.floor(Number(value))
  const pieces = Number.isFinite(n) ? n : 0
  const all = stored.map((s) => ({ ...s, shopping_cart: [...s.shopping_cart] }))
  let record = shopRecordOf(all, shop.store_id)
  const rows = record ? record.shopping_cart : []
  const at = rows.findIndex((r) => sameId(r.id, goods.id))
  let kind: CartChangeKind
  if (at >= 0 && pieces <= 0) {
    rows.splice(at, 1)
    kind = 'removed'
  } else if (at >= 0) {
    rows[at] = { ...rows[at], price: goods.price, oldprice: goods.oldprice, total: toYuan(timesCents(pieces, goods.price)), number: pieces }
    kind = 'changed'
  } else if (pieces > 0) {
    const { number: _n, total: _t, ...food } = goods
    rows.push({ ...food, number: pieces, total: toYuan(timesCents(pieces, goods.price)) })
    kind = 'added'
  } else {
    // Lowering a food that is not in the cart leaves the cart as it is (no row of 0 pieces).
    return { kind: 'none', stored, rows: record ? record.shopping_cart : [] }
  }
  if (!record) {
    record = { ...shop, shopping_cart: rows }
    all.push(record)
  }
  return { kind, stored: all, rows }
}

/** This shop's record with an empty cart, in place of its old one; other shops' carts stay. */
export function clearCart(stored: TakeawayCart, shop: StoreData): TakeawayCart {
  const emptied = { ...shop, shopping_cart: [] }
  return stored.some((s) => sameId(s.store_id, shop.store_id))
    ? stored.map((s) => (sameId(s.store_id, shop.store_id) ? emptied : s))
    : stored
}

/**
 * The shop's fields of its stored record, as the shop details give them now, keeping its cart: a
 * record made before the details arrived (or before the shop changed its fees) would otherwise
 * carry no name and no fees to the order confirmation. Null when nothing changes.
 */
export function withShopFields(stored: TakeawayCart, shop: StoreData): TakeawayCart | null {
  const record = shopRecordOf(stored, shop.store_id)
  if (!record) return null
  const fresh = { ...shop, shopping_cart: record.shopping_cart }
  if (JSON.stringify(fresh) === JSON.stringify(record)) return null
  return stored.map((s) => (s === record ? fresh : s))
}

/** The footer's right side: checkout, the shortfall to the minimum order, or nothing. */
export type FooterState = { kind: 'checkout' } | { kind: 'short'; shortfall: number } | { kind: 'none' }

export function footerState(goodsTotalPrice: number, startingPrice: number): FooterState {
  if (goodsTotalPrice > 0 && goodsTotalPrice >= startingPrice) return { kind: 'checkout' }
  if (startingPrice > 0) return { kind: 'short', shortfall: toYuan(toCents(startingPrice) - toCents(goodsTotalPrice)) }
  return { kind: 'none' }
}
