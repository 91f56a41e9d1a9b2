/*
 * Mounts the news list page with fake services and checks when it asks for rows and how it follows
 * events sent by other pages. Each case calls mountList, which gives the page a recording post
 * that answers with the fixed rows, then lets pending promises settle before it reads the drawn
 * cards. The page listens on the app-wide event bus, which outlives a case, so every case unmounts
 * what it mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import { eventBus } from '@/common/services/events'
import type { NewsRow } from '@/types/news'

// The paging list itself: happy-dom lays nothing out, so a real one would keep asking for more pages.
vi.mock('@/platform/ui/pullRefreshList.vue', async () => {
  const { defineComponent, h, ref } = await import('vue')
  return {
    default: defineComponent({
      emits: ['pullDown', 'loadMore'],
      // Emits nothing by itself: pullDown goes out when the page calls startRefresh, and loadMore
      // never does, so no second page of rows is requested from here.
      setup(_props, { emit, expose, slots }) {
        const currentPage = ref(1)
        expose({ currentPage, startRefresh: () => emit('pullDown'), endSuccess: () => {}, endError: () => {} })
        return () => h('div', slots.default?.())
      },
    }),
  }
})

import NewsListPage from '@/pages/news/newsList.vue'

/**
 * News 1 and 3 share publisher 2, and news 2 has that same number as its own id; the follow case
 * depends on this overlap.
 */
const rows: NewsRow[] = [
  { id: 1, userId: 2, name: '周宁', likeNum: 5, isLike: 0, commentNum: 1, isFocus: 0, content: 'a' },
  { id: 2, userId: 3, name: '王五', likeNum: 8, isLike: 1, commentNum: 0, isFocus: 0, content: 'b' },
  { id: 3, userId: 2, name: '周宁', likeNum: 0, isLike: 0, commentNum: 0, isFocus: 0, content: 'c' },
]

function mountList(props: Record<string, unknown> = {}) {
  // Answers with the pair the http service gives: undefined in the error place, then the response.
  // The unused parameters type the recorded calls, so c[1] below can be read as the fields.
  const post = vi.fn(async (_path: string, _fields?: Record<string, unknown>) => [
    undefined,
    { statusCode: 200, header: {}, data: { status: 200, msg: '', data: { list: rows, total: rows.length } } },
  ])
  const services = {
    user: { userInfo: { id: 1, schoolId: 1 }, reloadUserInfo: vi.fn(), __NvueInit: vi.fn(), getData: () => undefined, saveData: () => true },
    $http: { post, errorCheck: () => false },
    time: { gettime: { showTime: () => '', showNumber: (n: number) => n } },
    config: { imageUrl: 'https://img.test/', sharePageBase: '', defaultSharePicture: '' },
  }
  // The props of a case come last and win; with current and index both 0 the tab counts as shown
  // and loads at once.
  const wrapper = mount(NewsListPage, {
    props: { current: 0, index: 0, id: 4, ...props },
    global: { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() } } },
  })
  return { wrapper, post }
}

const cardTexts = (w: ReturnType<typeof mountList>['wrapper'], selector: string) => w.findAll(selector).map((e) => e.text())

describe('a news list', () => {
  it('loads when its tab is first shown, not before and not again', async () => {
    const { wrapper, post } = mountList({ current: 0, index: 2 })
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    await wrapper.setProps({ current: 2 })
    await flushPromises()
    expect(post.mock.calls.map((c) => c[1])).toEqual([{ schoolId: 1, typeId: 4, userId: 1, pageNum: 1, pageSize: 10 }])
    await wrapper.setProps({ current: 0 })
    await wrapper.setProps({ current: 2 })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows what the reader did elsewhere: likes and comments on that news, a follow on every news of that publisher', async () => {
    const { wrapper } = mountList()
    await flushPromises()
    expect(wrapper.findAll('.news-card')).toHaveLength(3)

    // News 1 goes from 5 likes to 6 and from 1 comment to 2; news 2 goes from 8 likes to 7 and
    // loses its mark.
    eventBus.emit('userDoNews', { id: 1, type: 0, type2: 1 })
    eventBus.emit('userDoNews', { id: 1, type: 4, type2: 1 })
    eventBus.emit('userDoNews', { id: 2, type: 0, type2: -1 })
    // A follow names the publisher: news 2 is not touched although its id is 2.
    eventBus.emit('userDoNews', { id: 2, type: 7, type2: 1 })
    // Publishing and collecting change no card.
    eventBus.emit('userDoNews', { id: -1, type: 1, type2: 1 })
    eventBus.emit('userDoNews', { id: 3, type: 2, type2: 1 })
    await flushPromises()
    expect(cardTexts(wrapper, '.news-card__like')).toEqual(['6', '7', '0'])
    expect(wrapper.findAll('.news-card__like').map((e) => e.classes('news-card__like--on'))).toEqual([true, false, false])
    expect(cardTexts(wrapper, '.news-card__comment')).toEqual(['2', '0', '0'])
    expect(cardTexts(wrapper, '.news-card__focus')).toEqual(['已关注', '关注', '已关注'])
    wrapper.unmount()
  })

  it('going away removes only its own listener', async () => {
    const other = vi.fn()
    eventBus.on('userDoNews', other)
    const a = mountList()
    const b = mountList()
    await flushPromises()
    // The case compares with a count taken here rather than a fixed number, as the shared bus may
    // hold other listeners.
    const before = eventBus.listenerCount('userDoNews')
    a.wrapper.unmount()
    expect(eventBus.listenerCount('userDoNews')).toBe(before - 1)
    eventBus.emit('userDoNews', { id: 1, type: 0, type2: 1 })
    await flushPromises()
    // Had the page called off with the name alone, this listener and the one of b would be gone
    // too: other would count 0 and the card of b would still read 5.
    expect(other).toHaveBeenCalledTimes(1)
    expect(cardTexts(b.wrapper, '.news-card__like')[0]).toBe('6')
    b.wrapper.unmount()
    eventBus.off('userDoNews', other)
  })
})
