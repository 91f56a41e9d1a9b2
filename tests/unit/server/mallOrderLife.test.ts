// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { nextTimeStamp } from './testClient'
import { mallRows } from '../../../server/db/mall'
import { studentHelpRows } from '../../../server/db/studentHelp'
import { studentById } from '../../../server/seed/students'
import { studentRows } from '../../../server/db/students'
import { changedState, type Side } from '../../../server/features/mallOrderLife'

let server: RunningServer
// Each test moves order lines and goods to new states, so a new server with the seeded trades is
// started for each.
beforeEach(async () => {
  server = await startServer({ port: 0, testMode: true })
  // A third student of the school, outside every seeded trade.
  server.store.inCall(() => studentRows(server.store).save({ ...studentById(server.store, 2)!, id: 3, phone: '13700000000', name: '王五' }))
})
afterEach(() => server.close())

/**
 * The user id comes first in the data, so a field of the same name can replace it while the
 * session stays that of the first argument. That is how a call in another's name is made. The
 * timestamp comes last and cannot be replaced.
 */
async function as(userId: number, path: string, fields: Record<string, unknown> = {}) {
  const { token, transKey } = server.store.openTestSession(userId)
  const dataCode = aesEncrypt(JSON.stringify({ userId, ...fields, timeStamp: nextTimeStamp() }), transKey)
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ dataCode, token }).toString(),
  })
  // A reply that does not decrypt becomes null instead of a parse error.
  return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
}

/** The seeded line of a goods (each seeded goods is in one line). */
const lineOf = (goodsId: number) => mallRows(server.store).lines.all().find((l) => l.goodsId === goodsId)!
/**
 * Type 0 lists what the user bought and type 1 what the user sold. The state is a list filter and
 * need not equal the stored state of a line.
 */
const listIds = async (userId: number, type: 0 | 1, state: number) =>
  ((await as(userId, '/secondOrderGoods/getMyListByState', { state, type, pageNum: 1, pageSize: 10 })).data.list as { id: number }[]).map((r) => r.id)

// A refund request keeps the earlier state in the tens digit: asked from 1 it gives 15, asked from
// 2 it gives 25. Withdrawing it with code 0 can therefore lead back to 1 or to 2. The seller's 6
// ends either in the same state, while 7 may come from both sides and gives 17 or 27.
describe('order line state rules', () => {
  // [from, side, requested, result]
  const allowed: [number, Side, number, number][] = [
    [1, 'seller', 2, 2],
    [2, 'buyer', 3, 3],
    [1, 'buyer', 5, 15],
    [2, 'buyer', 5, 25],
    [15, 'buyer', 0, 1],
    [25, 'buyer', 0, 2],
    [15, 'seller', 6, 6],
    [25, 'seller', 6, 6],
    [15, 'buyer', 7, 17],
    [15, 'seller', 7, 17],
    [25, 'buyer', 7, 27],
    [25, 'seller', 7, 27],
  ]
  it.each(allowed)('from %i the %s asking %i moves the line to %i', (from, side, requested, to) => {
    expect(changedState(from, side, requested)).toBe(to)
  })

  it('refuses every other side, state and code', () => {
    // The allowed moves become keys of state, side and request, so that the loops below can skip
    // exactly these.
    const allowedKeys = new Set(allowed.map(([from, side, requested]) => `${from}/${side}/${requested}`))
    // Eleven states, two sides and ten codes make 220 combinations; less the 12 allowed ones, 208
    // must give null. Code 15 is among the requests because a client may not ask for a stored
    // refund state directly.
    for (const from of [0, 1, 2, 3, 4, 6, 8, 15, 17, 25, 27])
      for (const side of ['buyer', 'seller'] as const)
        for (const requested of [0, 1, 2, 3, 4, 5, 6, 7, 8, 15])
          if (!allowedKeys.has(`${from}/${side}/${requested}`)) expect(changedState(from, side, requested), `${from}/${side}/${requested}`).toBeNull()
  })
})

