/*
 * Sends the user's messages and records how each one fares. A text goes straight out as a socket
 * frame; any other type is uploaded first, and the frame carries the address the upload returned.
 * The record is announced before sending, then the same object is updated to its final state: done
 * at 101 percent or failed at 99.
 */
import type { ChatMsg } from '@/types'
import type { ChatClient, ChatContext } from './types'
import { isOkReply } from '../reply'
import { ACTION, asRecord, isUserId } from './shared'


type SendingPart = Pick<ChatClient, 'send' | 'chatMediaUpload' | 'ChatMsg' | 'DataContent'>

/** The user's own messages: a frame for text, an upload first for files. */
export function sendingPart(ctx: ChatContext): SendingPart {
  const { client, user, storage } = ctx

  const sendFrame = (chatMsg: ChatMsg): boolean => {
    const task = client.socketTask
    // Nothing is queued here: with the socket closed the message counts as failed.
    if (!client.isOpen || !task) return false
    return task.send(JSON.stringify(client.DataContent(ACTION.CHAT, chatMsg)))
  }

  return {
    async send(m) {
      // The partner at this moment, even if the chat page closes before the sending ends.
      const partner = { ...client.chatingUser }
      // Id 0 means no open chat, as emptyPartner sets it, so it is refused as a number or as text.
      if (!isUserId(partner.id) || String(partner.id) === '0') {
        console.error('chat: no open conversation to send to')
        return
      }
      client.updateChatSnapshot(client.__format(m, { type: 'snapshotList', isme: true }, partner), true)
      const record = client.__format(m, { type: 'chatDetail', isme: true }, partner)
      ctx.eventBus.emit('sendMessage', record)
      const done = () => {
        record.percent = 101
        record.status = 'normal'
        client.updateChatDetail(record, partner.id)
      }
      const failed = () => {
        record.percent = 99
        record.status = 'exception'
        record.receiveType = -1
        client.updateChatDetail(record, partner.id)
        ctx.emitChange({ messageId: m.messageId, percent: 99, status: 'exception', receiveType: -1 })
      }
      if (m.type === 0) {
        if (sendFrame(client.ChatMsg(m.messageId, partner.id, m.content, 0))) done()
        else failed()
        return
      }
      const url = await client.chatMediaUpload(m)
      // The socket is checked after the upload, so a connection lost meanwhile ends in 99 and
      // 'exception' even though the file arrived.
      if (url === null || !sendFrame(client.ChatMsg(m.messageId, partner.id, url, m.type))) {
        failed()
        return
      }
      done()
      ctx.emitChange({ messageId: m.messageId, percent: 100, status: 'normal' })
      ctx.emitChange({ messageId: m.messageId, percent: 101, status: 'normal' })
    },
    // Null covers each failure checked here: a failed transfer, a status outside 200 to 299, a
    // body that is not JSON, a refused reply or empty data.
    async chatMediaUpload(m) {
      const token = storage.get<string>('token')
      const result = await ctx.transfer.upload({
        url: ctx.config.uploadMessageUrl + '/messageChat/uploadFile',
        filePath: m.content,
        name: 'imageList0',
        header: typeof token === 'string' && token ? { token } : undefined,
        onProgress: (p) => {
          // Progress stops at 99 here; 100 and 101 follow from send once the frame has gone out,
          // so a full upload alone does not look delivered.
          if (p <= 99) ctx.emitChange({ messageId: m.messageId, percent: p, status: 'normal' })
        },
      })
      if (!result.ok || result.value.statusCode < 200 || result.value.statusCode >= 300) return null
      try {
        const reply = asRecord(JSON.parse(result.value.data))
        return reply && isOkReply(reply) && typeof reply.data === 'string' && reply.data ? reply.data : null
      } catch {
        return null
      }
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
  }
}
