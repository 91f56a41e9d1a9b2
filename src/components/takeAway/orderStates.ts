/** App-wide event: a card tells the order page to drop an order from a tab. */
export const CHANGE_ORDER = 'changeOrder'


/** The tabs of the order page with the `type` each asks the server for. */
export const ORDER_TABS: readonly { name: string; type: number }[] = [
  { name: '全部', type: -1 },
  { name: '待付款', type: 0 },
  { name: '待送达', type: 1 },
  { name: '已完成', type: 2 },
  { name: '退款', type: 3 },
]

/** A card's button: a state change, pay again, delete, or a note without action. */
export type OrderAction =
  | { text: string; kind: 'state'; state: 13 | 9 | 6 }
  | { text: '去支付'; kind: 'pay' }
  | { text: '删除订单'; kind: 'delete' }
  | { text: '请稍后...'; kind: 'wait' }

const cancel: OrderAction = { text: '取消订单', kind: 'state', state: 13 }
const refund: OrderAction = { text: '申请退款', kind: 'state', state: 9 }
const receive: OrderAction = { text: '确认收货', kind: 'state', state: 6 }
const pay: OrderAction = { text: '去支付', kind: 'pay' }
const remove: OrderAction = { text: '删除订单', kind: 'delete' }
const wait: OrderAction = { text: '请稍后...', kind: 'wait' }

/** Each state's text at the card's top right and its buttons, in order. */
export const ORDER_STATES: Readonly<Record<number, { text: string; actions: readonly OrderAction[] }>> = {
  0: { text: '待支付', actions: [cancel, pay] },
  1: { text: '接单中...', actions: [refund] },
  2: { text: '备餐中', actions: [refund] },
  21: { text: '待送中', actions: [refund] },
  3: { text: '配送中', actions: [receive] },
  5: { text: '已送达', actions: [receive] },
  6: { text: '已确认', actions: [remove] },
  8: { text: '交易成功', actions: [remove] },
  9: { text: '退款中', actions: [wait] },
  10: { text: '退款成功', actions: [remove] },
  11: { text: '客服介入中', actions: [wait] },
  12: { text: '处理成功', actions: [remove] },
  13: { text: '订单已取消', actions: [remove] },
}

/** The state's text and buttons; another state shows neither. */
export function orderStateView(status: number): { text: string; actions: readonly OrderAction[] } {
  return ORDER_STATES[status] ?? { text: '', actions: [] }
}

/** The success toast of a state change. */
export const STATE_CHANGE_TEXT: Readonly<Record<13 | 9 | 6, string>> = { 13: '取消成功', 9: '申请成功', 6: '收货成功' }
