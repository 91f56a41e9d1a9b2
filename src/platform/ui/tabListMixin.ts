import { computed, inject, onMounted, ref, watch } from 'vue'
import { HEADER_LIST_KEY } from './headerSwiperPageMixin'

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
 * selected; `load(kind)` is the list's own loader.
 */
export function useTabListMixin(props: TabListProps, load: (kind: TabListKind) => void) {
  const tabListInited = ref(false)
  const header = inject(HEADER_LIST_KEY, null)
  const handover = ref<number | null>(null)

  /** Under a header the list scrolls only once the outer list has handed the scroll over. */
  const tabListScrollable = computed(() => {
    if (!props.parentId || !header || header.id !== props.parentId) return true
    if (handover.value === null) return false
    return header.scrollTop.value >= Math.min(handover.value, header.maxScroll.value) - 1
  })

  function setSpecialEffects(effects: { id: string; headerHeight: number }) {
    if (!header || effects.id !== header.id) return
    handover.value = effects.headerHeight
  }

  const firstLoad = () => {
    if (props.current === props.index && !tabListInited.value) load('refresh')
  }
  watch(() => props.current === props.index, firstLoad)
  onMounted(firstLoad)

  return { tabListInited, tabListScrollable, setSpecialEffects }
}
