/*
 * Registers the takeaway calls for a buyer: default address, private number, placing, paying,
 * listing, changing and deleting orders. Each handler runs behind `call`, which first resolves the
 * signed-in student, and then works only on rows that belong to that student. Placing an order
 * recomputes its price from the stored menu. Paying issues a payment order whose callback later
 * marks the row paid. State moves by the buyer and by payment go through one transition table, and
 * the caller of that check must save the row afterwards.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { addressRows } from '../db/addresses'
import { localTimeText } from '../seed/news'
import { takeawayRows } from '../db/takeaway'
import { takeawayOrderRows } from '../db/takeawayOrders'
import {
  addTakeawayOrder,
  payWindowClosed,
  takeawayOrderById,
  takeawayOrderByIdStr,
  TAKEAWAY_STATE,
  type TakeawayOrderFood,
  type TakeawayOrderRow,
} from '../seed/takeawayOrders'
import { issueDemoOrder, providerOfPayType, withdrawDemoOrder } from './demoPay'
import { pageOf } from './paging'
import { buyLinesOf, cents } from './mallOrder'
import { namesSomeoneElse } from './ownIds'

/** Why `insertOrder` refused, as the app reads `data.errorCode`. */
export const TAKEAWAY_ORDER_REFUSAL = {
  goodsChanged: 0,
  belowMinimum: 2,
  shortStock: 3,
  priceChanged: 4,
} as const

const MAX_REMARK = 200
const MAX_APPOINT_TIME = 10

/** Who may move an order from which states to which: the buyer's three steps, the rest by their own side. */
export type TakeawayParty = 'buyer' | 'payment' | 'shop' | 'rider' | 'service' | 'system'

const S = TAKEAWAY_STATE
/**
 * Read it backwards from usual: the outer key is the party, the inner key is the target state, and
 * the list holds the states it may be reached from. A buyer can cancel only from `unpaid`, so once
 * payment lands the way out is `refundAsked`.
 */
export const TAKEAWAY_TRANSITIONS: Record<TakeawayParty, Partial<Record<number, readonly number[]>>> = {
  buyer: { [S.cancelled]: [S.unpaid], [S.refundAsked]: [S.paid, S.preparing, S.waitingRider], [S.received]: [S.delivering, S.delivered] },
  payment: { [S.paid]: [S.unpaid] },
  shop: { [S.preparing]: [S.paid], [S.waitingRider]: [S.preparing] },
  rider: { [S.delivering]: [S.waitingRider], [S.delivered]: [S.delivering] },
  service: { [S.refunded]: [S.refundAsked, S.serviceInvolved], [S.serviceInvolved]: [S.refundAsked], [S.serviceDone]: [S.serviceInvolved] },
  system: { [S.done]: [S.received] },
}

/** Moves the order when `party` may take it from its present state to `to`; false otherwise, leaving it. */
export function changeTakeawayState(order: TakeawayOrderRow, party: TakeawayParty, to: number): boolean {
  // A target the party has no entry for gives undefined and is refused, so an arbitrary number
  // sent by the app is harmless to look up. On success only the object in hand changes; nothing is
  // written to the store here.
  const from = TAKEAWAY_TRANSITIONS[party][to]
  if (!from || !from.includes(order.state)) return false
  order.state = to
  return true
}

/** Order states each list of `getUserOrder` holds, by its `type`; -1 is every order. */
export const TAKEAWAY_LIST_STATES: Record<number, readonly number[]> = {
  0: [S.unpaid],
  1: [S.paid, S.preparing, S.waitingRider, S.delivering, S.delivered],
  2: [S.received, S.done],
  3: [S.refundAsked, S.refunded, S.serviceInvolved, S.serviceDone],
}

/** States from which the buyer may delete an order from their lists: it has come to its end. */
const DELETABLE = [S.received, S.done, S.refunded, S.serviceDone, S.cancelled] as readonly number[]

/**
 * Failure value returned in place of a row. Callers tell the two apart with `'refused' in value`,
 * so no row type used beside it may gain a field of that name.
 */
