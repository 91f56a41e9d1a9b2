// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { addressRows } from '../../../server/db/addresses'
import { addTakeawayOrder, takeawayOrderById, TAKEAWAY_PAY_WINDOW_MS } from '../../../server/seed/takeawayOrders'
import { takeawayOrderRows } from '../../../server/db/takeawayOrders'
import { changeTakeawayState, TAKEAWAY_TRANSITIONS, type TakeawayParty } from '../../../server/features/takeawayOrder'

let server: RunningServer
beforeEach(async () => {
  server = await startServer({ port: 0, testMode: true })
  // Address 9 belongs to student 1 and is his default. Address 1 is not his, and the refusal tests
  // use it as someone else's.
  addressRows(server.store).insert({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '湖北省', city: '武汉市', area: '洪山区', streets: '珞南街道', details: '东区5栋', isDefault: 1 })
})
afterEach(() => server.close())

async function as(userId: number, path: string, fields: Record<string, unknown> = {}) {
  const { token, transKey } = server.store.openTestSession(userId)
  // The time is added to each call's fields, and the whole is encrypted with the key of the
  // session opened just above.
  const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: Date.now() }), transKey)
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ dataCode, token }).toString(),
  })
  return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
}

/**
 * Reports a payment as the provider would, outside any student session. The status alone tells the
 * outcome: 200 when the order was paid, 404 when the payment order does not count.
 */
async function demoComplete(order: string, provider = 'alipay') {
  const res = await fetch(server.url + '/demoPay/complete', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ provider, order }).toString(),
  })
  return res.status
}

// Shop 1: delivery fee 2, box fee 1, minimum 20. Food 1 costs 28, food 13 costs 2; food 21 is shop 3's.
const insert = (lines: [foodId: number, n: number][], totalMoney: string, fields: Record<string, unknown> = {}) =>
  as(1, '/takeawayOrder/insertOrder', {
    userId: 1,
    schoolId: 1,
    addressId: 9,
    totalMoney,
    buyGoodsListStr: JSON.stringify(lines.map(([goodsId, goodNumber]) => ({ goodsId, goodNumber, remark: '' }))),
    remark: '少放辣',
    orderType: 0,
    needPrivate: 0,
    appointTime: '',
    lon: '',
    lat: '',
    ...fields,
  })

