import type { ChatMessageType, DataContent, MessageStateVo, ReceivedChatMsg } from '@/types'
import { asRecord, isUserId } from './shared'

function asMessageType(v: unknown): ChatMessageType | null {
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

/** A message from the server in the shape the store needs, or null when it cannot be one. */
export function readReceived(raw: unknown, sendTime: (v: unknown) => number): ReceivedChatMsg | null {
  const r = asRecord(raw)
  if (!r) return null
  const id = Number(r.id)
  const type = asMessageType(r.messageType)
  if (!Number.isFinite(id) || r.id === '' || r.id === null || type === null || !isUserId(r.sendId) || typeof r.content !== 'string') return null
  return {
    id,
    sendId: r.sendId,
    acceptId: isUserId(r.acceptId) ? r.acceptId : '',
    content: r.content,
    messageType: type,
    name: typeof r.name === 'string' ? r.name : '',
    image: typeof r.image === 'string' ? r.image : '',
    sendTime: sendTime(r.sendTime),
  }
}

export function readState(raw: unknown): MessageStateVo | null {
  const r = asRecord(raw)
  if (!r || !isUserId(r.acceptId)) return null
  const id = Number(r.id)
  const messageId = Number(r.messageId)
  const receiveType = Number(r.receiveType)
  if (![id, messageId, receiveType].every(Number.isFinite)) return null
  return { id, messageId, acceptId: r.acceptId, receiveType }
}

/** A frame for the socket: what it is for, and its message. */
export const dataContent = <M>(action: number, chatMsg: M): DataContent<M> => ({ action, chatMsg })
