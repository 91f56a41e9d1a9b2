/*
 * Runs a one-partner-at-a-time chat page over a single socket and keeps its results in the user
 * store: a history list per partner, one list of conversation rows and an unread count. Opening
 * the socket sends a CONNECT frame and then asks over HTTP for what was missed, and live frames
 * and catch-up rows end in the same handlers. Those handlers store the data, announce it on the
 * event bus and acknowledge it to the server. Outgoing messages run the other way, with media
 * uploaded first so that the frame carries a URL. The methods share `socketTask`, `isOpen` and
 * `chatingUser` on the client.
 */
import type { DeviceStorage } from '@/platform/storage'
import type { EventBus } from '@/platform/eventBus'
import { socketClient as browserSocketClient, type SocketClient, type SocketTask } from '@/platform/socket'
import { fileTransfer as browserFileTransfer, type FileTransfer } from '@/platform/fileTransfer'
import { tabBarBadge as browserTabBarBadge, type TabBarBadge } from '@/platform/tabBar'
import { imageInfo as browserImageInfo, type ImageInfo } from '@/platform/imageInfo'
import { vibrator as browserVibrator, type Vibrator } from '@/platform/vibrator'
import type { ChatDetailItem, ChatingUser, ChatMessageType, ChatMsg, ConnectMsg, DataContent, IncomingMessage, MessageStateVo, OutgoingMessage, ReceivedChatMsg, SendChangeInfo, SnapshotItem } from '@/types'
import type { Config } from './config'
import type { Http } from './request'
import type { UserStore } from './user'
import { createTime, type TimeService } from './time'
import { isOkReply, replyOk } from './reply'
import { isRecord } from './records/values'

/**
 * Number in the `action` field of a frame. `received` acts on CHAT and CHANGE_STATE and lets other
 * numbers pass without a word.
 */
export const ACTION = { CONNECT: 1, CHAT: 2, PULL_FRIEND: 5, PULL_FRIENDREQUEST: 6, CHANGE_STATE: 8 } as const
/** The messages tab. */
export const BADGE_TAB = 2
/**
 * Also the wait before the first new attempt, because an interval does not fire at once.
 */
const RECONNECT_MS = 1000
const SOCKET_TIMEOUT_MS = 60000
const TRANSFER_TIMEOUT_MS = 60000
/** Used when the deployment sets no limit for received media. */
export const DEFAULT_MEDIA_MAX_BYTES = 20 * 1024 * 1024
/**
 * Indexed by message type. Entry 0 is never read, since `formatRow` shows the content of a text
 * itself.
 */
const PREVIEWS = ['', '[图片]', '[视频]', '[语音]']

/**
 * `type` picks a conversation row or a history record, and the overloads of `__format` tie the
 * result type to it.
 */
export type FormatOptions<T extends 'snapshotList' | 'chatDetail'> = { type: T; isme: boolean }
export type UnreadChange = { type: 'add' } | { type: 'read'; num: number }

export interface ChatClient {
  /** Websocket address of the chat server. */
  url: string
  /**
   * Turns true once the socket is open with a user signed in, just before the CONNECT frame goes
   * out.
   */
  isOpen: boolean
  /** The connection made by the latest `open` (also while it is still being made). */
  socketTask: SocketTask | null
  /**
   * True from the loss of a connection until one opens, `close` is called or the user is found
   * signed out.
   */
  reconnecting: boolean
  /** Partner of the conversation the chat page shows; `id` 0 for none. */
  chatingUser: ChatingUser

  open(): void
  close(): void
  /**
   * Attaches the frame handler to the current `socketTask`, so that must be set first.
   */
  message(): void
  getUnRecieveMessage(): Promise<void>
  getUnReadMessage(): Promise<void>
  /** Resolves true when the server took the acknowledgement. */
  acceptChangeState(type: 1 | 4, idstr: string): Promise<boolean>
  /**
   * Confirms state changes back to the server: 2 for rows with `receiveType` 1, and 5 for rows
   * with 4.
   */
  sendChangeState(type: 2 | 5, idstr: string): Promise<boolean>
  ChatMsg(messageId: number, acceptId: number | string, content: string, messageType: ChatMessageType): ChatMsg
  DataContent<M>(action: number, chatMsg: M): DataContent<M>

