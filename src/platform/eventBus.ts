/**
 * Named events, typed by a map of event names to what each carries (`undefined` for nothing), so
 * that a misspelt name or a wrong payload fails the type check.
 */
export type EventHandler<P = unknown> = (payload: P) => void

type Name<E> = keyof E & string
/** The payload is optional exactly when the event may carry nothing. */
type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P]

export interface EventBus<E extends object = Record<string, unknown>> {
  emit<K extends Name<E>>(name: K, ...payload: PayloadArgs<E[K]>): void
  on<K extends Name<E>>(name: K, handler: EventHandler<E[K]>): void
  once<K extends Name<E>>(name: K, handler: EventHandler<E[K]>): void
  /** Without a handler every listener of that name goes. */
  off<K extends Name<E>>(name: K, handler?: EventHandler<E[K]>): void
  listenerCount(name: Name<E>): number
}

export function createEventBus<E extends object = Record<string, unknown>>(): EventBus<E> {
  type Any = EventHandler<never>
  const listeners = new Map<string, { handler: Any; wrapped: EventHandler }[]>()
  const add = (name: string, handler: Any, wrapped: EventHandler) => {
    const list = listeners.get(name) ?? []
    list.push({ handler, wrapped })
    listeners.set(name, list)
  }
  const bus: EventBus<E> = {
    emit(name, ...payload) {
      // A copy, so listeners that remove themselves do not skip their neighbours.
      for (const l of [...(listeners.get(name) ?? [])]) {
        try {
          l.wrapped(payload[0])
        } catch (e) {
          console.error(`listener of "${name}" failed`, e)
        }
      }
    },
    on(name, handler) {
      add(name, handler, handler as EventHandler)
    },
    once(name, handler) {
      const wrapped: EventHandler = (p) => {
        bus.off(name, handler)
        ;(handler as EventHandler)(p)
      }
      add(name, handler, wrapped)
    },
    off(name, handler) {
      if (!handler) {
        listeners.delete(name)
        return
      }
      const list = listeners.get(name)
      if (!list) return
      const i = list.findIndex((l) => l.handler === handler)
      if (i >= 0) list.splice(i, 1)
      if (list.length === 0) listeners.delete(name)
    },
    listenerCount(name) {
      return listeners.get(name)?.length ?? 0
    },
  }
  return bus
}
