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
