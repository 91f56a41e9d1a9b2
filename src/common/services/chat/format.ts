/*
 * Turns a message, received or sent, into the two shapes that get stored: a record in a
 * conversation's history and a row in the conversation list. One call serves both, picked by the
 * options' type. The record also needs the conversation's newest stored record for its time label,
 * so format a message before appending it.
 */
import type { ChatDetailItem, ChatingUser, IncomingMessage, OutgoingMessage, SnapshotItem } from '@/types'
import type { TimeService } from '../time'
import type { UserStore } from '../user'
import type { ChatClient, ChatState, FormatOptions } from './types'
import type { Histories } from './histories'

const PREVIEWS = ['', '[图片]', '[视频]', '[语音]']

type Message = IncomingMessage | OutgoingMessage

/**
 * An own message is stamped with the moment of the call, a received one with its sendTime cut to a
 * whole number.
 */
const timeOf = (m: Message, isme: boolean) => (isme ? Date.now() : Math.trunc(Number((m as IncomingMessage).sendTime)))

/** One stored message; its time label is measured from the conversation's last record. */
export function formatDetail(m: Message, isme: boolean, last: ChatDetailItem | undefined, user: Pick<UserStore, 'userInfo'>, time: TimeService): ChatDetailItem {
  const info = user.userInfo || null
  const own = m as OutgoingMessage
  const inc = m as IncomingMessage
  const at = timeOf(m, isme)
  // Received messages get 20 whatever their type; own ones keep their duration for types 2 and 3
  // only, and otherwise the field is left out.
  const duration = !isme ? 20 : m.type === 2 || m.type === 3 ? own.duration : undefined
  // Without an earlier record the label is measured from 0. An empty label leaves showTime out of
  // the record.
  const label = time.gettime.getChatTime(at, last ? Number(last.time) || 0 : 0)
  // Field order as the pages expect to find it in storage.
  return {
    isme,
    messageId: isme ? own.messageId : inc.id,
    userId: isme ? (info ? info.id : '') : inc.sendId,
    headImage: isme ? (info && typeof info.image === 'string' ? info.image : '') : inc.image,
    type: m.type,
    content: m.content,
    time: at,
    ...(!isme || m.type === 1 || m.type === 2 ? { showtype: m.showtype ?? 0 } : {}),
    percent: 0,
    status: 'normal',
    poster: '',
    ...(duration !== undefined ? { duration } : {}),
    isPay: false,
    receiveType: -2,
    ...(label ? { showTime: label } : {}),
  }
}

/** One conversation row for the message; an own message's row names the partner it went to. */
export function formatRow(m: Message, isme: boolean, partner: ChatingUser, time: TimeService): SnapshotItem {
  const inc = m as IncomingMessage
  const at = timeOf(m, isme)
  // The row's type is the preview text, not the message's number: type 0 shows the content itself,
  // type 1 shows '[图片]'.
  return {
    userHead: isme ? partner.headImage : inc.image,
    userName: isme ? partner.name : inc.name,
    message: m.content,
    time: at,
    number: 0,
    id: isme ? partner.id : inc.sendId,
    type: m.type === 0 ? m.content : PREVIEWS[m.type],
    idstr: isme ? [] : [inc.id],
    showTime: time.gettime.gettime(at),
  }
}

export interface FormatDeps {
  state: Pick<ChatState, 'chatingUser'>
  user: Pick<UserStore, 'userInfo'>
  time: TimeService
  histories: Pick<Histories, 'last'>
}

/** Both shapes behind one call; the partner defaults to the open conversation's. */
export function createFormat({ state, user, time, histories }: FormatDeps): ChatClient['__format'] {
  function format(m: Message, options: FormatOptions<'snapshotList'>, partner?: ChatingUser): SnapshotItem
  function format(m: Message, options: FormatOptions<'chatDetail'>, partner?: ChatingUser): ChatDetailItem
  function format(m: Message, options: FormatOptions<'snapshotList' | 'chatDetail'>, partner?: ChatingUser): SnapshotItem | ChatDetailItem {
    const p = partner ?? state.chatingUser
    if (options.type === 'snapshotList') return formatRow(m, options.isme, p, time)
    // A received message belongs to its sender's conversation, which need not be the open one, so
    // its label is measured from that history.
    const partnerId = options.isme ? p.id : (m as IncomingMessage).sendId
    return formatDetail(m, options.isme, histories.last(partnerId), user, time)
  }
  return format
}
