/*
 * Checks paging at three levels: the pager's state and rows, the same paging driven by a list
 * control, and the function that turns a posted request into a page. The first two hold requests
 * open and answer them out of order, to show that outdated answers change nothing. The pager moves
 * between idle, loading, done and error, and the tests read that state along with the list of page
 * numbers asked for. The control tests add fake timers, because a failed later page is closed
 * after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { SERVICES_KEY } from '@/platform/page'
import type { RequestResult } from '@/types'
import { postedPages, usePager, usePagingList, type Page, type PagerOptions, type PagingList } from '@/common/shared/pager'

/** A server whose pages the test answers one by one; null answers a failure. */
function slowPages() {
  const asked: number[] = []
  const pending: ((page: Page<number> | null | Error) => Promise<void>)[] = []
  const fetch = (pageNum: number) => {
    // Recorded when the call is made, not when it is answered, so a test can check at once whether
    // a request went out.
    asked.push(pageNum)
    return new Promise<Page<number> | null>((resolve, reject) => {
      pending.push(async (page) => {
        // A failure comes in two forms: null resolves as a failed page, while an Error makes the
        // fetch itself reject.
        if (page instanceof Error) reject(page)
        else resolve(page)
        await flushPromises()
      })
    })
  }
  return { asked, pending, fetch }
}

/**
 * The raw row count travels beside the items, because several rows may be grouped into fewer
 * items.
 */
const rows = (...ids: number[]): Page<number> => ({ items: ids, rows: ids.length })
/**
 * Ten rows counting up from the given number: full(11) holds 11 to 20.
 */
const full = (from: number) => rows(...Array.from({ length: 10 }, (_, i) => from + i))

function host<T>(setup: () => T) {
  let out!: T
  // Mounting runs setup synchronously, so out is filled before host returns. A real component is
  // needed for the tests that unmount it.
  const w = mount(defineComponent({ setup: () => ((out = setup()), () => h('div')) }))
  return { w, out }
}

function pager(options?: PagerOptions<number>) {
  const s = slowPages()
  const { w, out } = host(() => usePager(s.fetch, options))
  return { ...s, ...out, w }
}

