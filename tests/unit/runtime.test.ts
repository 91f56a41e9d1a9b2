/*
 * Exercises the page runtime from createPageRuntime: turning queries and paths into routes, moving
 * the page stack with the router and the system back, firing page hooks, and recovering when a
 * page's code or data fails. Each runtime is built from a small route table, started at a path,
 * driven through the router, and then judged by its stack, its top page or the hooks that were
 * heard. The first groups work on the runtime alone, so they fill hook lists and call markLoaded
 * by hand. The later ones mount Runtime, let the page components register themselves in setup, and
 * read the result from the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageRuntime } from '@/platform/runtime/runtime'
import { onLoad, useBackLater, usePageLoad, usePullDownRefresh } from '@/platform/page'
import Runtime from '@/platform/runtime/Runtime.vue'
import { markLoaded } from '@/platform/runtime/context'
import { parseQuery, resolveUrl, stringifyQuery } from '@/platform/runtime/query'
import type { RouteDef } from '@/platform/runtime/types'

// A refresher that a click pulls as the real one does: the model goes true, then `refresh` comes.
vi.mock('@/platform/runtime/pullRefresh', async () => {
  // vi.mock is hoisted above the imports, so the factory fetches its own Vue helpers instead of
  // relying on the names imported at the top.
  const { defineComponent, h, nextTick, shallowRef } = await import('vue')
  const Pull = defineComponent({
    props: { modelValue: Boolean },
    emits: ['update:modelValue', 'refresh'],
    setup(props, { emit, slots }) {
      const pull = () => {
        emit('update:modelValue', true)
        // Waiting a tick lets the parent take in the true model before it hears `refresh`, so the
        // two events arrive as separate steps.
        void nextTick(() => emit('refresh'))
      }
      // data-on mirrors the model as text, which lets a test read from the DOM whether the
      // refresher is still on.
      return () => h('div', { class: 'pull', 'data-on': String(props.modelValue), onClick: pull }, slots.default?.())
    },
  })
  // The component is in the ref from the start, so a mounted page draws the refresher without
  // waiting and the loader has nothing to do. shallowRef keeps Vue from making the component
  // definition deeply reactive.
  return { pullRefreshComponent: shallowRef(Pull), loadPullRefresh: async () => {} }
})

const Blank = defineComponent({ render: () => null })
/**
 * The flags are spread last, so a caller can replace the empty style or the loader as well as add
 * marks such as `tab`.
 */
const route = (path: string, flags: Partial<RouteDef> = {}): RouteDef => ({ path, style: {}, load: async () => ({ default: Blank }), ...flags })

/**
 * Starting this runtime with null lands on the login route, the first in the table, and several
 * tests count on that. pages/index/index is the first tab, which is where a page with nothing
 * below it goes back to. `paths` reads the stack anew on each call, so it can be used before and
 * after a move.
 */
function makeRuntime() {
  const quit = vi.fn()
  const routes = [
    route('pages/app/login', { isQuit: true }),
    route('pages/index/index', { tab: true, isQuit: true, native: true }),
    route('pages/me/me', { tab: true, isQuit: true }),
    route('pages/me/setUp'),
    route('pages/me/feedback'),
    route('pages/studentHelp/add'),
    route('pages/secondHandMall/myGoodOrder'),
  ]
  let services = 0
  const runtime = createPageRuntime({
    routes,
    tabBar: {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderColor: '',
      height: 50,
      list: ['pages/index/index', 'pages/me/me'].map((pagePath) => ({ pagePath, text: '', iconPath: '', selectedIconPath: '' })),
    },
    window: { title: 'T', titleBarBackground: '', background: '' },
    // The counter numbers the service sets: the first one made is { n: 1 }, so a test can tell
    // which call a page's services came from.
    createPageServices: () => ({ n: ++services }),
    quit,
  })
  const paths = () => runtime.stack.map((p) => p.route.path)
  return { runtime, quit, paths }
}

