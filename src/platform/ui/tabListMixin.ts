import { computed, inject, onMounted, ref, watch } from 'vue'
import { HEADER_LIST_KEY, type HeaderRefresher } from './headerSwiperPageMixin'

export type TabListKind = 'refresh' | 'loadmore'

export interface TabListProps {
  /** The page's selected tab. */
  current: number
  /** This list's tab. */
  index: number
  /** The outer list of a header page, when the list sits in one. */
  parentId?: string
}

/**
 * A paged list that is one tab of a pager: it loads its first page the first time its tab is
 * selected, and one page at a time after that. `load(kind)` is the list's own loader; it asks
 * `tabListStart` for the page and closes it with `tabListEndSuccess` or `tabListEndError`.
 */
export function useTabListMixin(props: TabListProps, load: (kind: TabListKind) => void) {
  const tabListInited = ref(false)
  const tabListLoadingMore = ref(false)
  const tabListHasMore = ref(true)
  const header = inject(HEADER_LIST_KEY, null)
  const handover = ref<number | null>(null)
  let busy = false
  let loadedPage = 0

  /** Under a header the list scrolls only once the outer list has handed the scroll over. */
  const tabListScrollable = computed(() => {
    if (!props.parentId || !header || header.id !== props.parentId) return true
    if (handover.value === null) return false
    return header.scrollTop.value >= Math.min(handover.value, header.maxScroll.value) - 1
  })

  /** The page to load, or 0 when nothing is to be loaded now (one page at a time). */
  function tabListStart(kind: TabListKind, refresher?: HeaderRefresher | null): number {
    if (busy || (kind === 'loadmore' && !tabListHasMore.value)) {
      refresher?.endRefresh()
      return 0
    }
    busy = true
    if (kind === 'refresh') return 1
    tabListLoadingMore.value = true
    return loadedPage + 1
  }

  function tabListEndSuccess(page: number, more: boolean, refresher?: HeaderRefresher | null, done?: () => void) {
    busy = false
    loadedPage = page
    tabListLoadingMore.value = false
    tabListHasMore.value = more
    refresher?.endRefresh()
    done?.()
  }

  function tabListEndError(_page: number, refresher?: HeaderRefresher | null, failed?: () => void) {
    busy = false
    tabListLoadingMore.value = false
    refresher?.endRefresh()
    failed?.()
  }

  function setSpecialEffects(effects: { id: string; headerHeight: number }) {
    if (!header || effects.id !== header.id) return
    handover.value = effects.headerHeight
  }

  const firstLoad = () => {
    if (props.current === props.index && !tabListInited.value) load('refresh')
  }
  watch(() => props.current === props.index, firstLoad)
  onMounted(firstLoad)

  return {
    tabListInited,
    tabListLoadingMore,
    tabListHasMore,
    tabListScrollable,
    tabListStart,
    tabListEndSuccess,
    tabListEndError,
    setSpecialEffects,
  }
}
