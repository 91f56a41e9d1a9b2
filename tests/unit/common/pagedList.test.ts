/*
 * Checks how a paged list loads into a paging control: which rows are shown, which replies are
 * dropped and how each load is closed on the control. A small host component supplies the injected
 * services, and requests wait in an array until the test answers them, in whatever order it picks.
 * The control is a plain object with mocked end functions; the test sets its page number and then
 * calls load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { SERVICES_KEY } from '@/platform/page'
import { usePagedList, type PagedListOptions, type PagingList } from '@/common/pagedList'
import type { RequestResult } from '@/types'

type Reply = { status: number; data: unknown } | 'refused'

function setup(options: Partial<PagedListOptions<number>>) {
  const pending: ((reply: Reply) => Promise<void>)[] = []
  const $http = {
    post: vi.fn(
      () =>
        new Promise<RequestResult>((resolve) => {
          // Requests queue in the order they were made, so pending[1] answers the second load even
          // while the first still waits.
          pending.push(async (reply) => {
            // A refusal arrives as a normal HTTP 200 whose body holds an error text; that text is
            // what the fake errorCheck looks for.
            resolve([undefined, { statusCode: 200, header: {}, data: reply === 'refused' ? { status: 500, error: 'no', data: null } : reply }])
            // Lets the list's own continuations finish, so that a test can check the outcome right
            // after awaiting the answer.
            await flushPromises()
          })
        }),
    ),
    errorCheck: vi.fn((_e: unknown, response: { data: { error?: string } }, _net: () => void, onServer: () => void) => {
      if (!response.data.error) return false
      onServer()
      return true
    }),
  }
  const handle: PagingList = { currentPage: 1, endSuccess: vi.fn(), endError: vi.fn() }
  let state: ReturnType<typeof usePagedList<number>> | undefined
  const Host = defineComponent({
    setup() {
      state = usePagedList(ref(handle), {
        request: (pageNum) => ['/p', { pageNum, pageSize: 10 }],
        records: (data) => (Array.isArray(data) ? data.map(Number) : null),
        supersede: 'refresh',
        endsOn: 'never',
        oddReply: 'later',
        ...options,
      })
      return () => h('div')
    },
  })
  const host = mount(Host, { global: { provide: { [SERVICES_KEY as symbol]: { $http } } } })
  const load = (page: number) => {
    // The page number must be set before load, which takes the page to ask for from the control.
    handle.currentPage = page
    void state!.load()
  }
  return { host, handle, pending, load, items: () => state!.items.value, $http }
}

const page = (...ids: number[]): Reply => ({ status: 200, data: ids })

describe('paged list loading', () => {
  afterEach(() => vi.useRealTimers())

  it('replaces on page 1, appends after, and asks with the page number', async () => {
    const { load, pending, items, $http } = setup({})
    load(1)
    await pending[0](page(1, 2))
    load(2)
    await pending[1](page(3))
    expect(items()).toEqual([1, 2, 3])
    // Index 1 of each recorded call is the fields argument.
    expect($http.post.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
    load(1)
    await pending[2](page(9))
    expect(items()).toEqual([9])
  })

  it.each([
    ['refresh', 'a later page does not outdate an earlier one', 2, [1]],
    ['any', 'every newer load outdates the one still waiting', 2, [2]],
    ['refresh', 'a refresh outdates the page before it', 1, [2]],
  ] as const)('supersede %s: %s', async (supersede, _what, secondPage, shown) => {
    const { load, pending, items } = setup({ supersede })
    load(1)
    load(secondPage)
    await pending[1](page(2))
    // The later request is answered first. With 'refresh' and pages 1 and 2, the late page 1 still
    // counts and replaces the rows, leaving [1]; in the other two cases it is outdated and [2]
    // stays.
    await pending[0](page(1))
    expect(items()).toEqual(shown)
  })

  it.each([
    ['never', [[true], [true]]],
    ['empty', [[true], [false]]],
    ['short', [[false], [false]]],
  ] as const)('endsOn %s', async (endsOn, calls) => {
    const { load, pending, handle } = setup({ endsOn })
    load(1)
    await pending[0](page(1, 2, 3))
    load(2)
    await pending[1](page())
    // The flag says whether more pages may follow. Three rows of a page size of 10 end the list
    // only under 'short'; the empty second page ends it under 'empty' as well.
    expect(vi.mocked(handle.endSuccess).mock.calls).toEqual(calls)
  })

  it.each([
    ['later', { status: 403, data: [] }, 0],
    ['now', { status: 403, data: [] }, 1],
    ['later', { status: 200, data: 'not a page' }, 1],
  ] as const)('oddReply %s on %j ends the load as failed', async (oddReply, reply, atOnce) => {
    vi.useFakeTimers()
    const { load, pending, handle, items } = setup({ oddReply })
    load(1)
    await pending[0](reply)
    // Only the status 403 row with 'later' still waits here; a status 200 whose data cannot be
    // read ends at once even with 'later'.
    expect(handle.endError).toHaveBeenCalledTimes(atOnce)
    vi.advanceTimersByTime(500)
    // Still one call after the delay, so a load that failed at once is not ended a second time.
    expect(handle.endError).toHaveBeenCalledTimes(1)
    expect(handle.endSuccess).not.toHaveBeenCalled()
    expect(items()).toEqual([])
  })

  it('a refusal ends the load later; going away drops the reply and the pending end', async () => {
    vi.useFakeTimers()
    const { load, pending, handle, host } = setup({})
    load(1)
    await pending[0]('refused')
    // Unmounting between the refusal and its delayed end must cancel the timer, or a control that
    // is gone would be called.
    host.unmount()
    vi.advanceTimersByTime(500)
    expect(handle.endError).not.toHaveBeenCalled()
    const other = setup({})
    other.load(1)
    // Here the component goes before the reply arrives, so the reply itself has to be ignored.
    other.host.unmount()
    await other.pending[0](page(1))
    expect(other.handle.endSuccess).not.toHaveBeenCalled()
  })
})
