import { ref } from 'vue'

/**
 * Joins a tab strip to a pager of lists: the selected tab is the pager's page and every list's `current`.
 * A page with two families of tabs uses it twice.
 */
export function useTabSwiperMixin(start = 0) {
  const swiperTabCurrent = ref(start)
  const swiperTabIsTap = ref(false)
  const swiperTabDx = ref(0)
  const swiperTabLast = ref(start)
  const swiperTabTapIndex = ref(-1)

  function swiperTabOnTap(index: number) {
    swiperTabIsTap.value = true
    swiperTabTapIndex.value = index
    swiperTabCurrent.value = index
  }

  function swiperTabOnScroll(dx: number) {
    if (!swiperTabIsTap.value) swiperTabDx.value = dx
  }

  function swiperTabOnFinish(index: number) {
    swiperTabLast.value = index
    swiperTabCurrent.value = index
    swiperTabDx.value = 0
    if (index === swiperTabTapIndex.value) swiperTabIsTap.value = false
  }

  function swiperTabOnChange() {}

  return {
    swiperTabCurrent,
    swiperTabIsTap,
    swiperTabDx,
    swiperTabLast,
    swiperTabTapIndex,
    swiperTabOnTap,
    swiperTabOnScroll,
    swiperTabOnFinish,
    swiperTabOnChange,
  }
}

/** The first mixin of every tab page; nothing reads its members. */
export function useBasePageMixin() {
  return {}
}
