import type { PaymentProvider } from '@/common/shared/payment'

/** An order may be paid for two hours from the moment it was made. */
export const PAY_WINDOW_MS = 7_200_000

export const PAY_TIMEOUT_TEXT = '支付超时，请重新下单'
export const PAY_FAILED_TEXT = '支付失败'

export interface PayMethod {
  id: PaymentProvider
  name: string
  icon: string
  /** 1 for the row chosen at start. */
  default: 0 | 1
}

export const payData: readonly PayMethod[] = [
  { id: 'alipay', name: '支付宝支付', icon: '../../static/secondHandMall/alipay.png', default: 1 },
  { id: 'wxpay', name: '微信支付', icon: '../../static/secondHandMall/wxpay.png', default: 0 },
]

/**
 * The remaining time as the head shows it: M:SS or H:MM:SS (hours without a leading zero); the
 * empty text once nothing remains.
 */
export function countdownText(remainingMs: number): string {
  if (!(remainingMs > 0)) return ''
  const seconds = Math.floor(remainingMs / 1000) % 60
  const minutes = Math.floor(remainingMs / 60000) % 60
  const hours = Math.floor(remainingMs / 3600000) % 24
  const two = (n: number) => (n < 10 ? '0' + n : String(n))
  return (hours > 0 ? hours + ':' : '') + two(minutes) + ':' + two(seconds)
}

const WXPAY_FIELDS: Record<string, string> = {
  sign: 'sign',
  prepayId: 'prepayid',
  partnerId: 'partnerid',
  appId: 'appid',
  packageValue: 'package',
  timeStamp: 'timestamp',
  nonceStr: 'noncestr',
}

/** The payment order handed to the provider: Alipay's as the server gives it, WeChat Pay's fields renamed and the rest dropped. */
export function paymentOrderOf(provider: PaymentProvider, data: unknown): unknown {
  if (provider !== 'wxpay') return data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data
  const out: Record<string, unknown> = {}
  for (const [from, to] of Object.entries(WXPAY_FIELDS)) {
    if (from in (data as Record<string, unknown>)) out[to] = (data as Record<string, unknown>)[from]
  }
  return out
}

/** The server's pay type of a provider. */
export const payTypeOf = (provider: PaymentProvider): 0 | 1 => (provider === 'alipay' ? 0 : 1)
