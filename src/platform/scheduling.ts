/** Running work after the screen has been drawn, so that it does not hold up the first frame. */
export interface Scheduling {
  /** Runs fn once the next frame has been painted; the returned function cancels it. */
  afterPaint(fn: () => void): () => void
  /** Runs fn when the browser is idle (at the latest after `timeoutMs`); the returned function cancels it. */
  whenIdle(fn: () => void, timeoutMs?: number): () => void
}

export const scheduling: Scheduling = {
  afterPaint(fn) {
    let timer: ReturnType<typeof setTimeout> | null = null
    // A frame callback runs before its paint; a task queued from it runs after that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      if (timer !== null) clearTimeout(timer)
    }
  },
  whenIdle(fn, timeoutMs = 2000) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => fn(), { timeout: timeoutMs })
      return () => cancelIdleCallback(id)
    }
    const timer = setTimeout(fn, 200)
    return () => clearTimeout(timer)
  },
}

/** A promise settled by `open`, or by itself after `timeoutMs`. */
function timedGate(timeoutMs: number): { passed: Promise<void>; open: () => void } {
  let open = () => {}
  const passed = new Promise<void>((done) => {
    const timer = setTimeout(done, timeoutMs)
    open = () => {
      clearTimeout(timer)
      done()
    }
  })
  return { passed, open }
}

/**
 * Work that only signed-in pages need but the launch starts (the chat connection) waits on this,
 * so it does not compete with the first page: the launch holds it until that page is drawn and the
 * browser has been idle once, at most `timeoutMs`. Nothing held, it is settled at once.
 *
 * A first page that draws its own content after its first frame (the home tab, its first cards)
 * is awaited too: its replies leave the browser idle, and the launch's idle work would take those
 * moments from it. The page says when its content is in, at most `timeoutMs` after the launch asks.
 */
export const startUp = (() => {
  let held = Promise.resolve()
  let release = () => {}
  let content = Promise.resolve()
  let contentShown = () => {}
  return {
    hold(timeoutMs = 5000) {
      ;({ passed: held, open: release } = timedGate(timeoutMs))
    },
    release: () => release(),
    settled: () => held,
    awaitContent(timeoutMs = 3000) {
      ;({ passed: content, open: contentShown } = timedGate(timeoutMs))
    },
    contentShown: () => contentShown(),
    content: () => content,
  }
})()
