/*
 * Wraps the browser's WebSocket so that callers deal only in text frames and listeners. Each
 * connect call keeps its own listener lists, socket and ended flag in a closure. A failed
 * constructor, a timeout, a remote close and a local close all meet in one function, which tells
 * the close listeners once.
 */
import { networkTimeout, startTimer } from './networkTimeouts'

/** Why a connection ended: the close code (1006 when it broke without one) and reason. */
export interface SocketCloseInfo {
  code: number
  reason: string
}

/** Websocket client with text frames. */
export interface SocketTask {
  /** False when the frame could not be handed to the connection. */
  send(text: string): boolean
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: (info: SocketCloseInfo) => void): void
  onError(fn: (err: unknown) => void): void
}

export interface SocketClient {
  connect(url: string, options?: { timeout?: number }): SocketTask
}

export const socketClient: SocketClient = {
  connect(url, options = {}) {
    const open: (() => void)[] = []
    const message: ((t: string) => void)[] = []
    const closed: ((info: SocketCloseInfo) => void)[] = []
    const error: ((e: unknown) => void)[] = []
    let ws: WebSocket | null = null
    let ended = false
    // The first call wins: after a timeout (1006) or a local close (1000), the browser's own later
    // close event finds `ended` set and is dropped.
    const end = (info: SocketCloseInfo = { code: 1006, reason: '' }) => {
      if (ended) return
      ended = true
      stopTimer()
      closed.forEach((f) => f(info))
    }
    const stopTimer = startTimer(options.timeout ?? networkTimeout('connectSocket'), () => {
      if (ws && ws.readyState === WebSocket.CONNECTING) {
        error.forEach((f) => f(new Error('connect timeout')))
        ws.close()
        end()
      }
    })
    try {
      ws = new WebSocket(url)
      ws.onopen = () => {
        stopTimer()
        open.forEach((f) => f())
      }
      ws.onmessage = (ev) => {
        // Binary frames are dropped.
        if (typeof ev.data === 'string') message.forEach((f) => f(ev.data))
      }
      ws.onerror = (ev) => error.forEach((f) => f(ev))
      ws.onclose = (ev) => end({ code: ev.code, reason: ev.reason })
    } catch (e) {
      // The constructor threw before connect could return, so the report waits a microtask for the
      // caller to add its listeners.
      queueMicrotask(() => {
        error.forEach((f) => f(e))
        end()
      })
    }
    return {
      send(text) {
        if (!ws || ws.readyState !== WebSocket.OPEN) return false
        try {
          ws.send(text)
          return true
        } catch {
          return false
        }
      },
      close() {
        try {
          ws?.close()
        } catch {
          // already gone
        }
        // Listeners hear of the close at once, without waiting for the closing handshake.
        end({ code: 1000, reason: '' })
      },
      // Nothing is replayed: a listener added after an event misses it.
      onOpen: (f) => void open.push(f),
      onMessage: (f) => void message.push(f),
      onClose: (f) => void closed.push(f),
      onError: (f) => void error.push(f),
    }
  },
}
