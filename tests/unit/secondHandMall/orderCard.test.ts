/*
 * Mounts one order card with stubbed requests, router, payment and fingerprint check, clicks its
 * menu entries by their text, and checks what is sent, asked, toasted and announced. `mountCard`
 * takes the answers of the stubs as options, and `events` records what the card emits as
 * `changeMyGoodsList` on the shared bus. Both that record and the prompt mocks live across tests,
 * so they are emptied before each one. The last test leaves the card aside and checks the browser
 * fingerprint check alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import { eventBus } from '@/common/services/events'
import { FINGERPRINT_KEY, createBrowserFingerprint, type FingerprintCheck } from '@/platform/fingerprint'
import { PAYMENT_KEY } from '@/common/shared/payment'
import type { OrderLineItem } from '@/types/mallOrderLife'
import { __format2 } from '@/components/secondHandMall/orderLife'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const prompts = vi.hoisted(() => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoading: () => false,
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(),
}))
vi.mock('@/platform/prompts', () => ({ promptService: prompts }))

import MyGoodsCard from '@/components/secondHandMall/my-goods-list.vue'

const line = (orderState: number): OrderLineItem => __format2({ id: 5, orderId: 9, name: '折叠收纳桌', images: 'http://a/desk.png', price: 45, goodNumber: 1, orderState })

function mountCard(item: OrderLineItem, opts: { fatherTabIndex?: number; index?: number; enrolled?: boolean; passes?: boolean; data?: unknown } = {}) {
  // Every request gets the same reply. `??` replaces only null and undefined, so a `data` of 0
  // reaches the card as 0 and does not turn into the default 1.
  const post = vi.fn(async (_path: string, _fields?: Record<string, unknown>) => [undefined, { statusCode: 200, header: {}, data: { status: 200, msg: '', data: opts.data ?? 1 } }])
  const fingerprint: FingerprintCheck = {
    isEnrolled: vi.fn(async () => opts.enrolled ?? false),
    authenticate: vi.fn(async () => opts.passes ?? false),
  }
  const router = { push: vi.fn() }
  const services = {
    user: { userInfo: { id: 1, schoolId: 1 }, reloadUserInfo: vi.fn(), __NvueInit: vi.fn() },
    $http: { post, errorCheck: () => false },
    config: { demoPay: true, webUrl: '' },
  }
  const wrapper = mount(MyGoodsCard, {
    props: { item, fatherTabIndex: opts.fatherTabIndex ?? 0, index: opts.index ?? 2 },
    global: {
      provide: {
        [SERVICES_KEY as symbol]: services,
        [ROUTER_KEY as symbol]: router,
        [FINGERPRINT_KEY as symbol]: fingerprint,
        [PAYMENT_KEY as symbol]: { startPayment: vi.fn(async () => ({ ok: true })) },
      },
    },
  })
  return { wrapper, post, fingerprint, router }
}

/**
 * Matches the whole text. If the card doesn't offer the entry, the result is undefined and the
 * click on it throws, failing the test.
 */
const entry = (w: ReturnType<typeof mountCard>['wrapper'], text: string) => w.findAll('.my-goods__entry').find((e) => e.text() === text)!
const events: unknown[] = []
/**
 * Kept as one named function because `off` must be given the same reference that `on` received;
 * otherwise listeners would pile up on the shared bus and record an event more than once.
 */
const onChange = (e: unknown) => events.push(e)

beforeEach(() => {
  events.length = 0
  eventBus.on('changeMyGoodsList', onChange)
  // Clears the recorded calls but keeps the given implementations, so `showModal` still confirms
  // in the next test.
  vi.clearAllMocks()
})
afterEach(() => eventBus.off('changeMyGoodsList', onChange))

describe('confirming receipt behind the fingerprint gate', () => {
  it('sends the receipt at once when no fingerprint is enrolled, without a modal', async () => {
    const { wrapper, post, fingerprint } = mountCard(line(2))
    await entry(wrapper, '确认收货').trigger('click')
    await flushPromises()
    expect(fingerprint.authenticate).not.toHaveBeenCalled()
    expect(prompts.showModal).not.toHaveBeenCalled()
    // The request carries the line's id 5 under a capital `Id`, not the order id 9.
    expect(post.mock.calls.map((c) => [c[0], c[1]])).toEqual([['/secondOrderGoods/changeState', { Id: 5, state: 3, userId: 1 }]])
    expect(events).toEqual([{ fatherTabIndex: 0, index: 2, id: 5, refreshIndex: 3 }])
    expect(prompts.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '收货成功' }))
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('with a fingerprint enrolled sends only after a passed check (passes: %s)', async (passes, calls) => {
    // Enrolled in both cases; only the outcome of the check differs, and with it whether the
    // receipt is posted.
    const { wrapper, post, fingerprint } = mountCard(line(2), { enrolled: true, passes })
    await entry(wrapper, '确认收货').trigger('click')
    await flushPromises()
    expect(fingerprint.authenticate).toHaveBeenCalledWith({ modes: ['fingerPrint'], challenge: expect.any(String), prompt: '请用指纹确认收货' })
    expect(post).toHaveBeenCalledTimes(calls)
    // The flag reports that a fingerprint is enrolled and stays true even when the check fails.
    expect((wrapper.vm as unknown as { fingerPrint: boolean }).fingerPrint).toBe(true)
    if (!passes) expect(prompts.showToast).not.toHaveBeenCalled()
  })
})

