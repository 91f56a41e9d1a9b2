// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { nextTimeStamp } from './testClient'
import { addressRows } from '../../../server/db/addresses'
import { mallRows } from '../../../server/db/mall'
import { cancelUnpaidOrder } from '../../../server/seed/mallOrders'

/**
 * Drives mall orders, seller sign-up and goods publishing end to end: requests go over HTTP to a
 * server started on a free port, and the results are then read straight from that server's row
 * stores. Calls on behalf of a student travel encrypted through `as`, with `order` layered on it
 * for purchases by user 1, while `demoComplete` plays the payment side with a plain form post. A
 * purchase or deposit first yields a payment order number, and completing that number is what
 * moves the order or creates the seller. The expected ids, prices and stock are those of the
 * seeded data, so a change to the seed shows up here.
 */
let server: RunningServer
beforeEach(async () => {
  server = await startServer({ port: 0, testMode: true })
  // Student 1's own address; address 1 is student 2's.
  addressRows(server.store).insert({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '东区5栋', isDefault: 0 })
})
// Pairs with the start before each test, so no server or port outlives the test that used it.
afterEach(() => server.close())

/**
 * Opens a new session per call and uses its `transKey` both to encrypt the request and to decrypt
 * the reply; the token travels outside `dataCode`, next to it. `userId` picks who is signed in,
 * which is separate from any `userId` inside `fields`, so a test can make the two disagree.
 */
async function as(userId: number, path: string, fields: Record<string, unknown> = {}) {
  const { token, transKey } = server.store.openTestSession(userId)
  // `timeStamp` comes after the spread, so a caller's fields cannot replace it.
  const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: nextTimeStamp() }), transKey)
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ dataCode, token }).toString(),
  })
  // A reply that cannot be decrypted becomes null, so the test fails on its expectation instead of
  // on a JSON parse error.
  return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
}

/**
 * Sends neither token nor encryption and names alipay as the provider, so it completes orders
 * placed with `payType: 0` and gets 404 for a deposit asked for through another provider.
 */
async function demoComplete(order: string) {
  const res = await fetch(server.url + '/demoPay/complete', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ provider: 'alipay', order }).toString(),
  })
  return res.status
}

/**
 * Builds an otherwise valid order from pairs of goods id and quantity. The session stays user 1
 * even if `fields` overrides `userId`, which is how the "another user" case gets its mismatch.
 */
const order = (lines: [goodsId: number, n: number][], totalMoney: string, fields: Record<string, unknown> = {}) =>
  as(1, '/secondOrder/insertOrder', {
    userId: 1,
    schoolId: 1,
    addressId: 9,
    totalMoney,
    payType: 0,
    fromCart: 1,
    buyGoodsListStr: JSON.stringify(lines.map(([goodsId, goodNumber]) => ({ goodsId, goodNumber, remark: '' }))),
    ...fields,
  })

