// Native overlay views: boxes above every page that draw pictures, rectangles and texts and report
// touches. In the browser they are absolutely positioned elements in one fixed layer.

import { staticUrl } from './assets'

/** CSS px; a view's items are placed from the view's top-left corner. */
export interface OverlayRect {
  left: number
  top: number
  width: number
  height: number
}

export type OverlayItem =
  | { kind: 'image'; src: string; rect: OverlayRect }
  | { kind: 'rect'; rect: OverlayRect; color: string; radius?: number }
  | {
      kind: 'text'
      rect: OverlayRect
      text: string
      /** CSS px; the line is centred vertically in its rect. */
      size: number
      color?: string
      bold?: boolean
      align?: 'left' | 'center' | 'right'
    }

/** A touch in px from the view's top-left corner, and from the viewport's. */
export interface OverlayTouch {
  type: 'tap' | 'move'
  x: number
  y: number
  clientX: number
  clientY: number
}

export interface OverlayViewOptions {
  rect: OverlayRect
  backgroundColor?: string
}

export interface OverlayView {
  readonly id: string
  draw(items: OverlayItem[]): void
  show(): void
  hide(): void
  /** Removes the view for good. */
  close(): void
  isVisible(): boolean
  onTouch(listener: (touch: OverlayTouch) => void): void
}

export interface OverlayService {
  /** A new hidden view; a view already under this id is closed first. Later views lie on top. */
  create(id: string, options: OverlayViewOptions): OverlayView
  getById(id: string): OverlayView | undefined
  /** The area the views are placed in, in CSS px. */
  viewport(): { width: number; height: number }
}

// A tap is a touch that moved less than this.
const TAP_SLOP = 6

function place(el: HTMLElement, r: OverlayRect): void {
  Object.assign(el.style, { position: 'absolute', left: r.left + 'px', top: r.top + 'px', width: r.width + 'px', height: r.height + 'px' })
}

function render(item: OverlayItem): HTMLElement {
  if (item.kind === 'image') {
    const img = document.createElement('img')
    img.src = staticUrl(item.src)
    img.alt = ''
    img.draggable = false
    img.dataset.overlayItem = 'image'
    place(img, item.rect)
    return img
  }
  const el = document.createElement('div')
  place(el, item.rect)
  if (item.kind === 'rect') {
    el.dataset.overlayItem = 'rect'
    el.style.background = item.color
    el.style.borderRadius = (item.radius ?? 0) + 'px'
    return el
  }
  el.dataset.overlayItem = 'text'
  // Text only: whatever the server sent is never read as markup.
  el.textContent = item.text
  Object.assign(el.style, {
    fontSize: item.size + 'px',
    lineHeight: item.rect.height + 'px',
    color: item.color ?? '#000000',
    fontWeight: item.bold ? 'bold' : 'normal',
    textAlign: item.align ?? 'left',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  })
  return el
}

function createBrowserOverlay(): OverlayService {
  const views = new Map<string, OverlayView>()
  let layer: HTMLElement | null = null
  let stacking = 0

  function ensureLayer(): HTMLElement {
    if (layer && layer.isConnected) return layer
    layer = document.createElement('div')
    layer.id = 'overlay-layer'
    // The layer itself lets touches through; only the views take them.
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '9000', pointerEvents: 'none' })
    document.body.appendChild(layer)
    return layer
  }

  return {
    create(id, options) {
      views.get(id)?.close()
      const el = document.createElement('div')
      el.dataset.overlayId = id
      place(el, options.rect)
      Object.assign(el.style, {
        display: 'none',
        overflow: 'hidden',
        pointerEvents: 'auto',
        touchAction: 'none',
        userSelect: 'none',
        background: options.backgroundColor ?? 'transparent',
        zIndex: String(++stacking),
      })
      ensureLayer().appendChild(el)

      const listeners: ((t: OverlayTouch) => void)[] = []
      const emit = (type: OverlayTouch['type'], e: PointerEvent) => {
        const box = el.getBoundingClientRect()
        const touch = { type, x: e.clientX - box.left, y: e.clientY - box.top, clientX: e.clientX, clientY: e.clientY }
        for (const l of [...listeners]) l(touch)
      }
      let start: { x: number; y: number; moved: boolean } | null = null
      el.addEventListener('pointerdown', (e) => {
        start = { x: e.clientX, y: e.clientY, moved: false }
      })
      el.addEventListener('pointermove', (e) => {
        if (!start) return
        if (!start.moved && Math.hypot(e.clientX - start.x, e.clientY - start.y) < TAP_SLOP) return
        start.moved = true
        emit('move', e)
      })
      el.addEventListener('pointerup', (e) => {
        if (start && !start.moved) emit('tap', e)
        start = null
      })
      el.addEventListener('pointercancel', () => {
        start = null
      })

      const view: OverlayView = {
        id,
        draw(items) {
          el.replaceChildren(...items.map(render))
        },
        show() {
          el.style.display = 'block'
        },
        hide() {
          el.style.display = 'none'
          start = null
        },
        close() {
          el.remove()
          listeners.length = 0
          if (views.get(id) === view) views.delete(id)
        },
        isVisible() {
          return el.isConnected && el.style.display !== 'none'
        },
        onTouch(listener) {
          listeners.push(listener)
        },
      }
      views.set(id, view)
      return view
    },
    getById(id) {
      return views.get(id)
    },
    viewport() {
      return { width: window.innerWidth, height: window.innerHeight }
    },
  }
}

export const overlayService: OverlayService = createBrowserOverlay()