describe('takeaway orders on the local server', () => {
  // Unless the total is what is tested, it is right, so the named cause is what refuses: food 1
  // costs 28, and with 2 for delivery and 1 for the box that makes 31.00. Two of food 13 come to
  // 7.00 with fees, but the goods alone are 4, below the minimum of 20. A pickup has no delivery
  // fee, so 31.00 is 2 too much.
  it.each([
    ['a food of another shop', [[1, 1], [21, 1]], '43.00', {}, { data: { state: 0, errorCode: 0 } }],
    ['a food that is gone', [[999, 1]], '3.00', {}, { data: { state: 0, errorCode: 0 } }],
    ['goods below the minimum', [[13, 2]], '7.00', {}, { data: { state: 0, errorCode: 2 } }],
    ['a stale total', [[1, 1]], '30.00', {}, { data: { state: 0, errorCode: 4 } }],
    ['the delivery fee on a pickup', [[1, 1]], '31.00', { orderType: 2 }, { data: { state: 0, errorCode: 4 } }],
    ["someone else's address", [[1, 1]], '31.00', { addressId: 1 }, { status: 500, msg: '请选择收货地址' }],
    ['another user', [[1, 1]], '31.00', { userId: 2 }, { status: 500 }],
    ['an appointment at a shop without them', [[15, 1]], '24.40', { orderType: 1, appointTime: '12:30' }, { status: 500 }],
    ['a quantity of 0', [[1, 1], [2, 0]], '31.00', {}, { status: 500, msg: '订单商品有误' }],
  ] as const)('refuses %s and places nothing', async (_, lines, total, fields, reply) => {
    // Some refusals come as data with state 0 and not as an error status, so the row count is what
    // proves that nothing was placed.
    const before = takeawayOrderRows(server.store).all().length
    expect(await insert(lines as unknown as [number, number][], total, fields)).toMatchObject(reply)
    expect(takeawayOrderRows(server.store).all().length).toBe(before)
  })

  it('places an order at the server total, pays it only through its payment order, and lists it by state', async () => {
    expect(await as(1, '/takeawayShopingAddress/getDefault', { userId: 1 })).toMatchObject({ data: { id: 9, name: '林晓', details: '东区5栋' } })
    // A pickup is charged 28 for food 1, 4 for two of food 13 and 1 for the box, 33.00 in all,
    // with no delivery fee.
    const placed = await insert([[1, 1], [13, 2]], '33.00', { orderType: 2, appointTime: '12:30' })
    expect(placed).toMatchObject({ status: 200, data: { state: 1, totalMoney: '33.00', orderId: expect.stringMatching(/^TW\d{14}/) } })
    // The newest order is the last row. Its numeric id differs from the orderId text in the reply,
    // and both are needed below.
    const row = takeawayOrderRows(server.store).all().at(-1)!
    // The order holds the address as one text, joined from province, city, area, street and
    // details.
    expect(row).toMatchObject({ userId: 1, shopId: 1, totalMoney: 33, state: 0, orderType: 2, appointTime: '12:30', remark: '少放辣', address: '湖北省武汉市洪山区珞南街道东区5栋' })

    // Student 2 cannot pay it, and an unknown pay type is refused.
    expect(await as(2, '/takeawayOrder/payOrder', { orderIdStr: placed.data.orderId, userId: 2, payType: 0 })).toMatchObject({ status: 500 })
    // payType 7 is neither 0 for Alipay nor 1 for WeChat Pay, so no payment order may be made for
    // it.
    expect(await as(1, '/takeawayOrder/payOrder', { orderIdStr: placed.data.orderId, userId: 1, payType: 7 })).toMatchObject({ status: 500 })
    // WeChat Pay's record names the payment order as its prepay id; a newer payment order replaces it.
    const wx = await as(1, '/takeawayOrder/payOrder', { orderIdStr: placed.data.orderId, userId: 1, payType: 1 })
    expect(Object.keys(wx.data).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    // Switching to Alipay issues a new payment order, which makes the one in wx void.
    const ali = await as(1, '/takeawayOrder/payOrder', { orderIdStr: placed.data.orderId, userId: 1, payType: 0 })
    expect(ali.data).toMatch(/^ALIPAY-DEMO-/)
    // The replaced order answers 404, and the next line checks that it left the order unpaid.
    expect(await demoComplete(wx.data.prepayId, 'wxpay')).toBe(404)
    expect(takeawayOrderById(server.store, row.id)!.state).toBe(0)
    expect(await demoComplete(ali.data)).toBe(200)
    // The row records the way it was really paid, 0, not the WeChat Pay attempt before it.
    expect(takeawayOrderById(server.store, row.id)).toMatchObject({ state: 1, payType: 0 })
    expect(await as(1, '/takeawayOrder/payOrder', { orderIdStr: placed.data.orderId, userId: 1, payType: 0 })).toMatchObject({ status: 500 })

    // The type sent here is the wanted state, so after payment the order has moved from list 0 to
    // list 1.
    const ids = async (type: number) => (await as(1, '/takeawayOrder/getUserOrder', { userId: 1, type, pageNum: 1, pageSize: 10 })).data.list.map((o: { id: number }) => o.id)
    expect(await ids(1)).toContain(row.id)
    expect(await ids(0)).not.toContain(row.id)
    // Type -1 asks for orders in every state. The one just placed comes first, ahead of any seeded
    // ones.
    const first = (await as(1, '/takeawayOrder/getUserOrder', { userId: 1, type: -1, pageNum: 1, pageSize: 10 })).data.list[0]
    expect(first).toMatchObject({ id: row.id, shopName: '珞珈小厨', street: '东区食堂', tagId: 1, totalMoney: 33, state: 1, foods: [{ name: '小炒黄牛肉', sellNum: 1, specification: '' }, { name: '米饭', sellNum: 2 }] })
    // The session is student 2's while the fields name student 1, and the session decides.
    expect(await as(2, '/takeawayOrder/getUserOrder', { userId: 1, type: -1, pageNum: 1, pageSize: 10 })).toMatchObject({ status: 500 })
  })

  it('refuses to pay an order whose two hours have passed, also through a payment order issued in time', async () => {
    const placed = await insert([[1, 1]], '31.00')
    const row = takeawayOrderRows(server.store).all().at(-1)!
    const ali = await as(1, '/takeawayOrder/payOrder', { orderIdStr: placed.data.orderId, userId: 1, payType: 0 })
    // Moving createdAt back by the full window makes the order too old at once, without waiting
    // two hours or faking the clock.
    takeawayOrderRows(server.store).save({ ...row, createdAt: row.createdAt - TAKEAWAY_PAY_WINDOW_MS })
    // The window is checked again when the payment arrives, so a payment order issued in time does
    // not keep a late order payable.
    expect(await demoComplete(ali.data)).toBe(404)
    expect(await as(1, '/takeawayOrder/payOrder', { orderIdStr: placed.data.orderId, userId: 1, payType: 0 })).toMatchObject({ status: 500, msg: '支付超时，请重新下单' })
    expect(takeawayOrderById(server.store, row.id)!.state).toBe(0)
  })

  it('lets the buyer cancel, ask a refund, confirm and delete only from the right states', async () => {
    // Puts an order straight into the given state, skipping the steps that would normally lead
    // there.
    const order = (state: number) => addTakeawayOrder(server.store, { userId: 1, schoolId: 1, shopId: 1, addressId: 9, userName: '', phone: '', address: '', foods: [], totalMoney: 30, state })
    const change = (id: number, state: number, userId = 1) => as(userId, '/takeawayOrder/changeState', { userId, Id: id, state })
    // Read each case as from, to, allowed. 13 cancels, 9 asks a refund and 6 confirms: an unpaid
    // order (0) may be cancelled, while a paid one (1) may not and has to go to 9.
    const cases: [from: number, to: number, allowed: boolean][] = [
      [0, 13, true], [1, 13, false], [1, 9, true], [21, 9, true], [3, 9, false], [3, 6, true], [5, 6, true], [2, 6, false], [0, 1, false], [9, 10, false],
    ]
    for (const [from, to, allowed] of cases) {
      // Each case needs a new order, because an allowed change leaves the row in another state.
      const row = order(from)
      expect(await change(row.id, to), `${from} -> ${to}`).toMatchObject({ status: allowed ? 200 : 500 })
      // A refusal must also leave the state alone, so the row is checked and not just the reply.
      expect(takeawayOrderById(server.store, row.id)!.state).toBe(allowed ? to : from)
    }
    const other = order(0)
    expect(await change(other.id, 13, 2)).toMatchObject({ status: 500 })
    // The order now belongs to student 2, and student 1 is told that it does not exist, which does
    // not reveal that somebody else has it.
    takeawayOrderRows(server.store).save({ ...other, userId: 2 })
    expect(await change(other.id, 13)).toMatchObject({ status: 500, msg: '订单不存在' })
    expect(takeawayOrderById(server.store, other.id)!.state).toBe(0)

    const open = order(1)
    const ended = order(13)
    // An order still under way cannot be hidden. The call answers with data 0, not an error, while
    // the cancelled one gives 1.
    expect(await as(1, '/takeawayOrder/virtualDelete', { userId: 1, Id: open.id, type: 0 })).toMatchObject({ data: 0 })
    expect(await as(1, '/takeawayOrder/virtualDelete', { userId: 1, Id: ended.id, type: 0 })).toMatchObject({ data: 1 })
    // The order number is handed out for paying, so the cancelled order and, below, the paid one
    // are refused, while the unpaid one gets it.
    expect(await as(1, '/takeawayOrder/getOrderIdStr', { userId: 1, Id: ended.id })).toMatchObject({ status: 500 })
    const unpaid = order(0)
    expect(await as(1, '/takeawayOrder/getOrderIdStr', { userId: 1, Id: unpaid.id })).toMatchObject({ data: unpaid.orderIdStr })
    expect(await as(1, '/takeawayOrder/getOrderIdStr', { userId: 1, Id: order(1).id })).toMatchObject({ status: 500 })
  })

  it('moves an order on only by the side whose step it is', () => {
    // No request is made here. The rule function works on the row itself, so this one row is
    // carried through all the steps.
    const row = addTakeawayOrder(server.store, { userId: 1, schoolId: 1, shopId: 1, addressId: 9, userName: '', phone: '', address: '', foods: [], totalMoney: 30, state: 1 })
    // The allowed steps take the order from 1 through 2, 21, 3, 5 and 6 to 8. The refused ones in
    // between show a side trying a step that belongs to another or comes at the wrong time, such
    // as the buyer confirming at 2.
    const steps: [TakeawayParty, number, boolean][] = [
      ['rider', 3, false], ['shop', 2, true], ['buyer', 6, false], ['shop', 21, true], ['rider', 3, true], ['shop', 5, false], ['rider', 5, true], ['buyer', 6, true], ['system', 8, true], ['buyer', 9, false],
    ]
    for (const [party, to, allowed] of steps) {
      // Read before the call, because an allowed change overwrites row.state.
      const from = row.state
      expect(changeTakeawayState(row, party, to), `${party}: ${from} -> ${to}`).toBe(allowed)
      expect(row.state).toBe(allowed ? to : from)
    }
    // Every step names states that exist on the card.
    const known = [0, 1, 2, 21, 3, 5, 6, 8, 9, 10, 11, 12, 13]
    // For each party the table maps a target state to the states it may be reached from. Object
    // keys are text, so the target goes through Number before it is compared with the known
    // states.
    for (const table of Object.values(TAKEAWAY_TRANSITIONS)) for (const [to, from] of Object.entries(table)) expect(known).toEqual(expect.arrayContaining([Number(to), ...from!]))
  })

  it('gives a private number only for the caller own address', async () => {
    const first = await as(1, '/takeawayUserPrivateNumber/needPrivate', { userId: 1, addressId: 9 })
    expect(first).toMatchObject({ status: 200, data: expect.stringMatching(/^170\d{8}$/) })
    // Asking again for the same address returns the same number, so repeated calls do not use up
    // new ones.
    expect(await as(1, '/takeawayUserPrivateNumber/needPrivate', { userId: 1, addressId: 9 })).toMatchObject({ data: first.data })
    // Address 1 is not student 1's, so no number is given for it.
    expect(await as(1, '/takeawayUserPrivateNumber/needPrivate', { userId: 1, addressId: 1 })).toMatchObject({ status: 500 })
  })
})
