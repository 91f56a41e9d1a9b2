/*
 * Mounts the home page's feed components against a scripted server and checks their paging,
 * pull-down refresh, stored rows and recovery from bad replies. The cards are replaced by stubs
 * that print a record's id, so what a feed shows can be read back as a list of numbers. Each test
 * gives a function from path and fields to a reply; the fake post logs every call before
 * answering, and the assertions compare that log with the rows shown and the values saved. A feed
 * loads by itself when mounted, so a test first lets that load finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'

// The cards act on their own; here only the records they are given count.
vi.mock('@/components/lostAndFound/lost-list.vue', async () => stub('lost-card'))
vi.mock('@/components/studentHelp/studentHelp-list.vue', async () => stub('help-card'))
vi.mock('@/components/secondHandMall/second-goods-list.vue', async () => stub('goods-card'))
vi.mock('@/components/eventNotice/eventNoticeCard.vue', async () => stub('event-card'))
vi.mock('@/components/loveAndSingle/love-list.vue', async () => stub('love-card'))
vi.mock('@/components/takeAway/shop-list.vue', async () => stub('shop-card'))

/**
 * Vue is imported inside because mock factories are moved above the file's imports and may run
 * before them. As a function declaration, stub itself can already be called at that point.
 */
async function stub(name: string) {
  const { defineComponent, h } = await import('vue')
  // A shop card is given its record as `store`, with the id as `store_id`.
  type Shown = { id?: unknown; store_id?: unknown }
  return {
    default: defineComponent({
      props: { item: { type: Object, default: null }, store: { type: Object, default: null } },
      setup: (props) => () => {
        const r = (props.item ?? props.store) as Shown
        // The id is the card's only text, which is what lets shown() turn it back into a number.
        return h('div', { class: name }, String(r.id ?? r.store_id))
      },
    }),
  }
}

import LostList from '@/components/index/lostList.vue'
import StudentHelpList from '@/components/index/studentHelpList.vue'
import SecondGoodsList from '@/components/index/secondGoodsList.vue'
import EventList from '@/components/index/eventList.vue'
import LoveList from '@/components/index/loveList.vue'
import TakeAwayList from '@/components/index/takeAwayList.vue'

/**
 * The word offline stands for a request that got no response, unlike an object, which is an answer
 * the server did give, good or bad.
 */
type Reply = { status: number; msg?: string; data: unknown } | 'offline'
type Server = (path: string, fields: Record<string, unknown>) => Reply

/**
 * Mounts one feed with fake services and returns the call log, the saved values and helpers to
 * load and to read rows. The feed's index and the current tab both start at 0, so it is the
 * selected one.
 */
function mountFeed(component: typeof LostList, server: Server, stored: Record<string, unknown> = {}) {
  const calls: [string, Record<string, unknown>][] = []
  // A copy, so what the feed saves cannot change the object a test compares against afterwards.
  const saved: Record<string, unknown> = { ...stored }
  // Failure is a value here, not a rejection: the promise resolves to a pair of error and
  // response, one of them undefined.
  const post = vi.fn(async (path: string, fields: Record<string, unknown> = {}) => {
    calls.push([path, fields])
    const reply = server(path, fields)
    return reply === 'offline' ? [{ errMsg: 'offline' }, undefined] : [undefined, { statusCode: 200, header: {}, data: reply }]
  })
  // True means the failure was handled. Only a missing response, an error field or status 500
  // counts: a reply with status 403 passes as false with neither callback run, so the feed has to
  // notice by itself that it holds no page.
  const errorCheck = (error: unknown, response: { data: { status: unknown; error?: unknown } } | undefined, onNet?: () => void, onServer?: () => void) => {
    if (error) return onNet?.(), true
    if (response?.data.error || Number(response?.data.status) === 500) return onServer?.(), true
    return false
  }
  const services = {
    user: {
      // The stored user is read in when the feed is made.
      userInfo: null as { id: number; schoolId: number } | null,
      reloadUserInfo: () => void (services.user.userInfo = { id: 1, schoolId: 1 }),
      __NvueInit: vi.fn(),
      // A key that was never saved reads as an empty string, not as undefined.
      getData: (k: string) => saved[k] ?? '',
      saveData: (k: string, v: unknown) => void (saved[k] = v),
      showHeadImage: (p: unknown) => String(p),
    },
    $http: { post, errorCheck },
    time: { gettime: { showTime: () => '', showNumber: (n: number) => n, tomyWeek: (t: string) => t } },
    config: { imageUrl: '', sharePageBase: '', defaultSharePicture: '' },
  }
  const wrapper = mount(component, {
    props: { current: 0, index: 0 },
    global: { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() } } },
  })
  // Registered for the cleanup after each test, so that no feed stays mounted into the next one.
  mounted.push(wrapper)
  const vm = wrapper.vm as unknown as {
    toGetAlbums(kind: string, r: null): void
    toRefresh(r: { endRefresh(): void }, done: () => void, failed: () => void): void
  }
  // A refresh asks for page 1 again, loadmore for the page after the last one that arrived.
  // Flushing lets the reply and the rendering finish first.
  const load = async (kind: 'refresh' | 'loadmore') => {
    vm.toGetAlbums(kind, null)
    await flushPromises()
  }
  // Gives the ids in the order rendered, so page order and shuffling can both be checked.
  const shown = (card: string) => wrapper.findAll('.' + card).map((e) => Number(e.text()))
  return { wrapper, vm, calls, saved, load, shown }
}

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice empties the list while handing over its items, so no wrapper is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