describe('pager', () => {
  it('replaces on page 1 and pushes later pages onto the same array', async () => {
    const p = pager()
    void p.refresh()
    expect(p.state.value).toBe('loading')
    await p.pending[0](full(1))
    const shown = p.items.value
    void p.loadMore()
    await p.pending[1](rows(11, 12))
    // toBe compares identity: page 2 was pushed onto the array already shown, not put into a new
    // one.
    expect(p.items.value).toBe(shown)
    expect(shown).toHaveLength(12)
    expect(p.asked).toEqual([1, 2])
  })

  it.each<[string, Page<number>, 'done' | 'idle', PagerOptions<number>?]>([
    ['a short page', rows(11, 12), 'done'],
    ['an empty page', rows(), 'done'],
    ['a full page', full(11), 'idle'],
    ['a short page of rows that records grouped into fewer', { items: [11], rows: 10 }, 'idle'],
    ['an empty page of an endless list', rows(), 'idle', { endless: true }],
  ])('after %s the state is %s; a done list asks nothing until it starts over', async (_n, second, state, options) => {
    const p = pager(options)
    void p.refresh()
    // The first page has to be full, or the list would be done and loadMore would ask nothing.
    await p.pending[0](full(1))
    void p.loadMore()
    await p.pending[1](second)
    // The end is judged by rows and not by items: one item made from 10 rows keeps the list idle,
    // while 2 rows end it unless the list is endless.
    expect(p.state.value).toBe(state)
    void p.loadMore()
    expect(p.asked).toEqual(state === 'done' ? [1, 2] : [1, 2, 3])
    // In the idle cases page 3 is now on its way and stays unanswered; only a done list goes on to
    // show that a refresh reopens it.
    if (state !== 'done') return
    void p.refresh()
    await p.pending[2](full(1))
    expect(p.state.value).toBe('idle')
    expect(p.items.value).toHaveLength(10)
  })

  it('drops late answers: a refresh outdates the page on its way, the last refresh wins', async () => {
    const p = pager()
    void p.refresh()
    await p.pending[0](full(1))
    void p.loadMore()
    void p.refresh()
    void p.refresh()
    // Four requests are out: 0 is the first page, 1 the later page, 2 and 3 the refreshes. The
    // last refresh is answered first, and the two late answers must not touch its single row.
    await p.pending[3](rows(7))
    await p.pending[1](full(11))
    await p.pending[2](rows(5, 6))
    expect(p.items.value).toEqual([7])
    // One row is a short page, so the winning refresh also ends the list.
    expect(p.state.value).toBe('done')
  })

  it('one page at a time: a load-more while one loads asks nothing', async () => {
    const p = pager()
    void p.refresh()
    void p.loadMore()
    // The refresh is still unanswered, and loadMore does not queue up behind it.
    expect(p.asked).toEqual([1])
  })

  it('a failed or throwing page is an error; the next load-more asks that page again', async () => {
    // Mutes a single console.error call, so the rejected page does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementationOnce(() => {})
    const p = pager()
    void p.refresh()
    await p.pending[0](full(1))
    void p.loadMore()
    await p.pending[1](null)
    expect(p.state.value).toBe('error')
    void p.loadMore()
    await p.pending[2](new Error('bad reply'))
    expect(p.state.value).toBe('error')
    void p.loadMore()
    await p.pending[3](rows(11))
    // A failure does not advance the page number: page 2 is asked three times until it succeeds,
    // and its one row joins the ten already shown.
    expect(p.asked).toEqual([1, 2, 2, 2])
    expect(p.items.value).toHaveLength(11)
  })

  it('with a key, rows a later page repeats are not shown twice', async () => {
    const p = pager({ key: String })
    void p.refresh()
    await p.pending[0](full(1))
    void p.loadMore()
    await p.pending[1](rows(10, 11))
    // Page 1 ended with 10 and page 2 begins with it, as happens when rows shift between requests;
    // the key keeps one copy.
    expect(p.items.value.slice(8)).toEqual([9, 10, 11])
  })

  it('cleared, it shows nothing, drops the page on its way and starts again at page 1', async () => {
    const p = pager()
    void p.refresh()
    await p.pending[0](full(1))
    void p.loadMore()
    p.clear()
    // This answer belongs to the request made before clear, so its row must not appear in the
    // emptied list.
    await p.pending[1](rows(11))
    expect([p.items.value, p.state.value]).toEqual([[], 'idle'])
    void p.loadMore()
    // The last 1 shows that loadMore after a clear begins from the first page, with no refresh
    // needed.
    expect(p.asked).toEqual([1, 2, 1])
  })

  it('an answer after the list is gone changes nothing', async () => {
    const p = pager()
    void p.refresh()
    p.w.unmount()
    // The request outlives the component, so its answer still arrives and has to be ignored.
    await p.pending[0](rows(1))
    expect(p.items.value).toEqual([])
  })
})

