import type { ApiReply, ApiResponse } from '@/types'

/** Whether a reply envelope says success: status 200, as a number or as text. */
export function isOkReply(reply: unknown): reply is ApiReply<unknown> {
  return !!reply && typeof reply === 'object' && Number((reply as { status?: unknown }).status) === 200
}

/** The reply envelope of a settled call, when the server answered with status 200. */
export function replyOk<T>(response: ApiResponse<T> | undefined): ApiReply<T> | null {
  const reply = response?.data
  return isOkReply(reply) ? reply : null
}

/** "138***5678": the first three characters, "***", then from the eighth on. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || !phone) return ''
  return phone.slice(0, 3) + '***' + phone.slice(7)
}
