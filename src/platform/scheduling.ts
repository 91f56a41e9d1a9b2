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

/**
 * Work that only signed-in pages need but the launch starts (the chat connection) waits on this,
 * so it does not compete with the first page: the launch holds it until that page is drawn and the
 * browser has been idle once, at most `timeoutMs`. Nothing held, it is settled at once.
 */
export const startUp = (() => {
  let held: Promise<void> = Promise.resolve()
  let release = () => {}
  return {
    hold(timeoutMs = 5000) {
      held = new Promise((done) => {
        const timer = setTimeout(done, timeoutMs)
        release = () => {
          clearTimeout(timer)
          done()
        }
      })
    },
    release: () => release(),
    settled: () => held,
  }
})()
