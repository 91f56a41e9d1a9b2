/**
 * A tap's work, one at a time: a tap while it runs does nothing (a quick double tap lands before any
 * loading mask is drawn). When `keepShut` says so of a finished run, the work stays shut: a page that
 * leaves once it has published must not publish again in the moment before it goes.
 */
export function oneTap<A extends unknown[], R>(work: (...args: A) => Promise<R>, keepShut?: (result: R) => boolean): (...args: A) => Promise<R | undefined> {
  let running = false
  return async (...args) => {
    if (running) return undefined
    running = true
    let shut = false
    try {
      const result = await work(...args)
      shut = keepShut?.(result) ?? false
      return result
    } finally {
      if (!shut) running = false
    }
  }
}
