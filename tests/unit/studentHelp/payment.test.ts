/*
 * Drives browser payment from two ends: the platform provider built by createBrowserPayment, and
 * the shared service that checks an order before passing it on. A payment runs from the confirm
 * callback to a completion request, and the reply to that request decides the result. The fake
 * HTTP client and the confirm stub take the place of the server and the user, so each test can
 * tell who was asked and what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPayment, orderReference, providerOfPayType, type DemoConfirm } from '@/platform/payment'
import type { HttpClient, HttpRequest } from '@/platform/http'
import type { PromptService } from '@/platform/prompts'
import { createConfig } from '@/common/services/config'
import { BAD_ORDER_TEXT, createPaymentService } from '@/common/shared/payment'

/**
 * Each request is recorded before the reply is chosen, so sent also lists calls that end in the
 * offline error. A test can therefore tell "asked and failed" from "did not ask".
 */
function fakeHttp(reply: { statusCode: number; data: unknown } | 'offline') {
  const sent: HttpRequest[] = []
  const client: HttpClient = {
    async request(req) {
      sent.push(req)
      if (reply === 'offline') return { error: { errMsg: 'offline' } }
      return { response: { ...reply, header: {} } }
    },
  }
  return { client, sent }
}

const confirmWith = (pay: boolean): DemoConfirm => async () => pay

describe('payments in a browser', () => {
  it('reads the demo setting and picks the provider by pay type', () => {
    expect(createConfig({ VITE_DEMO_PAY: '1' }, 'http://h').demoPay).toBe(true)
    expect(createConfig({}, 'http://h').demoPay).toBe(false)
    expect([0, '0', 1, '1', undefined].map(providerOfPayType)).toEqual(['alipay', 'alipay', 'wxpay', 'wxpay', 'wxpay'])
    expect(orderReference({ prepayid: 'wx123', sign: 's' })).toBe('wx123')
    expect(orderReference('  ALIPAY-DEMO-1 ')).toBe('ALIPAY-DEMO-1')
  })

  // The confirm stub would agree and the server would say paid, so the unavailable result can come
  // from nothing but demo being false.
  it('reports the payment unavailable without the demo provider, and asks nobody', async () => {
    const http = fakeHttp({ statusCode: 200, data: { status: 200, data: 1 } })
    const onUnavailable = vi.fn()
    const confirm = vi.fn(confirmWith(true))
    const p = createBrowserPayment({ demo: false, demoCompleteUrl: '/x', httpClient: http.client, confirm, onUnavailable })
    expect(await p.requestPayment({ provider: 'alipay', orderInfo: 'o' })).toEqual({ ok: false, reason: 'unavailable' })
    expect(onUnavailable).toHaveBeenCalledOnce()
    expect(confirm).not.toHaveBeenCalled()
    expect(http.sent).toEqual([])
  })

  // A 200 status code is not enough: the body 'ok' with statusCode 200 still gives fail, because
  // the yes has to be in the body.
  it.each([
    ['the server marks it paid', true, { statusCode: 200, data: { status: 200, data: 1 } }, { ok: true }],
    ['the user cancels', false, { statusCode: 200, data: { status: 200, data: 1 } }, { ok: false, reason: 'cancel' }],
    ['the server knows no such order', true, { statusCode: 404, data: { status: 500, data: 0 } }, { ok: false, reason: 'fail' }],
    ['the server cannot be reached', true, 'offline' as const, { ok: false, reason: 'fail' }],
    ['the server answers 200 without a yes', true, { statusCode: 200, data: 'ok' }, { ok: false, reason: 'fail' }],
  ])('demo provider: paid only when %s says so', async (_name, pay, reply, result) => {
    const http = fakeHttp(reply)
    const p = createBrowserPayment({ demo: true, demoCompleteUrl: 'http://h/demoPay/complete', httpClient: http.client, confirm: confirmWith(pay) })
    expect(await p.requestPayment({ provider: 'wxpay', orderInfo: 'WXPAY-DEMO-1' })).toEqual(result)
    // A cancelled payment must leave no request behind, since the completion call is what marks
    // the order paid.
    expect(http.sent.map((r) => r.data)).toEqual(pay ? [{ provider: 'wxpay', order: 'WXPAY-DEMO-1' }] : [])
  })

  it('does not hand an empty order to the provider and says so', async () => {
    const requestPayment = vi.fn()
    const prompts = { showToast: vi.fn() } as unknown as PromptService
    const service = createPaymentService({ config: { demoPay: true, webUrl: 'http://h' }, payment: { requestPayment }, prompts })
    // The number 7 and an empty array are refused like the empty values, and each refusal comes
    // back as a fail result instead of an exception.
    for (const order of [undefined, null, '', 7, []]) expect(await service.startPayment('alipay', order)).toEqual({ ok: false, reason: 'fail' })
    expect(requestPayment).not.toHaveBeenCalled()
    expect(prompts.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: BAD_ORDER_TEXT }))
  })
})
