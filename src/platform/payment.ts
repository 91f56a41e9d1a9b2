import { mountActionSheet } from './ui/actionSheet'
import { httpClient as defaultHttpClient, type HttpClient } from './http'
import { promptService } from './prompts'

/** The platform's payment providers, by the app's pay type: 0 Alipay, 1 WeChat Pay. */
export type PaymentProvider = 'alipay' | 'wxpay'

/** Alipay takes an order string; WeChat Pay takes an order string or the record of the provider's fields. */
export type PaymentOrder = string | Readonly<Record<string, unknown>>

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: PaymentOrder
}

export type PaymentFailure = 'cancel' | 'fail' | 'unavailable'

export type PaymentResult = { ok: true } | { ok: false; reason: PaymentFailure }

export interface PlatformPayment {
  /** Settles once the payment has ended; never rejects. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export function providerOfPayType(payType: unknown): PaymentProvider {
  return Number(payType) === 0 ? 'alipay' : 'wxpay'
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

export const DEMO_PAY_TEXT = { title: '演示支付', pay: '支付', cancel: '取消' } as const
export const PAY_UNAVAILABLE_TEXT = '当前设备暂不支持支付'

/**
 * The text that names an order to the demo endpoint: an order string as it is, for a record the
 * provider's prepay id (or its `orderInfo`); empty when the order names nothing.
 */
export function orderReference(order: unknown): string {
  if (typeof order === 'string') return order.trim()
  if (order && typeof order === 'object') {
    const r = order as Record<string, unknown>
    for (const key of ['prepayid', 'prepayId', 'orderInfo']) {
      const v = r[key]
      if (typeof v === 'string' && v.trim()) return v.trim()
    }
  }
  return ''
}

/** Asks the user to pay or cancel; resolves true for pay. */
export type DemoConfirm = (provider: PaymentProvider) => Promise<boolean>

/**
 * The demo's confirm sheet. It comes up over a blocking loading indicator, as a provider's own
 * payment screen would, so it takes taps even while the page below is locked.
 */
export const demoConfirmSheet: DemoConfirm = (provider) => {
  const shown = mountActionSheet(
    {
      class: 'demo-pay-sheet',
      title: DEMO_PAY_TEXT.title,
      description: PROVIDER_NAMES[provider],
      actions: [{ name: DEMO_PAY_TEXT.pay, color: 'var(--app-brand-strong)' }],
      cancelText: DEMO_PAY_TEXT.cancel,
    },
    () => true,
    false,
  )
  ensureSheetStyle()
  return shown
}

let styled = false
function ensureSheetStyle() {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  // The UI kit's blocking loading turns off pointer events on the whole page.
  style.textContent = '.demo-pay-sheet, .demo-pay-sheet * { pointer-events: auto !important; }'
  document.head.appendChild(style)
}

export interface BrowserPaymentOptions {
  /** Pay through the demo provider; otherwise payments are reported unavailable. */
  demo: boolean
  /** The local server's endpoint that marks a demo order paid. */
  demoCompleteUrl: string
  confirm?: DemoConfirm
  httpClient?: HttpClient
  /** Told when no payment can be made here. */
  onUnavailable?: () => void
}

/**
 * A browser has no payment service. The demo provider stands in for one: the user confirms on a
 * sheet and the local server is asked to mark the order paid; only the server's yes counts as paid.
 */
export function createBrowserPayment(options: BrowserPaymentOptions): PlatformPayment {
  const confirm = options.confirm ?? demoConfirmSheet
  const http = options.httpClient ?? defaultHttpClient
  const unavailable = options.onUnavailable ?? (() => promptService.showToast({ title: PAY_UNAVAILABLE_TEXT, icon: 'none' }))
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!options.demo) {
        unavailable()
        return { ok: false, reason: 'unavailable' }
      }
      const order = orderReference(orderInfo)
      if (!order) return { ok: false, reason: 'fail' }
      let pay: boolean
      try {
        pay = await confirm(provider)
      } catch {
        return { ok: false, reason: 'fail' }
      }
      if (!pay) return { ok: false, reason: 'cancel' }
      const result = await http.request({ url: options.demoCompleteUrl, method: 'POST', data: { provider, order } })
      const body = result.response?.data as { status?: unknown; data?: unknown } | undefined
      const paid = !!result.response && result.response.statusCode === 200 && Number(body?.status) === 200 && Number(body?.data) === 1
      return paid ? { ok: true } : { ok: false, reason: 'fail' }
    },
  }
}
