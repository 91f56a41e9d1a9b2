/**
 * The deposit registration that the mall's seller page and the errand helper page share: the school's
 * deposit, the own record once paid, the deposit order and its payment, and the refund. Each page
 * keeps its texts, its request fields and how a tap on "pay" waits for the payment.
 */
import { ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { splashScreen } from '@/platform/splash'
import { useServices } from '@/common/services'
import { usePayment, type PaymentResult } from '@/common/payment'
import type PayPanel from './payPanel.vue'
import { replyOk } from '@/common/reply'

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

export interface DepositRegistrationOptions {
  /** The school's settings: path, fields, and what they say (null: nothing to show). */
  set: { path: string; fields: () => Record<string, unknown>; read: (set: unknown) => DepositTerms | null }
  /** The own record. */
  detail: { path: string; fields: () => Record<string, unknown> }
  /** Issues the deposit's payment order. */
  become: { path: string; fields: () => Record<string, unknown> }
  /** Ends the registration and refunds the deposit. */
  relieve: { path: string; fields: () => Record<string, unknown> }
  /** Start of the line that says where the earnings go, such as "卖家收益到账:". */
  earningsTo: string
  /** The example shown before the settings have come. */
  shareExample?: string
}

export function useDepositRegistration(options: DepositRegistrationOptions) {
  const { $http } = useServices()
  const payment = usePayment()

  /** 0 nothing loaded (the network notice), 1 registration, 2 registered. */
  const isShow = ref<0 | 1 | 2>(0)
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

  async function getSetByshcoolId() {
    const [error, response] = await $http.post<unknown>(options.set.path, options.set.fields())
    if ($http.errorCheck(error, response)) return
    const terms = replyOk(response) ? options.set.read(response?.data.data) : null
    if (!terms) return
    helperMoney.value = terms.money
    moneyPercentMsg.value = terms.shareExample
    isShow.value = 1
  }

  async function getHelperDetail() {
    const [error, response] = await $http.post<DepositHolder | null>(options.detail.path, options.detail.fields())
    if ($http.errorCheck(error, response)) return
    if (!replyOk(response)) return
    const holder = response?.data.data
    if (!holder || typeof holder !== 'object') {
      await getSetByshcoolId()
      return
    }
    isShow.value = 2
    refundMoney.value = holder.money
    moneyPercent.value = holder.moneyPercent
    transferMsg.value =
      holder.withdrawAccountName && holder.withdrawAccount
        ? options.earningsTo + holder.withdrawAccountName + '-' + holder.withdrawAccount
        : options.earningsTo + '当前' + (Number(holder.payType) === 0 ? '支付宝账号' : '微信账号')
  }

  /** Asks for the deposit's payment order under the loading mask; null when the server refused (the mask is then down). */
  async function requestDepositOrder(): Promise<{ orderInfo: unknown } | null> {
    promptService.showLoading({ title: '跳转支付...', mask: true })
    const [error, response] = await $http.post<string>(options.become.path, {
      ...options.become.fields(),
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

  async function relieveHelper() {
    promptService.showLoading({ title: '请稍后' })
    const [error, response] = await $http.post(options.relieve.path, options.relieve.fields())
    if ($http.errorCheck(error, response)) return
    if (!replyOk(response)) return
    promptService.showToast({ title: '退款成功', icon: 'success' })
    await getSetByshcoolId()
  }

  return {
    isShow,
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
    getSetByshcoolId,
    getHelperDetail,
    requestDepositOrder,
    payDeposit,
    endPaying,
    relieveHelper,
  }
}
