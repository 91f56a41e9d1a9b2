/*
 * Checks how a paging list and its end indicator report a failed load. With nothing to show, a
 * failure puts up the runtime's notice, whose retry button and the window's online event both ask
 * for the load again. With rows on screen, the failure stays in the footer. The tests play the
 * page's part by calling the list's start and end methods and counting the requests it emits.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
// Node cannot load Vant's style sheets; the lists' behaviour is what is tested.
vi.mock('vant/es/list/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

import PullRefreshList from '@/platform/ui/pullRefreshList.vue'
import LoadMoreIndicator from '@/platform/ui/loadMoreIndicator.vue'
import { RUNTIME_KEY } from '@/platform/runtime/keys'

/**
 * Stands in for the notice component that the runtime provides; a click calls the `retry` function
 * it was given.
 */
const Notice = defineComponent({
  props: { retry: { type: Function, required: true } },
  setup: (props) => () => h('button', { class: 'notice', onClick: () => void props.retry() }, '重新加载'),
})
const withNotice = { global: { provide: { [RUNTIME_KEY as symbol]: { notice: Notice } } } }
const online = () => window.dispatchEvent(new Event('online'))

describe('a paging list whose first page fails', () => {
  function mountList() {
    const w = mount(PullRefreshList, { ...withNotice, props: { empty: true }, slots: { default: '<p class="row">row</p>' } })
    // These are the methods a page calls on the list: a refresh is started, then closed as a
    // success or an error.
    const list = w.vm as unknown as { startRefresh(): void; endSuccess(more?: boolean): void; endError(): void }
    const pulls = () => (w.emitted('pullDown') ?? []).length
    return { w, list, pulls }
  }

  it('shows the notice in place of its rows and end; the retry and the connection coming back ask for page 1 again', async () => {
    const { w, list, pulls } = mountList()
    list.startRefresh()
    list.endError()
    await flushPromises()
    expect(w.find('.notice').exists()).toBe(true)
    expect(w.find('.row').exists()).toBe(false)
    expect(w.text()).not.toContain('加载失败')

    await w.find('.notice').trigger('click')
    // The first request came from startRefresh, the second from the click.
    expect(pulls()).toBe(2)
    // The retried load fails too, so the notice is showing when the connection comes back.
    list.endError()
    await flushPromises()
    online()
    expect(pulls()).toBe(3)
    list.endSuccess()
    await flushPromises()
    expect(w.find('.notice').exists()).toBe(false)
    expect(w.find('.row').exists()).toBe(true)
    // Loaded: the connection coming back asks for nothing.
    online()
    expect(pulls()).toBe(3)
    // The online event goes to the shared window, so a list left mounted could answer one sent by
    // a later test.
    w.unmount()
  })

  it('keeps what it shows when a later page fails, with the retry in its footer', async () => {
    const { w, list } = mountList()
    list.startRefresh()
    list.endSuccess()
    // The first page has already succeeded, so this error counts as one of a later page.
    list.endError()
    await flushPromises()
    expect(w.find('.notice').exists()).toBe(false)
    expect(w.find('.row').exists()).toBe(true)
    expect(w.text()).toContain('加载失败，点击重新加载')
    w.unmount()
  })
})

describe('the end of a paged list', () => {
  // For an error, `empty` decides between the full notice and the one-line footer text.
  it.each([
    ['error', true, 'notice'],
    ['error', false, '加载失败，点击重新加载'],
    ['done', true, '暂无数据'],
  ] as const)('%s with empty %s shows %s', (state, empty, shows) => {
    const w = mount(LoadMoreIndicator, { ...withNotice, props: { state, empty } })
    if (shows === 'notice') expect(w.find('.notice').exists()).toBe(true)
    else expect(w.text()).toBe(shows)
    w.unmount()
  })

  it('asks again from its notice, and when the connection comes back while the notice shows', async () => {
    const w = mount(LoadMoreIndicator, { ...withNotice, props: { state: 'error', empty: true } })
    await w.find('.notice').trigger('click')
    online()
    // One retry comes from the click and one from the online event. Once the state is 'loading'
    // the notice is gone, and a further online event adds none.
    expect(w.emitted('retry')).toHaveLength(2)
    await w.setProps({ state: 'loading' })
    online()
    expect(w.emitted('retry')).toHaveLength(2)
    w.unmount()
  })
})