/**
 * The total is far above the rows given, so it never suggests that the list has ended.
 */
const page = (ids: number[]) => ({ status: 200, data: { list: ids.map((id) => ({ id, content: 'c' + id, state: 0 })), total: 99 } })

describe('home feeds', () => {
  it('keep each page after the one before, shuffled only among its own rows; a failed page ends its load and its retry asks it again', async () => {
    // With this draw a page of 1, 2, 3, 4 comes out as 2, 3, 4, 1.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    // Served one per request in this order: page 1, an unexpected status, page 2 for the retry, a
    // refusal, then page 3.
    const pages: Reply[] = [page([1, 2, 3, 4]), { status: 403, data: null }, page([5, 6]), { status: 500, msg: '忙', data: null }, page([7])]
    const feed = mountFeed(LostList, () => pages.shift()!)
    await flushPromises()
    expect(feed.shown('lost-card')).toEqual([2, 3, 4, 1])
    // A short page is not the last one: the next is asked all the same.
    await feed.load('loadmore')
    // Neither a page nor a refusal: the load ends, and the list says so with a retry.
    const retry = feed.wrapper.find('.load-more-indicator__error')
    expect(retry.exists()).toBe(true)
    await retry.trigger('click')
    await flushPromises()
    await feed.load('loadmore')
    await feed.load('loadmore')
    // Page 2 held 5 and 6 and shows as 6, 5 under the same draw, still behind all of page 1. The
    // two failures added no rows.
    expect(feed.shown('lost-card')).toEqual([2, 3, 4, 1, 6, 5, 7])
    expect(feed.wrapper.find('.load-more-indicator').attributes('data-state')).toBe('idle')
    // A page number moves on only after success, so 2 and 3 each appear twice, once for the
    // failure and once for the repeat.
    expect(feed.calls.map(([, f]) => f.pageNum)).toEqual([1, 2, 2, 3, 3])
    expect(feed.calls[0]![1]).toEqual({ schoolId: 1, lostOrFoundType: -1, type: -1, time: -1, pageNum: 1, pageSize: 10 })
  })

  // The last column names the callback expected: one of the two, or neither when the feed is not
  // the selected tab.
  it.each<[string, Reply, number, 'done' | 'failed' | 'neither']>([
    ['whose page 1 arrives', page([1]), 0, 'done'],
    ['whose page 1 fails', 'offline', 0, 'failed'],
    ['while another tab is selected', page([1]), 1, 'neither'],
  ])('a pull-down %s ends the refresher and tells which', async (_n, reply, current, told) => {
    const feed = mountFeed(LostList, () => reply)
    await flushPromises()
    await feed.wrapper.setProps({ current })
    // Leaves out the call made by mounting, so the difference below counts the pull-down alone.
    const asked = feed.calls.length
    const endRefresh = vi.fn()
    const done = vi.fn()
    const failed = vi.fn()
    feed.vm.toRefresh({ endRefresh }, done, failed)
    await flushPromises()
    // Needed in all three cases, even when nothing is asked, or the refresher would keep spinning.
    expect(endRefresh).toHaveBeenCalledTimes(1)
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([told === 'done' ? 1 : 0, told === 'failed' ? 1 : 0])
    expect(feed.calls.length - asked).toBe(told === 'neither' ? 0 : 1)
  })

  // Each reply claims status 200 but holds no list of rows, so the status alone must not pass for
  // a page.
  it.each<[string, typeof LostList, string, Reply]>([
    ['event', EventList, 'event-card', { status: 200, data: {} }],
    ['event', EventList, 'event-card', { status: 200, data: { list: 'x' } }],
    ['help', StudentHelpList, 'help-card', { status: 200, data: {} }],
    ['help', StudentHelpList, 'help-card', { status: 200, data: null }],
    ['lost', LostList, 'lost-card', { status: 200, data: {} }],
    ['love', LoveList, 'love-card', { status: 200, data: { list: 'x' } }],
    ['takeaway', TakeAwayList, 'shop-card', { status: 200, data: null }],
    ['goods', SecondGoodsList, 'goods-card', { status: 200, data: { total: 3 } }],
  ])('%s: a page 1 that cannot be read fails with a retry, keeps the rows shown and stores nothing over them', async (_n, component, card, bad) => {
    const good = page([1, 2])
    // All three keys are filled for every feed, so a write under another feed's key would show up
    // as well.
    const stored = { 'index-feed-event': good.data, 'index-feed-lost': good.data, 'index-feed-love': good.data }
    // The server function reads this variable at each call, so assigning it later turns the next
    // reply bad.
    let reply: Reply = good
    // The help and goods feeds' classes are not to be had: only the page call answers.
    const classCalls = ['/studentHelpType/selectAll', '/secondFirstType/getFirstType']
    const feed = mountFeed(component, (path) => (classCalls.includes(path) ? 'offline' : reply), stored)
    await flushPromises()
    // Sorted because the shuffle is left random here and the order says nothing.
    expect(feed.shown(card).sort()).toEqual([1, 2])
    reply = bad
    await feed.load('refresh')
    expect(feed.shown(card).sort()).toEqual([1, 2])
    expect(feed.wrapper.find('.load-more-indicator__error').exists()).toBe(true)
    // An empty list saved over these rows would be what the user sees at the next start.
    for (const [key, rows] of Object.entries(stored)) expect(feed.saved[key], key).toEqual(rows)
  })

  it('help: without a known type the request goes without one and the types are asked again at the next page 1, then never again', async () => {
    let typesUp = false
    const feed = mountFeed(StudentHelpList, (path) => {
      if (path === '/studentHelpType/selectAll') return typesUp ? { status: 200, data: [{ id: 3, name: '代取快递' }, { id: 1, name: '跑腿代办' }] } : 'offline'
      return page([10, 11])
    })
    await flushPromises()
    expect(feed.calls.map(([p, f]) => [p, f.type])).toEqual([
      ['/studentHelpType/selectAll', undefined],
      ['/studentHelpHelps/getNeedByState', undefined],
    ])
    // The log above would show undefined for a missing type and for one sent as undefined; this
    // tells them apart.
    expect('type' in feed.calls[1]![1]).toBe(false)
    expect(feed.saved).toEqual({})

    typesUp = true
    // Clears the log, so the counts below cover only the three loads that follow.
    feed.calls.splice(0)
    await feed.load('refresh')
    await feed.load('loadmore')
    await feed.load('refresh')
    const asked = feed.calls.filter(([p]) => p === '/studentHelpHelps/getNeedByState').map(([, f]) => f)
    // Two of the three loads ask for page 1, yet the types are fetched once: after they arrive
    // they are kept.
    expect(feed.calls.filter(([p]) => p === '/studentHelpType/selectAll')).toHaveLength(1)
    expect(asked.map((f) => f.pageNum)).toEqual([1, 2, 1])
    // Either known type is accepted, as the feed makes the choice.
    expect([1, 3]).toContain(asked[0]!.type)
    // A next page keeps the type of its page 1.
    expect(asked[1]!.type).toBe(asked[0]!.type)
    // Names and ids are saved as two lists matched by position, in the server's order: 3 belongs
    // to the first name and 1 to the second.
    expect(feed.saved).toEqual({ 'studentHelp-tabs': ['代取快递', '跑腿代办'], 'studentHelp-tabIds': [3, 1] })
  })

  it('goods: the tiles and the hot goods of a page 1 belong to one draw; without classes no tiles are asked', async () => {
    let classesUp = false
    const feed = mountFeed(SecondGoodsList, (path, fields) => {
      if (path === '/secondFirstType/getFirstType') return classesUp ? { status: 200, data: [{ id: 1, name: '数码' }, { id: 2, name: '书籍' }] } : 'offline'
      // The tile's name and id carry the class they were asked for, so the rendered tile shows
      // which class it came from.
      if (path === '/secondSecondType/getSecondType') return { status: 200, data: [{ id: Number(fields.firstTypeId) * 10, name: '类' + fields.firstTypeId, image: '', isProfessionalBook: 0 }] }
      // The goods id does the same: class 2 gives 102, and a request without a class gives 100.
      return { status: 200, data: { list: [{ id: 100 + Number(fields.firstTypeId || 0) }] } }
    })
    await flushPromises()
    // Unlike the help feed, this one keeps the field and sends it empty when no class is known.
    expect(feed.calls.map(([p, f]) => [p, f.firstTypeId])).toEqual([
      ['/secondFirstType/getFirstType', undefined],
      ['/secondGoods/getHootGoods', ''],
    ])
    expect(feed.wrapper.find('.class-grid').exists()).toBe(false)

    classesUp = true
    // Tiles and goods asked with separate draws could still agree once by luck, so the check runs
    // over four refreshes.
    for (let i = 0; i < 4; i++) {
      feed.calls.splice(0)
      await feed.load('refresh')
      // If the tiles were not asked at all, find gives undefined and the test stops here with an
      // error.
      const tiles = feed.calls.find(([p]) => p === '/secondSecondType/getSecondType')![1].firstTypeId
      const goods = feed.calls.find(([p]) => p === '/secondGoods/getHootGoods')![1].firstTypeId
      expect([1, 2]).toContain(tiles)
      expect(goods).toBe(tiles)
      // Checks the rows shown as well as the requests: they must be those of this draw, with none
      // left from the last.
      expect(feed.shown('goods-card')).toEqual([100 + Number(goods)])
      expect(feed.wrapper.find('.class-grid__name').text()).toBe('类' + tiles)
    }
    expect(feed.saved).toMatchObject({ 'secondHandMall-tabs': ['数码', '书籍'], 'secondHandMall-tabIds': [1, 2] })
  })
})
