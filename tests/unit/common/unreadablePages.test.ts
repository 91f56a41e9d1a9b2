import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'

const ended: string[] = []
/**
 * Grows by one entry with each mounted list and is not cleared, so the newest list is the last
 * entry.
 */
const pullDown: (() => void)[] = []

// The paging list itself: happy-dom lays nothing out; here only how each load was closed counts.
vi.mock('@/platform/ui/pullRefreshList.vue', async () => {
  const { defineComponent, h, ref } = await import('vue')
  return {
    default: defineComponent({
      props: { empty: Boolean },
      emits: ['pullDown', 'loadMore'],
      setup(props, { emit, expose, slots }) {
        const currentPage = ref(1)
        pullDown.push(() => emit('pullDown'))
        expose({ currentPage, startRefresh: () => emit('pullDown'), endSuccess: () => ended.push('success'), endError: () => ended.push('error') })
        return () => h('div', { class: 'list', 'data-empty': String(props.empty) }, slots.default?.())
      },
    }),
  }
})
vi.mock('@/components/news/news-list.vue', async () => stub())
vi.mock('@/components/eventNotice/eventNoticeCard.vue', async () => stub())

/**
 * A function declaration is hoisted, so the mock factories can call it while the pages are being
 * imported.
 */
async function stub() {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', { class: 'card' }) }) }
}

import NewsListPage from '@/pages/news/newsList.vue'
import EventNoticeList from '@/components/eventNotice/eventNoticeList.vue'

const row = (id: number) => ({ id, userId: 2, name: 'n', content: 'c', title: 't', likeNum: 0, isLike: 0, commentNum: 0, isFocus: 0 })

describe.each([
  ['a news list', NewsListPage],
  ['an event notice list', EventNoticeList],
])('%s', (_name, component) => {
  it.each([
    ['without data', {}],
    ['with data that is not a page', { data: 'x' }],
    ['with a list that is not a list', { data: { list: 'x' } }],
  ])('keeps its rows and fails the load on a 200 reply %s', async (_n, bad) => {
    // The replies are used in order: the good page answers the load made on mounting, the bad one
    // answers the pull.
    const replies: Record<string, unknown>[] = [{ data: { list: [row(1), row(2)], total: 2 } }, bad]
    const post = vi.fn(async () => [undefined, { statusCode: 200, header: {}, data: { status: 200, msg: '', ...replies.shift() } }])
    const services = {
      user: { userInfo: { id: 1, schoolId: 1 }, reloadUserInfo: vi.fn(), __NvueInit: vi.fn(), getData: () => undefined, saveData: () => true },
      $http: { post, errorCheck: () => false },
      time: { gettime: { showTime: () => '', showNumber: (n: number) => n, tomyWeek: (t: string) => t } },
      config: { imageUrl: '', sharePageBase: '', defaultSharePicture: '' },
    }
    ended.splice(0)
    const wrapper = mount(component, {
      props: { current: 0, index: 0, id: 4 },
      global: { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() } } },
    })
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(2)
    pullDown.at(-1)!()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
    expect(ended).toEqual(['success', 'error'])
    expect(wrapper.findAll('.card')).toHaveLength(2)
    // The list must still be told that it has rows, although the last reply brought none.
    expect(wrapper.find('.list').attributes('data-empty')).toBe('false')
    wrapper.unmount()
  })
})
