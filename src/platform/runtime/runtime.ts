import { shallowReactive, computed, defineComponent, h, nextTick, onMounted, type Component } from 'vue'
import { createPageInstance, markLoaded, setVisible, unloadInstance, type PageInstance } from './context'
import { normaliseQuery, resolveUrl, stringifyQuery } from './query'
import { loadPullRefresh } from './pullRefresh'
import type { Query, RouteDef, TabBarConfig, WindowDefaults } from './types'
import { splashScreen } from '../splash'
import { useRetryWhenOnline } from '../network'

export interface PageRouter {
  /** Opens a page above the current one. Resolves false (and changes nothing) when it cannot. */
  push(url: string, query?: Record<string, unknown>): Promise<boolean>
  /** Opens a page in place of the current one. */
  replace(url: string, query?: Record<string, unknown>): Promise<boolean>
  /** Closes every page and opens this one as the only page. */
  relaunch(url: string, query?: Record<string, unknown>): Promise<boolean>
  /** Selects a tab page; every non-tab page closes. */
  switchTab(url: string): Promise<boolean>
  /**
   * Closes `delta` pages (at least the bottom page stays). A page that was opened alone (by its
   * address, or restored by a reload) goes back to the first tab instead.
   */
  back(delta?: number): Promise<boolean>
}

export interface RuntimeOptions {
  routes: RouteDef[]
  tabBar: TabBarConfig
  window: WindowDefaults
  /** The service set of a natively rendered page. */
  createPageServices: () => unknown
  /** Leaves the app. */
  quit: () => void
  /** Told the address of the top page after every change. */
  onLocationChange?: (location: string) => void
  /**
   * Shown in place of a page whose code cannot be fetched (offline, server down), given a `retry`
   * prop that loads the page again and resolves whether it came. Without it such a page does not open.
   */
  loadFailedPage?: Component
}

export type PageRuntime = ReturnType<typeof createPageRuntime>