type Refusal = { refused: string }

/**
 * A `userId` in the form may not name another user; the identity itself comes from `ctx.userId`,
 * and a session without a matching student is refused as well.
 */
function takeawayCaller(store: Store, ctx: CallContext): StudentRow | Refusal {
  if (namesSomeoneElse(ctx, 'userId')) return { refused: '无权以其他用户的身份操作' }
  const row = ctx.userId === null ? undefined : studentById(store, ctx.userId)
  return row ?? { refused: '用户不存在' }
}

/** The caller's own order named by `Id`, not deleted. */
function ownOrder(store: Store, ctx: CallContext, me: StudentRow): TakeawayOrderRow | Refusal {
  // Unreadable id, unknown order, someone else's order and deleted order all give the same
  // refusal, so the reply does not reveal whether an id exists.
  const id = fieldNumber(ctx.fields.Id)
  const order = id === null ? undefined : takeawayOrderById(store, id)
  if (!order || order.userId !== me.id || order.deleted) return { refused: '订单不存在' }
  return order
}

const yuan = (c: number) => (c / 100).toFixed(2)

/** Goods, box fee and, unless the order is picked up, the delivery fee; in cents. */
export function takeawayTotalCents(foods: readonly { price: number; sellNum: number }[], shop: { boxCost: number; sendCost: number }, orderType: number) {
  // Sums in whole cents to keep floating-point error out of the comparison with the app's total.
  // Two foods at 12.50 with box fee 1 and delivery fee 3 give goods 2500 and total 2900, or 2600
  // for pickup (`orderType` 2).
  const goods = foods.reduce((sum, f) => sum + cents(f.price) * f.sellNum, 0)
  return { goods, total: goods + cents(shop.boxCost) + (orderType === 2 ? 0 : cents(shop.sendCost)) }
}

/**
 * A new payment order for an unpaid order, replacing the one it had. Paying it marks the order paid
 * only while it is still unpaid, not deleted and inside its pay window.
 */
export function issueTakeawayPayment(store: Store, order: TakeawayOrderRow, payType: number): string {
  // Must come before the assignment below, which overwrites the only reference to the earlier
  // payment order held here.
  withdrawDemoOrder(store, order.paymentOrder)
  const id = order.id
  // The callback keeps the id rather than the row and looks the order up again when payment
  // arrives, because the order may have been cancelled, deleted or timed out in between. Returning
  // false leaves the order unpaid.
  order.paymentOrder = issueDemoOrder(store, providerOfPayType(payType), () => {
    const row = takeawayOrderById(store, id)
    if (!row || row.deleted || payWindowClosed(row)) return false
    if (!changeTakeawayState(row, 'payment', S.paid)) return false
    takeawayOrderRows(store).save({ ...row, payType, payTime: localTimeText(Date.now()) })
    return true
  })
  takeawayOrderRows(store).save(order)
  return order.paymentOrder
}

