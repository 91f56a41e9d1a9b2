/*
 * Checks two platform services against the DOM: overlay views and the connection state. Overlay
 * cases create a view by id, draw on it or touch it, and read the result from the element that
 * carries this id. The overlay service keeps its views between cases, so they are closed after
 * each one. Network cases replace navigator.onLine and dispatch window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overlayService, type OverlayTouch } from '@/platform/overlay'
import { networkService } from '@/platform/network'

const el = (id: string) => document.querySelector<HTMLElement>(`[data-overlay-id="${id}"]`)!
const pointer = (target: HTMLElement, type: string, x: number, y: number) =>
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }))

afterEach(() => {
  // A case that uses an id other than these must add it here, or its view stays in the document
  // for the cases after it.
  for (const id of ['a', 'b']) overlayService.getById(id)?.close()
})

describe('browser overlay', () => {
  it('draws items as positioned elements and writes text as text only', () => {
    const v = overlayService.create('a', { rect: { left: 10, top: 20, width: 100, height: 200 }, backgroundColor: 'rgba(0,0,0,0.4)' })
    v.draw([
      { kind: 'image', src: 'static/app/appUpdate.png', rect: { left: 0, top: 5, width: 50, height: 20 } },
      { kind: 'rect', color: '#35B7D9', radius: 23, rect: { left: 1, top: 2, width: 3, height: 4 } },
      { kind: 'text', text: '<img src=x onerror=alert(1)>', size: 14, rect: { left: 0, top: 0, width: 100, height: 30 } },
    ])
    // Creating and drawing leave the view hidden; it takes show to make it visible.
    expect(v.isVisible()).toBe(false)
    v.show()
    const root = el('a')
    expect(root.style.display).toBe('block')
    expect([root.style.left, root.style.top, root.style.width]).toEqual(['10px', '20px', '100px'])
    expect(root.querySelector('img')!.getAttribute('src')).toBe('/static/app/appUpdate.png')
    expect(root.querySelector<HTMLElement>('[data-overlay-item="rect"]')!.style.borderRadius).toBe('23px')
    const text = root.querySelector<HTMLElement>('[data-overlay-item="text"]')!
    // The markup must come back letter by letter as text. Written as HTML it would create an img
    // element, which the next check rules out.
    expect(text.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(text.querySelector('img')).toBeNull()
    v.hide()
    expect(v.isVisible()).toBe(false)
  })

  it('tells a tap from a move and gives positions from the view corner', () => {
    // With the view at 0,0 the client coordinates of the events equal the positions from its
    // corner.
    const v = overlayService.create('a', { rect: { left: 0, top: 0, width: 375, height: 812 } })
    v.show()
    const touches: OverlayTouch[] = []
    v.onTouch((t) => touches.push(t))
    const root = el('a')
    // Down and up lie 2 and 1 pixels apart, which counts as a tap, reported where the pointer went
    // up. The next press travels 40 pixels and gives one move, with no tap at its end. The last
    // pointermove comes with nothing pressed and is ignored.
    pointer(root, 'pointerdown', 100, 100)
    pointer(root, 'pointerup', 102, 101)
    pointer(root, 'pointerdown', 100, 300)
    pointer(root, 'pointermove', 100, 340)
    pointer(root, 'pointerup', 100, 340)
    pointer(root, 'pointermove', 50, 50)
    expect(touches.map((t) => [t.type, t.clientX, t.clientY])).toEqual([
      ['tap', 102, 101],
      ['move', 100, 340],
    ])
  })

  it('a view created under a used id replaces the old one; later views lie on top', () => {
    const first = overlayService.create('a', { rect: { left: 0, top: 0, width: 1, height: 1 } })
    const onFirst = vi.fn()
    first.onTouch(onFirst)
    const second = overlayService.create('a', { rect: { left: 0, top: 0, width: 1, height: 1 } })
    const other = overlayService.create('b', { rect: { left: 0, top: 0, width: 1, height: 1 } })
    expect(document.querySelectorAll('[data-overlay-id="a"]')).toHaveLength(1)
    expect(overlayService.getById('a')).toBe(second)
    expect(first.isVisible()).toBe(false)
    // Style values are text, and as text '10' sorts before '9', so both are compared as numbers.
    expect(Number(el('b').style.zIndex)).toBeGreaterThan(Number(el('a').style.zIndex))
    expect(other.id).toBe('b')
  })
})

describe('browser network', () => {
  it('reads "none" while offline and reports the online and offline events', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await networkService.getNetworkType()).toBe('none')
    online.mockReturnValue(true)
    // The exact type depends on what the environment reports, so only "none" is ruled out.
    expect(await networkService.getNetworkType()).not.toBe('none')
    const reports: boolean[] = []
    const stop = networkService.onStatusChange((s) => reports.push(s.isConnected))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    // onStatusChange hands back its own unsubscribe function; the offline event sent after this
    // must not add a third report.
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(reports).toEqual([false, true])
    online.mockRestore()
  })
})
