/*
 * Covers the plain functions behind takeaway ordering: amounts and choices on the confirmation
 * page, the countdown and order fields of the pay page, order cards, and the rider on the map.
 * Most inputs imitate stored JSON or server rows, so numbers may arrive as text and fields may be
 * absent. The functions take what they need as arguments, including the clock and the random
 * source, so results are exact and no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { storedCart } from '@/common/records/takeaway'
import { getTagSrc, goodsSummary, payPageRecordOf, payPageRecordOfCard, takeawayOrderItemsOf } from '@/common/records/takeawayOrder'
import {
  addressOfChoice,
  addressOfDefaultRow,
  cartEntryOf,
  isDiscounted,
  orderAmounts,
  orderMade,
  orderRefusalText,
  orderTypeOf,
  queryShopOf,
  totalAfterModeSwitch,
  willSendTimeStr,
} from '@/components/takeAway/toPayOrder'
import { countdownText, paymentOrderOf, PAY_WINDOW_MS } from '@/components/takeAway/payPage'
import { orderStateView } from '@/components/takeAway/orderStates'
import { praiseRate, fixedRider, riderAddress, riderOffset } from '@/components/takeAway/rider'

/**
 * The price may be text, as in stored carts, and total is left at 0, so the amounts expected below
 * have to come from price times number.
 */
const line = (id: number, price: number | string, number: number, oldprice: number | string | null = null) => ({ id, type_id: 1, name: 'f' + id, descripe: '', img: '', price, oldprice, number, total: 0 })

