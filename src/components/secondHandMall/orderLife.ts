/**
 * The rules that the my-mall lists, the order and goods card and the order detail share: building
 * the records, the tab sets, which operation each side is offered in each state, how a list
 * answers `changeMyGoodsList`, the order totals and the delivery steps.
 */
import type { Code } from '@/types/mall'
import { timesCents, yuanText } from '@/common/shared/money'
import { code, recordOfJson, text } from '@/common/records/values'
import { goodsFieldsOf, goodsFieldsOfRecord } from '@/common/records/mallRecord'
import type { ChangeMyGoodsList, DeliveryStep, ErrandProgress, OrderLineItem, OrderLineRow, ToPayGroup } from '@/types/mallOrderLife'

export const CHANGE_MY_GOODS_LIST = 'changeMyGoodsList'
export const LOCAL_ORDER_EVENT = 'setSecondMandllLocalOrder'
/** The carrier text of a delivery handed to a student errand. */
export const ERRAND_EXPRESS_TYPE = '同学帮忙'
/** The card's "refresh" and payment events name no row. */
export const NO_ROW_PAID = -999
export const NO_ROW_CANCELLED = -99
/** A list code that no list has. */
export const NO_LIST = 100


/** A code as a number; NaN for an empty or missing one, so it matches no state. */
export function stateOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** One row as the cards keep it (`__format2`): an order line, or an own goods with the order fields empty. */
export function __format2(row: OrderLineRow): OrderLineItem {
  return {
    ...goodsFieldsOf(row),
    userId: code(row.userId),
    orderState: code(row.orderState),
    alipayOrderId: text(row.alipayOrderId),
    goodsState: code(row.goodsState),
    firstTypeId: code(row.firstTypeId),
    secondTypeId: code(row.secondTypeId),
    isProfessionalBook: code(row.bookProfessional),
    orderId: code(row.orderId),
    userName: text(row.userName),
    phone: text(row.phone),
    province: text(row.province),
    city: text(row.city),
    streets: text(row.streets),
    details: text(row.details),
    remark: typeof row.remark === 'string' ? row.remark : null,
    expressType: text(row.expressType),
    expressNum: text(row.expressNum),
  }
}

/** The rows of a list reply's `data`; null when it holds no list. Rows without an id are left out. */
export function rowsOf(data: unknown): OrderLineRow[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return null
  return list.filter((r): r is OrderLineRow => {
    if (!r || typeof r !== 'object') return false
    const id = (r as { id?: unknown }).id
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
  })
}

/** One page of unpaid lines as orders (`__formatNoPay`): groups by `orderId` in the order their first line came. */
export function __formatNoPay(rows: readonly OrderLineRow[]): ToPayGroup[] {
  const groups: ToPayGroup[] = []
  for (const row of rows) {
    const line = __format2(row)
    const group = groups.find((g) => String(g.orderId) === String(line.orderId))
    if (group) group.orders.push(line)
    else groups.push({ orderId: line.orderId, orders: [line] })
  }
  return groups
}

/** The tab sets of the my-mall page: texts and list codes. */
export const TAB_SETS = [
  { title: '我买到的', tabs: [' 待付款', ' 待发货', ' 待确认', '未转账', '交易成功', '退款/售后'], ids: [0, 1, 2, 3, 4, 5] },
  { title: '我卖出的', tabs: [' 待发货', ' 待确认', ' 未转账', '交易成功', '退款/售后'], ids: [1, 2, 3, 4, 5] },
  { title: '我发布的', tabs: ['出售中', '已下架', '已卖完'], ids: [1, 2, 0] },
] as const

/** The action words of the state changes, by requested code. */
export const ACTION_WORDS: Record<number, string> = { 5: '退款申请', 0: '撤销申请', 7: '客服介入', 6: '同意退款', 3: '收货', 2: '发货' }

export const confirmText = (word: string) => '您确定要' + word + '?'
export const shelfConfirmText = (word: string) => '您确定要' + word + '该商品吗?'
export const CANCEL_ORDER_CONFIRM = '您确定要取消订单吗?'
export const DELETE_ORDER_CONFIRM = '您确定要删除该订单吗?'

export type MenuAction =
  | { kind: 'cancel' }
  | { kind: 'pay' }
  | { kind: 'payState' }
  /** A state change; with a word it asks first. */
  | { kind: 'change'; state: 0 | 5 | 6 | 7; word?: string }
  /** Confirming receipt behind the fingerprint gate. */
  | { kind: 'receive' }
  | { kind: 'detail' }
  | { kind: 'release' }
  | { kind: 'hide' }
  | { kind: 'shelf'; type: 0 | 1 | 2; word: string }
  | { kind: 'edit' }
  | { kind: 'none' }

export interface MenuEntry {
  text: string
  action: MenuAction
}

