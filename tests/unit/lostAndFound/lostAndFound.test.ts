/*
 * Covers lost-and-found from plain helpers up to the mounted list. The first group checks how
 * rows, contacts, pictures, cached categories and phone numbers are read, without mounting
 * anything. The second mounts the list with a fake `$http` that holds its replies, so a test
 * decides when and in which order pages arrive. The lists listen on the shared eventBus, through
 * which tests change filters and cards; mounted lists must therefore be unmounted, or they would
 * react to events of later tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import { eventBus } from '@/common/services/events'
import { createConfig } from '@/common/services/config'
import { createTime } from '@/common/services/time'
import type { LostRow, RequestResult } from '@/types'
import { contactNumber, lostItem, lostView, pictureUrl } from '@/components/lostAndFound/lostItem'
import { readLostTypes } from '@/components/lostAndFound/lostTypes'
import LostAndFoundList from '@/components/lostAndFound/lostAndFoundList.vue'
import { createBrowserDialer } from '@/platform/phoneDialer'

describe('what a lost-and-found card shows', () => {
  const FOUND = 1
  const LOST = 0
  // In these rows the type alone decides the action word and the tab: 2 for found, 3 for lost. The
  // viewer decides the label, and somebody other than the poster sees one just at state 2.
  it.each([
    // viewer, type, state -> label, action word, tab after the action
    ['poster', FOUND, 0, '未认领', '认领', 2],
    ['poster', FOUND, 1, '确认归还', '认领', 2],
    ['poster', FOUND, 2, '已归还', '认领', 2],
    ['poster', LOST, 0, '未找到', '归还', 3],
    ['poster', LOST, 1, '确认找到', '归还', 3],
    ['poster', LOST, 2, '已找到', '归还', 3],
    ['other', FOUND, 2, '已认领', '认领', 2],
    ['other', LOST, 2, '已归还', '归还', 3],
    ['other', FOUND, 0, '', '认领', 2],
    ['other', LOST, 1, '', '归还', 3],
  ] as const)('%s, type %i, state %i: "%s"', (viewer, type, state, msg3, msg, tabIndex) => {
    // The poster's id comes as text; the viewer's as a number.
    const view = lostView({ type, state, userId: '5' }, viewer === 'poster' ? 5 : 6)
    // `mysure` follows state 1 for either viewer. With poster '5' and viewer 5, notMepush must be
    // false, so the ids cannot be compared strictly as they come.
    expect(view).toEqual({ notMepush: viewer !== 'poster', msg, mysure: state === 1, tabIndex, msg3 })
  })

  it('builds records from rows, reads contacts and pictures strictly', () => {
    const row: LostRow = { id: 3, content: '钥匙', address: '操场', createTime: '2026-01-02 03:04:05', lostOrFoundType: '0', phone: 13800000000, qq: null, userId: 2, state: '1' }
    // Type and state arrive as text and become numbers, while the numeric phone becomes text. A
    // null qq and the absent image turn into empty text, and the absent claimId into null.
    expect(lostItem(row)).toEqual({
      id: 3, image: '', title: '钥匙', address: '操场', releaseTime: '2026-01-02 03:04:05', type: 0, phoneNum: '13800000000', qq: '', userId: 2, state: 1, claimId: null,
    })
    // Zero counts as no contact, both as a number and as text. '1e5' is refused although Number
    // would read it as 100000, so being numeric is not enough.
    expect(['', '0', 0, 'abc', '1e5', ' ', null, '-3'].map(contactNumber)).toEqual(Array(8).fill(null))
    expect(contactNumber(' 10001 ')).toBe('10001')
    expect(pictureUrl('demo/a.png', 'http://img/')).toBe('http://img/demo/a.png')
    expect(pictureUrl('https://c/x.png', 'http://img/')).toBe('https://c/x.png')
    // Besides relative paths, just a full web address is kept. Other schemes and addresses that
    // begin with "//" give empty text instead of being joined to the picture base.
    expect(['javascript:alert(1)', 'data:image/png;base64,x', '//evil/x.png', ''].map((p) => pictureUrl(p, 'http://img/'))).toEqual(['', '', '', ''])
  })

  it('takes a cached category list only when names and ids pair up', () => {
    // The fake store gives the names for 'lostChooseItem' and the ids for whatever other key is
    // asked.
    const cache = (names: unknown, ids: unknown) =>
      readLostTypes({ getData: <T,>(k: string) => (k === 'lostChooseItem' ? names : ids) as T })
    expect(cache(['钱包', '手机'], [2, 3])).toEqual({ names: ['钱包', '手机'], ids: [2, 3] })
    // The cases are one id short, empty text in place of lists, an id stored as text and a name
    // stored as a number. Either half being wrong discards both, since names and ids are matched
    // by index.
    for (const [names, ids] of [[['钱包', '手机'], [2]], ['', ''], [['钱包'], ['2']], [[1], [1]]]) expect(cache(names, ids)).toEqual({ names: [], ids: [] })
  })

  it('dials only what a dialer can take', () => {
    const follow = vi.fn()
    const dialer = createBrowserDialer({ follow })
    // Spaces and dashes are dropped before dialling. A refused number returns false and does not
    // reach `follow`, which is why one entry is expected.
    expect(dialer.makePhoneCall('138 0000-0000')).toBe(true)
    expect(dialer.makePhoneCall('javascript:alert(1)')).toBe(false)
    expect(follow.mock.calls).toEqual([['tel:13800000000']])
  })
})

describe('the lost-and-found list', () => {
  // One request the list has made and the test has not answered yet: `fields` shows what was
  // asked, `settle` delivers the page.
  type Pending = { fields: Record<string, unknown>; settle: (rows: LostRow[], status?: number) => Promise<void> }

  function setup() {
    const calls: Pending[] = []
    const $http = {
      post: vi.fn(
        (_path: string, fields: Record<string, unknown>) =>
          new Promise<RequestResult>((resolve) => {
            calls.push({
              fields,
              settle: async (rows, status = 200) => {
                // The total stays 99 however few rows come, so a short page can be recognised by
                // its row count and not by the total.
                resolve([undefined, { statusCode: 200, header: {}, data: { status, data: { list: rows, total: 99 } } }])
                // Lets the list process the reply before settle returns, so tests can look at the
                // cards straight away.
                await flushPromises()
              },
            })
          }),
      ),
      errorCheck: vi.fn(() => false),
    }
    const services = {
      user: { userInfo: { id: 1, schoolId: 1 }, __NvueInit() {} },
      $http,
      config: createConfig({}, 'http://app'),
      time: createTime(),
    }
    const global = { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() } } }
    return { calls, global }
  }

  const rows = (from: number, n: number): LostRow[] =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, content: '物品' + (from + i), address: '', createTime: '', lostOrFoundType: 1, userId: 2, state: 0 }))
  // Reads the ids from the rendered cards, so both the order and the presence of rows are checked
  // as drawn.
  const shown = (w: { findAll(s: string): { attributes(n: string): string | undefined }[] }) => w.findAll('.lost-list').map((c) => Number(c.attributes('data-id')))

  it('drops a page asked for under filters that a refresh has replaced', async () => {
    const { calls, global } = setup()
    const list = mount(LostAndFoundList, { global })
    await nextTick()
    await nextTick()
    expect(calls).toHaveLength(1)
    eventBus.emit('LostListRefresh', { state: 1, type: 2, time: 0 })
    expect(calls[1].fields).toMatchObject({ lostOrFoundType: 1, type: 2, time: 0, pageNum: 1, pageSize: 10, schoolId: 1 })
    // The newer request is answered first and the older one after it. If the late page were not
    // dropped, its ten rows would replace or join ids 100 and 101.
    await calls[1].settle(rows(100, 2))
    await calls[0].settle(rows(1, 10))
    expect(shown(list)).toEqual([100, 101])
    list.unmount()
  })

  it('stops asking for pages after a short one, and closes a refused page as failed', async () => {
    vi.useFakeTimers()
    const endSuccess = vi.fn()
    const endError = vi.fn()
    // Stands in for the pull-to-refresh component. startRefresh emits pullDown at once, which
    // makes the list ask for a page, and the two spies record how the list closes it.
    const FakeList = defineComponent({
      emits: ['pullDown', 'loadMore'],
      setup(_, { expose, emit, slots }) {
        expose({ currentPage: 1, startRefresh: () => emit('pullDown'), endSuccess, endError })
        return () => h('div', slots.default?.())
      },
    })
    const { calls, global } = setup()
    const list = mount(LostAndFoundList, { global: { ...global, stubs: { pullRefreshList: FakeList } } })
    await nextTick()
    await calls[0].settle(rows(1, 10))
    eventBus.emit('LostListRefresh', { state: -1, type: -1, time: -1 })
    await calls[1].settle(rows(1, 4))
    // The page size is 10: ten rows may have more behind them, so true is passed, while four rows
    // end the list with false.
    expect(endSuccess.mock.calls).toEqual([[true], [false]])
    // A reply that is neither a page nor a failure errorCheck shows still closes the page.
    eventBus.emit('LostListRefresh', { state: -1, type: -1, time: -1 })
    await calls[2].settle([], 403)
    // Without a closing call the refresh would stay open. The four cards from the last good page
    // remain on screen.
    expect(endError).toHaveBeenCalledTimes(1)
    expect(list.findAll('.lost-list')).toHaveLength(4)
    list.unmount()
    vi.useRealTimers()
  })

  it('keeps its own listeners when another list goes, and follows the cards\' changes', async () => {
    const { calls, global } = setup()
    const kept = mount(LostAndFoundList, { props: { isme: true, id: 0 }, global })
    const gone = mount(LostAndFoundList, { props: { isme: true, id: 1 }, global })
    await nextTick()
    await nextTick()
    expect(calls.map((c) => c.fields.type)).toEqual([0, 1])
    await calls[0].settle(rows(1, 3))
    // Both lists listen to the same event names on one bus, so this must take off the listeners of
    // `gone` alone.
    gone.unmount()
    const labels = () => kept.findAll('.lost-list__label').map((l) => l.text())
    expect(labels()).toEqual(['', '', ''])
    // Confirmed: it stays and redraws; withdrawn by a claimer, or deleted: it goes.
    eventBus.emit('changeMyLostList', { Id: '2', index: 0, state: 2, notMepush: false })
    await nextTick()
    expect(labels()).toEqual(['', '已认领', ''])
    eventBus.emit('changeMyLostList', { Id: 1, index: 0, state: 0, notMepush: true })
    eventBus.emit('changeMyLostList', { Id: 3, index: 0, state: -1, notMepush: false })
    await nextTick()
    expect(shown(kept)).toEqual([2])
    kept.unmount()
    // With both lists unmounted, a count above zero would mean that a listener was left behind.
    expect(eventBus.listenerCount('changeMyLostList')).toBe(0)
  })
})
