import { reactive, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { Query, RouteDef } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'backPress'
  | 'titleButtonTap'
  | 'pullDownRefresh'

/** A method type, so hooks that take their own argument types fit one list. */
export type Hook = { call(...args: unknown[]): unknown }['call']

export interface PageInstance {
  id: number
  route: RouteDef
  query: Query
  component: ShallowRef<Component | null>
  /** A natively rendered page's own service set; null for pages of the shared context. */
  services: unknown
  title: Ref<string>
  refreshing: Ref<boolean>
  visible: Ref<boolean>
  loaded: boolean
  unloaded: boolean
  /** Its code could not be fetched: a stand-in is shown and the page's hooks wait for a retry. */
  loadFailed: boolean
  /** The network notice shows in place of the page (its code or its first data failed): the frame adds a way back. */
  showsNotice: Ref<boolean>
  /** The page's first data failed: the frame shows the network notice, whose retry is this. */
  dataRetry: ShallowRef<(() => Promise<boolean>) | null>
  hooks: Record<HookName, Hook[]>
  /** Sub-views of a container page, by id. */
  subViews: PageInstance[]
  parent: PageInstance | null
  subViewId?: string
  fire(name: HookName, ...args: unknown[]): unknown[]
}

let nextId = 1

export function createPageInstance(
  route: RouteDef,
  query: Query,
  component: Component,
  services: unknown,
  defaultTitle: string,
): PageInstance {
  const hooks = { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], titleButtonTap: [], pullDownRefresh: [] } as Record<HookName, Hook[]>
  const inst: PageInstance = {
    id: nextId++,
    route,
    query,
    component: shallowRef(component),
    services,
    title: ref(route.style.title ?? defaultTitle),
    refreshing: ref(false),
    visible: ref(false),
    loaded: false,
    unloaded: false,
    loadFailed: false,
    showsNotice: ref(false),
    dataRetry: shallowRef(null),
    hooks: reactive(hooks) as Record<HookName, Hook[]>,
    subViews: [],
    parent: null,
    fire(name, ...args) {
      const out: unknown[] = []
      for (const h of [...hooks[name]]) {
        try {
          out.push(h(...args))
        } catch (e) {
          console.error(`page ${route.path}: ${name} hook failed`, e)
        }
      }
      return out
    },
  }
  // The hook lists must stay the plain arrays `fire` reads.
  inst.hooks = hooks
  return inst
}

/** Shows or hides a page, firing show/hide once it has loaded. */
export function setVisible(inst: PageInstance, visible: boolean) {
  if (inst.visible.value === visible) return
  inst.visible.value = visible
  if (inst.loaded && !inst.unloaded) inst.fire(visible ? 'show' : 'hide')
}

/** Called once the page's component tree has mounted. */
export function markLoaded(inst: PageInstance) {
  if (inst.loaded || inst.unloaded || inst.loadFailed) return
  inst.loaded = true
  inst.fire('load', { ...inst.query })
  if (inst.visible.value) inst.fire('show')
  inst.fire('ready')
}

export function unloadInstance(inst: PageInstance) {
  if (inst.unloaded) return
  for (const child of inst.subViews) unloadInstance(child)
  inst.unloaded = true
  if (inst.loaded) inst.fire('unload')
  inst.visible.value = false
}