describe('query records', () => {
  // Each value would break a careless encoder. An unescaped `&` in 'a&b=c' would split the pair, a
  // `#` could cut the query short, and the '50%25' would shrink to '50%' if it were decoded a
  // second time.
  it.each([
    ['plain', 'abc'],
    ['ampersand and equals', 'a&b=c'],
    ['hash and question mark', '#top?x'],
    ['percent', '100% 50%25'],
    ['blanks and Chinese', '同学 帮忙 一键'],
    ['JSON record', JSON.stringify({ id: 3, name: 'a&b', list: [1, 2] })],
  ])('%s survives the round trip decoded once', (_name, value) => {
    // The number 2 goes in and the text '2' comes out, because a query carries only strings.
    const { query } = resolveUrl(`pages/a/b?${stringifyQuery({ v: value, n: 2 })}`, undefined)
    expect(query).toEqual({ v: value, n: '2' })
  })

  it('never throws on a malformed query', () => {
    // %E4%B8 holds two bytes of a three-byte UTF-8 character and a lone % is no escape at all, so
    // decoding fails for both and the raw text is kept. A key without `=` gets the empty string.
    expect(parseQuery('a=%E4%B8&b=%&c')).toEqual({ a: '%E4%B8', b: '%', c: '' })
  })

  it('resolves relative and absolute paths', () => {
    // The last segment of the current path is dropped first, leaving pages/secondHandMall; `..`
    // then climbs to pages, and studentHelp/add is appended. The query is not part of `path`.
    expect(resolveUrl('../studentHelp/add?module=6', 'pages/secondHandMall/myGoodOrder').path).toBe('pages/studentHelp/add')
    expect(resolveUrl('/pages/message/userDetail', 'pages/me/me').path).toBe('pages/message/userDetail')
    // A path that begins with pages/ counts from the root even without a leading slash; taken as
    // relative it would become pages/index/pages/me/setUp.
    expect(resolveUrl('pages/me/setUp', 'pages/index/index').path).toBe('pages/me/setUp')
    expect(resolveUrl('feedback', 'pages/me/setUp').path).toBe('pages/me/feedback')
  })
})