describe('order confirmation rules', () => {
  const stored = [
    { store_id: 2, store_name: '别家', shopping_cart: [line(9, 1, 1)], shipping_dees: 1, boxCost: 0 },
    { store_id: 7, store_name: '小厨', community: '东区', shopping_cart: [line(1, '12.5', 2, 15), line(2, 8, 1), line(3, 6, 1, 6)], shipping_dees: '3', boxCost: 1 },
  ]

  it('finds the shop by id as text or number and totals its lines in cents, the delivery fee in or out', () => {
    // The id is text here while the stored one is a number. An id that matches no shop, or a
    // stored value that is not a list, gives null.
    const entry = cartEntryOf(stored, '7')
    expect(entry?.store_name).toBe('小厨')
    expect(cartEntryOf(stored, 8)).toBeNull()
    expect(cartEntryOf('garbage', 7)).toBeNull()
    const { totalPrice, totalYhPrice } = orderAmounts(entry)
    // Goods are 12.5 x 2 + 8 + 6 = 39; the box cost of 1 and the delivery fee of 3 bring that to
    // 43. The discount is (15 - 12.5) x 2 = 5, from the first line alone.
    expect([totalPrice, totalYhPrice]).toEqual([43, 5])
    // Mode 2 takes the fee off the running total and mode 1 puts it back, so 43 becomes 40 and
    // then 43 again. The function works from the current total, so calling it twice for the same
    // mode would shift the amount twice.
    const pickup = totalAfterModeSwitch(totalPrice, entry!.shipping_dees, 2)
    expect(pickup).toBe(40)
    expect(totalAfterModeSwitch(pickup, entry!.shipping_dees, 1)).toBe(43)
    // An old price equal to the price is struck but earns no mark and no discount.
    expect(entry!.shopping_cart.map(isDiscounted)).toEqual([true, false, false])
    // Twenty pieces of 6.7 are 134, not 133.99999999999997.
    expect(orderAmounts(storedCart([{ store_id: 1, shopping_cart: [line(1, 6.7, 20)] }])[0]!).totalPrice).toBe(134)
  })

  it('estimates the delivery time on the clock, past midnight too, and reads a query shop without sendTime as 0', () => {
    // 23:50 plus 40 minutes wraps to 0:30. The hour has no leading zero, while the minutes keep
    // theirs, as in 9:05.
    expect(willSendTimeStr(new Date(2026, 0, 1, 23, 50), 40)).toBe('0:30')
    expect(willSendTimeStr(new Date(2026, 0, 1, 9, 5), 0)).toBe('9:05')
    expect(queryShopOf(JSON.stringify({ store_id: 3, sendTime: null, isAdvance: 1 }))).toEqual({ store_id: 3, sendTime: 0, isAdvance: 1 })
    expect(queryShopOf('{broken')).toBeNull()
  })

  // A half-filled time such as "9:" counts as no appointment in mode 1. Mode 2 gives 2 with or
  // without a time.
  it.each([
    [1, '', 0],
    [1, '9:', 0],
    [1, '12:30', 1],
    [2, '12:30', 2],
    [2, '', 2],
  ])('mode %i with appointment "%s" sends orderType %i', (tab, appoint, type) => {
    expect(orderTypeOf(tab, appoint)).toBe(type)
  })

  // The code is accepted as text too, and a missing code or one without its own sentence falls
  // back to the unknown-error text.
  it.each([
    [0, '有商品改动,请返回刷新后重新购买'],
    ['2', '商家修改了起送价格,请返回刷新后重新购买'],
    [3, '有商品库存不足,请返回刷新后重新购买'],
    [4, '有商品价格修改,请返回刷新后重新购买'],
    [1, '未知错误,请返回刷新后重新购买'],
    [null, '未知错误,请返回刷新后重新购买'],
    [undefined, '未知错误,请返回刷新后重新购买'],
  ])('a refusal with errorCode %s reads "%s"', (code, text) => {
    expect(orderRefusalText(code)).toBe(text)
  })

  it('counts an order made only when its state is set', () => {
    expect([1, '1', true, 'ok'].map((state) => orderMade({ state }))).toEqual([true, true, true, true])
    // The text '0' is truthy in JavaScript, so a plain truth test would count this refused order
    // as made.
    expect([0, '0', '', false, null, undefined].map((state) => orderMade({ state }))).toEqual([false, false, false, false, false, false])
  })

  it('shows the default address by its details and a picked one whole', () => {
    expect(addressOfDefaultRow({ id: 4, name: '林晓', phone: '138', province: '湖北省', details: '东区5栋' })).toEqual({ id: 4, userName: '林晓', phoneNumber: '138', address: '东区5栋' })
    expect(addressOfDefaultRow(null)).toBeNull()
    expect(addressOfChoice({ id: 9, userName: 'a', phoneNumber: 'b', address: '湖北省武汉市东区' })?.address).toBe('湖北省武汉市东区')
    expect(addressOfChoice({ userName: 'no id' })).toBeNull()
  })
})

describe('pay page rules', () => {
  // Part seconds are dropped, so 59,999 ms reads 00:59 and 999 ms still reads 00:00. The empty
  // text is kept for a window that is over or not a number, and the hour appears only from
  // 3,600,000 ms up.
  it.each([
    [PAY_WINDOW_MS, '2:00:00'],
    [PAY_WINDOW_MS - 1000, '1:59:59'],
    [3_600_000, '1:00:00'],
    [59_999, '00:59'],
    [1000, '00:01'],
    [999, '00:00'],
    [0, ''],
    [-5, ''],
    [NaN, ''],
  ])('%i ms left reads "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('renames WeChat Pay fields and drops the others; hands Alipay orders on unchanged', () => {
    const reply = { sign: 'S', prepayId: 'P', partnerId: 'N', appId: 'A', packageValue: 'Sign=WXPay', timeStamp: '1', nonceStr: 'R', extra: 'x' }
    expect(paymentOrderOf('wxpay', reply)).toEqual({ sign: 'S', prepayid: 'P', partnerid: 'N', appid: 'A', package: 'Sign=WXPay', timestamp: '1', noncestr: 'R' })
    // toBe checks for the same object, so an Alipay order must be passed through without being
    // copied.
    expect(paymentOrderOf('alipay', reply)).toBe(reply)
    expect(paymentOrderOf('alipay', 'ALIPAY-1')).toBe('ALIPAY-1')
  })

  it('reads the record that opens the page; one without an order id is none, one without a time has closed its window', () => {
    expect(payPageRecordOf(JSON.stringify({ orderId: 'TW1', totalMoney: '33.00', store_name: 's', community: '', dateTimeStamp: 5 }))).toEqual({ orderId: 'TW1', totalMoney: '33.00', store_name: 's', community: '', dateTimeStamp: 5 })
    expect(payPageRecordOf(JSON.stringify({ totalMoney: 1 }))).toBeNull()
    expect(payPageRecordOf('not json')).toBeNull()
    // A missing time becomes 0, the start of the epoch, which lies far more than two hours back,
    // so such an order opens as expired.
    expect(payPageRecordOf(JSON.stringify({ orderId: 'TW2' }))?.dateTimeStamp).toBe(0)
    const [card] = takeawayOrderItemsOf({ list: [{ id: 3, createTime: 'x', totalMoney: 9 }] }, [])
    // JSON has no NaN and writes null for it, so the reading side has to turn that into 0 as well.
    expect(payPageRecordOf(JSON.stringify(payPageRecordOfCard(card!, 'TW3', NaN)))?.dateTimeStamp).toBe(0)
  })
})

