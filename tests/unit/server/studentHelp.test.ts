// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { completeDemoOrder } from '../../../server/features/demoPay'
import { errandByLocalOrder } from '../../../server/features/studentHelp'
import { studentHelpRows } from '../../../server/db/studentHelp'

let server: RunningServer
// Every test gets a fresh server with the seeded rows, so the fixed ids below hold and a state
// changed by one test does not reach the next.
beforeEach(async () => {
  // Port 0 lets the system pick a free port; the calls take the address from server.url.
  server = await startServer({ port: 0, testMode: true })
})
afterEach(() => server.close())

/** An encrypted call as a signed-in seeded student (1 is a helper, 2 is not). */
async function as(userId: number, path: string, fields: Record<string, unknown> = {}) {
  // Each call opens its own session, and that session's transKey both encrypts the request and
  // decrypts the reply.
  const { token, transKey } = server.store.openTestSession(userId)
  // timeStamp comes after the spread, so a field of the same name cannot replace it.
  const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: Date.now() }), transKey)
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ dataCode, token }).toString(),
  })
  // If decryption yields nothing, the result is null, and the assertion on the reply fails instead
  // of the parsing.
  return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
}

const errand = (id: number) => studentHelpRows(server.store).byId(id)!
const newErrand = (fields: Record<string, unknown> = {}) =>
  as(2, '/studentHelpHelps/insertToPay', {
    schoolId: 1,
    type: 0,
    userId: 2,
    beginTime: '2030-1-5 9:5',
    endTime: '2030-1-6 10:0',
    rewardMoney: '3.5',
    content: '帮我取快递',
    payType: 1,
    ...fields,
  })

/**
 * Plays the payment provider's part: a plain form without token or encryption, answered in plain
 * JSON. The HTTP status is kept because an unknown order shows there as 404.
 */
async function demoComplete(order: string) {
  const res = await fetch(server.url + '/demoPay/complete', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ provider: 'wxpay', order }).toString(),
  })
  return { code: res.status, body: await res.json() }
}

