import { ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { useServices } from '@/common/services/index'
import { isPhoneNumber } from '@/common/shared/rules'
import { requestSecurityCode } from '@/common/features/signIn'

/** The waiting time between two accepted code requests of one row. */
export const CODE_WAIT_MS = 60000

export type CodeResendDecision = { send: true } | { send: false; secondsLeft: number }

/**
 * May a row request a code now? Yes when it never had one accepted or 60 s have passed since;
 * otherwise it counts down the seconds left (a stored time ahead of the clock still counts as waiting).
 */
export function codeResendRule(storedAt: unknown, now: number): CodeResendDecision {
  const at = typeof storedAt === 'number' ? storedAt : typeof storedAt === 'string' && storedAt.trim() !== '' ? Number(storedAt) : NaN
  if (!Number.isFinite(at)) return { send: true }
  const elapsed = now - at
  if (elapsed >= CODE_WAIT_MS) return { send: true }
  return { send: false, secondsLeft: Math.round((CODE_WAIT_MS - elapsed) / 1000) }
}

/** `securityCodeType` of the code requests. */
export const SECURITY_CODE_TYPE = { signIn: 0, changePassword: 2, phone: 3 } as const

export interface CodeRowOptions {
  /** Per-user key holding the time of the row's last accepted request. */
  key: string
  type: number
  /** A number read from the binding record: without one the row sends nothing. */
  boundNumber?: boolean
  now?: () => number
}

/** One "验证码" row: its countdown state and its link, by the resend rule under its own key. */
export function useCodeRow(options: CodeRowOptions) {
  const { user, $http } = useServices()
  const now = options.now ?? (() => Date.now())
  const showCountdown = ref(false)
  const second = ref(59)

  async function sendSecurityCode(phone: string) {
    if (phone !== '' && !isPhoneNumber(phone)) {
      promptService.showToast({ title: '请正确的手机号', icon: 'none' })
      return
    }
    promptService.showLoading({ title: '发送中...', mask: false })
    const sent = await requestSecurityCode($http, phone, options.type)
    promptService.hideLoading()
    if (!sent) return
    promptService.showToast({ title: '验证码发送成功', icon: 'success' })
    user.saveData(options.key, now())
    second.value = 59
    showCountdown.value = true
  }

  /** The "发送验证码" link. */
  function sendCode(phone: string) {
    if (showCountdown.value) return
    // With no number bound there is nothing to send the code to.
    if (options.boundNumber && !phone) return
    const decision = codeResendRule(user.getData(options.key), now())
    if (decision.send) {
      void sendSecurityCode(phone)
      return
    }
    second.value = decision.secondsLeft
    showCountdown.value = true
  }

  function timeup() {
    showCountdown.value = false
  }

  return { showCountdown, second, sendCode, sendSecurityCode, timeup }
}

export type CodeRow = ReturnType<typeof useCodeRow>
