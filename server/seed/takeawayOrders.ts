import type { Store } from '../store'
import { takeawayOrderRows, type TakeawayOrderFood, type TakeawayOrderRow } from '../db/takeawayOrders'
import { localTimeText } from './news'
import { takeawayRows } from '../db/takeaway'

export type { TakeawayOrderFood, TakeawayOrderRow, TakeawayPrivateNumberRow } from '../db/takeawayOrders'

/** How long an unpaid order may be paid. */
export const TAKEAWAY_PAY_WINDOW_MS = 2 * 60 * 60 * 1000

/** Order states, as the app's order card reads them. */
export const TAKEAWAY_STATE = {
  unpaid: 0,
  paid: 1,
  preparing: 2,
  waitingRider: 21,
  delivering: 3,
  delivered: 5,
  received: 6,
  done: 8,
  refundAsked: 9,
  refunded: 10,
  serviceInvolved: 11,
  serviceDone: 12,
  cancelled: 13,
} as const

export function takeawayOrderById(store: Store, id: number): TakeawayOrderRow | undefined {
  return takeawayOrderRows(store).byId(id)
}

export function takeawayOrderByIdStr(store: Store, orderIdStr: string): TakeawayOrderRow | undefined {
  return orderIdStr ? takeawayOrderRows(store).byIdStr(orderIdStr) : undefined
}

/** Whether the order's pay window has closed at `now`. */
export function payWindowClosed(order: Pick<TakeawayOrderRow, 'createdAt'>, now = Date.now()): boolean {
  return now >= order.createdAt + TAKEAWAY_PAY_WINDOW_MS
}

const two = (n: number) => String(n).padStart(2, '0')

/** "TW" + the order's local date and time + its id: readable, and unique through the id. */
export function orderIdStrOf(id: number, createdAt: number): string {
  const d = new Date(createdAt)
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  return `TW${stamp}${String(id).padStart(6, '0')}`
}

/** What a new order is given; the rest starts empty, unpaid and now. */
export type NewTakeawayOrder = Pick<TakeawayOrderRow, 'userId' | 'schoolId' | 'shopId' | 'addressId' | 'userName' | 'phone' | 'address' | 'foods' | 'totalMoney'> &
  Partial<Pick<TakeawayOrderRow, 'remark' | 'orderType' | 'needPrivate' | 'appointTime' | 'lon' | 'lat' | 'state' | 'createdAt'>>

/** Adds an order and gives its row. */
export function addTakeawayOrder(store: Store, o: NewTakeawayOrder): TakeawayOrderRow {
  const rows = takeawayOrderRows(store)
  const id = rows.nextId()
  const createdAt = o.createdAt ?? Date.now()
  const row: TakeawayOrderRow = {
    id,
    orderIdStr: orderIdStrOf(id, createdAt),
    userId: o.userId,
    schoolId: o.schoolId,
    shopId: o.shopId,
    addressId: o.addressId,
    userName: o.userName,
    phone: o.phone,
    address: o.address,
    foods: o.foods.map((f) => ({ ...f })),
    totalMoney: o.totalMoney,
    remark: o.remark ?? '',
    orderType: o.orderType ?? 0,
    needPrivate: o.needPrivate ?? 0,
    appointTime: o.appointTime ?? '',
    lon: o.lon ?? '',
    lat: o.lat ?? '',
    state: o.state ?? TAKEAWAY_STATE.unpaid,
    createTime: localTimeText(createdAt),
    createdAt,
    paymentOrder: '',
    payType: null,
    payTime: null,
    deleted: false,
    isComment: 0,
  }
  rows.insert(row)
  return row
}

/** The foods of a demo order: [food id, pieces]. */
function demoFoods(store: Store, lines: [foodId: number, pieces: number][]): TakeawayOrderFood[] {
  return lines.map(([foodId, sellNum]) => {
    const food = takeawayRows(store).foodById(foodId)
    return { foodId, name: food?.name ?? '', sellNum, price: food?.sellPrice ?? 0, specification: '' }
  })
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Total of a demo order, worked out as an order placed now would be. */
function demoTotal(store: Store, shopId: number, foods: TakeawayOrderFood[], orderType: number): number {
  const shop = takeawayRows(store).shopById(shopId)
  const goods = foods.reduce((sum, f) => sum + Math.round(f.price * 100) * f.sellNum, 0)
  const fees = Math.round((shop?.boxCost ?? 0) * 100) + (orderType === 2 ? 0 : Math.round((shop?.sendCost ?? 0) * 100))
  return (goods + fees) / 100
}

/** Student 1's orders in each stage: one still payable, one whose pay window has closed, and the rest along the life cycle. */
export function seedTakeawayOrders(store: Store) {
  const now = Date.now()
  const receiver = { userId: 1, schoolId: 1, addressId: null, userName: '林晓', phone: '13800000000', address: '维莫拉大学东区5栋402' }
  const demo: [shopId: number, lines: [number, number][], state: number, ago: number, orderType?: number][] = [
    [1, [[1, 1], [13, 2]], TAKEAWAY_STATE.unpaid, 10 * MINUTE],
    [3, [[21, 2]], TAKEAWAY_STATE.unpaid, 3 * HOUR],
    [2, [[15, 1], [17, 1]], TAKEAWAY_STATE.paid, 25 * MINUTE],
    [4, [[26, 2], [28, 1]], TAKEAWAY_STATE.delivering, 50 * MINUTE],
    [1, [[7, 1], [9, 1]], TAKEAWAY_STATE.done, 2 * DAY],
    [5, [[30, 1], [33, 2]], TAKEAWAY_STATE.refundAsked, 5 * HOUR],
    [6, [[36, 1]], TAKEAWAY_STATE.cancelled, 3 * DAY, 2],
  ]
  for (const [shopId, lines, state, ago, orderType = 0] of demo) {
    const foods = demoFoods(store, lines)
    const row = addTakeawayOrder(store, { ...receiver, shopId, foods, totalMoney: demoTotal(store, shopId, foods, orderType), orderType, state, createdAt: now - ago })
    if (state !== TAKEAWAY_STATE.unpaid && state !== TAKEAWAY_STATE.cancelled) {
      takeawayOrderRows(store).save({ ...row, payType: 0, payTime: localTimeText(row.createdAt + MINUTE) })
    }
  }
}
