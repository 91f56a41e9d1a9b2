import { getCurrentInstance, inject, onUnmounted, toRaw, type InjectionKey } from 'vue'
import type { Hook, HookName, PageInstance } from './runtime/context'
import type { PageRouter } from './runtime/runtime'
import type { Query } from './runtime/types'
import { RUNTIME_KEY } from './runtime/keys'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const SERVICES_KEY: InjectionKey<unknown> = Symbol('services')
export const ROUTER_KEY: InjectionKey<PageRouter> = Symbol('router')

let fallbackRouter: PageRouter | null = null
/** The router of the running app, for code outside components (services). */
export function setAppRouter(r: PageRouter) {
  fallbackRouter = r
}

export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register(name: HookName, fn: Hook) {
  const page = usePage()
  if (!page) return
  page.hooks[name].push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = page.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onTitleButtonTap = (fn: (e: { index: number }) => void) => register('titleButtonTap', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)

export function usePageRouter(): PageRouter {
  const r = getCurrentInstance() ? inject(ROUTER_KEY, null) : null
  const router = r ?? fallbackRouter
  if (!router) throw new Error('no page router')
  return router
}

/**
 * Goes back from this page a moment after it has told its success, and only from this page: a back
 * the student took meanwhile, or a page opened over it, would otherwise be the page that went.
 */
export function useBackLater(): (delayMs: number) => void {
  const page = usePage()
  const router = usePageRouter()
  const runtime = getCurrentInstance() ? inject(RUNTIME_KEY, null) : null
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onUnload(cancel)
  if (getCurrentInstance()) onUnmounted(cancel)
  return (delayMs) => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      const top = runtime?.top.value
      if (!page || !top || toRaw(top) === toRaw(page)) void router.back(1)
    }, delayMs)
  }
}

/** The nearest service set: a natively rendered page's own, else the app-wide one. */
export function useServicesOf<T>(): T {
  const s = inject(SERVICES_KEY, null)
  if (!s) throw new Error('no services provided')
  return s as T
}

export function useTitleBar() {
  const page = usePage()
  return {
    setTitle(text: string) {
      if (page) page.title.value = text
    },
  }
}

export function usePullDownRefresh() {
  const page = usePage()
  return {
    start() {
      if (page && !page.refreshing.value) {
        page.refreshing.value = true
        page.fire('pullDownRefresh')
      }
    },
    stop() {
      if (page) page.refreshing.value = false
    },
  }
}

/** A container page shows and hides its sub-views by id. */
export function useSubViews() {
  const page = usePage()
  const find = (id: string) => page?.subViews.find((s) => s.subViewId === id)
  return {
    show(id: string) {
      const sv = find(id)
      if (sv && !sv.visible.value) {
        sv.visible.value = true
        if (sv.loaded) sv.fire('show')
      }
    },
    hide(id: string) {
      const sv = find(id)
      if (sv && sv.visible.value) {
        sv.visible.value = false
        if (sv.loaded) sv.fire('hide')
      }
    },
    ids(): string[] {
      return page?.subViews.map((s) => s.subViewId as string) ?? []
    },
  }
}

/**
 * A page's first data. Until it has once arrived, a failed `load` puts the network notice in place of
 * the page; its retry, the connection coming back and a pull-down call `load` again. Later failures
 * keep what is shown (the caller says so), and so does a first failure while `stored` says stored
 * content is on screen. Returns the loader to call instead of `load`.
 */
export function usePageLoad(load: () => Promise<boolean>, stored: () => boolean = () => false): () => Promise<boolean> {
  const page = usePage()
  let arrived = false
  async function run(): Promise<boolean> {
    let ok = false
    try {
      ok = await load()
    } catch (e) {
      console.error('page data failed', e)
    }
    if (ok) arrived = true
    if (page && !page.unloaded) {
      const failed = !ok && !arrived && !stored()
      page.dataRetry.value = failed ? run : null
      page.showsNotice.value = failed || page.loadFailed
    }
    return ok
  }
  return run
}
