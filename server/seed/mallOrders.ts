import type { Store } from '../store'
import { mallRows, type MallOrderGoodsRow, type MallOrderRow } from '../db/mall'
import { localTimeText } from './news'

export type { MallOrderGoodsRow, MallOrderRow, MallOrderState } from '../db/mall'

export const ORDER_UNPAID = 0
export const ORDER_PAID = 1
export const ORDER_CANCELLED = -1

/** Goods state after its stock changed: sold out at 0, on sale again above it; off the shelf stays off. */
export function goodsStateForStock(goodsState: number, goodNumber: number): number {
  if (goodsState === 2) return 2
  return goodNumber > 0 ? 1 : 0
}

/** An unpaid order's stock goes back to its goods (it was set aside when the order was placed). */
export function releaseOrderStock(store: Store, orderId: number) {
  const mall = mallRows(store)
  for (const line of mall.lines.ofOrder(orderId)) {
    const goods = mall.goods.byId(line.goodsId)
    if (!goods) continue
    goods.goodNumber += line.goodNumber
    goods.goodsState = goodsStateForStock(goods.goodsState, goods.goodNumber)
    mall.goods.save(goods)
  }
}

/** Cancels an unpaid order and gives its stock back; false when it is not unpaid. */
export function cancelUnpaidOrder(store: Store, orderId: number): boolean {
  const order = mallRows(store).orders.byId(orderId)
  if (!order || order.state !== ORDER_UNPAID) return false
  mallRows(store).orders.save({ ...order, state: ORDER_CANCELLED })
  releaseOrderStock(store, orderId)
  return true
}

/** Marks an unpaid order paid with all its lines; false when it is not unpaid (cancelled, or paid already). */
export function markOrderPaid(store: Store, orderId: number, now = Date.now()): boolean {
  const mall = mallRows(store)
  const order = mall.orders.byId(orderId)
  if (!order || order.state !== ORDER_UNPAID) return false
  mall.orders.save({ ...order, state: ORDER_PAID, payTime: localTimeText(now) })
  for (const line of mall.lines.ofOrder(orderId)) if (line.orderState === 0) mall.lines.save({ ...line, orderState: 1 })
  return true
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

export function seedMallOrders(store: Store, now = Date.now()) {
  const mall = mallRows(store)
  for (const [buyer, hoursAgo, demoLines] of demoOrders) {
    const id = mall.orders.nextId()
    const created = now - hoursAgo * HOUR
    const rows = demoLines.flatMap(([goodsId, goodNumber, orderState, remark = '', express]) => {
      const goods = mall.goods.byId(goodsId)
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
    mall.orders.save({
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
      mall.lines.save({ ...line, id: mall.lines.nextId() })
    }
  }
}
