import type { ChatClient } from './chat'
import { loadOnce } from '@/platform/loadOnce'

/** The fields of the chat client that are read before its code may have arrived. */
export type ChatFields = Pick<ChatClient, 'url' | 'isOpen' | 'socketTask' | 'reconnecting' | 'chatingUser'>

/**
 * The chat client whose code loads at its first call: only signed-in pages talk to it, so the
 * sign-in page does not wait for it. Calls made while it loads run in order once it is there (their
 * results come as promises); fields read before then show an idle client, fields set are handed on.
 */
export function createLazyChat(load: () => Promise<ChatClient>, idle: ChatFields): ChatClient {
  let real: ChatClient | null = null
  const early: Partial<ChatFields> = {}
  const ready = loadOnce(() =>
    load().then((client) => {
      Object.assign(client, early)
      real = client
      return client
    }),
  )

  const call = (name: PropertyKey) => {
    return (...args: unknown[]) =>
      ready().then(
        (client) => (Reflect.get(client, name) as (...a: unknown[]) => unknown).apply(client, args),
        (e: unknown) => console.error('chat: its code could not be loaded', e),
      )
  }

  return new Proxy({} as ChatClient, {
    get(_target, name) {
      if (real) {
        const value: unknown = Reflect.get(real, name)
        return typeof value === 'function' ? value.bind(real) : value
      }
      if (name in idle) return name in early ? Reflect.get(early, name) : Reflect.get(idle, name)
      // A promise is not a client: awaiting the stand-in must not wait for a call named `then`.
      if (name === 'then') return undefined
      return call(name)
    },
    set(_target, name, value) {
      if (real) return Reflect.set(real, name, value)
      if (!(name in idle)) return false
      Reflect.set(early, name, value)
      return true
    },
  })
}
