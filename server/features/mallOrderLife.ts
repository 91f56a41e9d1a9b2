import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import type { StudentRow } from '../seed/students'
import { goodsReplyRow } from '../seed/mall'
import { mallRows, type MallGoodsRow, type MallOrderGoodsRow, type MallOrderRow, type Page, type Side } from '../db/mall'
import { cancelUnpaidOrder, goodsStateForStock, ORDER_UNPAID } from '../seed/mallOrders'
import { errandByLocalOrder, errandProgress } from './studentHelp'
import { withdrawDemoOrder } from './demoPay'
import { issueOrderPayment, mallCaller } from './mallOrder'
import { pageOf } from './mallGoods'

const MAX_EXPRESS_TYPE = 30
const MAX_EXPRESS_NUM = 50

/** The refund and after-sale list (list code 5). */
export const REFUND_STATES: readonly number[] = [15, 25, 17, 27, 6, 8]
/** States in which a side may hide a line from its lists. */
export const HIDEABLE_STATES: readonly number[] = [4, 6, 8]

export type { Side } from '../db/mall'

/**
 * The state a line goes to when one side asks for `requested` (the code the app sends), or null
 * when that side may not ask for it from `state`.
 */
export function changedState(state: number, side: Side, requested: number): number | null {
  switch (requested) {
    case 2:
      return side === 'seller' && state === 1 ? 2 : null
    case 3:
      return side === 'buyer' && state === 2 ? 3 : null
    case 5:
      return side !== 'buyer' ? null : state === 1 ? 15 : state === 2 ? 25 : null
    // A withdrawn refund request goes back to where the request was made.
    case 0:
      return side !== 'buyer' ? null : state === 15 ? 1 : state === 25 ? 2 : null
    case 6:
      return side === 'seller' && (state === 15 || state === 25) ? 6 : null
    case 7:
      return state === 15 ? 17 : state === 25 ? 27 : null
    default:
      return null
  }
}

/** 1 when the goods' class is one of professional books. */
function bookProfessional(store: Store, goods: MallGoodsRow): number {
  return mallRows(store).secondTypes.byId(goods.secondTypeId)?.isProfessionalBook === 1 ? 1 : 0
}

/** The fields a goods row of the own-goods list carries. */
export function myGoodsReplyRow(store: Store, goods: MallGoodsRow) {
  return { ...goodsReplyRow(goods), firstTypeId: goods.firstTypeId, secondTypeId: goods.secondTypeId, bookProfessional: bookProfessional(store, goods) }
}

/** One order line as the my-mall lists get it: the goods, the line and the order's receiver. */
export function orderLineReplyRow(store: Store, line: MallOrderGoodsRow, order: MallOrderRow) {
  const goods = mallRows(store).goods.anyById(line.goodsId)
  return {
    id: line.id,
    images: goods?.images ?? '',
    des: goods?.des ?? '',
    isNew: goods?.isNew ?? 9,
    sendType: goods?.sendType ?? 0,
    schoolId: goods?.schoolId ?? order.schoolId,
    sendAddress: goods?.sendAddress ?? '',
    price: line.price,
    goodNumber: line.goodNumber,
    name: goods?.name ?? '',
    userId: line.sellerId,
    orderState: line.orderState,
    alipayOrderId: order.alipayOrderId,
    goodsState: goods?.goodsState ?? 0,
    firstTypeId: goods?.firstTypeId ?? 0,
    secondTypeId: goods?.secondTypeId ?? 0,
    bookProfessional: goods ? bookProfessional(store, goods) : 0,
    orderId: line.orderId,
    userName: order.userName,
    phone: order.phone,
    province: order.province,
    city: order.city,
    streets: order.streets,
    details: order.details,
    remark: line.remark === '' ? null : line.remark,
    expressType: line.expressType,
    expressNum: line.expressNum,
  }
}

/** The states a list code asks for: 0 to 4 the state itself, 5 the refunds. */
export function statesOfList(code: number): readonly number[] {
  return code === 5 ? REFUND_STATES : [code]
}

/** Lines of one side in the states of a list code, newest order first and an order's lines together. */
export function myLines(store: Store, userId: number, side: Side, code: number, page: Page) {
  const mall = mallRows(store)
  const lines = mall.lines.ofSide(side, userId, statesOfList(code), page)
  return { list: lines.list.map((line) => ({ line, order: mall.orders.byId(line.orderId)! })), total: lines.total }
}

type LineAccess = { line: MallOrderGoodsRow; side: Side } | { refused: string }

/** The caller's line by `Id`, with the caller's side of it. */
function ownLine(store: Store, ctx: CallContext, me: StudentRow): LineAccess {
  const line = mallRows(store).lines.byId(fieldNumber(ctx.fields.Id) ?? -1)
  if (!line) return { refused: '订单不存在' }
  if (line.buyerId === me.id) return { line, side: 'buyer' }
  if (line.sellerId === me.id) return { line, side: 'seller' }
  return { refused: '订单不存在' }
}

const STATE_CHANGED = '订单状态已改变,请刷新后再试'