  /** Resolves once the message is stored (for media: after the download ended either way). */
  handlerMessage(chatMsg: ReceivedChatMsg): Promise<void>
  saveMessage(message: IncomingMessage): Promise<void>
  handlerSendMessage(states: MessageStateVo[]): void
  /** Sends to `chatingUser`; resolves once the record is stored as sent or failed. */
  send(message: OutgoingMessage): Promise<void>
  /** Uploads a media file; gives its URL, or null when the upload failed. */
  chatMediaUpload(message: OutgoingMessage): Promise<string | null>
  read(row: SnapshotItem): void
  updateTabBarNum(change: UnreadChange): void
  initTabbarBadge(): void
  __UpdateTabbarBadge(count: unknown): void
  /** Appends to the partner's history; the partner of an own record defaults to `chatingUser`. */
  updateChatDetail(record: ChatDetailItem, partnerId?: number | string): void
  updateChatSnapshot(row: SnapshotItem, isme: boolean): void
  __format(message: IncomingMessage | OutgoingMessage, options: FormatOptions<'snapshotList'>, partner?: ChatingUser): SnapshotItem
  __format(message: IncomingMessage | OutgoingMessage, options: FormatOptions<'chatDetail'>, partner?: ChatingUser): ChatDetailItem
  __toFirst<T>(list: T[], index: number): T[]
  __Notify(): void
}

export interface ChatDeps {
  config: Config
  storage: DeviceStorage
  $http: Http
  user: UserStore
  eventBus: EventBus
  time?: TimeService
  socketClient?: SocketClient
  fileTransfer?: FileTransfer
  tabBarBadge?: TabBarBadge
  imageInfo?: ImageInfo
  vibrator?: Vibrator
}

export const emptyPartner = (): ChatingUser => ({ id: 0, name: '', headImage: '' })

/**
 * Compares as text, so 7 and '7' are the same partner. A missing or empty `a` matches nothing,
 * which keeps two absent ids from counting as equal.
 */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The history key of a partner. */
export const chatDetailKey = (partnerId: number | string): string => 'chatDetail-' + partnerId

