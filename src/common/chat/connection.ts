import type { SocketCloseInfo, SocketTask } from '@/platform/socket'
import type { ConnectMsg } from '@/types'
import type { ChatClient, ChatContext } from './types'
import { ACTION, BADGE_TAB } from './shared'

const RECONNECT_MS = 1000
/** The server's answer to a CONNECT whose sign-in it does not know. */
const POLICY_CLOSE = 1008

type ConnectionPart = Pick<ChatClient, 'open' | 'close' | 'message'>

export interface Connection extends ConnectionPart {
  /** The server showed that it took the CONNECT of `task`. */
  accepted(task: SocketTask | null): void
  /** Ends the connection without a reconnect and asks for the sign-in again. */
  refuse(): void
}

/** The socket's life: connecting, binding the user, reconnecting every second after a drop. */
export function connectionPart(ctx: ChatContext, received: (text: string) => void, onRefused: () => void): Connection {
  const { client, storage } = ctx
  let timer: ReturnType<typeof setInterval> | null = null
  /** The socket whose CONNECT went out, and whether the server has shown it took it. */
  let bound: { task: SocketTask; accepted: boolean } | null = null

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const end = (task: SocketTask) => {
    try {
      task.close()
    } catch {
      // already gone
    }
  }
  const startReconnect = () => {
    if (timer !== null || ctx.signedInId() === null) return
    client.reconnecting = true
    timer = setInterval(() => {
      if (client.isOpen || ctx.signedInId() === null) {
        stopTimer()
        if (!client.isOpen) client.reconnecting = false
        return
      }
      client.open()
    }, RECONNECT_MS)
  }
  /** The connection `task` is gone; only the current one counts. */
  const lost = (task: SocketTask, info?: SocketCloseInfo) => {
    if (task !== client.socketTask) return
    if (info?.code === POLICY_CLOSE && bound?.task === task) {
      console.error('chat: the server refused the sign-in')
      connection.refuse()
      return
    }
    client.isOpen = false
    client.socketTask = null
    end(task)
    startReconnect()
  }
  const opened = (task: SocketTask) => {
    if (task !== client.socketTask) return
    const me = ctx.signedInId()
    if (me === null) {
      // Signed out while connecting: nobody to bind.
      client.socketTask = null
      end(task)
      stopTimer()
      client.reconnecting = false
      return
    }
    client.isOpen = true
    client.reconnecting = false
    stopTimer()
    client.message()
    const token = storage.get<string>('token')
    const frame = client.DataContent<ConnectMsg>(ACTION.CONNECT, { sendId: me, token: typeof token === 'string' ? token : '' })
    if (!task.send(JSON.stringify(frame))) {
      console.error('chat: CONNECT frame could not be sent; reconnecting')
      lost(task)
      return
    }
    bound = { task, accepted: false }
    client.initTabbarBadge()
    void client.getUnRecieveMessage()
    void client.getUnReadMessage()
  }

  const connection: Connection = {
    open() {
      // A pending attempt is awaited rather than doubled.
      if (client.isOpen || client.socketTask) return
      if (ctx.signedInId() === null) return
      let task: SocketTask
      try {
        task = ctx.socketClient.connect(client.url)
      } catch (e) {
        console.error('chat: could not start a connection', e)
        startReconnect()
        return
      }
      client.socketTask = task
      task.onOpen(() => opened(task))
      task.onClose((info) => lost(task, info))
      task.onError(() => lost(task))
    },
    close() {
      stopTimer()
      client.reconnecting = false
      const task = client.socketTask
      client.socketTask = null
      client.isOpen = false
      bound = null
      if (task) end(task)
      ctx.badge.removeBadge(BADGE_TAB)
    },
    message() {
      const task = client.socketTask
      if (!task) return
      task.onMessage((text) => {
        if (task !== client.socketTask) return
        connection.accepted(task)
        try {
          received(text)
        } catch (e) {
          console.error('chat: a received frame failed', e)
        }
      })
    },
    accepted(task) {
      if (!bound || bound.accepted || bound.task !== task || task !== client.socketTask) return
      bound.accepted = true
      console.log('chat: connected as', ctx.signedInId())
    },
    refuse() {
      // Only a live or pending connection can be refused; a second sign of it changes nothing.
      if (!client.socketTask && timer === null) return
      connection.close()
      onRefused()
    },
  }
  return connection
}
