import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { fieldText } from '../protocol/index'

/**
 * The stand-in for the payment providers. A feature issues an order string for what is to be paid
 * and says what happens once it is; the app's demo provider posts the string to
 * `/demoPay/complete` after the user has confirmed. Order strings are random, so only the app that
 * was handed one can complete it.
 */
export type DemoProvider = 'alipay' | 'wxpay'

interface DemoOrder {
  order: string
  provider: DemoProvider
  /** Runs once, when the order is paid; false when what it paid for is gone. */
  onPaid: () => boolean
  paid: boolean
}

const orders = new WeakMap<Store, Map<string, DemoOrder>>()

function ordersOf(store: Store): Map<string, DemoOrder> {
  let map = orders.get(store)
  if (!map) orders.set(store, (map = new Map()))
  return map
}

export function providerOfPayType(payType: unknown): DemoProvider {
  return Number(payType) === 0 ? 'alipay' : 'wxpay'
}

/** A new payment order for the app to hand to its payment service. */
export function issueDemoOrder(store: Store, provider: DemoProvider, onPaid: () => boolean): string {
  const order = `${provider === 'alipay' ? 'ALIPAY' : 'WXPAY'}-DEMO-${randomBytes(16).toString('hex')}`
  ordersOf(store).set(order, { order, provider, onPaid, paid: false })
  return order
}

/** The order can no longer be paid (replaced, refunded or withdrawn). */
export function withdrawDemoOrder(store: Store, order: string | null | undefined) {
  if (order) ordersOf(store).delete(order)
}

/** Test mode and tests: pay an order as the demo provider would. */
export function completeDemoOrder(store: Store, order: string): boolean {
  const o = ordersOf(store).get(order)
  if (!o) return false
  if (o.paid) return true
  if (!o.onPaid()) return false
  o.paid = true
  return true
}

export function demoPay(app: FastifyInstance, store: Store) {
  app.post('/demoPay/complete', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const order = fieldText(body.order).trim()
    const known = ordersOf(store).get(order)
    const provider = fieldText(body.provider)
    const paid = !!known && (!provider || provider === known.provider) && store.inCall(() => completeDemoOrder(store, order))
    return reply
      .code(paid ? 200 : 404)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(paid ? { status: 200, msg: '支付成功', data: 1 } : { status: 500, msg: '支付订单不存在', data: 0 }))
  })
}