describe('the order card', () => {
  it('turns to the customer-service text at once after calling it on a 25 line, with no event and no question', async () => {
    const { wrapper, post } = mountCard(line(25), { index: 5 })
    await entry(wrapper, '客服介入').trigger('click')
    await flushPromises()
    expect(prompts.showModal).not.toHaveBeenCalled()
    expect(post.mock.calls[0]![1]).toMatchObject({ state: 7 })
    // The card changes its own text. With no event sent, the lists on the bus are not told to drop
    // or reload anything.
    expect(wrapper.find('.my-goods__menu').text()).toBe('客服介入中...')
    expect(events).toEqual([])
  })

  // Only answer 1 announces a change. Its id of -999 matches no single line; the order id 9 names
  // the whole order, whose rows then leave the list together.
  it.each([
    [0, '系统错误', []],
    [2, '您未支付', []],
    [1, '已支付', [{ fatherTabIndex: 0, index: 0, id: -999, orderId: 9, refreshIndex: 1 }]],
  ])('asks the pay state: answer %s toasts %s', async (data, toast, sent) => {
    // An unpaid card receives an order with its lines grouped under `orders`, so one card shows
    // two lines.
    const { wrapper } = mountCard({ orderId: 9, orders: [line(0), line(0)] } as unknown as OrderLineItem, { index: 0, data })
    expect(wrapper.findAll('.my-goods__line')).toHaveLength(2)
    await entry(wrapper, '刷新').trigger('click')
    await flushPromises()
    expect(prompts.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(events).toEqual(sent)
  })

  it('asks before a refund request and sends nothing when the question is cancelled', async () => {
    // Applies to the next question only; after that the default confirmation returns.
    prompts.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper, post } = mountCard(line(1), { index: 1 })
    await entry(wrapper, '申请退款').trigger('click')
    await flushPromises()
    expect(prompts.showModal).toHaveBeenCalledWith({ title: '提示', content: '您确定要退款申请?' })
    expect(post).not.toHaveBeenCalled()
  })

  it('opens the seller registration on a shelf answer of -2, with no toast', async () => {
    const { wrapper, router } = mountCard(line(0), { fatherTabIndex: 2, index: 0, data: -2 })
    const item = { ...line(0), goodsState: 1 }
    // Awaited so that the menu has been rendered again with `goodsState` 1 before the entry is
    // looked up.
    await wrapper.setProps({ item })
    await entry(wrapper, '下架').trigger('click')
    await flushPromises()
    expect(prompts.showModal).toHaveBeenCalledWith({ title: '提示', content: '您确定要下架该商品吗?' })
    expect(router.push).toHaveBeenCalledWith('pages/secondHandMall/seller', { type: 0 })
    expect(prompts.showToast).not.toHaveBeenCalled()
    expect(events).toEqual([])
  })
})

describe('the browser stand-in for the fingerprint sensor', () => {
  it('asks with the prompt in a modal: confirming passes, cancelling or a failed modal does not', async () => {
    // Two answers for three calls: the third finds the list empty and throws, and `authenticate`
    // must turn that into false instead of rejecting.
    const answers = [{ confirm: true, cancel: false }, { confirm: false, cancel: true }]
    const showModal = vi.fn(async () => {
      const a = answers.shift()
      if (!a) throw new Error('closed')
      return a
    })
    const check = createBrowserFingerprint({ showModal })
    const request = { modes: ['fingerPrint' as const], challenge: 'c', prompt: '请用指纹确认收货' }
    expect(await check.isEnrolled('fingerPrint')).toBe(true)
    expect(await check.authenticate(request)).toBe(true)
    expect(await check.authenticate(request)).toBe(false)
    expect(await check.authenticate(request)).toBe(false)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请用指纹确认收货' }))
  })
})
