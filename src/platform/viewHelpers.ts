/** Measuring laid-out elements and scrolling the page that holds them. */
export interface ViewHelpers {
  /** Laid-out heights in CSS px, in the order given. */
  heights(elements: Element[]): number[]
  /** Scrolls the scrolling box that holds `anchor` to `top` px (clamped by the browser) over `duration` ms. */
  pageScrollTo(anchor: Element, top: number, duration: number): void
  /** Puts the soft keyboard away: the focused field gives up its focus. */
  hideKeyboard(): void
  /** Calls `fn` each time the box that scrolls `anchor` is scrolled to within `margin` px of its top; gives the stop. */
  onScrollNearTop(anchor: Element, margin: number, fn: () => void): () => void
  /** Notes how far the box that scrolls `anchor` is from its bottom; the call returned scrolls back to that distance. */
  holdDistanceFromBottom(anchor: Element): () => void
  /** While the box that scrolls `anchor` is at its end, keeps it there when it gets shorter (a keyboard opening); gives the stop. */
  keepEndOnShrink(anchor: Element): () => void
}

/** The nearest box that scrolls, whether or not its content overflows yet. */
function scrollBoxOf(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? null
}

function scrollerOf(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? null
}

const NEAR_END = 48

/** Boxes sent to their end by `pageScrollTo`, until when their glide there may still be on its way. */
const headingToEnd = new WeakMap<Element, number>()
/** Longer than the browser's own smooth scroll takes; the glide's end (where the browser tells it) clears it sooner. */
const GLIDE_MS = 1000

export const viewHelpers: ViewHelpers = {
  heights(elements) {
    return elements.map((e) => e.getBoundingClientRect().height)
  },
  pageScrollTo(anchor, top, duration) {
    const box = scrollerOf(anchor)
    if (!box) return
    const end = box.scrollHeight - box.clientHeight
    const target = Math.max(0, Math.min(top, end))
    if (duration > 0 && target >= end) headingToEnd.set(box, performance.now() + Math.max(duration, GLIDE_MS))
    box.scrollTo({ top: target, behavior: duration > 0 ? 'smooth' : 'auto' })
  },
  hideKeyboard() {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  },
  onScrollNearTop(anchor, margin, fn) {
    const box = scrollBoxOf(anchor)
    if (!box) return () => {}
    const target: HTMLElement | Document = box === document.scrollingElement ? document : box
    const listener = () => {
      if (box.scrollTop <= margin) fn()
    }
    target.addEventListener('scroll', listener, { passive: true })
    return () => target.removeEventListener('scroll', listener)
  },
  holdDistanceFromBottom(anchor) {
    const box = scrollBoxOf(anchor)
    if (!box) return () => {}
    const fromBottom = box.scrollHeight - box.scrollTop
    return () => {
      box.scrollTop = box.scrollHeight - fromBottom
    }
  },
  keepEndOnShrink(anchor) {
    const box = scrollBoxOf(anchor)
    if (!box) return () => {}
    const isDocument = box === document.scrollingElement
    const target: HTMLElement | Document = isDocument ? document : box
    // Near the end counts: a row's height can change after the scroll to the end was reckoned.
    const endOf = () => box.scrollHeight - box.clientHeight - box.scrollTop <= NEAR_END
    let atEnd = endOf()
    let height = box.clientHeight
    const onScroll = () => {
      atEnd = endOf()
    }
    const onResize = () => {
      const shrunk = box.clientHeight < height
      height = box.clientHeight
      // A glide to the end still on its way counts as at the end: it would stop short of the new end.
      const gliding = (headingToEnd.get(box) ?? 0) > performance.now()
      if (shrunk && (atEnd || gliding)) box.scrollTop = box.scrollHeight
    }
    const onScrollEnd = () => headingToEnd.delete(box)
    target.addEventListener('scroll', onScroll, { passive: true })
    target.addEventListener('scrollend', onScrollEnd)
    const observer = isDocument || typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize)
    observer?.observe(box)
    if (!observer) window.addEventListener('resize', onResize)
    return () => {
      target.removeEventListener('scroll', onScroll)
      target.removeEventListener('scrollend', onScrollEnd)
      observer?.disconnect()
      window.removeEventListener('resize', onResize)
    }
  },
}
