import { sameId } from '@/common/services/chat'
import type { ChatDetailItem, ChatPartner, SendChangeInfo } from '@/types'
import { text } from '@/common/records/values'

/** The partner from the page's query (a whole conversation row serves as well); null when it names nobody. */
export function parsePartner(query: unknown): ChatPartner | null {
  if (typeof query !== 'string' || !query) return null
  let value: unknown
  try {
    value = JSON.parse(query)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  const id = typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : typeof r.id === 'string' && r.id !== '' && r.id !== '0' ? r.id : null
  if (id === null || id === 0) return null
  return { id, userName: text(r.userName), userHead: text(r.userHead) }
}

/**
 * Whether a new record is this conversation's. An own record carries no partner; it is sent to
 * the chat client's partner of the moment, so it is ours only while that partner is ours.
 */
export function belongsToConversation(record: ChatDetailItem, partnerId: ChatPartner['id'], sendingTo: unknown): boolean {
  return record.isme ? sameId(sendingTo, partnerId) : sameId(record.userId, partnerId)
}

const STATES = new Set([-1, 0, 1, 4])

/** Applies a transfer or delivery change to the shown records of that message. */
export function applySendChange(list: ChatDetailItem[], info: SendChangeInfo) {
  if (!info || typeof info !== 'object') return
  for (const r of list) {
    if (Number(r.messageId) !== Number(info.messageId)) continue
    if (info.percent !== undefined && info.percent !== null && Number(info.percent) !== 0) r.percent = Number(info.percent)
    if (info.status) r.status = info.status
    if (info.receiveType !== undefined && STATES.has(Number(info.receiveType))) r.receiveType = Number(info.receiveType)
  }
}
