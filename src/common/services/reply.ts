import type { ApiReply, ApiResponse } from '@/types'
import { isRecord } from '../records/values'

/** Whether a reply envelope says success: status 200, as a number or as text. */
export function isOkReply(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && Number((reply as { status?: unknown }).status) === 200
}

/** The reply envelope of a settled call, when the server answered with status 200. */
export function replyOk<T>(response: ApiResponse<T> | undefined): ApiReply<T> | null {
  const reply = response?.data
  return reply && isOkReply(reply) ? reply : null
}

/** The server's answer to a call whose sign-in it no longer knows. */
export const SIGN_IN_EXPIRED_MSG = '登录已失效，请重新登录'

/** Whether a reply is the server's refusal of an expired sign-in. */
export function signInExpired(response: ApiResponse | undefined): boolean {
  const reply: unknown = response?.data
  return isRecord(reply) && String(reply.status) === '500' && reply.msg === SIGN_IN_EXPIRED_MSG
}

/** "138***5678": the first three characters, "***", then from the eighth on. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || !phone) return ''
  return phone.slice(0, 3) + '***' + phone.slice(7)
}