describe('mall orders on the local server', () => {
  // Problems with the goods or the total come back as an `errorCode` with the goods name or the
  // right total, while an invalid request gets status 500. For the stale total, 2 × 35 for goods
  // 10 plus 30 for goods 8 makes 100, so 99.00 is answered with "100.00". Asking for 0 of sold-out
  // goods 15 still reports it as sold out, whereas 0 of goods 8, which is in stock, is an invalid
  // line.
  it.each([
    ['off the shelf', [[14, 1]], '10.00', {}, { data: { errorCode: 2, msg: '旧版英汉词典' } }],
    ['sold out', [[15, 1]], '50.00', {}, { data: { errorCode: 0, msg: '双肩书包' } }],
    ['a sold-out line asking for none', [[8, 1], [15, 0]], '30.00', {}, { data: { errorCode: 0, msg: '双肩书包' } }],
    ['more than the stock', [[10, 5]], '175.00', {}, { data: { errorCode: 3, msg: '宿舍护眼小台灯' } }],
    ['a stale total', [[10, 2], [8, 1]], '99.00', {}, { data: { errorCode: 4, msg: '100.00' } }],
    ["someone else's address", [[8, 1]], '30.00', { addressId: 1 }, { status: 500, msg: '请选择收货地址' }],
    ['own goods', [[3, 1]], '159.00', {}, { status: 500, msg: '不能购买自己的商品' }],
    ['another user', [[8, 1]], '30.00', { userId: 2 }, { status: 500 }],
    ['a quantity of 0', [[8, 0]], '0.00', {}, { status: 500, msg: '订单商品有误' }],
  ] as const)('refuses an order of %s and sets nothing aside', async (_, lines, total, fields, reply) => {
    const before = mallRows(server.store).orders.all().length
    expect(await order(lines as unknown as [number, number][], total, fields)).toMatchObject(reply)
    expect(mallRows(server.store).orders.all().length).toBe(before)
    // Two cases order goods 10, one asking for 5 and one for 2; neither may take anything from the
    // 4 in stock.
    expect(mallRows(server.store).goods.byId(10)!.goodNumber).toBe(4)
  })

  it('sets the stock aside, is paid only through its payment order, and gives the stock back when cancelled unpaid', async () => {
    const placed = await order([[10, 2], [8, 1]], '100.00')
    expect(placed).toMatchObject({ status: 200, data: expect.stringMatching(/^ALIPAY-DEMO-/) })
    // The reply carries just the payment order number, so the order row is found as the newest one
    // in the store.
    const row = mallRows(server.store).orders.all().at(-1)!
    expect(row).toMatchObject({ userId: 1, totalMoney: 100, state: 0, details: '东区5栋' })
    expect(mallRows(server.store).lines.ofOrder(row.id).map((l) => [l.goodsId, l.sellerId, l.goodNumber, l.orderState])).toEqual([[10, 2, 2, 0], [8, 2, 1, 0]])
    // Goods 8 had one left; setting it aside brings the stock to 0 and also turns `goodsState` to
    // 0.
    expect(mallRows(server.store).goods.byId(8)).toMatchObject({ goodNumber: 0, goodsState: 0 })
    // The pay state reads 2 while payment is outstanding and 1 once it is completed below. User 2
    // is refused even as the seller of both lines, since the order belongs to user 1.
    expect(await as(1, '/secondOrderGoods/getPayState', { Id: row.id, userId: 1 })).toMatchObject({ data: 2 })
    expect(await as(2, '/secondOrderGoods/getPayState', { Id: row.id, userId: 2 })).toMatchObject({ status: 500 })

    expect(await demoComplete(placed.data)).toBe(200)
    expect(await as(1, '/secondOrderGoods/getPayState', { Id: row.id, userId: 1 })).toMatchObject({ data: 1 })
    expect(mallRows(server.store).lines.ofOrder(row.id).map((l) => l.orderState)).toEqual([1, 1])

    const second = await order([[13, 1]], '40.00')
    const unpaid = mallRows(server.store).orders.all().at(-1)!
    // Cancelling has to come before the payment attempt: it closes the payment order, so
    // completing it afterwards gives 404, and the one item set aside returns to make 5 again.
    expect(cancelUnpaidOrder(server.store, unpaid.id)).toBe(true)
    expect(await demoComplete(second.data)).toBe(404)
    expect(mallRows(server.store).goods.byId(13)!.goodNumber).toBe(5)
  })
})

describe('sellers on the local server', () => {
  it('makes a seller only once the deposit is paid, and keeps the deposit while an order is open', async () => {
    // The steps below need student 1 to be no seller yet, so the seeded seller row is removed
    // first.
    mallRows(server.store).sellers.remove(mallRows(server.store).sellers.all()[0]!.userId)
    expect(await as(1, '/secondSet/getSetBySchool', { schoolId: 1 })).toMatchObject({ data: { sellerMoney: 50, moneyPercent: 0.95 } })
    // `payType: 1` leads to a WXPAY number, where the orders above with `payType: 0` got an ALIPAY
    // one.
    const deposit = await as(1, '/secondSeller/becomeSeller', { schoolId: 1, userId: 1, payType: 1, withdrawAccountName: '林晓', withdrawAccount: 'lx@example.com' })
    expect(deposit.data).toMatch(/^WXPAY-DEMO-/)
    expect(mallRows(server.store).sellers.byUser(1)).toBeUndefined()
    expect(await demoComplete(deposit.data)).toBe(404) // paid with another provider than asked
    // Spelled out because `demoComplete` cannot name wxpay. The refused attempt just before must
    // leave the deposit payable.
    const res = await fetch(server.url + '/demoPay/complete', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ provider: 'wxpay', order: deposit.data }).toString() })
    expect(res.status).toBe(200)
    // The balance starts at the 50 that the school's settings asked for, and the withdrawal
    // details given with the request are carried over to the seller row.
    expect(mallRows(server.store).sellers.byUser(1)).toMatchObject({ money: 50, payType: 1, withdrawAccountName: '林晓', withdrawAccount: 'lx@example.com' })
    expect(await as(1, '/secondSeller/becomeSeller', { schoolId: 1, userId: 1, payType: 0 })).toMatchObject({ status: 500, msg: '您已经是卖家了' })

    // Student 2 has sold lines that are paid and not yet received.
    expect(await as(2, '/secondSeller/relieveSeller', { userId: 2 })).toMatchObject({ status: 500 })
    expect(await as(1, '/secondSeller/relieveSeller', { userId: 2 })).toMatchObject({ status: 500 })
  })
})

