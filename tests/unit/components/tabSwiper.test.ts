/*
 * Drags a tab pager with synthetic touches and a controlled clock, then reads the page back from
 * the track's inline style. Distance and speed decide whether a drag moves one page or snaps back,
 * and the change, finish and scroll events must agree with the outcome. The last test checks that
 * tab pages follow their type id rather than their position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TabSwiper from '@/platform/ui/tabSwiper.vue'

const WIDTH = 400

function mountPager(current = 0, count = 3) {
  const w = mount(TabSwiper, { props: { current, count }, slots: { default: '<div class="p">a</div><div class="p">b</div><div class="p">c</div>' } })
  // happy-dom does no layout and would report a width of 0, so the pager is given one to measure
  // drags against.
  Object.defineProperty(w.element, 'clientWidth', { value: WIDTH })
  const style = () => (w.find('.tab-swiper__track').element as HTMLElement).style
  /** The page the track stands on, and the finger offset it carries. */
  const track = () => {
    // The transform holds the page as a percentage and the finger offset in pixels. If it does not
    // match, the values become NaN and the comparison fails.
    const [, percent, px] = /calc\((-?[\d.]+)% \+ (-?[\d.]+)px\)/.exec(style().transform) ?? []
    const pages = Number(style().getPropertyValue('--tab-swiper-pages'))
    expect(style().width).toBe(`${pages * 100}%`)
    // The percentage refers to the track, which is as wide as its pages together. On page 2 of 3
    // it is about -66.67%, and 66.67 * 3 / 100 rounds to 2.
    return { page: Math.round(Math.abs((Number(percent) * pages) / 100)), offset: Number(px), sliding: style().transitionDuration === '300ms' }
  }
  const emitted = (name: 'change' | 'finish' | 'scroll') => (w.emitted(name) ?? []).map((e) => e[0])
  return { w, track, emitted }
}

let now = 0
afterEach(() => vi.restoreAllMocks())

/** A drag of dx, dy px over ms milliseconds, in five moves; returns whether any move was kept from the page. */
async function drag(w: ReturnType<typeof mountPager>['w'], dx: number, dy: number, ms: number) {
  // The pager's clock is set by hand so that `ms` alone fixes the speed of the drag; afterEach
  // puts the real clock back.
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  now = 1000
  const touch = (type: string, x?: number, y?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touch list, so one is attached. Without coordinates the list is empty,
    // as when the last finger lifts.
    Object.assign(e, { touches: x === undefined ? [] : [{ clientX: x, clientY: y }] })
    w.element.dispatchEvent(e)
    return e.defaultPrevented
  }
  touch('touchstart', 200, 300)
  let kept = false
  for (let i = 1; i <= 5; i++) {
    now = 1000 + (ms * i) / 5
    // The touch stands before `||` so that each move is sent even after an earlier one was kept.
    kept = touch('touchmove', 200 + (dx * i) / 5, 300 + (dy * i) / 5) || kept
  }
  touch('touchend')
  await nextTick()
  return kept
}

describe('tab pager', () => {
  // 260 px is more than half of the 400 px width, so it turns the page even at 0.26 px per ms. A
  // flick of 60 px falls well short of half but runs at 0.6 px per ms.
  it.each([
    ['a slow drag past half the width', 0, -260, 0, 1000, 1],
    ['a quick short flick', 1, -60, 0, 100, 2],
    ['a quick flick back', 1, 60, 0, 100, 0],
  ])('%s moves one page and reports it', async (_name, start, dx, dy, ms, reached) => {
    const { w, track, emitted } = mountPager(start)
    expect(await drag(w, dx, dy, ms)).toBe(true)
    expect(emitted('change')).toEqual([reached])
    expect(emitted('finish')).toEqual([reached])
    // The strip follows the finger: the offset from the page, positive towards the next one.
    expect(emitted('scroll').at(0)).toBe(-dx / 5)
    expect(track()).toEqual({ page: reached, offset: 0, sliding: true })
  })

  // 120 px in a second is both too short and too slow. The vertical drag moves 200 px down against
  // 60 across, so it is left to the list, and the outer pages have no neighbour to go to.
  it.each([
    ['a slow short drag', 1, -120, 0, 1000, true],
    ['a mostly vertical drag (a list scrolling)', 1, -60, -200, 100, false],
    ['a drag past the first page', 0, 300, 0, 100, false],
    ['a drag past the last page', 2, -300, 0, 100, false],
  ])('%s stays on its page', async (_name, start, dx, dy, ms, kept) => {
    const { w, track, emitted } = mountPager(start)
    expect(await drag(w, dx, dy, ms)).toBe(kept)
    expect(emitted('change')).toEqual([])
    expect(track()).toMatchObject({ page: start, offset: 0 })
    // A drag that snapped back leaves the strip where it was.
    if (kept) expect(emitted('scroll').at(-1)).toBe(0)
    else expect(emitted('scroll')).toEqual([])
  })

  it('starts on its first page without sliding, and slides to a page chosen from outside', async () => {
    const { w, track, emitted } = mountPager(2)
    expect(track()).toEqual({ page: 2, offset: 0, sliding: false })
    await w.setProps({ current: 0 })
    // A page set from outside is reported through the same events as a drag.
    expect(emitted('change')).toEqual([0])
    expect(emitted('finish')).toEqual([0])
    expect(track()).toEqual({ page: 0, offset: 0, sliding: true })
    // A shorter set of pages shows its last page rather than one past the end.
    await w.setProps({ current: 2 })
    await w.setProps({ count: 2 })
    // With two pages left the highest index is 1, so the chosen 2 is held back to it.
    expect(track().page).toBe(1)
  })
})

describe('tab pages by type id', () => {
  it('gives a place whose type changed a fresh page and moves a kept type with its page', async () => {
    const { defineComponent, h, ref } = await import('vue')
    const TabSwiperPages = (await import('@/platform/ui/tabSwiperPages.vue')).default
    const { useTabSwiperMixin } = await import('@/platform/ui/tabSwiperMixin')
    // Each list remembers the type it was made for, as a loaded list keeps its rows.
    const List = defineComponent({
      props: { id: { type: Number, required: true } },
      setup(props) {
        // Read once in setup, so a list reused for another type would still show its old number
        // and give itself away.
        const madeFor = props.id
        return () => h('div', { class: 'list' }, String(madeFor))
      },
    })
    const tabs = ref(['跑腿代办', '代取快递'])
    const ids = ref([1, 3])
    const Host = defineComponent({
      setup() {
        const state = useTabSwiperMixin()
        return () => h(TabSwiperPages, { tabs: tabs.value, ids: ids.value, state, extra: '0' }, { default: ({ index }: { index: number }) => h(List, { id: ids.value[index] }) })
      },
    })
    const w = mount(Host)
    const lists = () => w.findAll('.list').map((l) => l.text())
    expect(lists()).toEqual(['1', '3'])
    tabs.value = ['跑腿代办', '捎带物品', '代取快递']
    ids.value = [1, 2, 3]
    await nextTick()
    // The new type 2 takes the place that type 3 had. Reusing pages by position would give '1',
    // '3', '3'; keyed by type, 3 moves along and 2 gets a new list.
    expect(lists()).toEqual(['1', '2', '3'])
  })
})
