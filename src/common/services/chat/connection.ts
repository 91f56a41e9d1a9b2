import type { SocketClient, SocketCloseInfo, SocketTask } from '@/platform/socket'
import type { DeviceStorage } from '@/platform/storage'
import type { TabBarBadge } from '@/platform/tabBar'
import type { ConnectMsg } from '@/types'
import type { ChatClient, ChatState, SignedInId } from './types'
import type { Badge } from './badge'
import type { Receiving } from './receiving'
import { dataContent } from './wire'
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

export interface ConnectionDeps {
  state: ChatState
  storage: Pick<DeviceStorage, 'get'>
  socketClient: SocketClient
  tabBar: Pick<TabBarBadge, 'removeBadge'>
  signedInId: SignedInId
  receiving: Pick<Receiving, 'received' | 'getUnRecieveMessage' | 'getUnReadMessage'>
  badge: Pick<Badge, 'initTabbarBadge'>
  /** The server no longer accepts this sign-in. */
  onRefused(): void
}

/** The socket's life: connecting, binding the user, reconnecting every second after a drop. */
export function connectionPart({ state, storage, socketClient, tabBar, signedInId, receiving, badge, onRefused }: ConnectionDeps): Connection {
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
    if (timer !== null || signedInId() === null) return
    state.reconnecting = true
    timer = setInterval(() => {
      if (state.isOpen || signedInId() === null) {
        stopTimer()
        if (!state.isOpen) state.reconnecting = false
        return
      }
      connection.open()
    }, RECONNECT_MS)
  }
  /** The connection `task` is gone; only the current one counts. */
  const lost = (task: SocketTask, info?: SocketCloseInfo) => {
    if (task !== state.socketTask) return
    if (info?.code === POLICY_CLOSE && bound?.task === task) {
      console.error('chat: the server refused the sign-in')
      connection.refuse()
      return
    }
    state.isOpen = false
    state.socketTask = null
    end(task)
    startReconnect()
  }
  const opened = (task: SocketTask) => {
    if (task !== state.socketTask) return
    const me = signedInId()
    if (me === null) {
      // Signed out while connecting: nobody to bind.
      state.socketTask = null
      end(task)
      stopTimer()
      state.reconnecting = false
      return
    }
    state.isOpen = true
    state.reconnecting = false
    stopTimer()
    connection.message()
    const token = storage.get<string>('token')
    const frame = dataContent<ConnectMsg>(ACTION.CONNECT, { sendId: me, token: typeof token === 'string' ? token : '' })
    if (!task.send(JSON.stringify(frame))) {
      console.error('chat: CONNECT frame could not be sent; reconnecting')
      lost(task)
      return
    }
    bound = { task, accepted: false }
    badge.initTabbarBadge()
    void receiving.getUnRecieveMessage()
    void receiving.getUnReadMessage()
  }

  const connection: Connection = {
    open() {
      // A pending attempt is awaited rather than doubled.
      if (state.isOpen || state.socketTask) return
      if (signedInId() === null) return
      let task: SocketTask
      try {
        task = socketClient.connect(state.url)
      } catch (e) {
        console.error('chat: could not start a connection', e)
        startReconnect()
        return
      }
      state.socketTask = task
      task.onOpen(() => opened(task))
      task.onClose((info) => lost(task, info))
      task.onError(() => lost(task))
    },
    close() {
      stopTimer()
      state.reconnecting = false
      const task = state.socketTask
      state.socketTask = null
      state.isOpen = false
      bound = null
      if (task) end(task)
      tabBar.removeBadge(BADGE_TAB)
    },
    message() {
      const task = state.socketTask
      if (!task) return
      task.onMessage((text) => {
        if (task !== state.socketTask) return
        connection.accepted(task)
        try {
          receiving.received(text)
        } catch (e) {
          console.error('chat: a received frame failed', e)
        }
      })
    },
    accepted(task) {
      if (!bound || bound.accepted || bound.task !== task || task !== state.socketTask) return
      bound.accepted = true
      console.log('chat: connected as', signedInId())
    },
    refuse() {
      // Only a live or pending connection can be refused; a second sign of it changes nothing.
      if (!state.socketTask && timer === null) return
      connection.close()
      onRefused()
    },
  }
  return connection
}
