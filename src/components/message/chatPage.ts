import { sameId } from '@/common/chat'
import type { ChatDetailItem, ChatPartner, SendChangeInfo } from '@/types'
import { isRecord, text } from '@/common/records/values'

/** The most records a chat page shows when it opens. */
export const PAGE_SIZE = 20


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

const isDetail = (v: unknown): v is ChatDetailItem => isRecord(v)

/** The newest records of a history, oldest first. */
export function newestRecords(history: unknown[], size = PAGE_SIZE): ChatDetailItem[] {
  const records = history.filter(isDetail)
  return records.length > size ? records.slice(-size) : records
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
