import type { DeviceStorage } from '@/platform/storage'
import type { AppEventBus } from '../events'
import type { SocketClient, SocketTask } from '@/platform/socket'
import type { FileTransfer } from '@/platform/fileTransfer'
import type { TabBarBadge } from '@/platform/tabBar'
import type { ImageInfo } from '@/platform/imageInfo'
import type { Vibrator } from '@/platform/vibrator'
import type {
  ChatDetailItem,
  ChatingUser,
  ChatMessageType,
  ChatMsg,
  DataContent,
  IncomingMessage,
  MessageStateVo,
  OutgoingMessage,
  ReceivedChatMsg,
  SnapshotItem,
} from '@/types'
import type { Config } from '../config'
import type { Http } from '../request'
import type { UserStore } from '../user'
import type { TimeService } from '../time'
import type { StorageFullNotice } from '../storageFull'
import type { HistoryCursor, HistoryPage } from './histories'

export type FormatOptions<T extends 'snapshotList' | 'chatDetail'> = { type: T; isme: boolean }
export type UnreadChange = { type: 'add' } | { type: 'read'; num: number }

export interface ChatClient {
  /** Websocket address of the chat server. */
  url: string
  isOpen: boolean
  /** The connection made by the latest `open` (also while it is still being made). */
  socketTask: SocketTask | null
  reconnecting: boolean
  /** Partner of the conversation the chat page shows; `id` 0 for none. */
  chatingUser: ChatingUser

  open(): void
  close(): void
  message(): void
  /** Resolves whether the server answered (with messages or none). */
  getUnRecieveMessage(): Promise<boolean>
  getUnReadMessage(): Promise<void>
  /** Resolves true when the server took the acknowledgement. */
  acceptChangeState(type: 1 | 4, idstr: string): Promise<boolean>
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

  /**
   * A page of a partner's history, oldest first, ending before `before` (the newest records when
   * absent). A promise: a page may ask before the client's code has loaded.
   */
  historyPage(partnerId: number | string, before?: HistoryCursor | null, size?: number): Promise<HistoryPage>
  /** Removes a partner's whole stored history. */
  clearHistory(partnerId: number | string): void
}

export interface ChatDeps {
  config: Config
  storage: DeviceStorage
  $http: Http
  user: UserStore
  eventBus: AppEventBus
  time?: TimeService
  socketClient?: SocketClient
  fileTransfer?: FileTransfer
  tabBarBadge?: TabBarBadge
  imageInfo?: ImageInfo
  vibrator?: Vibrator
  /** What a refused write means to the user; refusals are only logged when not given. */
  storageFull?: StorageFullNotice
  /** The server no longer accepts this sign-in: the user must sign in again. */
  onSignInRefused?: () => void
}

/** The client's public fields: the pages set them, the parts read and set them. */
export type ChatState = Pick<ChatClient, 'url' | 'isOpen' | 'socketTask' | 'reconnecting' | 'chatingUser'>

/** A server call of the client; the reply when its status is 200, else null. */
export type ChatPost = (path: string, fields: Record<string, unknown>, method?: 'GET' | 'POST') => Promise<{ data?: unknown } | null>

/** The signed-in user's id, or null when nobody is. */
export type SignedInId = () => number | string | null
