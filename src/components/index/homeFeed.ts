import { onUnmounted, ref, type Ref } from 'vue'
import { useTabListMixin, type TabListKind, type TabListProps } from '@/platform/ui/tabListMixin'
import type { HeaderRefresher } from '@/platform/ui/headerSwiperPageMixin'
import { useServices } from '@/common/services'
import type { UserInfo } from '@/types'
import { shuffled } from '@/common/records/mall'
import { replyOk } from '@/common/reply'

export interface HomeFeedOptions<Item> {
  path: string
  /** The body of one page, besides `pageNum` and `pageSize`. */
  body(user: UserInfo | null): Record<string, unknown>
  /** The records of a page's `data`, in reply order. */
  records(data: unknown): Item[]
  /** Shows each page in a random order of its own rows. */
  shuffle: boolean
  /** Runs before page 1 is asked for (the goods and help feeds draw their class first). */
  beforeFirstPage?(): Promise<void> | void
}

/**
 * One feed of the home tab: pages of ten asked only while its tab is selected, the first when its
 * tab is first shown, page 1 again on the home page's pull-down. Every page that arrives may be
 * followed by another.
 */
export function useHomeFeed<Item>(props: TabListProps, options: HomeFeedOptions<Item>) {
  const services = useServices()
  const { user, $http } = services
  user.reloadUserInfo()

  const items = ref([]) as Ref<Item[]>
  const mixin = useTabListMixin(props, (kind) => void toGetAlbums(kind, null))
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  async function toGetAlbums(kind: TabListKind, refresher: HeaderRefresher | null, done?: () => void, failed?: () => void) {
    if (props.current !== props.index) {
      refresher?.endRefresh()
      return
    }
    mixin.tabListInited.value = true
    const page = mixin.tabListStart(kind, refresher)
    if (page === 0) return
    if (page === 1 && options.beforeFirstPage) await options.beforeFirstPage()
    const info = user.userInfo || null
    const [error, response] = await $http.post(options.path, { ...options.body(info), pageNum: page, pageSize: 10 })
    const endFailed = () => later(() => mixin.tabListEndError(page, refresher, failed), 50)
    if ($http.errorCheck(error, response, endFailed, endFailed)) return
    if (!replyOk(response)) {
      // Neither a page nor a refusal: the load still has to end, or the list would never load again.
      endFailed()
      return
    }
    const arrived = options.records(response?.data?.data)
    const rows = options.shuffle ? shuffled(arrived) : arrived
    // A later page is appended in place: the cards already shown stay as they are.
    if (page === 1) items.value = rows
    else items.value.push(...rows)
    mixin.tabListEndSuccess(page, true, refresher, done)
  }

  function toRefresh(refresher: HeaderRefresher | null, done?: () => void, failed?: () => void) {
    void toGetAlbums('refresh', refresher, done, failed)
  }

  function loadMore() {
    void toGetAlbums('loadmore', null)
  }

  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { services, items, ...mixin, toGetAlbums, toRefresh, loadMore }
}
