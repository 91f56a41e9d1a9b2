/**
 * The deposit registration behind the mall's seller page and the errand helper page: the school's
 * deposit, the own record once paid, the deposit order and its payment, and the refund. The two
 * differ only in their server paths, fields and texts (`depositKinds`).
 */
import { ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { splashScreen } from '@/platform/splash'
import { useServices } from '@/common/services/index'
import { usePayment, type PaymentResult } from '@/common/shared/payment'
import type PayPanel from './payPanel.vue'
import { replyOk } from '@/common/services/reply'
import { priceText } from '@/common/shared/money'
import { oneTap } from '@/common/shared/oneTap'
import type { Http } from '@/common/services/request'
import type { RequestResult } from '@/types'
import type { DepositPayment } from '@/common/api/deposit'

/** The own record once the deposit is paid. */
export interface DepositHolder {
  money: number | string
  moneyPercent: number | string
  withdrawAccountName?: string | null
  withdrawAccount?: string | null
  /** How the deposit was paid: 0 Alipay, else WeChat Pay. */
  payType: number | string
}

/** What the registration shows of the school's settings. */
export interface DepositTerms {
  money: number | string
  /** The worked example of the share of an order of 6.66 yuan. */
  shareExample: string
}

type Post = Pick<Http, 'post'>

export interface DepositRegistrationOptions {
  /** The school's settings, and what they say (null: nothing to show). */
  set: { call: (http: Post) => Promise<RequestResult>; read: (set: unknown) => DepositTerms | null }
  /** The own record. */
  detail: (http: Post) => Promise<RequestResult>
  /** Issues the deposit's payment order. */
  become: (http: Post, pay: DepositPayment) => Promise<RequestResult<string>>
  /** Ends the registration and refunds the deposit. */
  relieve: (http: Post) => Promise<RequestResult>
  /** Start of the line that says where the earnings go, such as "卖家收益到账:". */
  earningsTo: string
  /** The example shown before the settings have come. */
  shareExample?: string
}

/**
 * What the page shows: its first call on the way, the network notice (no reply), a refusal, the
 * registration, the own record, or a paid deposit whose record the server has not shown yet.
 */
export type DepositView = 'loading' | 'offline' | 'refused' | 'join' | 'registered' | 'processing'

/** How often, and how far apart, a paid deposit's record is read again before the page waits on "处理中". */
export const PAID_RECORD_TRIES = { count: 5, apartMs: 1000 }

export function useDepositRegistration(options: DepositRegistrationOptions) {
  const { $http } = useServices()
  const payment = usePayment()

  const view = ref<DepositView>('loading')
  const refusal = ref('')
  /** The call the network notice's button runs again. */
  let again: () => Promise<unknown> = async () => {}
  const helperMoney = ref<number | string>(0)
  const moneyPercentMsg = ref(options.shareExample ?? '')
  const currentRadio = ref(0)
  const refundMoney = ref<number | string>(0)
  const moneyPercent = ref<number | string>(0)
  const transferMsg = ref('')
  const withdrawAccountName = ref('')
  const withdrawAccount = ref('')
  const panel = ref<InstanceType<typeof PayPanel> | null>(null)

  /** The page's start: `type` 0 opens the registration, anything else the own record first. */
  function load(query: Record<string, unknown>) {
    splashScreen.close()
    if (String(query.type) === '0') void getSetByshcoolId()
    else void getHelperDetail()
  }

  /** The reply's data, or undefined after the failure has been told and shown. */
  async function ask<T>(call: Promise<RequestResult>, retry: () => Promise<unknown>): Promise<{ data: T | null | undefined } | undefined> {
    const [error, response] = (await call) as RequestResult<T>
    const failed = $http.errorCheck(
      error,
      response,
      () => {
        again = retry
        view.value = 'offline'
      },
      () => {
        const msg = response?.data.msg
        refuse(typeof msg === 'string' && msg.trim() ? msg : '服务器内部错误')
      },
    )
    if (failed) return undefined
    const reply = replyOk(response)
    if (reply) return { data: reply.data }
    refuse('服务器内部错误')
    return undefined
  }

  function refuse(msg: string) {
    refusal.value = msg
    view.value = 'refused'
  }

  async function getSetByshcoolId() {
    const reply = await ask<unknown>(options.set.call($http), getSetByshcoolId)
    if (!reply) return
    const terms = options.set.read(reply.data)
    if (!terms) return refuse('服务器内部错误')
    helperMoney.value = terms.money
    moneyPercentMsg.value = terms.shareExample
    view.value = 'join'
  }

  /** The own record; without one, the registration (or, after a payment, "处理中"). True once shown. */
  async function getHelperDetail(paid = false): Promise<boolean> {
    const reply = await ask<DepositHolder | null>(options.detail($http), () => getHelperDetail(paid))
    if (!reply) return true
    const holder = reply.data
    if (!holder || typeof holder !== 'object') {
      if (paid) {
        view.value = 'processing'
        return false
      }
      await getSetByshcoolId()
      return true
    }
    view.value = 'registered'
    refundMoney.value = holder.money
    moneyPercent.value = holder.moneyPercent
    transferMsg.value =
      holder.withdrawAccountName && holder.withdrawAccount
        ? options.earningsTo + holder.withdrawAccountName + '-' + holder.withdrawAccount
        : options.earningsTo + '当前' + (Number(holder.payType) === 0 ? '支付宝账号' : '微信账号')
    return true
  }

  /** Asks for the deposit's payment order under the loading mask; null when the server refused (the mask is then down). */
  async function requestDepositOrder(): Promise<{ orderInfo: unknown } | null> {
    promptService.showLoading({ title: '跳转支付...', mask: true })
    const [error, response] = await options.become($http, {
      payType: currentRadio.value,
      // Where the earnings go; left empty they go to the paying account.
      withdrawAccountName: withdrawAccountName.value.trim(),
      withdrawAccount: withdrawAccount.value.trim(),
    })
    if ($http.errorCheck(error, response)) return null
    if (!replyOk(response)) return null
    return { orderInfo: response?.data.data }
  }

  /** Pays the deposit order with the chosen way. */
  function payDeposit(orderInfo: unknown): Promise<PaymentResult> {
    return payment.startPayment(currentRadio.value === 0 ? 'alipay' : 'wxpay', orderInfo)
  }

  /** Takes the loading mask and the pay panel down. */
  function endPaying() {
    promptService.hideLoading()
    panel.value?.close()
  }

  /**
   * After a paid deposit the record may show a moment later: the page says "处理中" and reads it
   * again a few times, instead of offering the registration (and a second payment) again.
   */
  async function awaitPaidRecord() {
    view.value = 'processing'
    for (let i = 0; i < PAID_RECORD_TRIES.count; i++) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, PAID_RECORD_TRIES.apartMs))
      if (await getHelperDetail(true)) return
    }
  }

  // One deposit at a time: a second tap while the first is under way would ask for a second payment.
  const toPay = oneTap(async () => {
    const order = await requestDepositOrder()
    if (!order) return
    const result = await payDeposit(order.orderInfo)
    endPaying()
    if (result.ok) await awaitPaidRecord()
  })

  // Asked first, with the sum; one refund at a time (a second would be refused after the first).
  const relieveHelper = oneTap(async () => {
    const { confirm } = await promptService.showModal({ title: '提示', content: `确定解除并退款保证金¥${priceText(refundMoney.value)}吗?` })
    if (!confirm) return
    promptService.showLoading({ title: '请稍后' })
    const [error, response] = await options.relieve($http)
    if ($http.errorCheck(error, response)) return
    if (!replyOk(response)) return
    promptService.showToast({ title: '退款成功', icon: 'success' })
    await getSetByshcoolId()
  })

  return {
    view,
    refusal,
    retry: () => again(),
    toPay,
    helperMoney,
    moneyPercentMsg,
    currentRadio,
    refundMoney,
    moneyPercent,
    transferMsg,
    withdrawAccountName,
    withdrawAccount,
    panel,
    load,
    relieveHelper,
  }
}