describe('pager behind a paging list control', () => {
  afterEach(() => vi.useRealTimers())

  function control() {
    const asked: number[] = []
    const pending: ((page: Page<number> | null) => Promise<void>)[] = []
    const $http = {
      post: (_path: string, fields: { pageNum: number }) => {
        asked.push(fields.pageNum)
        return new Promise((resolve) => {
          pending.push(async (page) => {
            // A failed page: a reply that is neither a page nor a refusal.
            resolve([undefined, { statusCode: 200, header: {}, data: page ? { status: 200, data: page.items } : { status: 403 } }])
            await flushPromises()
          })
        })
      },
      // No reply counts as a refusal here, so a failed page is recognised by its missing data
      // alone.
      errorCheck: () => false,
    }
    const handle: PagingList = { currentPage: 1, endSuccess: vi.fn(), endError: vi.fn() }
    let out!: ReturnType<typeof usePagingList<number>>
    const w = mount(
      defineComponent({
        setup: () => {
          out = usePagingList(ref(handle), (pageNum) => $http.post('/p', { pageNum }) as Promise<RequestResult>, (d) => (Array.isArray(d) ? d.map(Number) : null))
          return () => h('div')
        },
      }),
      { global: { provide: { [SERVICES_KEY as symbol]: { $http } } } },
    )
    const load = (page: number) => {
      // The control holds the page number, and load reads it from there: 1 starts over, and a
      // repeated 2 retries that page.
      handle.currentPage = page
      void out.load()
    }
    return { asked, pending, handle, load, w, items: out.items }
  }

  it('closes each page, with no more after a short one, and a failed next page 500 ms later', async () => {
    vi.useFakeTimers()
    const c = control()
    c.load(1)
    await c.pending[0](full(1))
    c.load(2)
    await c.pending[1](null)
    // A failed later page is not closed yet; the control hears of it once 500 ms have passed.
    expect(c.handle.endError).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(c.handle.endError).toHaveBeenCalledTimes(1)
    c.load(2)
    await c.pending[2](rows(11))
    // The failed load adds no entry: true comes from the full page 1 and false from the short page
    // 2.
    expect(vi.mocked(c.handle.endSuccess).mock.calls).toEqual([[true], [false]])
    expect(c.asked).toEqual([1, 2, 2])
  })

  // The pull-down's header ends together with the failure's toast.
  it('a failed page 1 closes at once', async () => {
    vi.useFakeTimers()
    const c = control()
    c.load(1)
    await c.pending[0](null)
    // No timer is advanced before this check, so the close came with the answer itself.
    expect(c.handle.endError).toHaveBeenCalledTimes(1)
    expect(c.handle.endSuccess).not.toHaveBeenCalled()
  })

  it('an outdated page closes nothing; going away drops the pending failure', async () => {
    vi.useFakeTimers()
    const c = control()
    c.load(1)
    // A second page 1 outdates the first, whose full answer must then leave the control untouched.
    c.load(1)
    await c.pending[0](full(1))
    expect(c.handle.endSuccess).not.toHaveBeenCalled()
    await c.pending[1](full(1))
    c.load(2)
    await c.pending[2](null)
    // The failure of page 2 is waiting out its delay at this point, and unmounting has to drop
    // that wait.
    c.w.unmount()
    vi.advanceTimersByTime(500)
    expect(c.handle.endError).not.toHaveBeenCalled()
  })
})

describe('posted pages', () => {
  it.each([
    ['a page of rows', { status: 200, data: { list: [1, 2, 3] } }, false, { items: [1, 2, 3], rows: 3 }],
    ['a bare array', { status: 200, data: [4] }, false, { items: [4], rows: 1 }],
    ['a refusal the check has shown', { status: 500, msg: 'no' }, true, null],
    ['a reply that is neither page nor refusal', { status: 403 }, false, null],
    ['records that cannot be read', { status: 200, data: 'x' }, false, null],
  ])('%s', async (_n, data, refused, page) => {
    // Reads either a bare array or an object with a list. Anything else, missing data included,
    // gives null, which postedPages turns into a failed page.
    const records = (d: unknown) => {
      const list = Array.isArray(d) ? d : (d as { list?: unknown })?.list
      return Array.isArray(list) ? list.map(Number) : null
    }
    const asked: number[] = []
    const request = async (pageNum: number): Promise<RequestResult> => {
      asked.push(pageNum)
      return [undefined, { statusCode: 200, header: {}, data: data as never }]
    }
    // The stubbed check gives the same verdict whatever the reply, so the table decides which
    // replies count as refused. Null covers a refusal, an odd status and unreadable records alike.
    expect(await postedPages({ errorCheck: () => refused }, request, records)(2, 10)).toEqual(page)
    // The page number reaches the request unchanged, and a failed page is not retried here.
    expect(asked).toEqual([2])
  })
})