describe('order card rules', () => {
  const tags = [
    { id: 1, src: '/a.svg', name: 'a' },
    { id: 2, src: '/b.svg', name: 'b' },
  ]

  it('builds cards from rows, with the tag picture by id, the first tag for an unknown id and none without tags', () => {
    // The text tagId '2' finds the tag with id 2, 9 matches no tag and takes the first, and the
    // row without an id yields no card. The text state '7' comes out as a number.
    const cards = takeawayOrderItemsOf({ list: [{ id: 1, tagId: '2', shopName: '小厨', street: '东区', state: 0, foods: [{ name: '饭', sellNum: 2, specification: '大' }, { name: '汤', sellNum: 1, specification: '' }] }, { id: 2, tagId: 9, state: '7' }, { name: 'no id' }] }, tags)
    expect(cards.map((c) => [c.id, c.tag, c.goods_name, c.status])).toEqual([
      [1, '/b.svg', '饭 x 2(大) + 汤 x 1', 0],
      [2, '/a.svg', '', 7],
    ])
    expect(getTagSrc([], 1)).toBe('')
    expect(goodsSummary([{ name: '茶', sellNum: 1, specification: null }])).toBe('茶 x 1')
  })

  // States 4 and 7 have no view of their own and give empty text and no buttons instead of an
  // error.
  it.each([
    [0, '待支付', ['取消订单', '去支付']],
    [21, '待送中', ['申请退款']],
    [5, '已送达', ['确认收货']],
    [9, '退款中', ['请稍后...']],
    [13, '订单已取消', ['删除订单']],
    [4, '', []],
    [7, '', []],
  ])('state %i reads "%s" with %j', (state, text, buttons) => {
    const view = orderStateView(state)
    expect([view.text, view.actions.map((a) => a.text)]).toEqual([text, buttons])
  })
})

describe('rider map rules', () => {
  it('places the rider 0.0153 to 0.0177 degrees north and east and rates the fixed rider 96', () => {
    expect([riderOffset(0), riderOffset(0.999999)].map((n) => n.toFixed(4))).toEqual(['0.0153', '0.0177'])
    // The first draw moves the latitude and the second the longitude: 0 gives 0.0153, and 0.5
    // gives the midpoint 0.0153 + 0.0024 / 2 = 0.0165.
    const draws = [0, 0.5]
    const at = riderAddress({ longitude: 114, latitude: 30 }, () => draws.shift()!)
    expect([at.latitude - 30, at.longitude - 114].map((n) => n.toFixed(4))).toEqual(['0.0153', '0.0165'])
    expect(praiseRate(fixedRider('1', ''))).toBe(96)
  })
})
