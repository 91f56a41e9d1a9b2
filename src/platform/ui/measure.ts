/** A laid-out box in CSS px of the viewport. */
export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** The box an element takes on screen now, or null for no element. */
export function rectOf(el: Element | null | undefined): Rect | null {
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

/** Laid-out height in whole CSS px (0 for no element). */
export function heightOf(el: Element | null | undefined): number {
  return el ? Math.round(el.getBoundingClientRect().height) : 0
}

/** Scrolls this very box (also one that the user may not scroll now) to `top` px. */
export function scrollBoxTo(el: Element | null | undefined, top: number, smooth = false) {
  if (!el) return
  if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
  else el.scrollTop = top
}

/** How far a box has scrolled, in whole px. */
export function scrollTopOf(el: Element | null | undefined): number {
  return el ? Math.round(el.scrollTop) : 0
}