/**
 * A form that passes as it stands, so each refused case below breaks one thing. Price and quantity
 * are strings, as typed into a form, and the book list is JSON text inside the JSON body.
 */
const goodsForm = (fields: Record<string, unknown> = {}) => ({
  name: '线性代数',
  price: '12.5',
  goodNumber: '2',
  sendAddress: '东区5栋',
  isNew: 9,
  sendType: 1,
  des: '',
  firstTypeId: 2,
  secondTypeId: 9,
  secondBookProfessionalListStr: JSON.stringify([{ collegeId: 3, professionalId: 8, grade: 5 }]),
  userId: 1,
  schoolId: 1,
  images: 'http://cloud.example/a.png,http://cloud.example/b.png',
  ...fields,
})

describe('publishing and editing goods on the local server', () => {
  // Second type 9 belongs to first type 2, but 1 does not. Grade 5 is accepted for major 8 of
  // college 3 and refused for major 1 of college 1, so the highest year depends on the major. The
  // last case uses grade 1, leaving the wrong college as the reason for refusal.
  it.each([
    ['a price of 1.234', { price: '1.234' }, '价格不正确'],
    ['a second type of another first type', { secondTypeId: 1 }, '请选择二级分类'],
    ['a picture that is no stored file', { images: 'javascript:alert(1)' }, '商品图片有误'],
    ['a year beyond the degree', { secondBookProfessionalListStr: JSON.stringify([{ collegeId: 1, professionalId: 1, grade: 5 }]) }, '请完善课本属性'],
    ['a major of another college', { secondBookProfessionalListStr: JSON.stringify([{ collegeId: 2, professionalId: 1, grade: 1 }]) }, '请完善课本属性'],
  ])('refuses %s', async (_, fields, msg) => {
    const before = mallRows(server.store).goods.all().length
    expect(await as(1, '/secondGoods/uploadGoodsUni', goodsForm(fields))).toMatchObject({ status: 500, msg })
    expect(mallRows(server.store).goods.all().length).toBe(before)
  })

  it('publishes for sellers only and lets only the owner edit, keeping book rows the page could not load', async () => {
    mallRows(server.store).sellers.remove(mallRows(server.store).sellers.all()[0]!.userId)
    expect(await as(1, '/secondGoods/uploadGoodsUni', goodsForm())).toMatchObject({ status: 500, msg: '请先成为卖家' })
    expect(await as(2, '/secondGoods/uploadGoodsUni', goodsForm({ userId: 2 }))).toMatchObject({ status: 200 })
    const goods = mallRows(server.store).goods.all().at(-1)!
    // The text values are stored as numbers, "12.5" as 12.5 and "2" as 2, and goods with stock
    // start in state 1.
    expect(goods).toMatchObject({ userId: 2, price: 12.5, goodNumber: 2, goodsState: 1, secondTypeId: 9 })
    expect(await as(2, '/secondBookProfessional/getProfessionalByBook', { bookId: goods.id })).toMatchObject({ data: [{ collegeId: 3, professionalId: 8, grade: 5 }] })

    expect(await as(1, '/secondGoods/updateGoodsUni', goodsForm({ id: goods.id, name: '改了' }))).toMatchObject({ status: 500, msg: '无权修改此商品' })
    // The book list is left out altogether, not sent empty: a missing list keeps the stored rows.
    // The quantity of 0 also takes the goods to state 0.
    const { secondBookProfessionalListStr: _, ...withoutBooks } = goodsForm({ id: goods.id, userId: 2, name: '线性代数 第二版', goodNumber: '0' })
    expect(await as(2, '/secondGoods/updateGoodsUni', withoutBooks)).toMatchObject({ status: 200 })
    expect(mallRows(server.store).goods.byId(goods.id)).toMatchObject({ name: '线性代数 第二版', goodsState: 0 })
    expect(mallRows(server.store).books.ofGoods(goods.id)).toHaveLength(1)
    // The form carries a book list again, yet the stored rows go, because second type 10 does not
    // keep them as type 9 did.
    expect(await as(2, '/secondGoods/updateGoodsUni', goodsForm({ id: goods.id, userId: 2, secondTypeId: 10 }))).toMatchObject({ status: 200 })
    expect(mallRows(server.store).books.ofGoods(goods.id)).toHaveLength(0)
  })
})