describe('page router', () => {
  it('fails on a path not in the table and leaves the stack as it was', async () => {
    const { runtime, paths } = makeRuntime()
    await runtime.start(null)
    await runtime.router.push('pages/me/setUp')
    expect(await runtime.router.push('pages/nowhere/page')).toBe(false)
    // This path is in the table, but as a tab. push turns it down with false just as it does an
    // unknown path, so tabs are opened with switchTab.
    expect(await runtime.router.push('pages/me/me')).toBe(false)
    expect(paths()).toEqual(['pages/app/login', 'pages/me/setUp'])
  })

  it('switchTab closes every non-tab page and keeps opened tabs mounted', async () => {
    const { runtime, paths } = makeRuntime()
    await runtime.start(null)
    await runtime.router.switchTab('pages/index/index')
    // The page object is kept so that the later toBe can prove the tab was reused rather than
    // built again with equal contents.
    const home = runtime.stack[0]
    await runtime.router.push('pages/me/setUp')
    await runtime.router.push('pages/me/feedback')
    const unloaded = vi.fn()
    runtime.stack[2].hooks.unload.push(unloaded)
    // Nothing is mounted here to mark the page as loaded, so the flag is set by hand to make the
    // runtime treat its closing as that of a page that was really in use. Index 2 is feedback,
    // above the home tab and setUp.
    runtime.stack[2].loaded = true
    await runtime.router.switchTab('pages/me/me')
    expect(paths()).toEqual(['pages/me/me'])
    expect(unloaded).toHaveBeenCalledOnce()
    await runtime.router.switchTab('pages/index/index')
    expect(runtime.stack[0]).toBe(home)
    // The stack holds only the tab in front, while `tabs` keeps those opened so far, in the order
    // they were first opened.
    expect(runtime.tabs.map((t) => t.route.path)).toEqual(['pages/index/index', 'pages/me/me'])
  })

  it('gives natively rendered pages a service set of their own', async () => {
    const { runtime } = makeRuntime()
    await runtime.start('/pages/index/index')
    expect(runtime.stack[0].services).toEqual({ n: 1 })
    await runtime.router.push('pages/me/setUp')
    // setUp lacks the `native` flag, so it gets null instead of a second numbered set.
    expect(runtime.top.value?.services).toBeNull()
  })

  it('fires the page hooks in order and hands over the query once decoded', async () => {
    const { runtime } = makeRuntime()
    await runtime.start(null)
    await runtime.router.push('pages/me/setUp', { item: { a: 'x&y' } })
    const page = runtime.top.value!
    const seen: string[] = []
    // An object passed in the query reaches the load hook as its JSON text, with the `&` inside it
    // intact.
    page.hooks.load.push((q: Record<string, string>) => seen.push('load ' + q.item))
    page.hooks.show.push(() => seen.push('show'))
    page.hooks.ready.push(() => seen.push('ready'))
    page.hooks.hide.push(() => seen.push('hide'))
    page.hooks.unload.push(() => seen.push('unload'))
    // The hooks have to be in their lists before this call, since it sets off load, show and
    // ready; one added later would miss them.
    markLoaded(page)
    await runtime.router.push('pages/me/feedback')
    await runtime.router.back()
    await runtime.router.back()
    // The first three come from markLoaded, `hide` from opening feedback, and the second `show`
    // from coming back to the page. Closing it gives `unload` with no further `hide` before it.
    expect(seen).toEqual(['load {"a":"x&y"}', 'show', 'ready', 'hide', 'show', 'unload'])
  })

  it('the system back action returns to the page below, or leaves the app from a quit page', async () => {
    const { runtime, quit, paths } = makeRuntime()
    await runtime.start(null)
    await runtime.router.push('pages/me/setUp')
    // systemBack answers at once rather than with a promise, and here the stack has already shrunk
    // when it returns.
    expect(runtime.systemBack()).toBe('back')
    expect(paths()).toEqual(['pages/app/login'])
    expect(runtime.systemBack()).toBe('quit')
    expect(quit).toHaveBeenCalledOnce()
    // Quitting leaves the stack untouched; the runtime only calls `quit` and leaves the closing to
    // that callback.
    expect(paths()).toEqual(['pages/app/login'])
  })

  it('a page opened alone by its address goes back to the first tab, by its arrow and by the system back', async () => {
    for (const goBack of ['arrow', 'system'] as const) {
      const { runtime, quit, paths } = makeRuntime()
      await runtime.start('/pages/me/setUp?x=1')
      expect(paths()).toEqual(['pages/me/setUp'])
      // The stack has one entry, yet going back is possible because this page is neither a tab nor
      // a quit page.
      expect(runtime.canGoBack(runtime.top.value!)).toBe(true)
      if (goBack === 'arrow') expect(await runtime.router.back(1)).toBe(true)
      else expect(runtime.systemBack()).toBe('back')
      // On the system path 'back' is reported before the tab page has been loaded, so the pending
      // promises must settle before the stack is read.
      await flushPromises()
      expect(paths()).toEqual(['pages/index/index'])
      expect(quit).not.toHaveBeenCalled()
      // A tab page and a quit page still have nothing below.
      expect(runtime.canGoBack(runtime.top.value!)).toBe(false)
      await runtime.router.relaunch('pages/app/login')
      expect(runtime.canGoBack(runtime.top.value!)).toBe(false)
      expect(await runtime.router.back(1)).toBe(false)
    }
  })

  it('a page that keeps itself open on back stays', async () => {
    const { runtime, paths } = makeRuntime()
    await runtime.start(null)
    await runtime.router.push('pages/me/setUp')
    // A backPress hook that returns true claims the action: systemBack then reports 'handled' and
    // closes nothing.
    runtime.top.value!.hooks.backPress.push(() => true)
    expect(runtime.systemBack()).toBe('handled')
    expect(paths()).toEqual(['pages/app/login', 'pages/me/setUp'])
  })
})

