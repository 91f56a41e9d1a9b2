/*
 * Assembles the chat client from separate parts that share one context: the platform services, the
 * message histories and the client object itself. The client starts as bare connection state, the
 * parts are built around it, and their methods are then copied onto it, so one part reaches
 * another through the client at call time. Incoming messages go from the connection to the
 * receiving part, and unread totals from the conversation list to the badge.
 */
import { socketClient as browserSocketClient } from '@/platform/socket'
import { fileTransfer as browserFileTransfer } from '@/platform/fileTransfer'
import { tabBarBadge as browserTabBarBadge } from '@/platform/tabBar'
import { imageInfo as browserImageInfo } from '@/platform/imageInfo'
import { vibrator as browserVibrator } from '@/platform/vibrator'
import type { ChatDetailItem, ChatingUser, IncomingMessage, OutgoingMessage, SnapshotItem } from '@/types'
import { createTime } from '../time'
import { replyOk, signInExpired } from '../reply'
import type { StorageFullNotice } from '../storageFull'
import { StorageWriteError } from '@/platform/storage'
import type { ChatClient, ChatContext, ChatDeps, FormatOptions } from './types'
import { createHistories } from './histories'
import { formatDetail, formatRow } from './format'
import { connectionPart } from './connection'
import { receivingPart } from './receiving'
import { sendingPart } from './sending'
import { conversationListPart } from './conversationList'
import { badgePart } from './badge'
import { isUserId } from './shared'

export type { ChatClient, ChatDeps, FormatOptions, UnreadChange } from './types'
export type { HistoryCursor, HistoryPage } from './histories'
export { SEGMENT_SIZE, sameRecord } from './histories'
export { ACTION, BADGE_TAB, DEFAULT_MEDIA_MAX_BYTES, applyUnreadBadge, chatDetailKey, parseStoredList, sameId } from './shared'

/** The most records a chat page shows at once, and brings in per scroll back. */
export const HISTORY_PAGE_SIZE = 20

/** Without the app's notice (tests, tools) a refused write is only logged. */
const silentNotice: StorageFullNotice = {
  // Recognises a storage refusal but never signals freed space, so with this notice held list
  // changes wait for the next list write that succeeds.
  report: (error) => error instanceof StorageWriteError,
  freed() {},
  onFreed: () => () => {},
}

export const emptyPartner = (): ChatingUser => ({ id: 0, name: '', headImage: '' })

export function createChat(deps: ChatDeps): ChatClient {
  const { config, user } = deps
  const time = deps.time ?? createTime()
  const notice = deps.storageFull ?? silentNotice

  // The cast hides that the methods are missing until Object.assign below; the parts hold this
  // very object, so it must be filled in place, not replaced.
  const client = {
    url: config.nettyChat,
    isOpen: false,
    socketTask: null,
    reconnecting: false,
    chatingUser: emptyPartner(),
  } as unknown as ChatClient

  const ctx: ChatContext = {
    client,
    config,
    storage: deps.storage,
    $http: deps.$http,
    user,
    eventBus: deps.eventBus,
    time,
    socketClient: deps.socketClient ?? browserSocketClient,
    transfer: deps.fileTransfer ?? browserFileTransfer,
    badge: deps.tabBarBadge ?? browserTabBarBadge,
    images: deps.imageInfo ?? browserImageInfo,
    vibrator: deps.vibrator ?? browserVibrator,
    notice,
    histories: createHistories({ user, notice }),
    signedInId() {
      const info = user.userInfo
      return info && isUserId(info.id) ? info.id : null
    },
    emitChange: (info) => deps.eventBus.emit('sendChange', info),
    // Gives the reply's data, or null alike for a transport error, a missing reply or a refusal.
    async post(path, fields, method = 'POST') {
      const [error, response] = method === 'GET' ? await deps.$http.get(path, fields) : await deps.$http.post(path, fields)
      // Checked before the failure return, so an expired sign-in is reported even when the caller
      // just gets null.
      if (signInExpired(response)) ctx.signInRefused()
      if (error || !response || !replyOk(response)) return null
      return response.data
    },
    // The connection is created further down, from this ctx; the arrow reads it at call time, so
    // neither hook may be called until then.
    signInRefused: () => connection.refuse(),
    accepted: (task) => connection.accepted(task),
  }

  const receiving = receivingPart(ctx)
  const connection = connectionPart(ctx, receiving.received, () => deps.onSignInRefused?.())
  const badge = badgePart(ctx)
  const list = conversationListPart(ctx, (n) => badge.atLeast(n))
  // Hooks meant for the other parts are taken out so that they do not end up on the public client.
  const { received: _received, ...receivingMethods } = receiving
  const { freed: _listFreed, ...listMethods } = list
  const { freed: _badgeFreed, atLeast: _atLeast, ...badgeMethods } = badge
  const { accepted: _accepted, refuse: _refuse, ...connectionMethods } = connection

  function format(m: IncomingMessage | OutgoingMessage, options: FormatOptions<'snapshotList'>, partner?: ChatingUser): SnapshotItem
  function format(m: IncomingMessage | OutgoingMessage, options: FormatOptions<'chatDetail'>, partner?: ChatingUser): ChatDetailItem
  function format(m: IncomingMessage | OutgoingMessage, options: FormatOptions<'snapshotList' | 'chatDetail'>, partner?: ChatingUser): SnapshotItem | ChatDetailItem {
    const p = partner ?? client.chatingUser
    if (options.type === 'snapshotList') return formatRow(m, options.isme, p, time)
    // Both directions use the other person's history: sending to 7 looks up 7, and so does a
    // message whose sendId is 7.
    const partnerId = options.isme ? p.id : (m as IncomingMessage).sendId
    return formatDetail(m, options.isme, ctx.histories.last(partnerId), user, time)
  }

  Object.assign(client, connectionMethods, receivingMethods, sendingPart(ctx), listMethods, badgeMethods, {
    __format: format,
    historyPage(partnerId, before, size = HISTORY_PAGE_SIZE) {
      return Promise.resolve(ctx.histories.page(partnerId, before, size))
    },
    clearHistory(partnerId) {
      ctx.histories.clear(partnerId)
    },
  } satisfies Pick<ChatClient, '__format' | 'historyPage' | 'clearHistory'>)

  // Sign-out clears the storage right after closing: what memory holds must not outlive it.
  const close = client.close
  // Must follow Object.assign, which would overwrite the wrapper; the earlier close is kept in a
  // constant because calling client.close here would recurse.
  client.close = () => {
    close()
    ctx.histories.forget()
  }
  return client
}
