import { useTabListMixin, type TabListKind, type TabListProps } from '@/platform/ui/tabListMixin'
import type { HeaderRefresher } from '@/platform/ui/headerSwiperPageMixin'
import { usePager, type PageFetch, type PagerOptions } from './pager'

/**
 * A paged list that is one tab of a header page: its first page when its tab is first shown, the
 * next at its end, page 1 again on the page's pull-down; only while its tab is selected.
 */
export function useTabPager<Item>(props: TabListProps, fetch: PageFetch<Item>, options: PagerOptions<Item> = {}) {
  const pager = usePager(fetch, options)
  const { tabListInited, tabListScrollable, setSpecialEffects } = useTabListMixin(props, (kind) => void toGetAlbums(kind, null))

  async function toGetAlbums(kind: TabListKind, refresher: HeaderRefresher | null, done?: () => void, failed?: () => void) {
    if (props.current !== props.index) {
      refresher?.endRefresh()
      return
    }
    tabListInited.value = true
    const arrived = await (kind === 'refresh' ? pager.refresh() : pager.loadMore())
    refresher?.endRefresh()
    if (arrived) done?.()
    else if (pager.state.value === 'error') failed?.()
  }

  function toRefresh(refresher: HeaderRefresher | null, done?: () => void, failed?: () => void) {
    void toGetAlbums('refresh', refresher, done, failed)
  }

  function loadMore() {
    void toGetAlbums('loadmore', null)
  }

  return {
    ...pager,
    tabListInited,
    tabListScrollable,
    setSpecialEffects,
    toGetAlbums,
    toRefresh,
    loadMore,
  }
}
