/*
 * Mounts the pay page and the order confirmation page with faked services and follows a user's
 * taps through to requests, prompts and navigation. setup provides the services, router and page
 * instance, then fires the page's lifecycle events. Requests stay pending until a test answers
 * them, which makes it possible to tap again while one is under way. Prompts and storage are
 * module mocks shared by the whole run, so they are emptied before each test, and fake timers
 * control the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { ModalOptions, ToastOptions } from '@/platform/prompts'
import { PAGE_KEY, ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import { createPageInstance } from '@/platform/runtime/context'
import { PAYMENT_KEY, type PaymentService } from '@/common/shared/payment'
import type { ApiReply, RequestResult } from '@/types'

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be created
 * with vi.hoisted to exist by then.
 */
const prompts = vi.hoisted(() => ({ toasts: [] as ToastOptions[], modals: [] as ModalOptions[] }))
vi.mock('@/platform/prompts', () => ({
  promptService: {
    showToast: (o: ToastOptions) => void prompts.toasts.push(o),
    showLoading: () => {},
    hideLoading: () => {},
    // The modal resolves as confirmed straight away, so whatever a page does after the user
    // agrees, such as going back, happens without a further step in the test.
    showModal: async (o: ModalOptions) => (prompts.modals.push(o), { confirm: true, cancel: false }),
  },
}))
const storage = vi.hoisted(() => new Map<string, unknown>())
// A key that was not set reads as an empty string instead of undefined.
vi.mock('@/platform/storage', () => ({ deviceStorage: { get: (k: string) => (storage.has(k) ? storage.get(k) : '') } }))

import Pay from '@/pages/takeaway/pay.vue'
import ToPayOrder from '@/pages/takeaway/toPayOrder.vue'

/** A request layer whose calls wait until the test answers them. */
function fakeHttp() {
  const calls: { path: string; fields: Record<string, unknown>; answer: (reply: ApiReply) => void }[] = []
  return {
    calls,
    post(path: string, fields: Record<string, unknown> = {}) {
      return new Promise<RequestResult>((resolve) => {
        // A reply resolves to a pair of error and response, with the error slot undefined. Entries
        // are kept in call order, which is why tests can address them as calls[0] and calls[1].
        calls.push({ path, fields, answer: (reply) => resolve([undefined, { statusCode: 200, data: reply, header: {} }]) })
      })
    },
    // True means failure: a transport error, no response, or a body whose status is 500, given as
    // a number or as text.
    errorCheck: (error: unknown, response: { data: ApiReply } | undefined) => !!error || !response || Number(response.data.status) === 500,
  }
}

/**
 * The page instance is made before mounting because the component receives it by injection. The
 * load and ready events follow the mount, so that handlers registered while the component is set
 * up are there to hear them. The payment service is provided only when a test passes one.
 */
function setup(component: Component, query: Record<string, string>, payment?: PaymentService) {
  const $http = fakeHttp()
  const user = { userInfo: { id: 1, schoolId: 1 }, getData: () => '' }
  const router = { push: vi.fn(async () => true), back: vi.fn(async () => true) }
  const page = createPageInstance({ path: 'pages/test', style: {} } as never, query, component, null, '')
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      provide: {
        [SERVICES_KEY as symbol]: { config: {}, user, $http },
        [ROUTER_KEY as symbol]: router,
        [PAGE_KEY as symbol]: page,
        ...(payment ? { [PAYMENT_KEY as symbol]: payment } : {}),
      },
    },
  })
  page.fire('load', query)
  page.fire('ready')
  return { wrapper, $http, router, page }
}

