import { provide, ref, type InjectionKey, type Ref } from 'vue'

/** What the outer list of a header page tells the tab lists inside it. */
export interface HeaderListContext {
  id: string
  /** How far the outer list has scrolled, in CSS px. */
  scrollTop: Ref<number>
  /** How far it can scroll. */
  maxScroll: Ref<number>
}

export const HEADER_LIST_KEY: InjectionKey<HeaderListContext> = Symbol('headerList')

/** A tab list that can be bound to the outer list and refreshed from it. */
export interface HeaderTabList {
  setSpecialEffects(effects: { id: string; headerHeight: number }): void
  toRefresh(refresher: HeaderRefresher | null, done?: () => void, failed?: () => void): void
}

export interface HeaderRefresher {
  endRefresh(): void
}

/**
 * A header page: one outer list holds a header, a tab strip and a pager of tab lists. The bound tab
 * list takes over the scroll once the outer list has scrolled `headerAllHeight` (or as far as it can).
 */
export function useHeaderSwiperPageMixin() {
  const headerListId = 'head_swiper_list'
  const headerHeight = ref(0)
  const headerAllHeight = ref(0)
  /** The outer list's pull-down refresher, bound by the page's template. */
  const pullRefresher = ref<HeaderRefresher | null>(null)
  const context: HeaderListContext = { id: headerListId, scrollTop: ref(0), maxScroll: ref(0) }
  provide(HEADER_LIST_KEY, context)

  function bindTabList(list: HeaderTabList | null | undefined) {
    list?.setSpecialEffects({ id: headerListId, headerHeight: headerAllHeight.value })
  }

  /** Reloads page 1 of the list; the refresher stops when that load ends, either way. */
  function refreshTabList(list: HeaderTabList | null | undefined) {
    const refresher = pullRefresher.value
    if (!list) {
      refresher?.endRefresh()
      return
    }
    list.toRefresh(refresher, () => {}, () => {})
  }

  return { headerListId, headerHeight, headerAllHeight, pullRefresher, bindTabList, refreshTabList }
}