describe('mall order lines on the local server', () => {
  it('lists by state for each side: the seller never sees unpaid lines, the refund list gathers its states, hidden lines go', async () => {
    expect(await listIds(1, 0, 0)).toEqual([lineOf(10).id, lineOf(13).id])
    expect(await listIds(1, 0, 1)).toEqual([lineOf(7).id])
    // A seller asking for unpaid lines gets an empty list and no error.
    expect(await listIds(2, 1, 0)).toEqual([])
    expect(await listIds(2, 1, 1)).toEqual([lineOf(7).id])
    // Filter 5 finds the refund lines, whose stored states are numbers such as 15, 25 or 27.
    expect(await listIds(1, 1, 5)).toEqual([lineOf(12).id])
    // The line is written to state 27 straight in the store, to see that the refund list gathers
    // it together with the line of goods 12.
    mallRows(server.store).lines.save({ ...lineOf(3), orderState: 27 })
    // Newest order first.
    expect(await listIds(2, 0, 5)).toEqual([lineOf(12).id, lineOf(3).id])

    const row = (await as(1, '/secondOrderGoods/getMyListByState', { state: 1, type: 0 })).data.list[0]
    // One row joins what the screen needs from the goods, the line and the delivery address, whose
    // school and dormitory are joined by a plus sign.
    expect(row).toMatchObject({ id: lineOf(7).id, name: '考研数学复习全书', images: '/demo/mall/goods-exam.svg', goodNumber: 1, price: 25, orderState: 1, remark: '麻烦放南门快递点', userName: '林晓', details: '维莫拉大学+东区宿舍5栋', bookProfessional: 0 })
    // A line can be in state 6, yet 6 is no list filter; such lines have to be found through
    // another one.
    expect(await as(1, '/secondOrderGoods/getMyListByState', { state: 6, type: 0 })).toMatchObject({ status: 500 })
    expect(await as(1, '/secondOrderGoods/getMyListByState', { state: 1, type: 1, userId: 2 })).toMatchObject({ status: 500 })

    // Hiding is for the side that asks, and only once the line has ended.
    const done = lineOf(4)
    // In this route type 1 means the buyer, the reverse of the list route, where the buyer is 0.
    // User 2 sold this line and is therefore refused.
    expect(await as(2, '/secondOrderGoods/virtualDelete', { Id: done.id, type: 1 })).toMatchObject({ status: 500 })
    // User 1 did buy this line, but it is paid and not yet shipped, so it has not ended and cannot
    // be hidden.
    expect(await as(1, '/secondOrderGoods/virtualDelete', { Id: lineOf(7).id, type: 1 })).toMatchObject({ status: 500 })
    expect(await as(1, '/secondOrderGoods/virtualDelete', { Id: done.id, type: 1 })).toMatchObject({ status: 200, data: 1 })
    expect(await listIds(1, 0, 4)).toEqual([])
    // Hiding is kept per side: the line has left the buyer's list and is still in the seller's.
    expect(await listIds(2, 1, 4)).toEqual([done.id])
  })

  it('moves a line only by the right party from the right state, and ships only with carrier and number', async () => {
    const line = lineOf(7)
    // Carrier and number are empty unless given, so a call that tries to ship must supply both.
    const change = (userId: number, state: number, extra: Record<string, unknown> = {}) =>
      as(userId, '/secondOrderGoods/changeState', { Id: line.id, state, expressNum: '', expressType: '', ...extra })
    // User 1 is the buyer and may not ship, even with carrier and number filled in.
    expect(await change(1, 2, { expressNum: 'SF1', expressType: '顺丰' })).toMatchObject({ status: 500 })
    // Somebody outside the trade is told that the order does not exist, not that the move is
    // forbidden.
    expect(await change(3, 2, { expressNum: 'SF1', expressType: '顺丰' })).toMatchObject({ status: 500, msg: '订单不存在' })
    expect(await change(2, 2, { expressType: '顺丰' })).toMatchObject({ status: 500, msg: '配送方式或单号不能为空' })
    // The line is read again from the store, since the constant above keeps the old row. The
    // refused calls must have left it in state 1.
    expect(lineOf(7).orderState).toBe(1)
    // The spaces around the number are cut off before it is saved.
    expect(await change(2, 2, { expressNum: ' SF1 ', expressType: '顺丰' })).toMatchObject({ status: 200 })
    expect(lineOf(7)).toMatchObject({ orderState: 2, expressNum: 'SF1', expressType: '顺丰' })
    // The seller cannot confirm receipt in the buyer's place.
    expect(await change(2, 3)).toMatchObject({ status: 500 })
    expect(await as(1, '/secondOrderGoods/transferByMyself', { Id: line.id })).toMatchObject({ status: 500 })
    expect(await change(1, 3)).toMatchObject({ status: 200 })
    // Nothing leads out of state 3 through this route, so a second confirmation fails.
    expect(await change(1, 3)).toMatchObject({ status: 500 })
    // The last step has a route of its own, open to the seller once the buyer has confirmed, and
    // it moves the line from 3 to 4.
    expect(await as(2, '/secondOrderGoods/transferByMyself', { Id: line.id })).toMatchObject({ status: 200 })
    expect(lineOf(7).orderState).toBe(4)
  })

  it('pays an unpaid order later or cancels it, only for its buyer and only while unpaid', async () => {
    // Paying later and cancelling work on the whole order, so they take the order id and not the
    // id of the line.
    const orderId = lineOf(10).orderId
    expect(await as(2, '/secondOrder/laterToPay', { id: orderId })).toMatchObject({ status: 500 })
    // The reply is kept because its payment order is tried again after the cancellation.
    const later = await as(1, '/secondOrder/laterToPay', { id: orderId })
    expect(later).toMatchObject({ status: 200, data: { orderInfo: expect.stringMatching(/^ALIPAY-DEMO-/), payType: 0 } })
    expect(await as(2, '/secondOrderGoods/cancelOrder', { id: orderId })).toMatchObject({ status: 500 })
    expect(await as(1, '/secondOrderGoods/cancelOrder', { id: orderId })).toMatchObject({ status: 200 })
    // A cancelled order stays in the store with state -1; it is not removed.
    expect(mallRows(server.store).orders.byId(orderId)!.state).toBe(-1)
    expect(mallRows(server.store).goods.byId(10)!.goodNumber).toBe(6)
    // The payment order handed out before cannot pay a cancelled order.
    const res = await fetch(server.url + '/demoPay/complete', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ provider: 'alipay', order: later.data.orderInfo }).toString(),
    })
    // This route is called without encryption, so the refusal shows in the HTTP status itself.
    expect(res.status).toBe(404)
    expect(await listIds(1, 0, 0)).toEqual([])
    expect(await as(1, '/secondOrder/laterToPay', { id: orderId })).toMatchObject({ status: 500 })
    // The order of goods 7 is already paid, so there is nothing left to pay for it.
    expect(await as(1, '/secondOrder/laterToPay', { id: lineOf(7).orderId })).toMatchObject({ status: 500 })
  })

  it("follows a line's errand for its buyer and seller only, and only an errand the seller published", async () => {
    const line = lineOf(11)
    // The errand has to be one that user 2, the seller of this line, published; state 3 gives it
    // some of its times but not the last ones.
    const errand = studentHelpRows(server.store).all().find((e) => e.userId === 2 && e.state === 3)!
    // Each save starts from the row read at the beginning, so only the number differs between the
    // cases. For this delivery type the number holds the local order of the errand.
    const saveLine = (expressNum: string) => mallRows(server.store).lines.save({ ...line, expressType: '同学帮忙', expressNum })
    saveLine(errand.localOrder)
    // At state 3 the errand has been taken and finished, while the two later times are still null.
    const progress = { state: 3, createTime: errand.createTime, orderTime: errand.orderTime, orderFinishTime: errand.orderFinishTime, orderSureTime: null, orderOkTime: null }
    expect(await as(1, '/secondOrderGoods/getByLocalOrder', { localOrder: errand.localOrder })).toMatchObject({ status: 200, data: progress })
    expect(await as(2, '/secondOrderGoods/getByLocalOrder', { localOrder: errand.localOrder })).toMatchObject({ data: progress })
    // This errand belongs to the buyer. Although the line points to it and the buyer asks, the
    // answer is null, because the number on a line alone does not open an errand.
    studentHelpRows(server.store).save({ ...errand, id: 99, userId: 1, localOrder: 'SH-OTHER' })
    saveLine('SH-OTHER')
    expect(await as(1, '/secondOrderGoods/getByLocalOrder', { localOrder: 'SH-OTHER' })).toMatchObject({ status: 200, data: null })
    // Somebody outside the trade learns nothing.
    saveLine(errand.localOrder)
    expect(await as(3, '/secondOrderGoods/getByLocalOrder', { localOrder: errand.localOrder })).toMatchObject({ data: null })
    // A number that is not on the line gives null data too.
    expect(await as(1, '/secondOrderGoods/getByLocalOrder', { localOrder: 'SF1234567890' })).toMatchObject({ data: null })
  })
})

