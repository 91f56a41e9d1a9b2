/*
 * Checks the rules of the stored takeaway cart and of the records built from server rows.
 * changeCart takes the stored list, a shop, a food and a quantity, and returns the new list with
 * the shop's rows and the kind of change; tests chain calls by feeding stored into the next one.
 * cartTotals and footerState then turn rows into a sum and a checkout state. Reading from storage
 * is tested apart, since that value may be damaged.
 */
import { describe, expect, it } from 'vitest'
import { cartTotals, changeCart, clearCart, footerState, withShopFields } from '@/components/takeAway/shopCart'
import { type MenuGoods, type StoreData } from '@/types/takeaway'
import { emptyStoreData, menuOf, shopItem, storedCart } from '@/common/records/takeaway'

const shop = (id: number, name = 'shop ' + id): StoreData => ({ ...emptyStoreData(id), store_name: name, shipping_dees: 2, starting_price: 20, boxCost: 1 })
const food = (id: number, price: number, type_id = 1): MenuGoods => ({ id, type_id, name: 'food ' + id, descripe: '', img: '', price, oldprice: null })

describe('the stored takeaway cart', () => {
  it('keeps one record per shop, each with its own rows; clearing one shop leaves the other', () => {
    let stored = changeCart([], shop(1), food(11, 6.7), 1).stored
    stored = changeCart(stored, shop(2), food(21, 9), 2).stored
    // The shop passed in has an empty cart, so its rows must come from the stored list. The
    // quantity replaces the old one instead of adding to it: 1 becomes 3, and 3 x 6.7 is 20.1.
    stored = changeCart(stored, { ...shop(1), shopping_cart: [] }, food(11, 6.7), 3).stored
    expect(stored.map((s) => [s.store_id, s.shopping_cart.map((r) => [r.id, r.number, r.total])])).toEqual([
      [1, [[11, 3, 20.1]]],
      [2, [[21, 2, 18]]],
    ])
    // Clearing empties the rows but keeps the record, and takes over the shop's current fields,
    // hence the new name.
    const cleared = clearCart(stored, shop(1, 'renamed'))
    expect(cleared.map((s) => [s.store_name, s.shopping_cart.length])).toEqual([
      ['renamed', 0],
      ['shop 2', 1],
    ])
  })

  it('counts rows and the cart in cents: three at 1.1 make 3.3, twenty foods at 6.7 make 134', () => {
    expect(changeCart([], shop(1), food(11, 1.1), 3).rows[0]?.total).toBe(3.3)
    let stored = changeCart([], shop(1), food(1, 6.7), 1).stored
    // Summing 6.7 twenty times in floating point drifts away from 134; in cents it is 20 x 670 =
    // 13400 exactly.
    for (let id = 2; id <= 20; id++) stored = changeCart(stored, shop(1), food(id, 6.7), 1).stored
    expect(cartTotals(stored[0]!.shopping_cart)).toEqual({ price: 134, number: 20 })
  })

  it('removes a row lowered to 0, keeps the shop record, and adds no row for a food not in the cart', () => {
    const stored = changeCart([], shop(1), food(11, 5), 1).stored
    const removed = changeCart(stored, shop(1), food(11, 5), 0)
    expect(removed.kind).toBe('removed')
    // The record of the shop stays with an empty cart, so lowering the last food to 0 does not
    // shorten the stored list.
    expect(removed.stored).toEqual([{ ...shop(1), shopping_cart: [] }])
    expect(changeCart(removed.stored, shop(1), food(12, 5), 0)).toMatchObject({ kind: 'none', rows: [] })
  })

  it('matches a shop id given as text with the number the server sent', () => {
    const stored = changeCart([], shop(1), food(11, 5), 1).stored
    // Comparing the ids strictly would miss the match and leave two records for one shop.
    expect(changeCart(stored, { ...shop(1), store_id: '1' }, food(11, 5), 2).stored).toHaveLength(1)
  })

  it('gives a record made before the shop details arrived the shop fields, keeping its rows', () => {
    const early = changeCart([], emptyStoreData('1'), food(11, 5), 2).stored
    const fresh = withShopFields(early, shop(1, '珞珈小厨'))!
    expect(fresh[0]).toMatchObject({ store_name: '珞珈小厨', shipping_dees: 2, boxCost: 1 })
    expect(fresh[0].shopping_cart.map((r) => r.number)).toEqual([2])
    // null says that the fields already agree, so a caller can tell that there is nothing new to
    // store.
    expect(withShopFields(fresh, shop(1, '珞珈小厨'))).toBeNull()
  })

  it('reads a damaged stored value as no carts, dropping rows that are not cart rows', () => {
    expect(storedCart('text')).toEqual([])
    // The null record, the row with number 0 and the text 'x' are dropped. The price '4.5' becomes
    // a number, and the missing total is worked out as 2 x 4.5 = 9.
    const read = storedCart([null, { store_id: 3, shopping_cart: [{ id: 1, number: 2, price: '4.5' }, { id: 2, number: 0 }, 'x'] }])
    expect(read.map((s) => s.shopping_cart.map((r) => [r.id, r.number, r.price, r.total]))).toEqual([[[1, 2, 4.5, 9]]])
  })
})

describe('the footer of the shop menu', () => {
  // The shortfall is rounded to cents, since 20 - 19.9 in floating point is slightly more than
  // 0.1. Reaching the minimum exactly is enough, but an empty cart has no checkout even when the
  // minimum is 0.
  it.each([
    [12.5, 20, { kind: 'short', shortfall: 7.5 }],
    [0, 20, { kind: 'short', shortfall: 20 }],
    [20, 20, { kind: 'checkout' }],
    [19.9, 20, { kind: 'short', shortfall: 0.1 }],
    [3, 0, { kind: 'checkout' }],
    [0, 0, { kind: 'none' }],
  ])('a cart of %s with a minimum of %s', (total, minimum, state) => {
    expect(footerState(total, minimum)).toEqual(state)
  })
})

describe('takeaway records from server rows', () => {
  it('builds the menu: categories in first-met order named by their first row, goods only from rows with a food', () => {
    // The second row calls category 2 by another name, which is ignored. The last row has no food,
    // so it adds a category but no goods.
    const menu = menuOf([
      { categoryId: 2, categoryName: '面', foodId: 5, foodName: '热干面', sellPrice: 6, originPrice: null },
      { categoryId: 2, categoryName: '别名', foodId: 6, foodName: '牛肉粉', sellPrice: '10', originPrice: 12 },
      { categoryId: 9, categoryName: '新品' },
    ])!
    expect(menu.categories.map((c) => [c.id, c.name])).toEqual([
      [2, '面'],
      [9, '新品'],
    ])
    expect(menu.goods.map((g) => [g.id, g.type_id, g.price, g.oldprice])).toEqual([
      [5, 2, 6, null],
      [6, 2, 10, 12],
    ])
  })

  it('copies a shop row field by field into the shop record', () => {
    // The sendCost of 0 must survive as 0 and not be taken for a missing value.
    expect(shopItem({ id: 4, shopName: 'A', logoImage: '/a.svg', street: 'B', score: 4.26, monthSales: 7, distance: 999, floorSendCost: 8, sendCost: 0 })).toEqual({
      store_id: 4,
      name: 'A',
      avatar: '/a.svg',
      community: 'B',
      mark: 4.26,
      monthly_sales: 7,
      distance: 999,
      starting_price: 8,
      shipping_dees: 0,
    })
  })
})
