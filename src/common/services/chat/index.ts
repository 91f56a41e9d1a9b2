/*
 * Builds one chat client out of separately written parts and gives every part the same `state`
 * object, so a field set by a page is seen by all of them. Incoming traffic runs from the
 * connection part to the receiving part, which writes histories, the conversation list and the
 * badge; outgoing messages go through the sending part, which uses the same histories and list.
 * The parts are created in order of need, and calls that point back to the connection are wrapped
 * in functions.
 */
import { socketClient as browserSocketClient } from '@/platform/socket'
import { fileTransfer as browserFileTransfer } from '@/platform/fileTransfer'
import { tabBarBadge as browserTabBarBadge } from '@/platform/tabBar'
import { imageInfo as browserImageInfo } from '@/platform/imageInfo'
import { vibrator as browserVibrator } from '@/platform/vibrator'
import type { ChatingUser } from '@/types'
import { createTime } from '../time'
import type { StorageFullNotice } from '../storageFull'
import { StorageWriteError } from '@/platform/storage'
import type { ChatClient, ChatDeps, ChatState } from './types'
import { createHistories } from './histories'
import { createFormat } from './format'
import { createPost } from './post'
import { dataContent } from './wire'
import { acknowledgementsPart } from './acknowledgements'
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
  // True tells `saveOrHold` that the refusal is dealt with; for other errors it gets false and
  // logs them itself.
  report: (error) => error instanceof StorageWriteError,
  freed() {},
  onFreed: () => () => {},
}

/**
 * Id 0 stands for no open conversation, and `send` refuses it. Each call gives a new object, so
 * changing one partner cannot alter another.
 */
export const emptyPartner = (): ChatingUser => ({ id: 0, name: '', headImage: '' })

export function createChat(deps: ChatDeps): ChatClient {
  const { config, user, storage, eventBus } = deps
  const time = deps.time ?? createTime()
  const notice = deps.storageFull ?? silentNotice
  const tabBar = deps.tabBarBadge ?? browserTabBarBadge
  const transfer = deps.fileTransfer ?? browserFileTransfer

  // The returned client itself: pages set these fields, so every part reads the same object.
  const state: ChatState = {
    url: config.nettyChat,
    isOpen: false,
    socketTask: null,
    reconnecting: false,
    chatingUser: emptyPartner(),
  }
  const histories = createHistories({ user, notice })
  // Read afresh on each call, so a sign-in or sign-out after creation counts. Null means that no
  // usable id is there.
  const signedInId = () => {
    const info = user.userInfo
    return info && isUserId(info.id) ? info.id : null
  }

  // The connection drives the receiving part, which answers it back: these two calls reach it once made.
  const post = createPost(deps.$http, () => connection.refuse())
  const acknowledgements = acknowledgementsPart(post, signedInId)
  const badge = badgePart({ user, notice, tabBar, vibrator: deps.vibrator ?? browserVibrator })
  const list = conversationListPart({ state, user, notice, eventBus, badge, acknowledgements })
  const receiving = receivingPart({
    state,
    config,
    user,
    time,
    eventBus,
    transfer,
    images: deps.imageInfo ?? browserImageInfo,
    histories,
    signedInId,
    post,
    acknowledgements,
    updateChatSnapshot: list.updateChatSnapshot,
    badge,
    // Wrapped because `connection` is a `const` declared further down: reading it while this
    // object is built would throw.
    accepted: (task) => connection.accepted(task),
  })
  const connection = connectionPart({
    state,
    storage,
    socketClient: deps.socketClient ?? browserSocketClient,
    tabBar,
    signedInId,
    receiving,
    badge,
    onRefused: () => deps.onSignInRefused?.(),
  })
  const sending = sendingPart({ state, config, storage, user, time, eventBus, transfer, histories, updateChatSnapshot: list.updateChatSnapshot })

  // Members used only between the parts are taken out here, because whatever stays in these
  // objects ends up on the returned client.
  const { received: _received, ...receivingMethods } = receiving
  const { freed: _listFreed, ...listMethods } = list
  const { freed: _badgeFreed, atLeast: _atLeast, ...badgeMethods } = badge
  const { accepted: _accepted, refuse: _refuse, ...connectionMethods } = connection

  const methods = {
    ...connectionMethods,
    // Sign-out clears the storage right after closing: what memory holds must not outlive it.
    close() {
      // This `close` comes after the connection's spread and so replaces its method of the same
      // name.
      connection.close()
      histories.forget()
    },
    ...receivingMethods,
    ...acknowledgements,
    ...sending,
    ...listMethods,
    ...badgeMethods,
    DataContent: dataContent,
    __format: createFormat({ state, user, time, histories }),
    // A caller that gives no `size` gets pages of 20 records.
    historyPage(partnerId, before, size = HISTORY_PAGE_SIZE) {
      return Promise.resolve(histories.page(partnerId, before, size))
    },
    clearHistory(partnerId) {
      histories.clear(partnerId)
    },
  } satisfies Omit<ChatClient, keyof ChatState>
  // Assigning into `state` keeps its identity. A spread into a new object would leave the parts
  // reading an old `chatingUser` after a page sets one.
  return Object.assign(state, methods)
}
