/*
 * Sends the user's own messages to the open partner. `send` first updates the conversation list
 * and announces the record, so the message shows before its outcome is known. A text then goes out
 * as one socket frame; a file is uploaded first, and the frame carries the address the server
 * returned. Either way the record enters the history once the outcome is settled, with percent 101
 * for sent and 99 for failed.
 */
import type { DeviceStorage } from '@/platform/storage'
import type { FileTransfer } from '@/platform/fileTransfer'
import type { ChatMsg } from '@/types'
import type { Config } from '../config'
import type { AppEventBus } from '../events'
import type { TimeService } from '../time'
import type { UserStore } from '../user'
import { isOkReply } from '../reply'
import type { ChatClient, ChatState } from './types'
import type { Histories } from './histories'
import { formatDetail, formatRow } from './format'
import { dataContent } from './wire'
import { ACTION, asRecord, isUserId } from './shared'

type SendingPart = Pick<ChatClient, 'send' | 'chatMediaUpload' | 'ChatMsg'>

export interface SendingDeps {
  state: Pick<ChatState, 'isOpen' | 'socketTask' | 'chatingUser'>
  config: Pick<Config, 'uploadMessageUrl'>
  storage: Pick<DeviceStorage, 'get'>
  user: Pick<UserStore, 'userInfo'>
  time: TimeService
  eventBus: AppEventBus
  transfer: Pick<FileTransfer, 'upload'>
  histories: Pick<Histories, 'append' | 'last'>
  updateChatSnapshot: ChatClient['updateChatSnapshot']
}

/** The user's own messages: a frame for text, an upload first for files. */
export function sendingPart(deps: SendingDeps): SendingPart {
  const { state, config, storage, user, time, eventBus, transfer, histories } = deps

  // False when no socket is open, which callers treat as a failed message. Delivery itself is
  // learnt later from state frames.
  const sendFrame = (chatMsg: ChatMsg): boolean => {
    const task = state.socketTask
    if (!state.isOpen || !task) return false
    return task.send(JSON.stringify(dataContent(ACTION.CHAT, chatMsg)))
  }

  const part: SendingPart = {
    async send(m) {
      // The partner at this moment, even if the chat page closes before the sending ends.
      const partner = { ...state.chatingUser }
      // `isUserId` accepts 0 as a finite number, so the empty partner needs its own test;
      // comparing as text catches both 0 and '0'.
      if (!isUserId(partner.id) || String(partner.id) === '0') {
        console.error('chat: no open conversation to send to')
        return
      }
      deps.updateChatSnapshot(formatRow(m, true, partner, time), true)
      // Formatted against the previous record, so it has to happen before `done` or `failed`
      // appends this one.
      const record = formatDetail(m, true, histories.last(partner.id), user, time)
      eventBus.emit('sendMessage', record)
      const done = () => {
        record.percent = 101
        record.status = 'normal'
        histories.append(partner.id, record)
      }
      // The record is marked and stored before the event, so the history already agrees with what
      // listeners are told.
      const failed = () => {
        record.percent = 99
        record.status = 'exception'
        record.receiveType = -1
        histories.append(partner.id, record)
        eventBus.emit('sendChange', { messageId: m.messageId, percent: 99, status: 'exception', receiveType: -1 })
      }
      if (m.type === 0) {
        if (sendFrame(part.ChatMsg(m.messageId, partner.id, m.content, 0))) done()
        else failed()
        return
      }
      const url = await part.chatMediaUpload(m)
      // Without an address no frame is sent. The socket is looked up only now, so a connection
      // lost during the upload also ends in `failed`.
      if (url === null || !sendFrame(part.ChatMsg(m.messageId, partner.id, url, m.type))) {
        failed()
        return
      }
      done()
      // Upload progress stops at 99, so 100 and the closing 101 appear only after the frame has
      // gone out.
      eventBus.emit('sendChange', { messageId: m.messageId, percent: 100, status: 'normal' })
      eventBus.emit('sendChange', { messageId: m.messageId, percent: 101, status: 'normal' })
    },
    // Resolves to the file's address, or to null for a failed upload, a status outside 200 to 299,
    // or a reply without a usable address.
    async chatMediaUpload(m) {
      const token = storage.get<string>('token')
      const result = await transfer.upload({
        url: config.uploadMessageUrl + '/messageChat/uploadFile',
        filePath: m.content,
        name: 'imageList0',
        header: typeof token === 'string' && token ? { token } : undefined,
        onProgress: (p) => {
          if (p <= 99) eventBus.emit('sendChange', { messageId: m.messageId, percent: p, status: 'normal' })
        },
      })
      if (!result.ok || result.value.statusCode < 200 || result.value.statusCode >= 300) return null
      try {
        const reply = asRecord(JSON.parse(result.value.data))
        // A good status is not enough: the body must also report success and hold a non-empty
        // string.
        return reply && isOkReply(reply) && typeof reply.data === 'string' && reply.data ? reply.data : null
      } catch {
        return null
      }
    },
    // With nobody signed in, the sender id, name and image become empty strings rather than
    // undefined, which JSON would drop from the frame.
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
  }
  return part
}
