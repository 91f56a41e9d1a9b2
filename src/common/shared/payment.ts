import { inject, type InjectionKey } from 'vue'
import { createBrowserPayment, type PaymentProvider, type PaymentResult, type PlatformPayment } from '@/platform/payment'
import { promptService, type PromptService } from '@/platform/prompts'
import { useServices } from '../services/index'
import type { Config } from '../services/config'
import { ERROR_PICTURE } from '../services/request'

export type { PaymentProvider, PaymentResult } from '@/platform/payment'
export { providerOfPayType } from '@/platform/payment'

/** The hand-off of a server's payment order to the platform (`paymentHandoff`). */
export interface PaymentService {
  /** Settles when the payment has ended, paid or not; never rejects. */
  startPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}

export const DEMO_PAY_PATH = '/demoPay/complete'
export const BAD_ORDER_TEXT = '支付订单有误'

export interface PaymentDeps {
  config: Pick<Config, 'demoPay' | 'webUrl'>
  payment?: PlatformPayment
  prompts?: PromptService
}

function isOrder(value: unknown): value is string | Record<string, unknown> {
  if (typeof value === 'string') return value.trim() !== ''
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function createPaymentService(deps: PaymentDeps): PaymentService {
  const prompts = deps.prompts ?? promptService
  const payment = deps.payment ?? createBrowserPayment({ demo: deps.config.demoPay, demoCompleteUrl: deps.config.webUrl + DEMO_PAY_PATH })
  return {
    async startPayment(provider, orderInfo) {
      // A reply without an order cannot be paid; say so instead of handing nothing to the provider.
      if (!isOrder(orderInfo)) {
        prompts.showToast({ title: BAD_ORDER_TEXT, image: ERROR_PICTURE })
        return { ok: false, reason: 'fail' }
      }
      try {
        return await payment.requestPayment({ provider, orderInfo })
      } catch {
        return { ok: false, reason: 'fail' }
      }
    },
  }
}

/** Lets a test or a native shell put its own payment service under a subtree. */
export const PAYMENT_KEY: InjectionKey<PaymentService> = Symbol('payment')

const byConfig = new WeakMap<object, PaymentService>()

/** The payment service of the calling page. */
export function usePayment(): PaymentService {
  const provided = inject(PAYMENT_KEY, null)
  if (provided) return provided
  const { config } = useServices()
  let service = byConfig.get(config)
  if (!service) {
    service = createPaymentService({ config })
    byConfig.set(config, service)
  }
  return service
}
