/*
 * Takes in messages and delivery states, whether they come as live frames or in answer to a
 * catch-up request. Both routes turn a raw message into the same shape and pass it to
 * `handlerMessage`, then `saveMessage`, which shows it, stores a text at once and leaves a file to
 * `fetchMedia`. Duplicates are held off by `pendingIds` while a message is being worked on and by
 * the histories once it is stored. Delivery states go to `handlerSendMessage`, which updates the
 * user's own records and answers the server. The open partner, `state.chatingUser`, decides
 * between read and merely received.
 */
import type { FileTransfer } from '@/platform/fileTransfer'
import type { ImageInfo } from '@/platform/imageInfo'
import type { SocketTask } from '@/platform/socket'
import type { ChatDetailItem, IncomingMessage } from '@/types'
import type { Config } from '../config'
import type { AppEventBus } from '../events'
import type { TimeService } from '../time'
import type { UserStore } from '../user'
import type { ChatClient, ChatPost, ChatState, SignedInId } from './types'
import type { Acknowledgements } from './acknowledgements'
import type { Badge } from './badge'
import type { Histories } from './histories'
import { formatDetail, formatRow } from './format'
import { readReceived, readState } from './wire'
import { ACTION, DEFAULT_MEDIA_MAX_BYTES, asRecord, isChatFileUrl, sameId } from './shared'

type ReceivingPart = Pick<ChatClient, 'getUnRecieveMessage' | 'getUnReadMessage' | 'handlerMessage' | 'saveMessage' | 'handlerSendMessage' | 'updateChatDetail'>

export interface Receiving extends ReceivingPart {
  /** A frame the socket brought. */
  received(text: string): void
}

export interface ReceivingDeps {
  state: Pick<ChatState, 'socketTask' | 'chatingUser'>
  config: Pick<Config, 'mediaMaxBytes' | 'uploadMessageUrl'>
  user: Pick<UserStore, 'userInfo'>
  time: TimeService
  eventBus: AppEventBus
  transfer: Pick<FileTransfer, 'download' | 'saveFile'>
  images: ImageInfo
  histories: Histories
  signedInId: SignedInId
  post: ChatPost
  acknowledgements: Acknowledgements
  updateChatSnapshot: ChatClient['updateChatSnapshot']
  badge: Pick<Badge, 'updateTabBarNum'>
  /** The server showed that it took the CONNECT of `task` (it answered the catch-up). */
  accepted(task: SocketTask | null): void
}