export function createPageRuntime(options: RuntimeOptions) {
  const byPath = new Map(options.routes.map((r) => [r.path, r]))
  /** Tab pages stay mounted once opened, until a relaunch. */
  const tabs = shallowReactive<PageInstance[]>([])
  /** The open pages, bottom first; the bottom may be a tab page. */
  const stack = shallowReactive<PageInstance[]>([])
  const top = computed(() => stack[stack.length - 1] as PageInstance | undefined)

  function currentPath() {
    return top.value?.route.path
  }

  function locate(url: string): { route: RouteDef; query: Query } | null {
    const { path, query } = resolveUrl(url, currentPath())
    const route = byPath.get(path)
    if (!route) {
      console.error(`no page "${path}" in the route table`)
      return null
    }
    return { route, query }
  }

  async function loadComponent(route: RouteDef): Promise<Component | null> {
    // The frame wraps such a page in the refresher from its first render, so that comes first.
    if (route.style.pullDownRefresh) await loadPullRefresh()
    try {
      return (await route.load()).default
    } catch (e) {
      console.error(`page ${route.path} failed to load`, e)
      return null
    }
  }

  /** A page instance, or a stand-in that can load it later when its code cannot be fetched now. */
  async function pageInstance(route: RouteDef, query: Query): Promise<PageInstance | null> {
    const component = await loadComponent(route)
    const services = route.native ? options.createPageServices() : null
    if (component) return createPageInstance(route, query, component, services, options.window.title)
    const failedPage = options.loadFailedPage
    if (!failedPage) return null
    const inst = createPageInstance(route, query, failedPage, services, options.window.title)
    inst.loadFailed = true
    inst.showsNotice.value = true
    inst.component.value = defineComponent({
      setup() {
        // The page that would have closed the splash cannot; the user must see the retry.
        onMounted(() => splashScreen.close())
        useRetryWhenOnline(() => inst.visible.value, () => retryLoad(inst))
        return () => h(failedPage, { retry: () => retryLoad(inst) })
      },
    })
    return inst
  }

  /** Loads a stand-in's page into its place; its hooks then run as on a first open. */
  async function retryLoad(inst: PageInstance): Promise<boolean> {
    const component = await loadComponent(inst.route)
    if (!component || inst.unloaded) return false
    inst.component.value = component
    await nextTick()
    inst.loadFailed = false
    inst.showsNotice.value = false
    markLoaded(inst)
    return true
  }

  async function instantiate(route: RouteDef, query: Query): Promise<PageInstance | null> {
    const inst = await pageInstance(route, query)
    if (!inst) return null
    for (const sv of route.style.subViews ?? []) {
      const svRoute = byPath.get(sv.path)
      if (!svRoute) continue
      const child = await pageInstance(svRoute, {})
      if (!child) continue
      child.parent = inst
      child.subViewId = sv.id
      inst.subViews.push(child)
    }
    return inst
  }

  function changed() {
    const t = top.value
    if (!t) return
    const q = stringifyQuery(t.query)
    options.onLocationChange?.(`/${t.route.path}${q ? '?' + q : ''}`)
  }

  function showTop(previous: PageInstance | undefined) {
    const t = top.value
    if (previous && previous !== t) setVisible(previous, false)
    if (t) setVisible(t, true)
    changed()
  }

  function removeFromTabs(inst: PageInstance) {
    const i = tabs.indexOf(inst)
    if (i >= 0) tabs.splice(i, 1)
  }

  async function open(url: string, query: Record<string, unknown> | undefined, mode: 'push' | 'replace' | 'relaunch') {
    const target = locate(url)
    if (!target) return false
    const q = { ...target.query, ...normaliseQuery(query ?? {}) }
    if (target.route.tab && mode !== 'relaunch') {
      console.error(`${target.route.path} is a tab page: select it with switchTab`)
      return false
    }
    if (target.route.tab) {
      closeAll()
      return switchTab(target.route.path)
    }
    const inst = await instantiate(target.route, q)
    if (!inst) return false
    const previous = top.value
    if (mode === 'replace' && previous) {
      stack.pop()
      unloadInstance(previous)
      removeFromTabs(previous)
    }
    if (mode === 'relaunch') closeAll()
    stack.push(inst)
    showTop(mode === 'push' ? previous : undefined)
    return true
  }

  function closeAll() {
    for (const p of [...stack].reverse()) unloadInstance(p)
    for (const t of tabs) unloadInstance(t)
    stack.splice(0)
    tabs.splice(0)
  }

  async function switchTab(url: string) {
    const target = locate(url)
    if (!target) return false
    if (!target.route.tab) {
      console.error(`${target.route.path} is not a tab page`)
      return false
    }
    let inst = tabs.find((t) => t.route.path === target.route.path)
    if (!inst) {
      const created = await instantiate(target.route, {})
      if (!created) return false
      inst = created
      tabs.push(inst)
    }
    const previous = top.value
    for (const p of [...stack].reverse()) {
      if (p.route.tab) continue
      unloadInstance(p)
    }
    stack.splice(0)
    stack.push(inst)
    if (previous && previous !== inst && previous.route.tab) setVisible(previous, false)
    showTop(undefined)
    return true
  }

  /** A page with nothing below it that is neither a tab nor a page that leaves the app. */
  function backLeadsHome(inst: PageInstance | undefined): boolean {
    return !!inst && stack.length === 1 && stack[0] === inst && !inst.route.tab && !inst.route.isQuit && !!options.tabBar.list[0]
  }

  async function back(delta = 1) {
    if (backLeadsHome(top.value)) return switchTab(options.tabBar.list[0].pagePath)
    if (stack.length <= 1) return false
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
    for (let i = 0; i < n; i++) {
      const p = stack.pop() as PageInstance
      unloadInstance(p)
      removeFromTabs(p)
    }
    showTop(undefined)
    return true
  }

  /** The system back action: the page may keep itself open; quit pages leave the app. */
  function systemBack(): 'handled' | 'back' | 'quit' {
    const t = top.value
    if (t && t.fire('backPress', { from: 'backbutton' }).some((r) => r === true)) return 'handled'
    if (stack.length > 1 || backLeadsHome(t)) {
      void back(1)
      return 'back'
    }
    options.quit()
    return 'quit'
  }

  const router: PageRouter = {
    push: (url, query) => open(url, query, 'push'),
    replace: (url, query) => open(url, query, 'replace'),
    relaunch: (url, query) => open(url, query, 'relaunch'),
    switchTab,
    back,
  }

  return {
    router,
    tabs,
    stack,
    top,
    tabBar: options.tabBar,
    window: options.window,
    routes: byPath,
    /** The network notice, for what a page draws in place of a list that could not load. */
    notice: options.loadFailedPage ?? null,
    systemBack,
    /** Whether a page's back arrow leads anywhere. */
    canGoBack: (inst: PageInstance) => stack.indexOf(inst) > 0 || backLeadsHome(inst),
    /** Whether start(location) would open the entry page. */
    opensEntry(location: string | null) {
      if (!location) return true
      const target = locate(location)
      return !target || target.route === options.routes[0]
    },
    /** Opens the first page: the address's page when it names one, else the entry page. */
    async start(location: string | null) {
      if (location) {
        const target = locate(location)
        if (target) {
          const ok = target.route.tab ? await switchTab(location) : await open(location, undefined, 'relaunch')
          if (ok) return
        }
      }
      await open(options.routes[0].path, undefined, 'relaunch')
    },
    /** The app came to the foreground or went to the background: the top page is told. */
    appShow() {
      const t = top.value
      if (t?.loaded && !t.unloaded) t.fire('show')
    },
    appHide() {
      const t = top.value
      if (t?.loaded && !t.unloaded) t.fire('hide')
    },
    markLoaded,
    setVisible,
  }
}