describe('pages whose code cannot be fetched', () => {
  const Real = defineComponent({ render: () => h('p', { class: 'real' }, 'real page') })
  const Failed = defineComponent({ props: { retry: { type: Function, required: true } }, render: () => h('p', { class: 'failed' }, 'offline') })
  // `void` matters here: the spy is itself a function, and Vitest would run a function returned
  // from beforeEach as a cleanup step.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  // `online` is an object shared with the loaders, which read it at each call, so a test can open
  // a page while it is false and flip it before a retry. pages/index/index loads regardless and
  // gives the tests a page to start from.
  function flakyRuntime(withStandIn = true) {
    const online = { value: false }
    const flaky = (path: string, flags: Partial<RouteDef> = {}) =>
      route(path, { ...flags, load: async () => (online.value ? { default: Real } : Promise.reject(new TypeError('Failed to fetch'))) })
    const runtime = createPageRuntime({
      routes: [route('pages/index/index', { tab: true }), flaky('pages/news/news', { tab: true }), flaky('pages/me/setUp')],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
      window: { title: 'T', titleBarBackground: '', background: '' },
      createPageServices: () => ({}),
      quit: () => {},
      loadFailedPage: withStandIn ? Failed : undefined,
    })
    return { runtime, online }
  }

  it('opens a stand-in in the page\'s place, tab or not, and runs no page hook until it loads', async () => {
    const { runtime } = flakyRuntime()
    await runtime.start('/pages/index/index')
    // Opening counts as a success even though the page's code was rejected, because the
    // loadFailedPage component takes its place on the stack.
    expect(await runtime.router.switchTab('pages/news/news')).toBe(true)
    expect(runtime.top.value?.route.path).toBe('pages/news/news')
    await runtime.router.switchTab('pages/index/index')
    expect(await runtime.router.push('pages/me/setUp', { id: '7' })).toBe(true)
    const page = runtime.top.value!
    const load = vi.fn()
    page.hooks.load.push(load)
    const w = mount(page.component.value!)
    expect(w.find('.failed').exists()).toBe(true)
    // Marking the page as loaded while the failure page is shown must not use up its load hook;
    // the real page still needs it after a retry.
    markLoaded(page)
    expect(load).not.toHaveBeenCalled()
  })

  it('retry loads the page into the same place and hands it its query; a failed retry keeps the stand-in', async () => {
    const { runtime, online } = flakyRuntime()
    await runtime.start('/pages/index/index')
    await runtime.router.push('pages/me/setUp', { id: '7' })
    const page = runtime.top.value!
    const seen: unknown[] = []
    page.hooks.load.push((q: unknown) => seen.push(q))
    page.hooks.show.push(() => seen.push('show'))
    // The page's component wraps Failed and hands it `retry`, so the function is taken from the
    // props of the inner component.
    const retry = mount(page.component.value!).findComponent(Failed).props('retry') as () => Promise<boolean>
    expect(await retry()).toBe(false)
    expect(seen).toEqual([])
    online.value = true
    expect(await retry()).toBe(true)
    expect(page.component.value).toBe(Real)
    expect(runtime.top.value).toBe(page)
    // The test never calls markLoaded: the successful retry itself runs the waiting load hook,
    // with the query given to push, and then show.
    expect(seen).toEqual([{ id: '7' }, 'show'])
  })

  it('without a stand-in the page does not open and the caller stays', async () => {
    const { runtime } = flakyRuntime(false)
    await runtime.start('/pages/index/index')
    // With no loadFailedPage a rejected load makes both push and switchTab resolve to false, and
    // the stack keeps the page the caller was on.
    expect(await runtime.router.push('pages/me/setUp')).toBe(false)
    expect(await runtime.router.switchTab('pages/news/news')).toBe(false)
    expect(runtime.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })
})

describe('the pull-down refresher', () => {
  // The page ends its refresh when told to, as a page that loads its list again does.
  let stop = () => {}
  const Refreshing = defineComponent({
    setup() {
      const refresh = usePullDownRefresh()
      // `stop` is handed out of setup so that the test can decide when the refresh ends; until
      // then the refresher has to stay on.
      stop = refresh.stop
      return () => h('p', 'list')
    },
  })

  it.each([
    ['a page', 'pages/me/moneyRecord', '[data-page="pages/me/moneyRecord"] > .page-frame__body > .pull'],
    ['a sub-view', 'pages/box', '[data-subview="part"] .pull'],
  ])('%s pulled down is refreshing until it says it is done, and hears the pull once', async (_name, path, pull) => {
    const pulling = (at: string) => route(at, { style: { pullDownRefresh: true }, load: async () => ({ default: Refreshing }) })
    const runtime = createPageRuntime({
      routes: [
        route('pages/app/login'),
        pulling('pages/me/moneyRecord'),
        route('pages/box', { style: { subViews: [{ id: 'part', path: 'pages/part', zIndex: 1 }] } }),
        pulling('pages/part'),
      ],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
      window: { title: 'T', titleBarBackground: '', background: '' },
      createPageServices: () => ({}),
      quit: () => {},
    })
    await runtime.start(path)
    const w = mount(Runtime, { props: { runtime } })
    await nextTick()
    // Hooks and refreshing state belong to the frame that was pulled. For pages/box that is its
    // sub-view 'part'; pages/me/moneyRecord has no sub-views, so the page itself is used.
    const frame = runtime.top.value!.subViews[0] ?? runtime.top.value!
    const heard = vi.fn()
    frame.hooks.pullDownRefresh.push(heard)

    await w.find(pull).trigger('click')
    await nextTick()
    expect(frame.refreshing.value).toBe(true)
    expect(w.find(pull).attributes('data-on')).toBe('true')
    // One pull sends two events, the model update and `refresh`, and together they may run the
    // hook only once.
    expect(heard).toHaveBeenCalledTimes(1)
    stop()
    await nextTick()
    expect(w.find(pull).attributes('data-on')).toBe('false')
    w.unmount()
  })
})

describe('a form that goes back after its success toast', () => {
  // Does nothing until Form's setup replaces it, so a form must be mounted before a test calls it.
  let backLater: (ms: number) => void = () => {}
  const Form = defineComponent({
    setup() {
      backLater = useBackLater()
      return () => h('form')
    },
  })

  async function formOnTop() {
    const runtime = createPageRuntime({
      routes: [route('pages/me/me'), route('pages/me/setUp', { load: async () => ({ default: Form }) }), route('pages/me/feedback')],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
      window: { title: 'T', titleBarBackground: '', background: '' },
      createPageServices: () => ({}),
      quit: () => {},
    })
    await runtime.start('pages/me/me')
    const w = mount(Runtime, { props: { runtime } })
    await runtime.router.push('pages/me/setUp')
    // Lets the form's code load and its setup run, which is what gives `backLater` its working
    // function.
    await flushPromises()
    return { runtime, w, paths: () => runtime.stack.map((p) => p.route.path) }
  }

  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('takes only its own page: not a second one after the student went back, nor a page opened over it', async () => {
    for (const meanwhile of ['nothing', 'back', 'push'] as const) {
      const { runtime, w, paths } = await formOnTop()
      backLater(500)
      if (meanwhile === 'back') await runtime.router.back(1)
      if (meanwhile === 'push') await runtime.router.push('pages/me/feedback')
      vi.advanceTimersByTime(500)
      await flushPromises()
      // With nothing done in between, the timer closes the form. After a manual back it must not
      // act on pages/me/me, and after a push it must leave both feedback and the form beneath it
      // alone. The second argument to expect names the case that failed.
      expect(paths(), meanwhile).toEqual({ nothing: ['pages/me/me'], back: ['pages/me/me'], push: ['pages/me/me', 'pages/me/setUp', 'pages/me/feedback'] }[meanwhile])
      w.unmount()
    }
  })
})

describe('a page whose first data fails', () => {
  const Notice = defineComponent({
    props: { retry: { type: Function, required: true } },
    setup: (props) => () => h('button', { class: 'notice', onClick: () => void props.retry() }, '重新加载'),
  })
  // Each load takes one answer from the front. Once the queue is empty a load counts as failed, so
  // a test that sets nothing gets a failing page.
  let answers: boolean[] = []
  let stored = false
  const asked = vi.fn()
  const Board = defineComponent({
    setup() {
      // The first function reports whether the load worked; the second says whether stored content
      // is already on screen, in which case a failure needs no notice.
      const load = usePageLoad(async () => {
        asked()
        return answers.shift() ?? false
      }, () => stored)
      onLoad(() => void load())
      // A tap on the page stands for a later refresh.
      return () => h('p', { class: 'content', onClick: () => void load() }, 'content')
    },
  })

  /** A board drawn with its own header, opened above the sign-in page. */
  async function openBoard(load: RouteDef['load'] = async () => ({ default: Board })) {
    const runtime = createPageRuntime({
      routes: [route('pages/app/login'), route('pages/board', { style: { titleBar: false }, load })],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
      window: { title: 'T', titleBarBackground: '', background: '' },
      createPageServices: () => ({}),
      quit: () => {},
      loadFailedPage: Notice,
    })
    await runtime.start('pages/app/login')
    const w = mount(Runtime, { props: { runtime }, attachTo: document.body })
    await runtime.router.push('pages/board')
    await flushPromises()
    // A function rather than a fixed wrapper, so each check looks up the board's current element,
    // and only the board's, not that of the sign-in page below it.
    const frame = () => w.find('[data-page="pages/board"]')
    // The notice's bar is the full one once its code has come (whenever that is in a run), else the plain one.
    const back = () => frame().find('.title-bar__back, .title-bar-plain__back')
    return { runtime, w, frame, back }
  }

  beforeEach(() => {
    // The queue, the flag and the spy are shared by the whole group, so they are reset to keep the
    // call counts of one test out of the next.
    answers = []
    stored = false
    asked.mockClear()
  })

  it('shows the notice in its place, keeps the page mounted under it, and offers a way back on a page with its own header', async () => {
    const { runtime, w, frame, back } = await openBoard()
    expect(frame().find('.notice').exists()).toBe(true)
    expect(frame().find('.page-frame__body').classes()).toContain('page-frame__body--notice')
    // The content is still in the DOM next to the notice, so the board keeps its state while it
    // waits for a retry.
    expect(frame().find('.content').exists()).toBe(true)
    await back().trigger('click')
    await flushPromises()
    expect(runtime.top.value?.route.path).toBe('pages/app/login')
    w.unmount()
  })

  it.each([
    ['its retry', (frame: () => ReturnType<ReturnType<typeof mount>['find']>) => frame().find('.notice').trigger('click')],
    ['a pull-down on it', (frame: () => ReturnType<ReturnType<typeof mount>['find']>) => frame().find('.page-frame__notice .pull').trigger('click')],
    ['the connection coming back', () => window.dispatchEvent(new Event('online'))],
  ])('loads again on %s; once loaded, a later failure keeps the page', async (_name, trigger) => {
    // Opening the board uses up false and brings the notice; the trigger uses up true and removes
    // it, which makes two loads.
    answers = [false, true]
    const { runtime, w, frame } = await openBoard()
    await trigger(frame)
    await flushPromises()
    expect(asked).toHaveBeenCalledTimes(2)
    expect(frame().find('.notice').exists()).toBe(false)
    expect(frame().find('.page-frame__body').classes()).not.toContain('page-frame__body--notice')
    expect(runtime.top.value?.dataRetry.value).toBeNull()
    // Nothing waits for the connection any more.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(asked).toHaveBeenCalledTimes(2)
    // The queue is empty by now, so this third load fails. The notice stays away because the page
    // has already loaded once.
    await frame().find('.content').trigger('click')
    await flushPromises()
    expect(asked).toHaveBeenCalledTimes(3)
    expect(frame().find('.notice').exists()).toBe(false)
    w.unmount()
  })

  it('a page whose code failed gets the same way back, and loads when the connection comes back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let reachable = false
    // Here the loader itself rejects, so no page component exists to ask for data. It reads
    // `reachable` on each call, which lets the `online` event succeed later.
    const { runtime, w, frame, back } = await openBoard(async () => (reachable ? { default: Blank } : Promise.reject(new TypeError('Failed to fetch'))))
    expect(frame().find('.notice').exists()).toBe(true)
    expect(back().exists()).toBe(true)
    reachable = true
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(runtime.top.value?.component.value).toBe(Blank)
    // The way back came with the notice: the route sets titleBar to false, so the bar goes once
    // the page itself is shown.
    expect(back().exists()).toBe(false)
    w.unmount()
    vi.restoreAllMocks()
  })

  it('with stored content on screen a failure shows no notice; a hidden page does not load on the connection coming back', async () => {
    stored = true
    const first = await openBoard()
    expect(first.frame().find('.notice').exists()).toBe(false)
    // The first board is removed before the second opens, so that it takes no part in the `online`
    // event below.
    first.w.unmount()

    stored = false
    const { runtime, w, frame } = await openBoard()
    expect(frame().find('.notice').exists()).toBe(true)
    await runtime.router.push('pages/app/login')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // One load came from each board's opening. The event adds none, because the second board is
    // covered by the page pushed over it.
    expect(asked).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
