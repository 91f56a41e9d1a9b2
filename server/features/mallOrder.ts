/*
 * Takes a buyer from a checked buy list to an unpaid order with a payment to settle, and lets a
 * student become a seller by paying a deposit. The calls registered here first resolve the caller
 * to a student row, and their handlers run only if that succeeds. Order creation does all its
 * checks before its first write, then saves the order, takes the stock, writes the lines and
 * issues the payment. Payment results arrive later through callbacks handed to issueDemoOrder, so
 * an order stays unpaid and a seller row does not exist until then.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { addressRows } from '../db/addresses'
import { mallRows, type MallGoodsRow, type MallOrderRow } from '../db/mall'
import { goodsStateForStock, markOrderPaid, ORDER_PAID, ORDER_UNPAID } from '../seed/mallOrders'
import { localTimeText } from '../seed/news'
import { issueDemoOrder, providerOfPayType, withdrawDemoOrder } from './demoPay'
import { namesSomeoneElse } from './ownIds'
import { depositFieldsOf } from './deposit'

const MAX_LINES = 50
const MAX_REMARK = 200

/** Refusals of an order that the app shows as a question to choose again (`data.errorCode`). */
export const ORDER_SOLD_OUT = 0
export const ORDER_OFF_SHELF = 2
export const ORDER_SHORT_STOCK = 3
export const ORDER_PRICE_CHANGED = 4

/**
 * A refusal is told from a student row by the presence of the `refused` key, so StudentRow must
 * not gain a field of that name.
 */
type Refusal = { refused: string }

/** The signed-in caller; a `userId` field naming someone else is refused. */
export function mallCaller(store: Store, ctx: CallContext): StudentRow | Refusal {
  if (namesSomeoneElse(ctx, 'userId')) return { refused: '无权以其他用户的身份操作' }
  const row = ctx.userId === null ? undefined : studentById(store, ctx.userId)
  return row ?? { refused: '用户不存在' }
}

/** Yuan to whole cents, so sums of prices compare exactly. */
export const cents = (yuan: number) => Math.round(yuan * 100)

interface BuyLine {
  goodsId: number
  goodNumber: number
  remark: string
}

/** The buy list of `buyGoodsListStr`: each goods once, a whole quantity (0 is judged with the stock); null when malformed. */
export function buyLinesOf(text: unknown): BuyLine[] | null {
  let parsed: unknown
  // Text that is not JSON makes JSON.parse throw, which becomes the same null as a list of the
  // wrong shape.
  try {
    parsed = JSON.parse(fieldText(text))
  } catch {
    return null
  }
  // A list of 50 entries passes; an empty one or one of 51 fails as a whole.
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_LINES) return null
  const lines: BuyLine[] = []
  for (const entry of parsed) {
    if (!entry || typeof entry !== 'object') return null
    const e = entry as Record<string, unknown>
    const goodsId = fieldNumber(e.goodsId)
    const goodNumber = fieldNumber(e.goodNumber)
    const remark = e.remark === null || e.remark === undefined ? '' : fieldText(e.remark)
    if (goodsId === null || !Number.isSafeInteger(goodsId)) return null
    if (goodNumber === null || !Number.isSafeInteger(goodNumber) || goodNumber < 0) return null
    // Repeated goods are rejected because insertOrder checks each line against the full stock:
    // with 5 in stock, two lines of 3 would both pass and together take 6.
    if (remark.length > MAX_REMARK || lines.some((l) => l.goodsId === goodsId)) return null
    lines.push({ goodsId, goodNumber, remark })
  }
  return lines
}

/** The first reason the goods cannot be bought as asked, as the app's refusal record. */
function stockRefusal(goods: MallGoodsRow | undefined, line: BuyLine): { errorCode: number; msg: string } | null {
  // The order of these checks picks the answer: goods off the shelf with no stock left report
  // off-shelf, not sold out. Missing goods have no name to show, so their message is empty.
  if (!goods || goods.goodsState === 2) return { errorCode: ORDER_OFF_SHELF, msg: goods?.name ?? '' }
  if (goods.goodsState === 0 || goods.goodNumber < 1) return { errorCode: ORDER_SOLD_OUT, msg: goods.name }
  // With 2 in stock, a line of 3 is refused here and a line of 2 passes.
  if (goods.goodNumber < line.goodNumber) return { errorCode: ORDER_SHORT_STOCK, msg: goods.name }
  return null
}

/**
 * A new payment order for an unpaid mall order, replacing the one it had: paying it marks the order
 * and its lines paid, unless it was cancelled or paid meanwhile.
 */
export function issueOrderPayment(store: Store, order: MallOrderRow): string {
  // The old payment is withdrawn first, because its id is overwritten two lines below.
  withdrawDemoOrder(store, order.alipayOrderId)
  const orderId = order.id
  order.alipayOrderId = issueDemoOrder(store, providerOfPayType(order.payType), () => markOrderPaid(store, orderId))
  // Saving keeps the new payment id with the order, so that a later reissue or cancellation can
  // withdraw this payment.
  mallRows(store).orders.save(order)
  return order.alipayOrderId
}

