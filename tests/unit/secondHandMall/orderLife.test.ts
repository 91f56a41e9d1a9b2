/*
 * Checks the order rules that need no page: grouping and rebuilding order lines, the menu entries
 * and detail button for each state, how a list reacts to a change event, and the delivery steps.
 * These functions take plain values and return plain results, so the cases are mostly tables of
 * input and expected output. `row` builds a server line with two pictures and two pieces at 3.5,
 * and `texts` reduces menu entries to their labels.
 */
import { describe, expect, it } from 'vitest'
import {
  __format2,
  __formatNoPay,
  countNumberAndPrice,
  detailButton,
  initialSteps,
  listReaction,
  makeStepsOption,
  menuEntries,
  orderDetailDataOf,
} from '@/components/secondHandMall/orderLife'
import type { OrderLineRow } from '@/types/mallOrderLife'

const row = (id: number, orderId: number, fields: Partial<OrderLineRow> = {}): OrderLineRow => ({ id, orderId, name: `g${id}`, images: 'http://a/1.png,http://a/2.png', price: 3.5, goodNumber: 2, orderState: 0, ...fields })
const texts = (fatherTabIndex: number, index: number, state: number) => menuEntries(fatherTabIndex, index, state).map((e) => e.text)

describe('order records', () => {
  it('groups one page of unpaid lines by order in the order their first line came, never across pages', () => {
    const groups = __formatNoPay([row(1, 1), row(2, 2), row(3, 1)])
    expect(groups.map((g) => [g.orderId, g.orders.map((l) => l.id)])).toEqual([
      [1, [1, 3]],
      [2, [2]],
    ])
    // The next page makes a group of its own for the same order.
    expect(__formatNoPay([row(4, 1)]).map((g) => g.orderId)).toEqual([1])
  })

  it('keeps the pictures as given, a missing remark as null and the book flag under its client name', () => {
    const line = __format2(row(1, 9, { remark: null, bookProfessional: 1, expressType: '顺丰', expressNum: 'SF1' }))
    // The client names differ from the server's: `price` becomes `goodsPrice`, `goodNumber`
    // becomes `hasNumber`, and the picture text becomes an array. A missing user name turns into
    // an empty text, while a null remark stays null.
    expect(line).toMatchObject({ id: 1, orderId: 9, image: ['http://a/1.png', 'http://a/2.png'], goodsPrice: 3.5, hasNumber: 2, remark: null, isProfessionalBook: 1, expressType: '顺丰', expressNum: 'SF1', userName: '' })
  })

  it('sums pieces and cents: 2 at 3.5 and 1 at 10 are 3 pieces for 17.00, unreadable values count as none', () => {
    expect(countNumberAndPrice([{ hasNumber: '2', goodsPrice: '3.5' }, { hasNumber: 1, goodsPrice: 10 }])).toEqual({ totalNumber: 3, totalPrice: '17.00' })
    // The unreadable count drops its whole line, price included. 3 × 0.1 is slightly above 0.3 in
    // floating point and must still read 0.30.
    expect(countNumberAndPrice([{ hasNumber: 3, goodsPrice: 0.1 }, { hasNumber: 'x', goodsPrice: 5 }])).toEqual({ totalNumber: 3, totalPrice: '0.30' })
  })

  it('reads back only a handed-over record with lines, rebuilding each line', () => {
    // `index` is handed over as text and must come back as a number. The extra field shows that
    // lines are rebuilt from known fields, not passed through.
    const data = { orderGoodsList: [{ ...__format2(row(1, 2)), extra: '<b>' }], index: '1', fatherTabIndex: 1 }
    const read = orderDetailDataOf(JSON.stringify(data))!
    expect(read).toMatchObject({ index: 1, fatherTabIndex: 1 })
    expect(read.orderGoodsList[0]).not.toHaveProperty('extra')
    // Broken JSON, a null record, an empty or wrongly typed line list and a cut-off percent
    // sequence all give null instead of throwing. The second argument of `expect` names the
    // failing input.
    for (const bad of ['', '{', 'null', '{"orderGoodsList":[]}', '{"orderGoodsList":"x"}', '%E0%A4%A']) expect(orderDetailDataOf(bad), bad).toBeNull()
  })
})

