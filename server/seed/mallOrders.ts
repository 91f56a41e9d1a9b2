import type { Tables } from '../tables'
import { localTimeText } from './news'
import { goodsById } from './mall'

/**
 * Mall orders. An order is what one payment pays for: the buyer, the receiver copied from the chosen
 * address, the total and the pay type. Each goods of an order is an order line with its own state,
 * which both sides of the trade follow through its life cycle.
 */
export interface MallOrderRow {
  id: number
  /** The buyer. */
  userId: number
  schoolId: number
  addressId: number
  /** The receiver as the address read when the order was placed; later edits of the address leave it. */
  userName: string
  phone: string
  province: string
  city: string
  area: string
  streets: string
  details: string
  /** In yuan, the sum of the lines' price times quantity. */
  totalMoney: number
  /** 0 Alipay, 1 WeChat Pay. */
  payType: number
  fromCart: number
  state: MallOrderState
  /** The payment order string of the latest payment attempt; empty before the first. */
  alipayOrderId: string
  /** Local time text, "YYYY-MM-DDTHH:mm:ss". */
  createTime: string
  payTime: string | null
}

/** 0 unpaid, 1 paid, -1 cancelled before it was paid. */
export type MallOrderState = 0 | 1 | -1

export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_CANCELLED = -1

/** One goods of an order. */
export interface MallOrderGoodsRow {
  id: number
  orderId: number
  goodsId: number
  buyerId: number
  sellerId: number
  /** Quantity ordered. */
  goodNumber: number
  /** Unit price in yuan when ordered. */
  price: number
  remark: string
  /**
   * 0 unpaid, 1 paid, 2 shipped, 3 received, 4 done, 15 and 25 refund asked in 1 and 2, 17 and 27
   * customer service on those, 6 and 8 refunded.
   */
  orderState: number
  expressType: string
  expressNum: string
  /** Hidden from that side's lists. */
  buyerDeleted: boolean
  sellerDeleted: boolean
  createTime: string
}

/** Line states in which the buyer has not yet confirmed receipt (the seller's deposit stays held). */
export const OPEN_LINE_STATES: readonly number[] = [1, 2, 15, 25, 17, 27]

export const mallOrdersOf = (store: Tables) => (store.tables.mallOrders ??= []) as MallOrderRow[]
export const mallOrderGoodsOf = (store: Tables) => (store.tables.mallOrderGoods ??= []) as MallOrderGoodsRow[]

export function orderById(store: Tables, id: number): MallOrderRow | undefined {
  return mallOrdersOf(store).find((o) => o.id === id)
}

export function linesOfOrder(store: Tables, orderId: number): MallOrderGoodsRow[] {
  return mallOrderGoodsOf(store).filter((l) => l.orderId === orderId)
}

export function orderLineById(store: Tables, id: number): MallOrderGoodsRow | undefined {
  return mallOrderGoodsOf(store).find((l) => l.id === id)
}

/** Goods state after its stock changed: sold out at 0, on sale again above it; off the shelf stays off. */
export function goodsStateForStock(goodsState: number, goodNumber: number): number {
  if (goodsState === 2) return 2
  return goodNumber > 0 ? 1 : 0
}

/** An unpaid order's stock goes back to its goods (it was set aside when the order was placed). */
export function releaseOrderStock(store: Tables, orderId: number) {
  for (const line of linesOfOrder(store, orderId)) {
    const goods = goodsById(store, line.goodsId)
    if (!goods) continue
    goods.goodNumber += line.goodNumber
    goods.goodsState = goodsStateForStock(goods.goodsState, goods.goodNumber)
  }
}

/** Cancels an unpaid order and gives its stock back; false when it is not unpaid. */
export function cancelUnpaidOrder(store: Tables, orderId: number): boolean {
  const order = orderById(store, orderId)
  if (!order || order.state !== ORDER_UNPAID) return false
  order.state = ORDER_CANCELLED
  releaseOrderStock(store, orderId)
  return true
}

/** Marks an unpaid order paid with all its lines; false when it is not unpaid (cancelled, or paid already). */
export function markOrderPaid(store: Tables, orderId: number, now = Date.now()): boolean {
  const order = orderById(store, orderId)
  if (!order || order.state !== ORDER_UNPAID) return false
  order.state = ORDER_PAID
  order.payTime = localTimeText(now)
  for (const line of linesOfOrder(store, orderId)) if (line.orderState === 0) line.orderState = 1
  return true
}

/** Whether the seller still has lines whose buyer has not confirmed receipt. */
export function sellerHasOpenLines(store: Tables, sellerId: number): boolean {
  return mallOrderGoodsOf(store).some((l) => l.sellerId === sellerId && OPEN_LINE_STATES.includes(l.orderState))
}

const HOUR = 3_600_000

type DemoLine = [goodsId: number, goodNumber: number, orderState: number, remark?: string, express?: [type: string, num: string]]
type DemoOrder = [buyer: number, hoursAgo: number, lines: DemoLine[]]

// Student 1 buys from student 2 and the other way round, one order in each stage.
const demoOrders: DemoOrder[] = [
  [1, 2, [[10, 2, 0, '一个自己用一个送室友'], [13, 1, 0]]],
  [1, 20, [[7, 1, 1, '麻烦放南门快递点']]],
  [1, 50, [[11, 1, 2, '', ['顺丰速运', 'SF1234567890']]]],
  [1, 120, [[4, 1, 4, '', ['同学帮忙', '202405201030001']]]],
  [2, 30, [[3, 1, 3, '']]],
  [2, 70, [[12, 1, 15, '有点漏气']]],
]

/** The receivers of the seeded orders. */
const receivers: Record<number, Pick<MallOrderRow, 'userName' | 'phone' | 'province' | 'city' | 'area' | 'streets' | 'details'>> = {
  1: { userName: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '维莫拉大学+东区宿舍5栋' },
  2: { userName: '周宁', phone: '13900000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '维莫拉大学+7号楼302' },
}

export function seedMallOrders(store: Tables, now = Date.now()) {
  const orders = mallOrdersOf(store)
  const lines = mallOrderGoodsOf(store)
  for (const [buyer, hoursAgo, demoLines] of demoOrders) {
    const id = store.nextId('mallOrders')
    const created = now - hoursAgo * HOUR
    const rows = demoLines.flatMap(([goodsId, goodNumber, orderState, remark = '', express]) => {
      const goods = goodsById(store, goodsId)
      if (!goods) return []
      const line: MallOrderGoodsRow = {
        id: 0,
        orderId: id,
        goodsId,
        buyerId: buyer,
        sellerId: goods.userId,
        goodNumber,
        price: goods.price,
        remark,
        orderState,
        expressType: express?.[0] ?? '',
        expressNum: express?.[1] ?? '',
        buyerDeleted: false,
        sellerDeleted: false,
        createTime: localTimeText(created),
      }
      return [line]
    })
    const paid = rows.some((l) => l.orderState !== 0)
    orders.push({
      id,
      userId: buyer,
      schoolId: 1,
      addressId: 0,
      ...receivers[buyer],
      totalMoney: Math.round(rows.reduce((sum, l) => sum + l.price * l.goodNumber, 0) * 100) / 100,
      payType: 0,
      fromCart: 1,
      state: paid ? ORDER_PAID : ORDER_UNPAID,
      alipayOrderId: '',
      createTime: localTimeText(created),
      payTime: paid ? localTimeText(created + 60_000) : null,
    })
    for (const line of rows) {
      line.id = store.nextId('mallOrderGoods')
      lines.push(line)
    }
  }
}