const tap = async (w: ReturnType<typeof mount>, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  prompts.toasts.length = 0
  prompts.modals.length = 0
  storage.clear()
  // Fake timers also hold Date.now still, so a record of age 0 shows the full 2:00:00 however
  // slowly the test runs.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * An age of 7,200,000 ms is the whole two-hour payment window; subtracting 2500 from it leaves two
 * and a half seconds to pay.
 */
const record = (ageMs: number) => JSON.stringify({ orderId: 'TW1', totalMoney: '33.00', store_name: '小厨', community: '', dateTimeStamp: Date.now() - ageMs })

describe('pay page', () => {
  it('pays once per tap with WeChat Pay fields renamed, stays on a failed payment and goes back two pages when paid', async () => {
    // The promise executor swaps in the real function when startPayment is called, so finish has
    // an effect only after the page has reached the payment step.
    let finish: (ok: boolean) => void = () => {}
    const startPayment = vi.fn((_p: string, _o: unknown) => new Promise<{ ok: true } | { ok: false; reason: 'cancel' }>((r) => (finish = (ok) => r(ok ? { ok: true } : { ok: false, reason: 'cancel' }))))
    const { wrapper, $http, router } = setup(Pay, { data: record(0) }, { startPayment })
    await flushPromises()
    expect(wrapper.find('.pay__countdown').text()).toBe('支付剩余时间 2:00:00')
    await wrapper.find('[data-pay="wxpay"] input').trigger('change')
    await tap(wrapper, '.pay__submit')
    // The second tap comes while the first order request is still unanswered and must not send
    // another.
    await tap(wrapper, '.pay__submit')
    expect($http.calls.map((c) => [c.path, c.fields.payType])).toEqual([['/takeawayOrder/payOrder', 1]])
    $http.calls[0]!.answer({ status: 200, msg: '', data: { prepayId: 'P', sign: 'S', appId: 'A', other: 1 } })
    await flushPromises()
    expect(startPayment).toHaveBeenCalledWith('wxpay', { prepayid: 'P', sign: 'S', appid: 'A' })
    finish(false)
    await flushPromises()
    expect(prompts.toasts.map((t) => t.title)).toEqual(['支付失败'])
    expect(router.back).not.toHaveBeenCalled()

    // A failed payment has to release the button: this tap asks the server for a new payment order
    // instead of reusing the first reply.
    await tap(wrapper, '.pay__submit')
    $http.calls[1]!.answer({ status: 200, msg: '', data: { prepayId: 'Q' } })
    await flushPromises()
    finish(true)
    await flushPromises()
    expect(router.back).toHaveBeenCalledWith(2)
  })

  it('opens an order past its window expired: the prompt at once, no payment asked for', async () => {
    const startPayment = vi.fn()
    const { wrapper, $http, router } = setup(Pay, { data: record(7_200_000) }, { startPayment })
    await flushPromises()
    expect(wrapper.find('.pay__countdown').text()).toBe('重新提交订单')
    expect(prompts.modals.map((m) => [m.content, m.confirmText])).toEqual([['支付超时，请重新下单', '返回']])
    // The confirmed modal leads to back with no argument, one page, unlike the two pages after a
    // successful payment.
    expect(router.back).toHaveBeenCalledWith()
    await tap(wrapper, '.pay__submit')
    // Tapping submit on an expired order repeats the prompt, which makes two in all, and still
    // sends nothing.
    expect(prompts.modals).toHaveLength(2)
    expect($http.calls).toHaveLength(0)
    expect(startPayment).not.toHaveBeenCalled()
  })

  it('closes its window while open, and a page already left shows no prompt later', async () => {
    const first = setup(Pay, { data: record(7_200_000 - 2500) }, { startPayment: vi.fn() })
    await flushPromises()
    // 2500 ms left is shown as 00:02 because the part second is dropped; advancing 3000 ms then
    // passes the end of the window.
    expect(first.wrapper.find('.pay__countdown').text()).toBe('支付剩余时间 00:02')
    await vi.advanceTimersByTimeAsync(3000)
    expect(first.wrapper.find('.pay__countdown').text()).toBe('重新提交订单')
    expect(prompts.modals).toHaveLength(1)

    const left = setup(Pay, { data: record(7_200_000 - 2500) }, { startPayment: vi.fn() })
    // Unloading has to stop the countdown. If it kept running, the 5000 ms below would raise a
    // second prompt and navigate from a page the user has left.
    left.page.fire('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(prompts.modals).toHaveLength(1)
    expect(left.router.back).not.toHaveBeenCalled()
  })
})

describe('order confirmation', () => {
  it('places one order per tap and sends pickup with the appointment time picked before', async () => {
    // Two at 12.5 plus 1 for the box and 3 for delivery make the 29.00 expected below. The query
    // gives the shop id as the text '7' while the stored one is a number.
    storage.set('1-takeAwayShopCartAll', [{ store_id: 7, store_name: '小厨', shipping_dees: 3, boxCost: 1, shopping_cart: [{ id: 5, price: 12.5, oldprice: 15, number: 2 }] }])
    const { wrapper, $http, router } = setup(ToPayOrder, { data: JSON.stringify({ store_id: '7', sendTime: 30, isAdvance: 1 }) })
    // The first request is the one for the default address; its id 4 is what the order later
    // carries as addressId.
    $http.calls[0]!.answer({ status: 200, msg: '', data: { id: 4, name: '林晓', phone: '138', details: '东区5栋' } })
    await flushPromises()
    expect(wrapper.find('.to-pay__total').text()).toBe('￥29.00')
    await tap(wrapper, '.to-pay__time')
    wrapper.findComponent({ name: 'timePicker' }).vm.$emit('confirm', { hour: '12', minute: '05' })
    await flushPromises()
    expect(wrapper.find('.to-pay__time').text()).toBe('当前预约12:05送达')
    // Switching to pickup takes off the delivery fee, 29 - 3 = 26, and must keep the 12:05 picked
    // earlier, since the order below still sends it.
    await tap(wrapper, '.to-pay__mode:nth-child(2)')
    expect(wrapper.find('.to-pay__total').text()).toBe('￥26.00')

    await tap(wrapper, '.to-pay__submit')
    await tap(wrapper, '.to-pay__submit')
    const orders = $http.calls.filter((c) => c.path === '/takeawayOrder/insertOrder')
    expect(orders).toHaveLength(1)
    expect(orders[0]!.fields).toMatchObject({ addressId: 4, totalMoney: '26.00', orderType: 2, appointTime: '12:05', needPrivate: 0, buyGoodsListStr: '[{"goodsId":5,"goodNumber":2,"remark":""}]' })
    // The request itself succeeds with status 200; state 0 in the data is what makes it a refusal,
    // so the page must check both before moving on.
    orders[0]!.answer({ status: 200, msg: '', data: { state: 0, errorCode: 1 } })
    await flushPromises()
    expect(prompts.toasts.map((t) => t.title)).toEqual(['未知错误,请返回刷新后重新购买'])
    expect(router.push).not.toHaveBeenCalled()
    // After a refusal the next tap places a new order.
    await tap(wrapper, '.to-pay__submit')
    expect($http.calls.filter((c) => c.path === '/takeawayOrder/insertOrder')).toHaveLength(2)
  })
})