/** A stored list (JSON text, or a list written as is); anything else counts as empty. */
export function parseStoredList<T>(value: unknown): T[] {
  // Hands back the given array itself, not a copy.
  if (Array.isArray(value)) return value as T[]
  if (typeof value !== 'string' || !value) return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

/** The unread badge: the count, "99+" above 99, none at 0 or below. */
export function applyUnreadBadge(badge: TabBarBadge, count: unknown) {
  // A count that is not a number becomes NaN, fails the test below and removes the badge. 99 shows
  // as "99", 100 as "99+".
  const n = Number(count)
  if (n > 0) badge.setBadge(BADGE_TAB, n > 99 ? '99+' : String(n))
  else badge.removeBadge(BADGE_TAB)
}

const isHttpUrl = (s: unknown): s is string => typeof s === 'string' && /^https?:\/\//i.test(s)

const asRecord = (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null)

/**
 * Lets the number 0 through, so callers that treat 0 as "no partner" must test for it themselves.
 */
const isUserId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/**
 * Numeric text is accepted, so '2' gives 2, while 4 or 1.5 gives null.
 */
function asMessageType(v: unknown): ChatMessageType | null {
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

/** A message from the server in the shape the store needs, or null when it cannot be one. */
function readReceived(raw: unknown, sendTime: (v: unknown) => number): ReceivedChatMsg | null {
  const r = asRecord(raw)
  if (!r) return null
  const id = Number(r.id)
  const type = asMessageType(r.messageType)
  // `Number('')` and `Number(null)` are both 0, so these two are refused by name; otherwise a
  // message without an id would be taken as id 0.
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

/**
 * Gives null for a row that lacks a usable id, so the caller can skip it and go on with the rest.
 */
function readState(raw: unknown): MessageStateVo | null {
  const r = asRecord(raw)
  if (!r || !isUserId(r.acceptId)) return null
  const id = Number(r.id)
  const messageId = Number(r.messageId)
  const receiveType = Number(r.receiveType)
  if (![id, messageId, receiveType].every(Number.isFinite)) return null
  return { id, messageId, acceptId: r.acceptId, receiveType }
}

/**
 * Drops empty pieces: '3,,5' gives two ids, and an empty string gives none rather than one empty
 * id.
 */
const splitIds = (idstr: string): string[] => idstr.split(',').filter((s) => s !== '')

/**
 * The helpers below refer to `client` ahead of its declaration. That works because none of them
 * runs before the object exists.
 */
export function createChat(deps: ChatDeps): ChatClient {
  const { config, storage, $http, user, eventBus } = deps
  const time = deps.time ?? createTime()
  const socketClient = deps.socketClient ?? browserSocketClient
  const transfer = deps.fileTransfer ?? browserFileTransfer
  const badge = deps.tabBarBadge ?? browserTabBarBadge
  const images = deps.imageInfo ?? browserImageInfo
  const vibrator = deps.vibrator ?? browserVibrator

  // Not null while reconnecting is under way, which is how `startReconnect` avoids a second
  // interval.
  let timer: ReturnType<typeof setInterval> | null = null
  /** Server ids of received messages taken in but not stored yet (media being fetched). */
  const pendingIds = new Set<string>()
  /** Read acknowledgements the server did not take; they go with the next one. */
  const unackedRead = new Set<string>()

  // Read from the user store on each call, so a sign-in or sign-out is noticed without building a
  // new client.
  const signedInId = (): number | string | null => {
    const info = user.userInfo
    return info && isUserId(info.id) ? info.id : null
  }
  // A limit that is missing, zero, negative or not a number falls back to the default.
  const mediaMaxBytes = (): number => {
    const n = Number(config.mediaMaxBytes)
    return Number.isFinite(n) && n > 0 ? n : DEFAULT_MEDIA_MAX_BYTES
  }
  // Changes to the returned list last only once it has been passed to `saveList`.
  const readList = <T>(key: string): T[] => parseStoredList<T>(user.getData(key))
  // A storage failure is logged and not thrown, so the events, badge and acknowledgements that
  // follow still happen.
  const saveList = (key: string, list: unknown[]) => {
    try {
      user.saveData(key, JSON.stringify(list))
    } catch (e) {
      console.error(`chat: could not store ${key}`, e)
    }
  }
  const toMillis = (v: unknown): number => {
    // Numbers and all-digit text are taken as they are; other text is parsed as a local date and
    // time.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : time.gettime.localTotime(String(v ?? ''))
    // A row whose time cannot be read is still a message; it counts as arriving now.
    return Number.isFinite(n) ? Math.trunc(n) : Date.now()
  }
  const emitChange = (info: SendChangeInfo) => eventBus.emit('sendChange', info)

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  // Can be called after each failure: it does nothing while an interval runs or nobody is signed
  // in.
  const startReconnect = () => {
    if (timer !== null || signedInId() === null) return
    client.reconnecting = true
    timer = setInterval(() => {
      if (client.isOpen || signedInId() === null) {
        stopTimer()
        // When the connection is open, `opened` has already reset the flag; this covers the end by
        // sign-out.
        if (!client.isOpen) client.reconnecting = false
        return
      }
      // `open` returns at once while an attempt is pending, so one that takes longer than a second
      // is not replaced by the next tick.
      client.open()
    }, RECONNECT_MS)
  }
  /** The connection `task` is gone; only the current one counts. */
  const lost = (task: SocketTask) => {
    // An error and a close may both be reported for one socket. The first call clears
    // `socketTask`, so the second stops here, as does a late event from a replaced socket.
    if (task !== client.socketTask) return
    // The state is cleared before `task.close()`, so a close event raised by that call is ignored
    // by the check above.
    client.isOpen = false
    client.socketTask = null
    try {
      task.close()
    } catch {
      // already gone
    }
    startReconnect()
  }
  const opened = (task: SocketTask) => {
    // A socket that opens after `close` or after its replacement must not bind the user.
    if (task !== client.socketTask) return
    const me = signedInId()
    if (me === null) {
      // Signed out while connecting: nobody to bind.
      client.socketTask = null
      try {
        task.close()
      } catch {
        // already gone
      }
      stopTimer()
      client.reconnecting = false
      return
    }
    client.isOpen = true
    client.reconnecting = false
    stopTimer()
    // The handler is attached before CONNECT is sent, so no answer can arrive unheard.
    client.message()
    // Read anew for each connection, so a reconnect uses the token stored by then.
    const token = storage.get<string>('token')
    const frame = client.DataContent<ConnectMsg>(ACTION.CONNECT, { sendId: me, token: typeof token === 'string' ? token : '' })
    // A refused send is treated like a dropped connection: `lost` resets `isOpen` and starts the
    // reconnect timer.
    if (!task.send(JSON.stringify(frame))) {
      console.error('chat: CONNECT frame could not be sent; reconnecting')
      lost(task)
      return
    }
    console.log('chat: connected as', me)
    client.initTabbarBadge()
    // Both catch-up requests run side by side and are not awaited. A message that also arrives
    // live meanwhile is recognised by its id in `handlerMessage` and `saveMessage`.
    void client.getUnRecieveMessage()
    void client.getUnReadMessage()
  }
  const received = (text: string) => {
    let frame: Record<string, unknown> | null
    try {
      frame = asRecord(JSON.parse(text))
    } catch {
      return
    }
    if (!frame) return
    const action = Number(frame.action)
    if (action === ACTION.CHAT) {
      const msg = readReceived(frame.chatMsg, toMillis)
      if (!msg) {
        console.error('chat: dropped a malformed message frame')
        return
      }
      // Not awaited, so the type 1 acknowledgement goes out while a media file may still be
      // downloading.
      void client.handlerMessage(msg)
      void client.acceptChangeState(1, String(msg.id))
      // A live message from the partner on screen gets type 4 on top of type 1. The catch-up path
      // sends such ids with type 4 alone.
      if (sameId(msg.sendId, client.chatingUser.id)) void client.acceptChangeState(4, String(msg.id))
    } else if (action === ACTION.CHANGE_STATE) {
      if (Array.isArray(frame.messageStateVos)) client.handlerSendMessage(frame.messageStateVos)
    }
  }

  // Resolves to the reply body, or to null when the request failed or the server answered with
  // something other than ok.
  const post = async (path: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') => {
    const [error, response] = method === 'GET' ? await $http.get(path, fields) : await $http.post(path, fields)
    if (error || !response || !replyOk(response)) return null
    return response.data
  }
  const acknowledge = async (path: string, type: number, idstr: string): Promise<boolean> => {
    const userId = signedInId()
    // Without a user or without ids no request is made, and the result is false, the same as for a
    // failed one.
    if (userId === null || !idstr) return false
    const ok = (await post(path, { userId, type, idstr })) !== null
    console.log(`chat: ${path} type ${type} ${idstr}: ${ok ? 'ok' : 'failed'}`)
    return ok
  }

  // 0 for an empty history or an unreadable time; `formatDetail` compares the new message with it
  // for the time label.
  const lastTimeOf = (history: ChatDetailItem[]): number => (history.length ? Number(history[history.length - 1].time) || 0 : 0)

  // `own` and `inc` are the same object under two types, and `isme` decides which one's fields may
  // be read. `history` must be the list before this record is added, because the label depends on
  // the last entry.
  const formatDetail = (m: IncomingMessage | OutgoingMessage, isme: boolean, history: ChatDetailItem[]): ChatDetailItem => {
    const info = user.userInfo || null
    const own = m as OutgoingMessage
    const inc = m as IncomingMessage
    // Own messages are stamped with the device clock, received ones with the server's time that
    // `toMillis` has already converted.
    const at = isme ? Date.now() : Math.trunc(Number(inc.sendTime))
    // Received records carry 20 whatever their type. Own ones carry a duration for types 2 and 3,
    // and otherwise the field is left out.
    const duration = !isme ? 20 : m.type === 2 || m.type === 3 ? own.duration : undefined
    const label = time.gettime.getChatTime(at, lastTimeOf(history))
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
  // `type` in a row holds the preview text, not the message type. `number` starts at 0, and
  // `updateChatSnapshot` sets the unread count.
  const formatRow = (m: IncomingMessage | OutgoingMessage, isme: boolean, partner: ChatingUser): SnapshotItem => {
    const inc = m as IncomingMessage
    const at = isme ? Date.now() : Math.trunc(Number(inc.sendTime))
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

  // Own records hold the outgoing `messageId` rather than the server's id, so they are left out to
  // avoid a chance match between the two.
  const isStoredReceived = (history: ChatDetailItem[], id: number) => history.some((r) => !r.isme && Number(r.messageId) === id)

  /** Fetches a received file and stores its record either way: saved locally, or failed with its remote address. */
  const fetchMedia = async (record: ChatDetailItem, m: IncomingMessage) => {
    // Stays null for a refused address, a failed download or a failed save, so all three end as
    // the same failed record.
    let saved: string | null = null
    if (isHttpUrl(m.content)) {
      const got = await transfer.download({
        url: m.content,
        timeout: TRANSFER_TIMEOUT_MS,
        maxBytes: mediaMaxBytes(),
        // Capped at 100 because 101 is kept for a file that has been saved.
        onProgress: (p) => emitChange({ messageId: m.id, percent: Math.min(100, p), status: 'normal' }),
      })
      if (got.ok) {
        const kept = await transfer.saveFile(got.value)
        if (kept.ok) saved = kept.value
        else console.error('chat: could not save a received file', kept.errMsg)
      } else console.error('chat: could not download a received file', got.errMsg)
    } else console.error('chat: refused a received file address that is not http(s)')
    // 101 with 'normal' marks a finished file, 99 with 'exception' a failed one. On failure
    // `content` keeps the remote address.
    if (saved !== null) {
      record.content = saved
      record.percent = 101
      record.status = 'normal'
    } else {
      record.percent = 99
      record.status = 'exception'
    }
    // Reads the history afresh, so messages stored during the download are kept. The event follows
    // the write, so a listener that reads storage then finds the record.
    client.updateChatDetail(record)
    emitChange({ messageId: m.id, percent: record.percent, status: record.status })
  }

  // Nothing is queued: without an open connection it returns false, and `send` marks the message
  // as failed.
  const sendFrame = (chatMsg: ChatMsg): boolean => {
    const task = client.socketTask
    if (!client.isOpen || !task) return false
    return task.send(JSON.stringify(client.DataContent(ACTION.CHAT, chatMsg)))
  }

  function format(m: IncomingMessage | OutgoingMessage, options: FormatOptions<'snapshotList'>, partner?: ChatingUser): SnapshotItem
  function format(m: IncomingMessage | OutgoingMessage, options: FormatOptions<'chatDetail'>, partner?: ChatingUser): ChatDetailItem
  function format(m: IncomingMessage | OutgoingMessage, options: FormatOptions<'snapshotList' | 'chatDetail'>, partner?: ChatingUser): SnapshotItem | ChatDetailItem {
    const p = partner ?? client.chatingUser
    if (options.type === 'snapshotList') return formatRow(m, options.isme, p)
    const partnerId = options.isme ? p.id : (m as IncomingMessage).sendId
    // The partner's stored history is loaded because the time label depends on its last entry.
    return formatDetail(m, options.isme, readList<ChatDetailItem>(chatDetailKey(partnerId)))
  }

  // The methods call each other through `client` and not `this`, so they also work when passed on
  // as plain functions.
  const client: ChatClient = {
    url: config.nettyChat,
    isOpen: false,
    socketTask: null,
    reconnecting: false,
    chatingUser: emptyPartner(),

    open() {
      // A pending attempt is awaited rather than doubled.
      if (client.isOpen || client.socketTask) return
      if (signedInId() === null) return
      let task: SocketTask
      try {
        // A throw here leaves `socketTask` null, which lets the next timer tick try again.
        task = socketClient.connect(client.url, { timeout: SOCKET_TIMEOUT_MS })
      } catch (e) {
        console.error('chat: could not start a connection', e)
        startReconnect()
        return
      }
      // Set before the handlers are attached, since `opened` and `lost` ignore a task that is not
      // the current one.
      client.socketTask = task
      task.onOpen(() => opened(task))
      task.onClose(() => lost(task))
      task.onError(() => lost(task))
    },
    close() {
      stopTimer()
      client.reconnecting = false
      const task = client.socketTask
      // Cleared before the socket is closed. Otherwise the close event would look like a drop and
      // `lost` would start reconnecting.
      client.socketTask = null
      client.isOpen = false
      // These ids belong to the user who is leaving; kept, they would go out under the next one to
      // sign in.
      unackedRead.clear()
      if (task) {
        try {
          task.close()
        } catch {
          // already gone
        }
      }
      // Only the display is cleared. The stored count stays, and `initTabbarBadge` shows it again
      // after the next connect.
      badge.removeBadge(BADGE_TAB)
    },
    message() {
      const task = client.socketTask
      if (!task) return
      task.onMessage((text) => {
        // Drops frames from a socket that has since been closed or replaced.
        if (task !== client.socketTask) return
        try {
          received(text)
        } catch (e) {
          console.error('chat: a received frame failed', e)
        }
      })
    },
    async getUnRecieveMessage() {
      const userId = signedInId()
      if (userId === null) return
      const reply = await post('/messageChat/getUnRecieveMessage', { userId }, 'GET')
      if (!reply || !Array.isArray(reply.data) || reply.data.length === 0) return
      const receivedIds: number[] = []
      const readIds: number[] = []
      // Each valid row lands in one of two id lists: with partner 9 on screen, message 5 from
      // partner 8 goes out as type 1 and message 6 from partner 9 as type 4. A text is stored
      // before the next row is looked at, so texts keep the server's order.
      for (const row of reply.data) {
        const msg = readReceived(row, toMillis)
        if (!msg) continue
        ;(sameId(msg.sendId, client.chatingUser.id) ? readIds : receivedIds).push(msg.id)
        void client.handlerMessage(msg)
      }
      if (receivedIds.length) void client.acceptChangeState(1, receivedIds.join(','))
      if (readIds.length) void client.acceptChangeState(4, readIds.join(','))
    },
    // Fetches state changes of sent messages and passes them to the handler that live CHANGE_STATE
    // frames use.
    async getUnReadMessage() {
      const userId = signedInId()
      if (userId === null) return
      const reply = await post('/messageChat/getUnReadMessage', { userId })
      if (reply && Array.isArray(reply.data) && reply.data.length) client.handlerSendMessage(reply.data)
    },
    async acceptChangeState(type, idstr) {
      const ids = splitIds(idstr)
      // Waiting read ids are taken out before the request starts, so a second call made meanwhile
      // does not send them again. If '5,6' failed earlier, a call with '7' sends '5,6,7'.
      const carried = type === 4 ? [...unackedRead] : []
      if (type === 4) unackedRead.clear()
      const all = [...new Set([...carried, ...ids])]
      const ok = await acknowledge('/messageChat/acceptChangeState', type, all.join(','))
      // Puts back the carried ids along with the new ones. A failed type 1 is only reported to the
      // caller.
      if (!ok && type === 4) for (const id of all) unackedRead.add(id)
      return ok
    },
    sendChangeState(type, idstr) {
      return acknowledge('/messageChat/sendChangeState', type, idstr)
    },
    ChatMsg(messageId, acceptId, content, messageType) {
      const info = user.userInfo || null
      return {
        messageId,
        sendId: info ? info.id : '',
        acceptId,
        content,
        messageType,
        name: info && typeof info.name === 'string' ? info.name : '',
        image: info && typeof info.image === 'string' ? info.image : '',
      }
    },
    DataContent(action, chatMsg) {
      return { action, chatMsg }
    },

    async handlerMessage(chatMsg) {
      const key = String(chatMsg.id)
      // The same message may come live and by catch-up; the server's id tells. A text is checked
      // against its history when it is stored, at once; a file is stored only after its download.
      if (pendingIds.has(key)) return
      if (chatMsg.messageType !== 0 && isStoredReceived(readList<ChatDetailItem>(chatDetailKey(chatMsg.sendId)), chatMsg.id)) return
      // Marked before the first await, so a second copy arriving during a download is turned away.
      // The `finally` frees the id even after an error, and the message can then be taken in
      // again.
      pendingIds.add(key)
      try {
        const incoming: IncomingMessage = {
          type: chatMsg.messageType,
          content: chatMsg.content,
          showtype: 0,
          duration: 20,
          id: chatMsg.id,
          sendId: chatMsg.sendId,
          sendTime: chatMsg.sendTime,
          name: chatMsg.name,
          image: chatMsg.image,
        }
        if (incoming.type === 1 && isHttpUrl(incoming.content)) {
          const size = await images.getImageInfo(incoming.content)
          // 1 marks a picture wider than it is high: 800 by 600 gives 1. A square picture, or one
          // whose size cannot be read, stays at 0.
          if (size.ok && Math.trunc(size.width) > Math.trunc(size.height)) incoming.showtype = 1
        }
        await client.saveMessage(incoming)
      } catch (e) {
        console.error('chat: a received message failed', e)
      } finally {
        pendingIds.delete(key)
      }
    },
    async saveMessage(m) {
      const key = chatDetailKey(m.sendId)
      const history = readList<ChatDetailItem>(key)
      // Ends before any event, row or badge change, so a repeated text is not counted as unread
      // twice.
      if (isStoredReceived(history, m.id)) return
      const record = formatDetail(m, false, history)
      // Listeners get the same object that is stored later, and `fetchMedia` fills in its final
      // content and status.
      eventBus.emit('sendMessage', record)
      let fetched: Promise<void> | null = null
      if (m.type === 0) {
        history.push(record)
        saveList(key, history)
      } else fetched = fetchMedia(record, m)
      // The row and the badge change at once; only the history entry of a file waits for its
      // download.
      client.updateChatSnapshot(formatRow(m, false, client.chatingUser), false)
      // Uses the same test as `updateChatSnapshot`, so the total and the row's `number` grow
      // together.
      if (!sameId(m.sendId, client.chatingUser.id)) client.updateTabBarNum({ type: 'add' })
      // Keeps the id in `pendingIds` until the file's record has been written.
      if (fetched) await fetched
    },
    handlerSendMessage(states) {
      const delivered: number[] = []
      const read: number[] = []
      for (const raw of states) {
        const vo = readState(raw)
        if (!vo) continue
        // The event goes out just for the partner on screen; the stored history is updated for the
        // others too.
        if (sameId(vo.acceptId, client.chatingUser.id)) emitChange({ messageId: vo.messageId, receiveType: vo.receiveType })
        const key = chatDetailKey(vo.acceptId)
        const history = readList<ChatDetailItem>(key)
        // `messageId` is the sender's own number, so received records, which hold server ids, are
        // skipped.
        for (const r of history) if (r.isme && Number(r.messageId) === vo.messageId) r.receiveType = vo.receiveType
        saveList(key, history)
        // The answer names the state row's `id`, not the message's: row 12 with type 1 and row 13
        // with type 4 lead to (2, '12') and (5, '13'). Other types are stored but not answered.
        if (vo.receiveType === 1) delivered.push(vo.id)
        else if (vo.receiveType === 4) read.push(vo.id)
      }
      if (delivered.length) void client.sendChangeState(2, delivered.join(','))
      if (read.length) void client.sendChangeState(5, read.join(','))
    },
    async send(m) {
      // The partner at this moment, even if the chat page closes before the sending ends.
      const partner = { ...client.chatingUser }
      // The empty partner has id 0, as a number or as text, and means that no conversation is
      // open.
      if (!isUserId(partner.id) || String(partner.id) === '0') {
        console.error('chat: no open conversation to send to')
        return
      }
      // The row shows the message before its outcome is known, and it stays when sending fails.
      client.updateChatSnapshot(client.__format(m, { type: 'snapshotList', isme: true }, partner), true)
      const record = client.__format(m, { type: 'chatDetail', isme: true }, partner)
      // Announced before sending starts. `done` and `failed` later change this same object and
      // write it to the history.
      eventBus.emit('sendMessage', record)
      const done = () => {
        record.percent = 101
        record.status = 'normal'
        // The partner is passed explicitly, because the default would be whoever is on screen by
        // the time an upload ends.
        client.updateChatDetail(record, partner.id)
      }
      const failed = () => {
        record.percent = 99
        record.status = 'exception'
        record.receiveType = -1
        client.updateChatDetail(record, partner.id)
        emitChange({ messageId: m.messageId, percent: 99, status: 'exception', receiveType: -1 })
      }
      // A text involves no wait, so its record is stored before `send` gives control back.
      if (m.type === 0) {
        if (sendFrame(client.ChatMsg(m.messageId, partner.id, m.content, 0))) done()
        else failed()
        return
      }
      // The frame carries the uploaded URL, while the own record keeps the local path in
      // `content`.
      const url = await client.chatMediaUpload(m)
      // A finished upload still counts as failed when the socket is gone by then.
      if (url === null || !sendFrame(client.ChatMsg(m.messageId, partner.id, url, m.type))) {
        failed()
        return
      }
      done()
      // Follows `done`, so the history is written before listeners hear that the file is complete.
      emitChange({ messageId: m.messageId, percent: 100, status: 'normal' })
      emitChange({ messageId: m.messageId, percent: 101, status: 'normal' })
    },
    async chatMediaUpload(m) {
      const token = storage.get<string>('token')
      const result = await transfer.upload({
        url: config.uploadMessageUrl + '/messageChat/uploadFile',
        filePath: m.content,
        name: 'imageList0',
        header: typeof token === 'string' && token ? { token } : undefined,
        timeout: TRANSFER_TIMEOUT_MS,
        onProgress: (p) => {
          // Progress of 100 is held back, because the message still has to be sent; `send` reports
          // 100 and 101 itself.
          if (p <= 99) emitChange({ messageId: m.messageId, percent: p, status: 'normal' })
        },
      })
      // The transfer can succeed while the server refuses, so the status must also lie within 200
      // to 299.
      if (!result.ok || result.value.statusCode < 200 || result.value.statusCode >= 300) return null
      try {
        const reply = asRecord(JSON.parse(result.value.data))
        return isOkReply(reply) && typeof reply.data === 'string' && reply.data ? reply.data : null
      } catch {
        return null
      }
    },
    read(row) {
      // A row with nothing unread is left alone, and not even the event is sent.
      if (!row || !Number(row.number)) return
      const list = readList<SnapshotItem>('snapshotList')
      // The stored entry is used, not the passed row, because messages may have raised its count
      // since the page loaded it.
      const entry = list.find((e) => sameId(e.id, row.id))
      if (entry) {
        // Taken before the reset, because the total must fall by what this conversation added.
        const n = Number(entry.number) || 0
        entry.number = 0
        client.updateTabBarNum({ type: 'read', num: n })
        if (Array.isArray(entry.idstr) && entry.idstr.length) void client.acceptChangeState(4, entry.idstr.join(','))
        // Can be emptied without waiting for the answer: ids the server does not take are kept in
        // `unackedRead`.
        entry.idstr = []
        saveList('snapshotList', list)
      }
      eventBus.emit('updateSnapshotList', {})
    },
    updateTabBarNum(change) {
      let n = Number(user.getData('unreadNum')) || 0
      if (change.type === 'add') {
        n += 1
        client.__Notify()
      } else n -= Number(change.num) || 0
      // The total and the rows are stored separately and may differ; a total of 2 with 5 read ends
      // at 0.
      if (n < 0) n = 0
      // Shown before the write, so the badge is right even when storage refuses the count.
      client.__UpdateTabbarBadge(n)
      try {
        user.saveData('unreadNum', n)
      } catch (e) {
        console.error('chat: could not store unreadNum', e)
      }
    },
    initTabbarBadge() {
      client.__UpdateTabbarBadge(user.getData('unreadNum'))
    },
    __UpdateTabbarBadge(count) {
      applyUnreadBadge(badge, count)
    },
    updateChatDetail(record, partnerId) {
      const partner = partnerId ?? (record.isme ? client.chatingUser.id : record.userId)
      const key = chatDetailKey(partner)
      const history = readList<ChatDetailItem>(key)
      // Checked again at the time of writing, since a download may have run since the first check.
      // Own records are appended without this test.
      if (!record.isme && isStoredReceived(history, Number(record.messageId))) return
      history.push(record)
      saveList(key, history)
    },
    updateChatSnapshot(row, isme) {
      const list = readList<SnapshotItem>('snapshotList')
      const index = list.findIndex((e) => sameId(e.id, row.id))
      // A message for the conversation on screen updates its row but adds nothing unread.
      const fromOpenPartner = !isme && sameId(row.id, client.chatingUser.id)
      if (index < 0) {
        // A new row from another partner starts at 1 and keeps its message id for the later
        // acknowledgement. A row made by an own message stays at 0.
        if (!isme) {
          if (fromOpenPartner) row.idstr = []
          else row.number = 1
        }
        list.unshift(row)
      } else {
        const entry = list[index]
        entry.message = row.message
        entry.type = row.type
        entry.time = row.time
        entry.showTime = row.showTime
        // An own message changes only the preview and the time, so the partner's name, picture and
        // unread count stay.
        if (!isme) {
          entry.userName = row.userName
          entry.userHead = row.userHead
          if (!fromOpenPartner) {
            // The count and the ids grow together, so `read` can acknowledge what it clears: 2
            // with [5, 6] becomes 3 with [5, 6, 7].
            entry.number = (Number(entry.number) || 0) + 1
            entry.idstr = [...(Array.isArray(entry.idstr) ? entry.idstr : []), ...row.idstr]
          }
        }
        client.__toFirst(list, index)
      }
      saveList('snapshotList', list)
      eventBus.emit('updateSnapshotList', {})
    },
    __format: format,
    __toFirst(list, index) {
      // Changes the list in place: index 2 of [a, b, c] gives [c, a, b]. Index 0 or one outside
      // the list leaves it as it is.
      if (index > 0 && index < list.length) list.unshift(list.splice(index, 1)[0])
      return list
    },
    __Notify() {
      vibrator.vibrate(300)
    },
  }
  return client
}