describe("a seller's own goods on the local server", () => {
  // State 1 lists the goods on sale and 2 those taken off the shelf.
  const myGoods = async (userId: number, state: number) =>
    ((await as(userId, '/secondGoods/getMyGoodsList', { goods_state: state, pageNum: 1, pageSize: 10 })).data.list as { id: number }[]).map((r) => r.id)
  // The type is the action asked for: 2 takes the goods off the shelf, 1 puts them back and 0
  // deletes them.
  const shelf = (userId: number, goodsId: number, type: number) => as(userId, '/secondGoods/chageState', { goodsId, type })

  it('takes goods off and on the shelf, deletes only goods not on sale, and keeps deleted goods on their order lines', async () => {
    expect(await myGoods(1, 1)).toEqual([12, 9, 5, 3])
    expect(await myGoods(1, 2)).toEqual([14])
    expect(await myGoods(1, 0)).toEqual([15])
    // Goods of another seller are refused with status 500.
    expect(await shelf(2, 9, 2)).toMatchObject({ status: 500 })
    // On the seller's own goods, an action that does not fit the state answers 0 and changes
    // nothing: goods 9 is on sale, so it can neither be deleted nor put on sale again.
    expect(await shelf(1, 9, 0)).toMatchObject({ data: 0 })
    expect(await shelf(1, 9, 1)).toMatchObject({ data: 0 })
    expect(await shelf(1, 9, 2)).toMatchObject({ data: 1 })
    expect(await myGoods(1, 2)).toEqual([14, 9])
    expect(await shelf(1, 9, 1)).toMatchObject({ data: 1 })
    expect(mallRows(server.store).goods.byId(9)!.goodsState).toBe(1)

    // Goods 3 was sold to student 2: deleted, its line still shows it.
    expect(await shelf(1, 3, 2)).toMatchObject({ data: 1 })
    expect(await shelf(1, 3, 0)).toMatchObject({ data: 1 })
    expect(mallRows(server.store).goods.byId(3)).toBeUndefined()
    // The goods row is gone by now, so the name on the buyer's line must come from what was kept
    // for the order and not from the goods table.
    expect((await as(2, '/secondOrderGoods/getMyListByState', { state: 3, type: 0 })).data.list[0]).toMatchObject({ name: '蓝牙降噪耳机' })
    expect(mallRows(server.store).lines.byId(lineOf(3).id)).toBeDefined()
  })

  it('answers -2 to someone who is no longer a seller', async () => {
    // Only the seller entry is removed; the goods of user 1 stay in the store.
    mallRows(server.store).sellers.remove(1)
    // The code -2 comes with status 200 and differs from the 0 for an action that does not fit.
    // The goods must stay on sale.
    expect(await shelf(1, 9, 2)).toMatchObject({ status: 200, data: -2 })
    expect(mallRows(server.store).goods.byId(9)!.goodsState).toBe(1)
  })
})
