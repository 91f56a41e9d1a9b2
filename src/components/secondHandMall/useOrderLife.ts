import { ref } from 'vue'
import { eventBus } from '@/common/services/events'
import { promptService } from '@/platform/prompts'
import { useFingerprintCheck } from '@/platform/fingerprint'
import { useServices } from '@/common/services/index'
import * as mallApi from '@/common/api/mall'
import { providerOfPayType, usePayment } from '@/common/shared/payment'
import type { Code } from '@/types/mall'
import type { ApiResponse, RequestResult } from '@/types/api'
import type { ChangeMyGoodsList, MallLaterToPayReply } from '@/types/mallOrderLife'
import { CHANGE_MY_GOODS_LIST, NO_ROW_PAID } from './orderLife'
import { replyOk } from '@/common/services/reply'
import { oneTap } from '@/common/shared/oneTap'

/** The fixed text that a receipt's fingerprint authentication signs. */
export const RECEIPT_CHALLENGE = 'secondHandMall-confirmReceipt'
export const RECEIPT_PROMPT = '请用指纹确认收货'

/**
 * The order operations that the order card and the order detail run alike. Each shows and hides its
 * loading indicator, hands the reply to `errorCheck` and resolves true only on status 200; what
 * the surface does next (its own copy, the event, the toast) stays with the surface.
 */
export function useOrderLife() {
  const { user, $http } = useServices()
  const payment = usePayment()
  const fingerprint = useFingerprintCheck()
  /** A fingerprint is enrolled; once set it stays set. */
  const fingerPrint = ref(false)

  function userId(): Code {
    const info = user.userInfo
    return info ? info.id : ''
  }

  // One call of this card or page at a time: a double tap lands before the loading mask is drawn,
  // and a second state change, release or deletion would be refused after the first or undo it.
  const post = oneTap(async (call: (userId: Code) => Promise<RequestResult>, loading?: string): Promise<ApiResponse | null> => {
    if (loading) promptService.showLoading({ title: loading, mask: true })
    const [error, response] = await call(userId())
    if ($http.errorCheck(error, response)) return null
    if (loading) promptService.hideLoading()
    return response && replyOk(response) ? response : null
  })

  function changed(payload: ChangeMyGoodsList) {
    eventBus.emit(CHANGE_MY_GOODS_LIST, payload)
  }

  function toastDone(word: string) {
    promptService.showToast({ title: word + '成功', icon: 'success' })
  }

  /** A line's state change to a requested code; the detail page adds its express values. */
  async function changeState(lineId: Code, state: number, loading: string, express?: mallApi.ExpressFields) {
    return !!(await post((me) => mallApi.changeOrderLineState($http, lineId, state, express, me), loading))
  }

  async function transferByMyself(lineId: Code) {
    return !!(await post((me) => mallApi.transferByMyself($http, lineId, me), '请稍后'))
  }

  /** type 1 the buyer hides the line, 0 the seller. */
  async function virtualDelete(lineId: Code, type: 0 | 1) {
    return !!(await post((me) => mallApi.deleteOrderLine($http, lineId, type, me), '请稍后'))
  }

  async function cancelOrder(orderId: Code) {
    if (!(await post((me) => mallApi.cancelOrder($http, orderId, me)))) return false
    promptService.showToast({ title: '订单已取消', icon: 'success' })
    return true
  }

  /**
   * Pays an unpaid order later (`startPayment`); true once it is paid. Held until the payment is over:
   * a second tap would ask for a second payment of the order.
   */
  const startPayment = oneTap(async (orderId: Code) => {
    const response = await post((me) => mallApi.laterToPay($http, orderId, me), '跳转支付...')
    if (!response) return false
    const reply = response.data.data as MallLaterToPayReply | null
    const result = await payment.startPayment(providerOfPayType(reply?.payType), reply?.orderInfo)
    if (!result.ok) return false
    promptService.showToast({ title: '支付成功', icon: 'success' })
    return true
  })

  /** Asks whether the order is paid; true when it is. */
  async function getPayState(orderId: Code) {
    const response = await post((me) => mallApi.getPayState($http, orderId, me))
    if (!response) return false
    const data: unknown = response.data.data
    const answer = typeof data === 'number' || typeof data === 'string' ? Number(data) : NaN
    if (answer === 1) {
      promptService.showToast({ title: '已支付', icon: 'success' })
      return true
    }
    promptService.showToast({ title: answer === 0 ? '系统错误' : '您未支付', icon: 'none', position: 'bottom' })
    return false
  }

  /** The payment event of an order: the to-pay list drops it and " 待发货" reloads. */
  function paidEvent(fatherTabIndex: number, index: number, orderId: Code) {
    changed({ fatherTabIndex, index, id: NO_ROW_PAID, orderId, refreshIndex: 1 })
  }

  /** The fingerprint gate before confirming receipt: true when the receipt may be sent. */
  async function fingerprintGate() {
    let enrolled: boolean
    try {
      enrolled = await fingerprint.isEnrolled('fingerPrint')
    } catch {
      enrolled = false
    }
    if (enrolled) fingerPrint.value = true
    if (!fingerPrint.value) return true
    try {
      return await fingerprint.authenticate({ modes: ['fingerPrint'], challenge: RECEIPT_CHALLENGE, prompt: RECEIPT_PROMPT })
    } catch {
      return false
    }
  }

  return {
    fingerPrint,
    userId,
    changed,
    toastDone,
    changeState,
    transferByMyself,
    virtualDelete,
    cancelOrder,
    startPayment,
    getPayState,
    paidEvent,
    fingerprintGate,
  }
}
