/*
 * Checks how tab selection, scroll offset and pager position stay in step when the user taps a tab
 * or swipes between pages.
 */
import { describe, expect, it } from 'vitest'
import { useTabSwiperMixin } from '@/platform/ui/tabSwiperMixin'

describe('tab swiper mixin', () => {
  it('a tap selects at once and keeps the offset still until the pager rests on the tapped page', () => {
    const m = useTabSwiperMixin()
    m.swiperTabOnTap(2)
    expect(m.swiperTabCurrent.value).toBe(2)
    m.swiperTabOnScroll(120)
    expect(m.swiperTabDx.value).toBe(0)
    // The pager passes page 1 on its way to the tapped page 2, so finishing there must not end the
    // tap; finishing on 2 does.
    m.swiperTabOnFinish(1)
    expect(m.swiperTabIsTap.value).toBe(true)
    m.swiperTabOnFinish(2)
    expect([m.swiperTabIsTap.value, m.swiperTabLast.value, m.swiperTabCurrent.value]).toEqual([false, 2, 2])
  })

  it('a swipe records its offset and settles on the page reached', () => {
    const m = useTabSwiperMixin(1)
    m.swiperTabOnScroll(-80)
    expect(m.swiperTabDx.value).toBe(-80)
    m.swiperTabOnFinish(0)
    expect([m.swiperTabCurrent.value, m.swiperTabLast.value, m.swiperTabDx.value]).toEqual([0, 0, 0])
  })
})