const entry = (text: string, action: MenuAction): MenuEntry => ({ text, action })
const NONE: MenuAction = { kind: 'none' }
const REFUND: MenuAction = { kind: 'change', state: 5, word: '退款申请' }
const SERVICE: MenuAction = { kind: 'change', state: 7 }

/** Whether a card of this list is an unpaid order: the bought set's first tab. */
export const isToPayList = (fatherTabIndex: number, index: number) => fatherTabIndex === 0 && index === 0

/** The card's menu for its set and its line's state (goods state in the published set), in table order. */
export function menuEntries(fatherTabIndex: number, index: number, state: number): MenuEntry[] {
  if (fatherTabIndex === 2) {
    if (state === 1) return [entry('下架', { kind: 'shelf', type: 2, word: '下架' }), entry('编辑', { kind: 'edit' })]
    if (state === 2) return [entry('上架', { kind: 'shelf', type: 1, word: '上架' }), entry('编辑', { kind: 'edit' }), entry('删除', { kind: 'shelf', type: 0, word: '删除' })]
    if (state === 0) return [entry('编辑', { kind: 'edit' }), entry('删除', { kind: 'shelf', type: 0, word: '删除' })]
    return []
  }
  if (isToPayList(fatherTabIndex, index)) return [entry('取消订单', { kind: 'cancel' }), entry('支付', { kind: 'pay' }), entry('刷新', { kind: 'payState' })]
  const bought = fatherTabIndex === 0
  switch (state) {
    case 1:
      return bought ? [entry('申请退款', REFUND), entry('修改地址', NONE)] : [entry('发货', { kind: 'detail' }), entry('提醒退单', NONE)]
    case 2:
      return bought
        ? [entry('确认收货', { kind: 'receive' }), entry('查看物流', { kind: 'detail' }), entry('申请退款', REFUND)]
        : [entry('等待买家确认收货....', NONE)]
    case 3:
      return [entry(bought ? '转账' : '提现', { kind: 'release' })]
    case 4:
      return [entry('删除订单', { kind: 'hide' })]
    case 15:
    case 25:
      return bought
        ? [entry('撤销申请', { kind: 'change', state: 0, word: '撤销申请' }), entry('客服介入', SERVICE)]
        : [entry('同意退款', { kind: 'change', state: 6, word: '同意退款' }), entry('客服介入', SERVICE)]
    case 6:
    case 8:
      return [entry('已退款', NONE), entry('删除订单', { kind: 'hide' })]
    case 17:
    case 27:
      return [entry('客服介入中...', NONE)]
    default:
      return []
  }
}

/** The state a line shows after customer service was called on it, or the state itself. */
export function afterCustomerService(state: number): number {
  return state === 15 ? 17 : state === 25 ? 27 : state
}

export type DetailAction =
  | { kind: 'pay' }
  | { kind: 'change'; state: 2 | 5 | 6; word: string }
  | { kind: 'receive' }
  | { kind: 'release' }
  | { kind: 'hide' }
  | { kind: 'none' }

/** The order detail's button for its side (0 buyer, 1 seller) and line 0's state; null for none. */
export function detailButton(fatherTabIndex: number, state: number): { text: string; action: DetailAction } | null {
  const buyer = fatherTabIndex === 0
  if (state === 4 || state === 6 || state === 8) return { text: '删除订单', action: { kind: 'hide' } }
  if (state === 17 || state === 27) return { text: '客服介入中', action: { kind: 'none' } }
  if (buyer) {
    if (state === 0) return { text: '立即支付', action: { kind: 'pay' } }
    if (state === 1) return { text: '申请退款', action: { kind: 'change', state: 5, word: '退款申请' } }
    if (state === 2) return { text: '确认收货', action: { kind: 'receive' } }
    if (state === 3) return { text: '转账', action: { kind: 'release' } }
    return null
  }
  if (state === 1) return { text: '确认发货', action: { kind: 'change', state: 2, word: '发货' } }
  if (state === 2) return { text: '提醒确认', action: { kind: 'none' } }
  if (state === 3) return { text: '提现', action: { kind: 'release' } }
  if (state === 15 || state === 25) return { text: '同意退款', action: { kind: 'change', state: 6, word: '同意退款' } }
  return null
}

/**
 * How one live list answers `changeMyGoodsList`: the rows it drops (on its own tab) and whether it
 * reloads (its own code named, never code 0).
 */
export function listReaction<T extends { id?: Code; orderId?: Code }>(
  list: { fatherTabIndex: number; index: number; code: number },
  event: ChangeMyGoodsList,
  rows: readonly T[],
): { rows: T[]; reload: boolean } | null {
  if (!event || Number(event.fatherTabIndex) !== list.fatherTabIndex) return null
  let kept = [...rows]
  if (Number(event.index) === list.index) {
    const hasOrder = event.orderId !== undefined && event.orderId !== null && event.orderId !== ''
    kept = kept.filter(
      (r) => !(r.id !== undefined && String(r.id) === String(event.id)) && !(hasOrder && r.orderId !== undefined && String(r.orderId) === String(event.orderId)),
    )
  }
  const refresh = Number(event.refreshIndex)
  return { rows: kept, reload: refresh !== 0 && refresh === list.code }
}