/** The caller's default shipping address, order creation, the pay state and the seller deposit. */
export function mallOrder(app: FastifyInstance, store: Store) {
  const mall = mallRows(store)
  const call = (path: string, handler: (ctx: CallContext, me: StudentRow) => ReturnType<typeof ok>) =>
    defineCall(app, store, path, (ctx) => {
      const me = mallCaller(store, ctx)
      return 'refused' in me ? refuse(me.refused) : handler(ctx, me)
    })

  call('/secondShopingAddress/getDefault', (_ctx, me) => {
    const row = addressRows(store).defaultOf(me.id)
    if (!row) return ok(null)
    const { id, name, phone, province, city, area, streets, details, isDefault } = row
    return ok({ id, name, phone, province, city, area, streets, details, isDefault })
  })

  call('/secondOrder/insertOrder', (ctx, me) => {
    const schoolId = fieldNumber(ctx.fields.schoolId)
    if (schoolId !== null && schoolId !== me.schoolId) return refuse('无权以其他学校的身份下单')
    const addressId = fieldNumber(ctx.fields.addressId)
    const found = addressId === null ? undefined : addressRows(store).byId(addressId)
    // Another user's address gets the same answer as one that does not exist.
    const address = found && found.userId === me.id ? found : undefined
    if (!address) return refuse('请选择收货地址')
    const payType = fieldNumber(ctx.fields.payType)
    if (payType !== 0 && payType !== 1) return refuse('支付方式有误')
    const lines = buyLinesOf(ctx.fields.buyGoodsListStr)
    if (!lines) return refuse('订单商品有误')
    // This array runs parallel to `lines`: index i is the same goods in both.
    const goods = lines.map((l) => mall.goods.byId(l.goodsId))
    // Every line is checked before anything is saved, so a refusal on the last line leaves no
    // order and no reduced stock.
    for (const [i, line] of lines.entries()) {
      const refusal = stockRefusal(goods[i], line)
      // A sold-out line gets the sold-out answer whatever quantity it asks for.
      if (refusal) return ok(refusal)
      // Quantity 0 of goods with 3 in stock gets past stockRefusal, since 3 is not below 0, and is
      // stopped here.
      if (line.goodNumber < 1) return refuse('订单商品有误')
      if (goods[i]!.userId === me.id) return refuse('不能购买自己的商品')
    }
    const total = lines.reduce((sum, l, i) => sum + cents(goods[i]!.price) * l.goodNumber, 0)
    const asked = fieldNumber(ctx.fields.totalMoney)
    // Three goods at 19.99 make 1999 * 3 = 5997 cents, so only an asked total that rounds to 5997
    // goes on. Otherwise, or when the total is missing, the reply carries the current total,
    // "59.97".
    if (asked === null || cents(asked) !== total) return ok({ errorCode: ORDER_PRICE_CHANGED, msg: (total / 100).toFixed(2) })

    const now = localTimeText(Date.now())
    // The receiver's details are copied from the address, so editing the address later leaves this
    // order as it was placed.
    const order: MallOrderRow = {
      id: mall.orders.nextId(),
      userId: me.id,
      schoolId: me.schoolId,
      addressId: address.id,
      userName: address.name,
      phone: address.phone,
      province: address.province,
      city: address.city,
      area: address.area,
      streets: address.streets,
      details: address.details,
      totalMoney: total / 100,
      payType,
      fromCart: fieldNumber(ctx.fields.fromCart) === 1 ? 1 : 0,
      state: ORDER_UNPAID,
      alipayOrderId: '',
      createTime: now,
      payTime: null,
    }
    mall.orders.save(order)
    // The stock is set aside for the order; cancelling it gives the stock back.
    for (const [i, line] of lines.entries()) {
      const g = goods[i]!
      g.goodNumber -= line.goodNumber
      g.goodsState = goodsStateForStock(g.goodsState, g.goodNumber)
      mall.goods.save(g)
      // The line keeps its own copy of the price, which the order lists show even after the seller
      // changes the goods.
      mall.lines.save({
        id: mall.lines.nextId(),
        orderId: order.id,
        goodsId: g.id,
        buyerId: me.id,
        sellerId: g.userId,
        goodNumber: line.goodNumber,
        price: g.price,
        remark: line.remark,
        orderState: 0,
        expressType: '',
        expressNum: '',
        buyerDeleted: false,
        sellerDeleted: false,
        createTime: now,
      })
    }
    return ok(issueOrderPayment(store, order))
  })

  // 1 paid, 2 not paid (yet).
  call('/secondOrderGoods/getPayState', (ctx, me) => {
    const order = mall.orders.byId(fieldNumber(ctx.fields.Id) ?? -1)
    if (!order || order.userId !== me.id) return refuse('订单不存在')
    // Any state other than paid gives 2, so this answer alone does not tell that an order can
    // still be paid.
    return ok(order.state === ORDER_PAID ? 1 : 2)
  })

  call('/secondSeller/becomeSeller', (ctx, me) => {
    const schoolId = fieldNumber(ctx.fields.schoolId)
    if (schoolId !== null && schoolId !== me.schoolId) return refuse('无权以其他学校的身份操作')
    if (mall.sellers.byUser(me.id)) return refuse('您已经是卖家了')
    const set = mall.sets.ofSchool(me.schoolId)
    if (!set) return refuse('本校暂未开通校园二手')
    const deposit = depositFieldsOf(ctx.fields)
    // A string from depositFieldsOf is the refusal text; otherwise it holds the payout fields.
    if (typeof deposit === 'string') return refuse(deposit)
    const { payType, withdrawAccountName, withdrawAccount } = deposit
    const order = issueDemoOrder(store, providerOfPayType(payType), () => {
      // The check is repeated at payment time, since a caller may have several deposit payments
      // issued before one is paid. The first one paid creates the seller, and a later one returns
      // false without overwriting that record.
      if (mall.sellers.byUser(me.id)) return false
      mall.sellers.save({
        userId: me.id,
        schoolId: me.schoolId,
        money: set.sellerMoney,
        moneyPercent: set.moneyPercent,
        payType,
        withdrawAccountName: withdrawAccountName || null,
        withdrawAccount: withdrawAccount || null,
        phone: me.phone,
        qq: '',
      })
      return true
    })
    return ok(order)
  })
}
