import { onUnmounted, ref, type Ref } from 'vue'
import type { Http } from '../services/request'
import type { RequestResult } from '@/types'
import { useServices } from '../services/index'
import { replyOk } from '../services/reply'
import { PAGE_SIZE } from './pageSize'

export type PagerState = 'idle' | 'loading' | 'done' | 'error'

export { PAGE_SIZE }

/** One page as it arrived: its records, and how many rows the server sent (records may group or drop rows). */
export interface Page<Item> {
  items: Item[]
  rows: number
}

/** Asks for one page; null when it failed (the failure has been shown). */
export type PageFetch<Item> = (pageNum: number, pageSize: number) => Promise<Page<Item> | null>

export interface PagerOptions<Item> {
  pageSize?: number
  /** Records already shown (by this key) are not appended again when a later page repeats them. */
  key?: (item: Item) => string
  /** Every page that arrives may be followed by another, a short or empty one too: the list never ends. */
  endless?: boolean
}

/**
 * Pages of a list: page 1 replaces the records, later pages are pushed onto them in place. A page
 * shorter than the page size (an empty one too) was the last, unless the list is `endless`: nothing
 * more is asked until the list starts over. A load started later outdates the answers still on their way.
 */
export function usePager<Item>(fetch: PageFetch<Item>, options: PagerOptions<Item> = {}) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const items = ref([]) as Ref<Item[]>
  const state = ref<PagerState>('idle')
  let loaded = 0
  let failedPage = 1
  let generation = 0

  async function run(pageNum: number): Promise<boolean> {
    const asked = ++generation
    state.value = 'loading'
    let page: Page<Item> | null = null
    try {
      page = await fetch(pageNum, pageSize)
    } catch (e) {
      console.error('page load failed', e)
    }
    if (asked !== generation) return false
    if (!page) {
      failedPage = pageNum
      state.value = 'error'
      return false
    }
    if (pageNum === 1) items.value = page.items
    else appendInPlace(page.items)
    loaded = pageNum
    state.value = !options.endless && page.rows < pageSize ? 'done' : 'idle'
    return true
  }

  function appendInPlace(rows: Item[]) {
    const key = options.key
    if (!key) {
      items.value.push(...rows)
      return
    }
    const shown = new Set(items.value.map(key))
    items.value.push(...rows.filter((r) => !shown.has(key(r))))
  }

  /** Page 1 again; true when it arrived. */
  function refresh(): Promise<boolean> {
    return run(1)
  }

  /** The next page, unless one is loading or the last has arrived; after a failure the failed page again. */
  function loadMore(): Promise<boolean> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve(false)
    return run(state.value === 'error' ? failedPage : loaded + 1)
  }

  /** Shows nothing again and drops the load on its way: the next load-more asks page 1. */
  function clear() {
    generation++
    items.value = []
    state.value = 'idle'
    loaded = 0
  }

  onUnmounted(() => {
    // An answer arriving after the list is gone has nowhere to go.
    generation++
  })

  return { items, state, refresh, loadMore, clear }
}

/** Rows of a page's `data`: the array itself or its `list`. */
function rowCount(data: unknown, fallback: number): number {
  if (Array.isArray(data)) return data.length
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.length : fallback
}

/** The page of a settled list call: null when it failed (the request layer has told the user). */
export function pageOf<Item>(
  http: Pick<Http, 'errorCheck'>,
  [error, response]: RequestResult,
  records: (data: unknown) => Item[] | null,
): Page<Item> | null {
  if (http.errorCheck(error, response)) return null
  const reply = replyOk(response)
  const items = reply ? records(reply.data) : null
  return items ? { items, rows: rowCount(reply?.data, items.length) } : null
}

/** What a paging list control shows of itself to its loader. */
export interface PagingList {
  currentPage: number
  endSuccess(more: boolean): void
  endError(): void
}

const FAIL_DELAY = 500

/**
 * A pager behind a paging list control: its one loader serves the pull-down (page 1, starting over)
 * and the load-more (the next page); each load is closed on the control, a failed next page 500 ms
 * later, so the list never keeps spinning. A failed page 1 closes at once: the pull-down's header
 * would otherwise still say it is loading beside the failure's toast. An outdated answer closes
 * nothing: the newer load will.
 */
export function usePagingList<Item>(
  list: Ref<PagingList | null>,
  request: PageRequest,
  records: (data: unknown) => Item[] | null,
  options: PagerOptions<Item> = {},
) {
  const pager = usePager(postedPages(useServices().$http, request, records), options)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  async function load() {
    const first = (list.value?.currentPage ?? 1) === 1
    if (!first && pager.state.value === 'loading') return
    const arrived = await (first ? pager.refresh() : pager.loadMore())
    if (arrived) return list.value?.endSuccess(pager.state.value !== 'done')
    if (pager.state.value !== 'error') return
    if (first) return list.value?.endError()
    const t = setTimeout(() => {
      timers.delete(t)
      list.value?.endError()
    }, FAIL_DELAY)
    timers.add(t)
  }

  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { ...pager, load }
}

/** One page's call: an API function asked for that page. */
export type PageRequest = (pageNum: number) => Promise<RequestResult>

/**
 * Pages asked by `request`; `records` reads their `data`. A failure is shown by the request layer's
 * check; a reply that is neither a page nor a refusal, or whose records cannot be read, fails the page too.
 */
export function postedPages<Item>(http: Pick<Http, 'errorCheck'>, request: PageRequest, records: (data: unknown) => Item[] | null): PageFetch<Item> {
  return async (pageNum) => pageOf(http, await request(pageNum), records)
}