/** A whole quantity; anything unreadable counts as none. */
function wholeNumber(v: unknown): number {
  const n = parseInt(text(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** The pieces and the total of the lines (`countNumberAndPrice`), the total summed in cents. */
export function countNumberAndPrice(lines: readonly Pick<OrderLineItem, 'hasNumber' | 'goodsPrice'>[]): { totalNumber: number; totalPrice: string } {
  let totalNumber = 0
  let total = 0
  for (const line of lines) {
    const n = wholeNumber(line.hasNumber)
    totalNumber += n
    total += timesCents(n, line.goodsPrice)
  }
  return { totalNumber, totalPrice: yuanText(total) }
}

/** The receiver's address of a line, its parts joined without separators. */
export function totalAddressOf(line: Pick<OrderLineItem, 'province' | 'city' | 'streets' | 'details'> | undefined): string {
  return line ? line.province + line.city + line.streets + line.details : ''
}

/** The delivery steps before anything is known. */
export function initialSteps(): DeliveryStep[] {
  return [
    { title: '等待揽件', desc: '-' },
    { title: '包裹已发出', desc: '-' },
    { title: '配送中', desc: '...' },
    { title: '包裹已到达', desc: '-' },
    { title: '交易成功', desc: '-' },
  ]
}

const STEP_OF_ERRAND_STATE: Record<number, number> = { 0: 0, 1: 0, 2: 1, 3: 2, 4: 3, 5: 4 }

/** The steps and the current one after an errand's progress arrived (`makeStepsOption`). */
export function makeStepsOption(steps: readonly DeliveryStep[], active: number, progress: ErrandProgress): { steps: DeliveryStep[]; active: number } {
  const times = [progress.createTime, progress.orderTime, progress.orderFinishTime, progress.orderSureTime, progress.orderOkTime]
  const next = steps.map((s, i) => {
    const t = times[i]
    return { title: s.title, desc: typeof t === 'string' && t !== '' ? t.replace('T', ' ') : '-' }
  })
  const step = STEP_OF_ERRAND_STATE[stateOf(progress.state)]
  return { steps: next, active: step ?? active }
}

/** The errand's progress of a reply's `data`, or null when it holds no record. */
export function errandProgressOf(data: unknown): ErrandProgress | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  const time = (v: unknown) => (typeof v === 'string' ? v : null)
  return {
    createTime: time(r.createTime),
    orderTime: time(r.orderTime),
    orderFinishTime: time(r.orderFinishTime),
    orderSureTime: time(r.orderSureTime),
    orderOkTime: time(r.orderOkTime),
    state: code(r.state),
  }
}

/**
 * The record a card hands to the detail page, read back from the query text; null when it is
 * not one. Lines are rebuilt field by field, so a hand-made query cannot put other shapes in.
 */
export function orderDetailDataOf(value: unknown): { orderGoodsList: OrderLineItem[]; index: number; fatherTabIndex: number } | null {
  const r = recordOfJson(value)
  if (!r) return null
  if (!Array.isArray(r.orderGoodsList) || r.orderGoodsList.length === 0) return null
  const lines = r.orderGoodsList.filter((l): l is Record<string, unknown> => !!l && typeof l === 'object').map(lineOfRecord)
  if (lines.length === 0) return null
  const index = Number(r.index)
  const father = Number(r.fatherTabIndex)
  return { orderGoodsList: lines, index: Number.isInteger(index) ? index : 0, fatherTabIndex: father === 1 ? 1 : 0 }
}

/** A handed-over line record, field by field as `__format2` would have built it. */
function lineOfRecord(r: Record<string, unknown>): OrderLineItem {
  const image = Array.isArray(r.image) ? r.image.filter((p): p is string => typeof p === 'string') : text(r.image).split(',')
  return {
    ...goodsFieldsOfRecord(r, image),
    orderState: code(r.orderState),
    alipayOrderId: text(r.alipayOrderId),
    goodsState: code(r.goodsState),
    firstTypeId: code(r.firstTypeId),
    secondTypeId: code(r.secondTypeId),
    isProfessionalBook: code(r.isProfessionalBook),
    orderId: code(r.orderId),
    userName: text(r.userName),
    phone: text(r.phone),
    province: text(r.province),
    city: text(r.city),
    streets: text(r.streets),
    details: text(r.details),
    remark: typeof r.remark === 'string' ? r.remark : null,
    expressType: text(r.expressType),
    expressNum: text(r.expressNum),
  }
}