describe('student help on the local server', () => {
  it('creates an unpaid errand that only its payment order opens, once', async () => {
    const created = await newErrand()
    // payType 1 gives an order starting with WXPAY-DEMO-. It is separate from localOrder, which
    // names the errand itself.
    expect(created).toMatchObject({ status: 200, data: { localOrder: expect.stringMatching(/^SH\d+$/), orderInfo: expect.stringMatching(/^WXPAY-DEMO-/) } })
    const row = errandByLocalOrder(server.store, created.data.localOrder)!
    // The stored row is normalized: '2030-1-5 9:5' becomes '2030-01-05 09:05:00', the text '3.5'
    // becomes a number, and the type sent as 0 is kept as 1. State 0 is unpaid.
    expect(row).toMatchObject({ state: 0, type: 1, beginTime: '2030-01-05 09:05:00', rewardMoney: 3.5, userId: 2 })
    // An unpaid errand still answers with data, a text in place of the 1 that follows payment, so
    // a caller must look at the value.
    expect(await as(2, '/studentHelpHelps/getPayState', { Id: row.id, userId: 2 })).toMatchObject({ data: '订单未支付' })

    // A made-up order with the right prefix must not open anything; the order has to be one that
    // was issued.
    expect((await demoComplete('WXPAY-DEMO-guessed')).code).toBe(404)
    expect(await demoComplete(created.data.orderInfo)).toMatchObject({ code: 200, body: { data: 1 } })
    expect(errand(row.id).state).toBe(1)
    expect(await as(2, '/studentHelpHelps/getPayState', { Id: row.id, userId: 2 })).toMatchObject({ data: 1 })
    // Someone else may not ask about it.
    expect(await as(1, '/studentHelpHelps/getPayState', { Id: row.id, userId: 1 })).toMatchObject({ status: 500 })
  })

  it('pays later only with the newest order and hides an errand paid meantime as refused', async () => {
    const first = (await newErrand()).data.orderInfo as string
    // The new errand is the last row, which gives its id without going through localOrder.
    const row = studentHelpRows(server.store).all().at(-1)!
    const later = await as(2, '/studentHelpHelps/laterToPay', { id: row.id, userId: 2 })
    expect(later).toMatchObject({ status: 200, data: { payType: 1 } })
    // laterToPay issued a new order, so the first one is void even though it was never paid.
    // Otherwise one errand could be paid twice.
    expect(completeDemoOrder(server.store, first)).toBe(false)
    expect(completeDemoOrder(server.store, later.data.orderInfo)).toBe(true)
    // The errand is open by now, so hiding it as an unpaid one answers 0 and changes nothing.
    expect(await as(2, '/studentHelpHelps/virtualDelete', { Id: row.id, userId: 2, type: 0 })).toMatchObject({ data: 0 })
    // Once paid, no further payment order is issued.
    expect(await as(2, '/studentHelpHelps/laterToPay', { id: row.id, userId: 2 })).toMatchObject({ status: 500 })
  })

  // Each case changes one field of an otherwise good errand, so the message can only come from
  // that field. The end '2030-1-5 9:05:00' is the same moment as the begin '2030-1-5 9:5' in
  // another spelling, so times must be compared as moments, not as text.
  it.each([
    ['empty text', { content: '' }, '内容不能为空'],
    ['a reward with a leading zero', { rewardMoney: '012' }, '钱数格式不正确'],
    ['three decimals', { rewardMoney: '1.234' }, '钱数格式不正确'],
    ['a zero reward', { rewardMoney: '0.00' }, '金额不能为空'],
    ['no begin time', { beginTime: '请选择开始日期' }, '有效期格式不正确'],
    ['an end at its begin', { endTime: '2030-1-5 9:05:00' }, '结束时间须晚于开始时间'],
    ['an end before its begin', { endTime: '2030-1-4 23:59' }, '结束时间须晚于开始时间'],
    ['an unknown type', { type: 5 }, '帮忙类型有误'],
    ['another user', { userId: 1 }, '无权以其他用户的身份操作'],
  ])('refuses to publish with %s', async (_name, fields, msg) => {
    // newErrand calls as student 2, so the case with userId 1 claims to be someone other than the
    // session's owner.
    expect(await newErrand(fields)).toMatchObject({ status: 500, msg })
  })

  // Seed: errand 1 open (by 2), 3 taken by 1, 4 done by 1, 5 unpaid (by 1), 6 open (by 1), 7 refunded (by 1).
  it.each([
    ['a publisher confirms an errand the helper has not finished', 2, 3, 4, '订单状态已变化,请刷新'],
    ['the helper confirms his own work for the publisher', 1, 4, 4, '无权操作此订单'],
    ['the publisher reports the helper done', 2, 3, 3, '无权操作此订单'],
    ['a refund of a taken errand', 2, 3, 6, '订单状态已变化,请刷新'],
    ['a refund by somebody else', 1, 1, 6, '无权操作此订单'],
    ['an unpaid errand moved on', 1, 5, 3, '无权操作此订单'],
    ['a state no step leads to', 1, 6, 2, '操作有误'],
  ])('refuses a state change: %s', async (_name, userId, id, state, msg) => {
    // Keeps the number and not the row, so the later comparison holds even if the call changes the
    // row in place.
    const before = errand(id).state
    // The columns are the caller, the errand and the wanted state. Errand 3 is in state 2, so its
    // publisher cannot set 4 before the helper has set 3, and cannot set 3 himself either.
    expect(await as(userId, '/studentHelpHelps/changeState', { Id: id, userId, state })).toMatchObject({ status: 500, msg })
    expect(errand(id).state).toBe(before)
  })

  it('lets each side take its own steps in order, and either side release the reward', async () => {
    // Errand 3 starts in state 2. The helper sets 3, the publisher confirms with 4, and the
    // release then sets 5; each step needs the one before it.
    expect(await as(1, '/studentHelpHelps/changeState', { Id: 3, userId: 1, state: 3 })).toMatchObject({ status: 200 })
    expect(await as(2, '/studentHelpHelps/changeState', { Id: 3, userId: 2, state: 4 })).toMatchObject({ status: 200 })
    expect(errand(3)).toMatchObject({ state: 4, orderFinishTime: expect.any(String), orderSureTime: expect.any(String) })
    // Here the helper releases the reward. The publisher's release right after is refused because
    // the state is already 5, so the reward cannot go out twice.
    expect(await as(1, '/studentHelpHelps/transferByMyself', { Id: 3, userId: 1 })).toMatchObject({ status: 200 })
    expect(await as(2, '/studentHelpHelps/transferByMyself', { Id: 3, userId: 2 })).toMatchObject({ status: 500, msg: '订单状态已变化,请刷新' })
    expect(errand(3)).toMatchObject({ state: 5, orderOkTime: expect.any(String) })
    // Hiding is per side.
    expect(await as(1, '/studentHelpHelps/virtualDelete', { Id: 3, userId: 1, type: 1 })).toMatchObject({ data: 1 })
    // Type 1 asks for the errands the caller took and type 0 for those he published. Student 1 has
    // hidden errand 3 on his side, so it is gone from his list but still in student 2's.
    const taken = await as(1, '/studentHelpHelps/getMyListByState', { schoolId: 1, type: 1, state: 5, pageNum: 1, pageSize: 10, userId: 1 })
    const published = await as(2, '/studentHelpHelps/getMyListByState', { schoolId: 1, type: 0, state: 5, pageNum: 1, pageSize: 10, userId: 2 })
    expect(taken.data.list).toEqual([])
    expect(published.data.list.map((r: { id: number }) => r.id)).toEqual([3])
  })

  it('lets only a helper grab, never his own errand, and only the first one', async () => {
    // Errand 6 belongs to student 1. Student 2 fails for not being a helper, and student 1, who is
    // one, fails for being its publisher.
    expect(await as(2, '/studentHelpHelps/orderHelp', { userId: 2, helpId: 6 })).toMatchObject({ status: 500, msg: '请先成为侠客' })
    expect(await as(1, '/studentHelpHelps/orderHelp', { userId: 1, helpId: 6 })).toMatchObject({ status: 500, msg: '不能抢自己发布的订单' })
    // Both requests are sent without waiting for each other, so the check that the errand is open
    // and the change to taken must not be split between them.
    const [a, b] = await Promise.all([
      as(1, '/studentHelpHelps/orderHelp', { userId: 1, helpId: 1 }),
      as(1, '/studentHelpHelps/orderHelp', { userId: 1, helpId: 1 }),
    ])
    // Either request may win, so the answers are sorted: exactly one gets 1 and the other 0.
    expect([a.data, b.data].sort()).toEqual([0, 1])
    expect(errand(1)).toMatchObject({ state: 2, userOrderId: 1 })
    // Coming too late is not an error: the status is 200 and data is 0.
    expect(await as(1, '/studentHelpHelps/orderHelp', { userId: 1, helpId: 4 })).toMatchObject({ status: 200, data: 0 })
  })

  it('lists the open errands of a type for the caller\'s school, paged newest first', async () => {
    // The school sent is 99, yet errands come back, because the server goes by the caller's own
    // school.
    const board = await as(2, '/studentHelpHelps/getNeedByState', { schoolId: 99, type: 1, pageNum: 1, pageSize: 10 })
    // Errand 2 stands before 6, so the order does not follow the id.
    expect(board.data.list.map((r: { id: number }) => r.id)).toEqual([2, 6])
    expect(board.data.list[0]).toMatchObject({ name: expect.any(String), image: '', state: 1 })
    // orderInfo is the payment order, which is enough to complete a payment, so it must not reach
    // other students.
    expect(board.data.list[0]).not.toHaveProperty('orderInfo')
    // Compares the exact names in their order, so a column added to the row cannot slip into the
    // public list unnoticed.
    expect(Object.keys(board.data.list[0])).toEqual(['id', 'type', 'name', 'image', 'createTime', 'rewardMoney', 'content', 'beginTime', 'endTime', 'state', 'userId', 'userOrderId', 'localOrder'])
    // Page 2 of size 1 holds the second row of the full list, while total still counts both rows.
    const second = await as(2, '/studentHelpHelps/getNeedByState', { schoolId: 1, type: 1, pageNum: 2, pageSize: 1 })
    expect(second.data).toMatchObject({ total: 2, list: [{ id: board.data.list[1].id }] })
  })

  it.each([
    ['the publisher, open', 2, 0, 1, [1, 2]],
    ['the publisher, unpaid', 1, 0, 0, [5]],
    ['the helper, taken', 1, 1, 2, [3]],
    ['the helper, done', 1, 1, 3, [4]],
    ['a side with none', 2, 1, 2, []],
  ])("lists the errands of %s, newest first, with their total", async (_name, userId, type, state, ids) => {
    // Type 0 lists what the caller published and type 1 what he took, so the same student gets
    // different errands for each.
    const reply = await as(userId, '/studentHelpHelps/getMyListByState', { schoolId: 1, type, state, pageNum: 1, pageSize: 10, userId })
    expect(reply.data.list.map((r: { id: number }) => r.id)).toEqual(ids)
    // The page size of 10 exceeds every expected list, so total and the number of rows must agree.
    expect(reply.data.total).toBe(ids.length)
  })

  it('takes a deposit for a helper, keeps the withdrawal account, and refunds it only without unfinished errands', async () => {
    expect(await as(2, '/studentHelpHelper/getHelperDetail', { userId: 2 })).toMatchObject({ status: 200, data: null })
    // payType 0 gives an ALIPAY-DEMO- order. The withdrawal account is sent along now but has to
    // survive until the deposit is paid.
    const order = await as(2, '/studentHelpHelper/becomeHelper', { schoolId: 1, userId: 2, payType: 0, withdrawAccountName: '周宁', withdrawAccount: 'zn@example.com' })
    expect(order.data).toMatch(/^ALIPAY-DEMO-/)
    // Asking to become a helper is not enough: the student counts as one after the deposit order
    // is completed.
    expect(await as(2, '/studentHelpHelper/isHelper', { userId: 2 })).toMatchObject({ data: false })
    expect(completeDemoOrder(server.store, order.data)).toBe(true)
    expect(await as(2, '/studentHelpHelper/getHelperDetail', { userId: 2 })).toMatchObject({
      data: { money: 10, moneyPercent: 0.8, withdrawAccountName: '周宁', withdrawAccount: 'zn@example.com', payType: 0 },
    })
    expect(await as(2, '/studentHelpHelper/becomeHelper', { schoolId: 1, userId: 2, payType: 0 })).toMatchObject({ status: 500, msg: '您已经是侠客了' })

    // 林晓 still has errands 3 and 4 in hand.
    expect(await as(1, '/studentHelpHelper/relieveHelper', { userId: 1 })).toMatchObject({ status: 500, msg: '您还有未完成的订单,暂不能退款' })
    expect(await as(2, '/studentHelpHelper/relieveHelper', { userId: 2 })).toMatchObject({ status: 200 })
    // The refund removes student 2's helper row, while student 1's stays because his refund was
    // refused.
    expect(studentHelpRows(server.store).allHelpers().map((h) => h.userId)).toEqual([1])
  })
})