describe('what each side is offered', () => {
  // The tab alone doesn't settle the menu: on tab 5 of set 0, states 15, 8 and 27 each offer
  // something different. The last two rows pair a tab with a state it has no entries for, which
  // gives an empty list.
  it.each([
    [0, 0, 0, ['取消订单', '支付', '刷新']],
    [0, 1, 1, ['申请退款', '修改地址']],
    [0, 2, 2, ['确认收货', '查看物流', '申请退款']],
    [0, 3, 3, ['转账']],
    [0, 4, 4, ['删除订单']],
    [0, 5, 15, ['撤销申请', '客服介入']],
    [0, 5, 8, ['已退款', '删除订单']],
    [0, 5, 27, ['客服介入中...']],
    [1, 0, 1, ['发货', '提醒退单']],
    [1, 1, 2, ['等待买家确认收货....']],
    [1, 2, 3, ['提现']],
    [1, 4, 25, ['同意退款', '客服介入']],
    [1, 4, 6, ['已退款', '删除订单']],
    [2, 0, 1, ['下架', '编辑']],
    [2, 1, 2, ['上架', '编辑', '删除']],
    [2, 2, 0, ['编辑', '删除']],
    [1, 0, 0, []],
    [0, 1, 9, []],
  ])('set %i, tab %i, state %i: %j', (set, tab, state, expected) => {
    expect(texts(set, tab, state)).toEqual(expected)
  })

  // An action with a `word` makes the card ask first; state 7, calling customer service, has none
  // and is sent at once.
  it('ships only from the detail page and asks before the refund steps that carry a word', () => {
    expect(menuEntries(1, 0, 1)[0]!.action).toEqual({ kind: 'detail' })
    expect(menuEntries(0, 1, 1)[0]!.action).toEqual({ kind: 'change', state: 5, word: '退款申请' })
    expect(menuEntries(0, 5, 25)[1]!.action).toEqual({ kind: 'change', state: 7 })
    expect(menuEntries(2, 1, 2)[2]!.action).toEqual({ kind: 'shelf', type: 0, word: '删除' })
  })

  // The same state can differ by side: 3 shows "转账" on side 0 and "提现" on side 1. State 15 on side
  // 0 has no button at all.
  it.each([
    [0, 0, '立即支付'],
    [0, 1, '申请退款'],
    [0, 2, '确认收货'],
    [0, 3, '转账'],
    [0, 15, null],
    [1, 1, '确认发货'],
    [1, 2, '提醒确认'],
    [1, 3, '提现'],
    [1, 25, '同意退款'],
    [0, 8, '删除订单'],
    [1, 4, '删除订单'],
    [1, 17, '客服介入中'],
  ])('the detail page of side %i in state %i shows %s', (side, state, text) => {
    expect(detailButton(side, state)?.text ?? null).toBe(text)
  })
})

describe('how a live list answers changeMyGoodsList', () => {
  // The third row is an unpaid group without an id of its own, so it can only be matched by its
  // order id.
  const rows = [
    { id: 1, orderId: 7 },
    { id: 2, orderId: 8 },
    { orderId: 7, orders: [] },
  ]
  const list = { fatherTabIndex: 0, index: 0, code: 0 }
  // In the second case rows one and three share order 7, leaving only order 8. Its `refreshIndex`
  // equals the list's code 0 and still causes no reload.
  it.each([
    ['another set changes nothing', { fatherTabIndex: 1, index: 0, id: 1, refreshIndex: 0 }, null],
    ['a paid order leaves every row of that order, and code 0 never reloads', { fatherTabIndex: 0, index: 0, id: -999, orderId: 7, refreshIndex: 0 }, { ids: [8], reload: false }],
    ['a row of another tab stays', { fatherTabIndex: 0, index: 1, id: 2, refreshIndex: 0 }, { ids: [7, 8, 7], reload: false }],
  ] as const)('%s', (_, event, expected) => {
    const got = listReaction(list, event, rows)
    expect(got && { ids: got.rows.map((r) => r.orderId), reload: got.reload }).toEqual(expected)
  })

  it('reloads the list whose code is named, after removing on its own tab', () => {
    // The id '2' arrives as text and must match the numeric row id. The event names this list's
    // own tab, so the row goes, and its code 1, so the list also reloads.
    const got = listReaction({ fatherTabIndex: 1, index: 0, code: 1 }, { fatherTabIndex: 1, index: 0, id: '2', refreshIndex: 1 }, [{ id: 2 }, { id: 3 }])
    expect(got).toEqual({ rows: [{ id: 3 }], reload: true })
    // The event comes from tab 4 while the list is on tab 2. Within one set, a matching code alone
    // is enough to reload.
    expect(listReaction({ fatherTabIndex: 1, index: 2, code: 6 }, { fatherTabIndex: 1, index: 4, id: 2, refreshIndex: 6 }, [])?.reload).toBe(true)
    // The code 3 differs from 100, so this list stays as it is.
    expect(listReaction({ fatherTabIndex: 1, index: 2, code: 3 }, { fatherTabIndex: 1, index: 4, id: 2, refreshIndex: 100 }, [])?.reload).toBe(false)
  })
})

describe('delivery steps', () => {
  const progress = { createTime: '2030-01-05T10:00:00', orderTime: '2030-01-05 10:20:00', orderFinishTime: null, orderSureTime: null, orderOkTime: null }
  it('shows each step time with its T as a blank, "-" for steps not reached, and marks the step of the errand state', () => {
    const next = makeStepsOption(initialSteps(), 0, { ...progress, state: 3 })
    expect(next.steps.map((s) => s.desc)).toEqual(['2030-01-05 10:00:00', '2030-01-05 10:20:00', '-', '-', '-'])
    // State 3 marks index 2, the third step, which is the first one still without a time.
    expect(next.active).toBe(2)
    expect(makeStepsOption(initialSteps(), 1, { ...progress, state: 6 }).active).toBe(1)
    // The state may arrive as text: '1' marks the first step.
    expect(makeStepsOption(initialSteps(), 3, { ...progress, state: '1' }).active).toBe(0)
  })
})