/** WeChat Pay's fields of a payment order, as the provider's server would give them. */
function wxpayRecord(order: string) {
  return {
    appId: 'wxd0000000000demo',
    partnerId: '1900000000',
    prepayId: order,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

/** A private number for number protection: 170 and eight digits. */
function drawPrivateNumber(): string {
  // The upper bound is exclusive, so the draw has at most eight digits; padding keeps the length
  // fixed, for example 4321 becomes 17000004321.
  return '170' + String(randomInt(0, 100_000_000)).padStart(8, '0')
}

/** Default address, number protection, orders with their payment, state changes and lists. */
export function takeawayOrder(app: FastifyInstance, store: Store) {
  // Wraps `defineCall` so that handlers receive a resolved student and never run for a refused
  // caller.
  const call = (path: string, handler: (ctx: CallContext, me: StudentRow) => ReturnType<typeof ok>) =>
    defineCall(app, store, path, (ctx) => {
      const me = takeawayCaller(store, ctx)
      return 'refused' in me ? refuse(me.refused) : handler(ctx, me)
    })
  const ownAddress = (ctx: CallContext, me: StudentRow) => {
    const id = fieldNumber(ctx.fields.addressId)
    const row = id === null ? undefined : addressRows(store).byId(id)
    return row && row.userId === me.id ? row : undefined
  }

  call('/takeawayShopingAddress/getDefault', (_ctx, me) => {
    const row = addressRows(store).defaultOf(me.id)
    if (!row) return ok(null)
    const { id, name, phone, province, city, area, streets, details, isDefault } = row
    return ok({ id, name, phone, province, city, area, streets, details, isDefault })
  })

  call('/takeawayUserPrivateNumber/needPrivate', (ctx, me) => {
    const address = ownAddress(ctx, me)
    if (!address) return refuse('请选择收货地址')
    // A number is drawn only when none is stored for this user and address, so repeated calls
    // return the same one.
    const numbers = takeawayOrderRows(store)
    let number = numbers.privateNumber(me.id, address.id)
    if (number === undefined) numbers.insertPrivateNumber({ userId: me.id, addressId: address.id, number: (number = drawPrivateNumber()) })
    return ok(number)
  })

  call('/takeawayOrder/insertOrder', (ctx, me) => {
    const f = ctx.fields
    const schoolId = fieldNumber(f.schoolId)
    // The school may be left out; if sent, it must match the student's own, which is what the
    // order records either way.
    if (schoolId !== null && schoolId !== me.schoolId) return refuse('无权以其他学校的身份下单')
    const address = ownAddress(ctx, me)
    if (!address) return refuse('请选择收货地址')
    const orderType = fieldNumber(f.orderType)
    if (orderType !== 0 && orderType !== 1 && orderType !== 2) return refuse('配送方式有误')
    const remark = fieldText(f.remark)
    if (remark.length > MAX_REMARK) return refuse('备注过长')
    const appointTime = fieldText(f.appointTime).trim()
    if (appointTime.length > MAX_APPOINT_TIME) return refuse('预约时间有误')
    const lines = buyLinesOf(f.buyGoodsListStr)
    if (!lines || lines.some((l) => l.goodNumber < 1)) return refuse('订单商品有误')

    // These refusals travel as a successful reply with `state` 0 and a code. `goodsChanged` is
    // itself 0, so a reader must compare `errorCode` with null instead of testing its truthiness.
    const refused = (errorCode: number) => ok({ orderId: null, totalMoney: null, state: 0, errorCode })
    const foods = lines.map((l) => takeawayRows(store).foodById(l.goodsId))
    // The first food decides the shop. An empty list leaves `shopId` undefined and ends in the
    // `goodsChanged` refusal below.
    const shopId = foods[0]?.shopId
    const shop = shopId === undefined ? undefined : takeawayRows(store).shopById(shopId)
    // A food gone from the menu, or foods of two shops, cannot be one order.
    if (!shop || foods.some((food) => !food || food.shopId !== shop.id)) return refused(TAKEAWAY_ORDER_REFUSAL.goodsChanged)
    if (orderType === 1 && (shop.isAdvance !== 1 || !appointTime)) return refuse('该商家暂不支持预约')
    // Names and prices are taken from the menu rows, not from the request. `foods` runs parallel
    // to `lines`, and the check above has already ruled out gaps, which is what the `!` relies on.
    const ordered: TakeawayOrderFood[] = lines.map((l, i) => {
      const food = foods[i]!
      return { foodId: food.id, name: food.name, sellNum: l.goodNumber, price: food.sellPrice, specification: '' }
    })
    const { goods, total } = takeawayTotalCents(ordered, shop, orderType)
    // The minimum is measured against goods alone; box and delivery fees do not help reach it.
    if (goods < cents(shop.floorSendCost)) return refused(TAKEAWAY_ORDER_REFUSAL.belowMinimum)
    // The app's total serves only as a check that the buyer saw the current price: 29 passes
    // against 2900 cents, 28.5 is refused. The stored amount is the server's own.
    const asked = fieldNumber(f.totalMoney)
    if (asked === null || cents(asked) !== total) return refused(TAKEAWAY_ORDER_REFUSAL.priceChanged)

    const row = addTakeawayOrder(store, {
      userId: me.id,
      schoolId: me.schoolId,
      shopId: shop.id,
      addressId: address.id,
      userName: address.name,
      phone: address.phone,
      address: address.province + address.city + address.area + address.streets + address.details,
      foods: ordered,
      totalMoney: total / 100,
      remark,
      orderType,
      needPrivate: fieldNumber(f.needPrivate) === 1 ? 1 : 0,
      appointTime,
      lon: fieldText(f.lon),
      lat: fieldText(f.lat),
    })
    return ok({ orderId: row.orderIdStr, totalMoney: yuan(total), state: 1, errorCode: null })
  })

  call('/takeawayOrder/payOrder', (ctx, me) => {
    // Payment looks the order up by its string id, which the app gets from `insertOrder` or, given
    // the numeric `Id`, from `getOrderIdStr`. Hence the ownership and deletion checks are repeated
    // here instead of coming from `ownOrder`.
    const order = takeawayOrderByIdStr(store, fieldText(ctx.fields.orderIdStr).trim())
    if (!order || order.userId !== me.id || order.deleted) return refuse('订单不存在')
    if (order.state !== S.unpaid) return refuse('该订单已支付或已取消')
    if (payWindowClosed(order)) return refuse('支付超时，请重新下单')
    const payType = fieldNumber(ctx.fields.payType)
    if (payType !== 0 && payType !== 1) return refuse('支付方式有误')
    const payment = issueTakeawayPayment(store, order, payType)
    // Type 0 gets the payment order's id as plain text; type 1 gets a record carrying the same id
    // as `prepayId`.
    return ok(payType === 0 ? payment : wxpayRecord(payment))
  })

  call('/takeawayOrder/getOrderIdStr', (ctx, me) => {
    const order = ownOrder(store, ctx, me)
    if ('refused' in order) return refuse(order.refused)
    if (order.state !== S.unpaid) return refuse('该订单已支付或已取消')
    return ok(order.orderIdStr)
  })

  call('/takeawayOrder/getUserOrder', (ctx, me) => {
    // A missing type counts as -1, which has no entry in the table and so passes null, meaning no
    // state filter. Any other type without an entry, such as 7, is refused. Cancelled orders
    // belong to none of the four lists and show up only under -1.
    const type = fieldNumber(ctx.fields.type) ?? -1
    const states = TAKEAWAY_LIST_STATES[type]
    if (type !== -1 && !states) return refuse('订单类型有误')
    const page = takeawayOrderRows(store).ofBuyer(me.id, states ?? null, pageOf(ctx.fields))
    return ok({ list: page.rows, total: page.total })
  })

  call('/takeawayOrder/changeState', (ctx, me) => {
    const order = ownOrder(store, ctx, me)
    if ('refused' in order) return refuse(order.refused)
    const to = fieldNumber(ctx.fields.state)
    if (to === null || !changeTakeawayState(order, 'buyer', to)) return refuse('订单状态已改变，请刷新后再试')
    // The transition changed just the object, so without this save the new state would be lost.
    // Only a cancellation then withdraws the payment order.
    takeawayOrderRows(store).save(order)
    if (to === S.cancelled) withdrawDemoOrder(store, order.paymentOrder)
    return ok(1)
  })

  call('/takeawayOrder/virtualDelete', (ctx, me) => {
    const order = ownOrder(store, ctx, me)
    if ('refused' in order) return refuse(order.refused)
    // An order still in progress answers 0 rather than a refusal. An unpaid one has to be
    // cancelled before it can be deleted.
    if (!DELETABLE.includes(order.state)) return ok(0)
    // The row stays in the store with a flag, which `ownOrder`, `payOrder` and the payment
    // callback all treat as if the order did not exist.
    takeawayOrderRows(store).save({ ...order, deleted: true })
    withdrawDemoOrder(store, order.paymentOrder)
    return ok(1)
  })
}
