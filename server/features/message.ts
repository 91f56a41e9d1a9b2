/**
 * Chat: the `/messageNetty` socket that binds a signed-in user and relays their messages, the
 * `/messageChat` catch-up and acknowledgement calls, and the media upload with its file host.
 *
 * A message is kept until its receiver acknowledges it (type 1); until then it is also given out by
 * the catch-up, so a message relayed to a socket that then drops is not lost (the app drops the
 * second copy by the message id). A delivery state is kept for the sender until they acknowledge it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import type { WebSocket } from 'ws'
import { createReadStream } from 'node:fs'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById } from '../seed/students'
import { chatRows, type ChatMessageRow } from '../db/chat'

const CONNECT = 1
const CHAT = 2
const CHANGE_STATE = 8
const MAX_TEXT = 5000
const MAX_IDS = 1000
const MAX_FRAME_BYTES = 64 * 1024
/** Per file, and for all kept uploads together. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
const MAX_KEPT_BYTES = 200 * 1024 * 1024
const MEDIA_TYPE = /^(image\/(png|jpeg|gif|webp|bmp)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/i

export type { ChatMessageRow } from '../db/chat'

export interface ChatHub {
  /** Sockets bound to the user. */
  socketsOf(userId: number): WebSocket[]
  /** Test mode: closes every chat socket, as a server restart would; `accept` false also refuses new ones. */
  dropSockets(options?: { accept?: boolean }): void
  /** Test mode: takes new sockets again after `dropSockets({ accept: false })`. */
  acceptSockets(): void
}

const hubs = new WeakMap<Store, ChatHub>()

/** The chat hub of a running server. */
export function chatHubOf(store: Store): ChatHub {
  const hub = hubs.get(store)
  if (!hub) throw new Error('the chat feature is not registered on this server')
  return hub
}

/** Every message, oldest first: a copy, for tests. */
export function chatMessagesOf(store: Store): ChatMessageRow[] {
  return chatRows(store).all()
}

const two = (n: number) => String(n).padStart(2, '0')
/** The server's date-time text, in its local time. */
function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function parseIds(idstr: unknown): number[] | null {
  const text = fieldText(idstr)
  if (!/^\d+(,\d+)*$/.test(text)) return null
  const ids = text.split(',').map(Number)
  return ids.length <= MAX_IDS ? ids : null
}

/** The caller's own id; a `userId` naming someone else is refused. */
function caller(ctx: CallContext): number | null {
  const given = fieldNumber(ctx.fields.userId)
  return given === ctx.userId ? ctx.userId : null
}

const stateOf = (row: ChatMessageRow) => ({ id: row.id, messageId: row.messageId, acceptId: row.acceptId, receiveType: row.receiveType })