/** Messages and delivery states coming in. */
export function receivingPart(deps: ReceivingDeps): Receiving {
  const { state, config, user, time, eventBus, transfer, images, histories, signedInId, post, acknowledgements, badge } = deps
  /** Server ids of received messages taken in but not stored yet (media being fetched). */
  const pendingIds = new Set<string>()

  // Numbers pass through and strings of digits are converted, so "1700000000123" becomes
  // 1700000000123; other values are parsed as local time text. Fractions are cut off.
  const toMillis = (v: unknown): number => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : time.gettime.localTotime(String(v ?? ''))
    // A row whose time cannot be read is still a message; it counts as arriving now.
    return Number.isFinite(n) ? Math.trunc(n) : Date.now()
  }
  const mediaMaxBytes = (): number => {
    // Worked out for each download. A missing, non-numeric, zero or negative setting gives the
    // default instead.
    const n = Number(config.mediaMaxBytes)
    return Number.isFinite(n) && n > 0 ? n : DEFAULT_MEDIA_MAX_BYTES
  }
  const isOwnFile = (address: unknown): address is string => isChatFileUrl(config.uploadMessageUrl, address)

  /**
   * Fetches a received file and stores its record either way: saved locally (keeping the remote
   * address for when the local copy is gone), or failed with its remote address. An address that
   * is not one of the app's chat files is not fetched, nor kept to be shown.
   */
  const fetchMedia = async (record: ChatDetailItem, m: IncomingMessage) => {
    // Stays null on every failing path, so the single check further down covers a refused address,
    // a failed download and a failed save.
    let saved: string | null = null
    if (isOwnFile(m.content)) {
      const got = await transfer.download({
        url: m.content,
        maxBytes: mediaMaxBytes(),
        // Capped at 100 because 101 marks a finished file: a reported 103 goes out as 100.
        onProgress: (p) => eventBus.emit('sendChange', { messageId: m.id, percent: Math.min(100, p), status: 'normal' }),
      })
      if (got.ok) {
        const kept = await transfer.saveFile(got.value)
        if (kept.ok) saved = kept.value
        else console.error('chat: could not save a received file', kept.errMsg)
      } else console.error('chat: could not download a received file', got.errMsg)
    } else {
      console.error('chat: refused a received file address that is not one of the chat files')
      record.content = ''
    }
    if (saved !== null) {
      record.remoteContent = m.content
      record.content = saved
      record.percent = 101
      record.status = 'normal'
    } else {
      record.percent = 99
      record.status = 'exception'
    }
    // The history gets the final record before listeners hear of the outcome.
    part.updateChatDetail(record)
    eventBus.emit('sendChange', { messageId: m.id, percent: record.percent, status: record.status })
  }

  const part: Receiving = {
    received(text) {
      let frame: Record<string, unknown> | null
      try {
        // Valid JSON that is not an object, such as `5`, becomes null and is ignored just like
        // unreadable text.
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
        // Not awaited, which is fine because `handlerMessage` catches its own errors. A text is
        // already handed to the history when this call returns, as nothing before that step waits.
        void part.handlerMessage(msg)
        void acknowledgements.acceptChangeState(1, String(msg.id))
        // A live message from the open partner is acknowledged twice, with 1 and then 4; the
        // catch-up posts just one of them per message.
        if (sameId(msg.sendId, state.chatingUser.id)) void acknowledgements.acceptChangeState(4, String(msg.id))
      } else if (action === ACTION.CHANGE_STATE) {
        if (Array.isArray(frame.messageStateVos)) part.handlerSendMessage(frame.messageStateVos)
      }
    },
    // True means that the server answered, even with no messages; false means nobody is signed in
    // or the request failed.
    async getUnRecieveMessage() {
      const userId = signedInId()
      if (userId === null) return false
      // Kept before the wait, since `state.socketTask` may be another socket by the time the reply
      // arrives.
      const task = state.socketTask
      const reply = await post('/messageChat/getUnRecieveMessage', { userId }, 'GET')
      if (!reply) return false
      // The same sign-in that the CONNECT carried was taken here.
      deps.accepted(task)
      if (!Array.isArray(reply.data) || reply.data.length === 0) return true
      // With partner 7 open, messages 1, 2 and 3 from senders 7, 9 and 7 give `readIds` 1 and 3
      // and `receivedIds` 2, posted as "2" with state 1 and "1,3" with state 4.
      const receivedIds: number[] = []
      const readIds: number[] = []
      for (const row of reply.data) {
        const msg = readReceived(row, toMillis)
        // An unreadable row is skipped without being acknowledged, and the rest still go through.
        if (!msg) continue
        ;(sameId(msg.sendId, state.chatingUser.id) ? readIds : receivedIds).push(msg.id)
        void part.handlerMessage(msg)
      }
      if (receivedIds.length) void acknowledgements.acceptChangeState(1, receivedIds.join(','))
      if (readIds.length) void acknowledgements.acceptChangeState(4, readIds.join(','))
      return true
    },
    // The rows here are delivery states, not messages, so they take the same path as a
    // CHANGE_STATE frame.
    async getUnReadMessage() {
      const userId = signedInId()
      if (userId === null) return
      const reply = await post('/messageChat/getUnReadMessage', { userId })
      if (reply && Array.isArray(reply.data) && reply.data.length) part.handlerSendMessage(reply.data)
    },

    async handlerMessage(chatMsg) {
      const key = String(chatMsg.id)
      // The same message may come live and by catch-up; the server's id tells. A text is checked
      // against its history when it is stored, at once; a file is stored only after its download.
      if (pendingIds.has(key)) return
      if (chatMsg.messageType !== 0 && histories.hasReceived(chatMsg.sendId, chatMsg.id)) return
      // Added before the first wait, so a second copy arriving during a download is turned away;
      // `finally` removes it even after an error.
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
        // A picture wider than tall gets `showtype` 1: 800 by 600 does, 600 by 800 or a square
        // keeps 0, as does one whose size comes back not ok.
        if (incoming.type === 1 && isOwnFile(incoming.content)) {
          const size = await images.getImageInfo(incoming.content)
          if (size.ok && Math.trunc(size.width) > Math.trunc(size.height)) incoming.showtype = 1
        }
        await part.saveMessage(incoming)
      } catch (e) {
        console.error('chat: a received message failed', e)
      } finally {
        pendingIds.delete(key)
      }
    },
    async saveMessage(m) {
      // Checked again here because the same message may have been stored while the picture size
      // was being read.
      if (histories.hasReceived(m.sendId, m.id)) return
      // The last record must be read before this one is appended, or the message would be compared
      // with itself.
      const record = formatDetail(m, false, histories.last(m.sendId), user, time)
      eventBus.emit('sendMessage', record)
      let fetched: Promise<void> | null = null
      if (m.type === 0) histories.append(m.sendId, record)
      else fetched = fetchMedia(record, m)
      // The list row and the badge are updated while a file is still downloading; the wait for it
      // comes last.
      deps.updateChatSnapshot(formatRow(m, false, state.chatingUser, time), false)
      if (!sameId(m.sendId, state.chatingUser.id)) badge.updateTabBarNum({ type: 'add' })
      if (fetched) await fetched
    },
    // Two ids are in play: `messageId` finds the record in the page and the history, while `id` is
    // what the server gets back.
    handlerSendMessage(states) {
      const delivered: number[] = []
      const read: number[] = []
      for (const raw of states) {
        const vo = readState(raw)
        if (!vo) continue
        if (sameId(vo.acceptId, state.chatingUser.id)) eventBus.emit('sendChange', { messageId: vo.messageId, receiveType: vo.receiveType })
        histories.setReceiveType(vo.acceptId, vo.messageId, vo.receiveType)
        if (vo.receiveType === 1) delivered.push(vo.id)
        else if (vo.receiveType === 4) read.push(vo.id)
      }
      // State 1 is answered with 2 and state 4 with 5, one call each with the ids joined by
      // commas. Other states are recorded but not answered.
      if (delivered.length) void acknowledgements.sendChangeState(2, delivered.join(','))
      if (read.length) void acknowledgements.sendChangeState(5, read.join(','))
    },
    updateChatDetail(record, partnerId) {
      // Without an explicit partner, an own record belongs to the open conversation and a received
      // one to its sender.
      const partner = partnerId ?? (record.isme ? state.chatingUser.id : record.userId)
      if (!record.isme && histories.hasReceived(partner, Number(record.messageId))) return
      histories.append(partner, record)
    },
  }
  return part
}
