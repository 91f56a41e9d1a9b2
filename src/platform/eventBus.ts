/** App-wide named events. */
export type EventHandler = (payload?: any) => void

export interface EventBus {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every listener of that name goes. */
  off(name: string, handler?: EventHandler): void
  listenerCount(name: string): number
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, { handler: EventHandler; wrapped: EventHandler }[]>()
  const add = (name: string, handler: EventHandler, wrapped: EventHandler) => {
    const list = listeners.get(name) ?? []
    list.push({ handler, wrapped })
    listeners.set(name, list)
  }
  const bus: EventBus = {
    emit(name, payload) {
      // A copy, so listeners that remove themselves do not skip their neighbours.
      for (const l of [...(listeners.get(name) ?? [])]) {
        try {
          l.wrapped(payload)
        } catch (e) {
          console.error(`listener of "${name}" failed`, e)
        }
      }
    },
    on(name, handler) {
      add(name, handler, handler)
    },
    once(name, handler) {
      const wrapped: EventHandler = (p) => {
        bus.off(name, handler)
        handler(p)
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

export const eventBus: EventBus = createEventBus()