export async function message(app: FastifyInstance, store: Store) {
  const bound = new Map<number, Set<WebSocket>>()
  const open = new Set<WebSocket>()
  let accepting = true

  const hub: ChatHub = {
    socketsOf: (userId) => [...(bound.get(userId) ?? [])],
    dropSockets(options = {}) {
      if (!store.testMode) throw new Error('dropSockets is for test mode only')
      if (options.accept === false) accepting = false
      for (const socket of open) socket.close(1012, 'restart')
    },
    acceptSockets() {
      accepting = true
    },
  }
  hubs.set(store, hub)

  const sendTo = (userId: number, frame: unknown) => {
    const text = JSON.stringify(frame)
    for (const socket of bound.get(userId) ?? []) if (socket.readyState === socket.OPEN) socket.send(text)
  }
  const pushStates = (rows: ChatMessageRow[]) => {
    const bySender = new Map<number, ChatMessageRow[]>()
    for (const row of rows) bySender.set(row.sendId, [...(bySender.get(row.sendId) ?? []), row])
    for (const [sender, list] of bySender) sendTo(sender, { action: CHANGE_STATE, chatMsg: {}, messageStateVos: list.map(stateOf) })
  }

  const relay = (from: number, raw: Record<string, unknown>) => {
    const to = fieldNumber(raw.acceptId)
    const messageId = fieldNumber(raw.messageId)
    const messageType = fieldNumber(raw.messageType)
    const content = raw.content
    const sender = studentById(store, from)
    if (to === null || !studentById(store, to) || messageId === null || !sender) return
    if (messageType === null || ![0, 1, 2, 3].includes(messageType) || typeof content !== 'string' || !content || content.length > MAX_TEXT) return
    // A receiver's phone fetches a media message's file by itself: only files kept here are passed on.
    if (messageType !== 0 && !isChatFile(content)) return
    const row: ChatMessageRow = {
      id: 0,
      messageId,
      sendId: from,
      acceptId: to,
      content,
      messageType,
      // The receiver sees the sender as this server knows them, not as the frame says.
      name: sender.name,
      image: sender.image,
      sendTime: Date.now(),
      receiveType: 0,
      senderKnows: 0,
    }
    try {
      row.id = store.inCall(() => chatRows(store).insert(row).id)
    } catch {
      // Not kept, so not relayed: the sender sees no delivery state for it.
      return
    }
    const { receiveType: _r, senderKnows: _s, messageId: _m, ...relayed } = row
    sendTo(to, { action: CHAT, chatMsg: relayed })
    pushStates([row])
  }

  let fileBaseUrl = ''
  const fileBase = () => (store.baseUrl || fileBaseUrl) + '/messageChat/files/'
  /** An address that this server gave for an uploaded chat file. */
  const isChatFile = (address: string): boolean => {
    if (!(store.baseUrl || fileBaseUrl) || !address.startsWith(fileBase())) return false
    return store.files.get(address.slice(fileBase().length))?.row.owner === 'chat'
  }

  if (!app.hasDecorator('websocketServer')) await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart)

  app.get('/messageNetty', { websocket: true }, (socket: WebSocket) => {
    if (!accepting) {
      socket.close(1013, 'try again later')
      return
    }
    open.add(socket)
    let userId: number | null = null
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      let frame: Record<string, unknown>
      try {
        const parsed: unknown = JSON.parse(data.toString())
        if (!parsed || typeof parsed !== 'object') return
        frame = parsed as Record<string, unknown>
      } catch {
        return
      }
      const msg = frame.chatMsg && typeof frame.chatMsg === 'object' ? (frame.chatMsg as Record<string, unknown>) : {}
      const action = fieldNumber(frame.action)
      if (action === CONNECT) {
        const claimed = fieldNumber(msg.sendId)
        const session = store.sessions.get(fieldText(msg.token))
        // Only the holder of that user's sign-in token may listen for their messages.
        if (!session || claimed === null || session.userId !== claimed || (userId !== null && userId !== claimed)) {
          socket.close(1008, 'not signed in')
          return
        }
        userId = claimed
        bound.set(userId, (bound.get(userId) ?? new Set()).add(socket))
      } else if (action === CHAT && userId !== null && fieldNumber(msg.sendId) === userId) {
        relay(userId, msg)
      }
    })
    socket.on('close', () => {
      open.delete(socket)
      if (userId !== null) bound.get(userId)?.delete(socket)
    })
  })

  defineCall(app, store, '/messageChat/getUnRecieveMessage', (ctx) => {
    const userId = caller(ctx)
    if (userId === null) return refuse('无权查看其他用户的消息')
    const rows = chatRows(store).unreceived(userId)
    return ok(
      rows.map((m) => ({
        id: m.id,
        sendId: m.sendId,
        acceptId: m.acceptId,
        content: m.content,
        messageType: m.messageType,
        name: m.name,
        image: m.image,
        sendTime: dateTimeText(m.sendTime),
      })),
    )
  })

  defineCall(app, store, '/messageChat/getUnReadMessage', (ctx) => {
    const userId = caller(ctx)
    if (userId === null) return refuse('无权查看其他用户的消息')
    return ok(chatRows(store).unacknowledged(userId).map(stateOf))
  })

  defineCall(app, store, '/messageChat/acceptChangeState', (ctx) => {
    const userId = caller(ctx)
    const type = fieldNumber(ctx.fields.type)
    const ids = parseIds(ctx.fields.idstr)
    if (userId === null) return refuse('无权操作其他用户的消息')
    if ((type !== 1 && type !== 4) || !ids) return refuse('参数错误')
    pushStates(chatRows(store).receive(ids, userId, type))
    return ok(1)
  })

  defineCall(app, store, '/messageChat/sendChangeState', (ctx) => {
    const userId = caller(ctx)
    const type = fieldNumber(ctx.fields.type)
    const ids = parseIds(ctx.fields.idstr)
    if (userId === null) return refuse('无权操作其他用户的消息')
    if ((type !== 2 && type !== 5) || !ids) return refuse('参数错误')
    const known = type === 2 ? 1 : 4
    chatRows(store).acknowledge(ids, userId, known)
    return ok(1)
  })

  // The upload is plain multipart outside the encrypted protocol; the sign-in token in a header
  // keeps it to signed-in users.
  app.post('/messageChat/uploadFile', async (request: FastifyRequest, reply) => {
    const answer = (status: number, data: unknown, msg: string) => reply.type('application/json; charset=utf-8').send(JSON.stringify({ status, msg, data }))
    const token = request.headers.token
    if (typeof token !== 'string' || !store.sessions.get(token)) return answer(500, null, '登录已失效，请重新登录')
    if (!request.isMultipart()) return answer(500, null, '请上传文件')
    let part
    try {
      part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
    } catch {
      return answer(500, null, '上传失败')
    }
    if (!part || part.fieldname !== 'imageList0') return answer(500, null, '请上传文件')
    if (!MEDIA_TYPE.test(part.mimetype)) {
      part.file.resume()
      return answer(500, null, '不支持的文件类型')
    }
    let body: Buffer
    try {
      body = await part.toBuffer()
    } catch {
      return answer(500, null, '文件过大')
    }
    if (part.file.truncated || store.files.bytesOf('chat') + body.length > MAX_KEPT_BYTES) return answer(500, null, '文件过大')
    const name = store.keepUpload('chat', body, part.mimetype)
    if (!name) return answer(500, null, '文件保存失败')
    fileBaseUrl ||= `${request.protocol}://${request.headers.host}`
    return answer(200, fileBase() + name, '成功')
  })

  app.get<{ Params: { name: string } }>('/messageChat/files/:name', (request, reply) => {
    const file = store.files.get(request.params.name)
    if (!file || file.row.owner !== 'chat') return reply.code(404).send('not found')
    return reply
      .header('content-type', file.row.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=86400')
      .send(createReadStream(file.path))
  })
}