/** Both sides' order lists, each step of a line by its own side and state, and the seller's own goods. */
export function mallOrderLife(app: FastifyInstance, store: Store) {
  const mall = mallRows(store)
  const call = (path: string, handler: (ctx: CallContext, me: StudentRow) => ReturnType<typeof ok>) =>
    defineCall(app, store, path, (ctx) => {
      const me = mallCaller(store, ctx)
      return 'refused' in me ? refuse(me.refused) : handler(ctx, me)
    })
  const lineCall = (path: string, handler: (ctx: CallContext, line: MallOrderGoodsRow, side: Side) => ReturnType<typeof ok>) =>
    call(path, (ctx, me) => {
      const access = ownLine(store, ctx, me)
      return 'refused' in access ? refuse(access.refused) : handler(ctx, access.line, access.side)
    })

  // type 0 the lines bought, 1 the lines sold.
  call('/secondOrderGoods/getMyListByState', (ctx, me) => {
    const code = fieldNumber(ctx.fields.state)
    const type = fieldNumber(ctx.fields.type)
    if (code === null || !Number.isInteger(code) || code < 0 || code > 5) return refuse('订单状态有误')
    if (type !== 0 && type !== 1) return refuse('订单类型有误')
    const page = myLines(store, me.id, type === 0 ? 'buyer' : 'seller', code, pageOf(ctx.fields))
    return ok({ list: page.list.map(({ line, order }) => orderLineReplyRow(store, line, order)), total: page.total })
  })

  lineCall('/secondOrderGoods/changeState', (ctx, line, side) => {
    const requested = fieldNumber(ctx.fields.state)
    const next = requested === null ? null : changedState(line.orderState, side, requested)
    if (next === null) return refuse(STATE_CHANGED)
    if (requested === 2) {
      const expressType = fieldText(ctx.fields.expressType).trim()
      const expressNum = fieldText(ctx.fields.expressNum).trim()
      if (!expressType || !expressNum) return refuse('配送方式或单号不能为空')
      if (expressType.length > MAX_EXPRESS_TYPE || expressNum.length > MAX_EXPRESS_NUM) return refuse('配送方式或单号过长')
      line.expressType = expressType
      line.expressNum = expressNum
    }
    line.orderState = next
    mall.lines.save(line)
    return ok(1)
  })

  // Either side releases the money of a received line.
  lineCall('/secondOrderGoods/transferByMyself', (_ctx, line) => {
    if (line.orderState !== 3) return refuse(STATE_CHANGED)
    line.orderState = 4
    mall.lines.save(line)
    return ok(1)
  })

  // type 1 the buyer hides the line, 0 the seller.
  lineCall('/secondOrderGoods/virtualDelete', (ctx, line, side) => {
    const type = fieldNumber(ctx.fields.type)
    if ((type === 1 ? 'buyer' : type === 0 ? 'seller' : null) !== side) return refuse('订单不存在')
    if (!HIDEABLE_STATES.includes(line.orderState)) return refuse('订单未完成,不能删除')
    if (side === 'buyer') line.buyerDeleted = true
    else line.sellerDeleted = true
    mall.lines.save(line)
    return ok(1)
  })

  const ownUnpaidOrder = (ctx: CallContext, me: StudentRow): MallOrderRow | string => {
    const order = mall.orders.byId(fieldNumber(ctx.fields.id) ?? -1)
    if (!order || order.userId !== me.id) return '订单不存在'
    if (order.state !== ORDER_UNPAID) return '订单已支付或已取消,请刷新'
    return order
  }

  call('/secondOrderGoods/cancelOrder', (ctx, me) => {
    const order = ownUnpaidOrder(ctx, me)
    if (typeof order === 'string') return refuse(order)
    withdrawDemoOrder(store, order.alipayOrderId)
    mall.orders.save({ ...order, alipayOrderId: '' })
    cancelUnpaidOrder(store, order.id)
    return ok(1)
  })

  call('/secondOrder/laterToPay', (ctx, me) => {
    const order = ownUnpaidOrder(ctx, me)
    if (typeof order === 'string') return refuse(order)
    return ok({ orderInfo: issueOrderPayment(store, order), payType: order.payType })
  })

  // The errand that carries a line, for the buyer and the seller of that line only.
  call('/secondOrderGoods/getByLocalOrder', (ctx, me) => {
    const localOrder = fieldText(ctx.fields.localOrder).trim()
    if (!localOrder) return ok(null)
    const line = mall.lines.byExpress(localOrder, me.id)
    const errand = line ? errandByLocalOrder(store, localOrder) : undefined
    return ok(errand && line && errand.userId === line.sellerId ? errandProgress(errand) : null)
  })

  call('/secondGoods/getMyGoodsList', (ctx, me) => {
    const code = fieldNumber(ctx.fields.goods_state)
    if (code !== 0 && code !== 1 && code !== 2) return refuse('商品状态有误')
    const page = mall.goods.ofSeller(me.id, code, pageOf(ctx.fields))
    return ok({ list: page.list.map((g) => myGoodsReplyRow(store, g)), total: page.total })
  })

  // data: 1 done, -2 not a seller, 0 not possible in the goods' state.
  call('/secondGoods/chageState', (ctx, me) => {
    const goods = mall.goods.byId(fieldNumber(ctx.fields.goodsId) ?? -1)
    if (!goods || goods.userId !== me.id) return refuse('无权操作此商品')
    if (!mall.sellers.byUser(me.id)) return ok(-2)
    const type = fieldNumber(ctx.fields.type)
    if (type === 2) {
      if (goods.goodsState !== 1) return ok(0)
      goods.goodsState = 2
    } else if (type === 1) {
      if (goods.goodsState !== 2) return ok(0)
      goods.goodsState = goodsStateForStock(1, goods.goodNumber)
    } else if (type === 0) {
      if (goods.goodsState === 1) return ok(0)
      mall.goods.remove(goods.id)
      return ok(1)
    } else {
      return ok(0)
    }
    mall.goods.save(goods)
    return ok(1)
  })
}
