import { onUnmounted, ref, type Ref } from 'vue'
import { useServices } from './services'
import { isOkReply } from './reply'

/** What a paging list shows of itself to its loader. */
export interface PagingList {
  currentPage: number
  endSuccess(more: boolean): void
  endError(): void
}

export interface PagedListOptions<Item> {
  /** The path and the whole body of one page, asked for when the load starts. */
  request(pageNum: number): [path: string, fields: Record<string, unknown>]
  /** The records of a page's `data`; null when the reply cannot be read as a page. */
  records(data: unknown): Item[] | null
  /**
   * Which loads a newer one outdates: 'refresh' only those before the latest page 1,
   * 'any' every load still waiting.
   */
  supersede: 'refresh' | 'any'
  /** When a page ends the paging: 'never', on an 'empty' page, or on a 'short' one. */
  endsOn: 'never' | 'empty' | 'short'
  /** A reply that is neither a page nor a refusal ends the load at once ('now') or with the refusals ('later'). */
  oddReply: 'now' | 'later'
}

const PAGE_SIZE = 10
const FAIL_DELAY = 500

/**
 * Loads pages into a paging list: page 1 replaces the records, later pages append. Every load is
 * closed, as a success or a failure, so the list never keeps spinning.
 */
export function usePagedList<Item>(list: Ref<PagingList | null>, options: PagedListOptions<Item>) {
  const { $http } = useServices()
  const items = ref([]) as Ref<Item[]>
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let generation = 0

  function endErrorLater() {
    const t = setTimeout(() => {
      timers.delete(t)
      list.value?.endError()
    }, FAIL_DELAY)
    timers.add(t)
  }

  function more(rows: Item[]): boolean {
    if (options.endsOn === 'empty') return rows.length > 0
    if (options.endsOn === 'short') return rows.length >= PAGE_SIZE
    return true
  }

  async function load() {
    const pageNum = list.value?.currentPage ?? 1
    if (options.supersede === 'any' || pageNum === 1) generation++
    const asked = generation
    const [path, fields] = options.request(pageNum)
    const [error, response] = await $http.post(path, fields)
    if (asked !== generation) return
    if ($http.errorCheck(error, response, endErrorLater, endErrorLater)) return
    const reply = response?.data
    const ok = isOkReply(reply)
    if (!ok && options.oddReply === 'later') return endErrorLater()
    const rows = ok ? options.records(reply?.data) : null
    if (!rows) return list.value?.endError()
    items.value = pageNum === 1 ? rows : [...items.value, ...rows]
    list.value?.endSuccess(more(rows))
  }

  onUnmounted(() => {
    // A reply arriving after the list is gone has nowhere to go.
    generation++
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { items, load }
}
