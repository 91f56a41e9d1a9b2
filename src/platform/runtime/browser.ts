import type { PageRuntime } from './runtime'

/**
 * Binds the runtime to the browser: the address shows the top page as #/pages/...,
 * and the browser's back button is the system back action (one history entry is kept
 * above the app's start so that back can be caught).
 */
export function bindBrowserHistory(runtime: PageRuntime) {
  let quitting = false
  const trap = () => window.history.pushState({ appTrap: true }, '', window.location.href)
  window.history.replaceState({ appBase: true }, '', window.location.href)
  trap()
  window.addEventListener('popstate', () => {
    if (quitting) return
    const result = runtime.systemBack()
    if (result === 'quit') return
    trap()
  })
  return {
    quit() {
      quitting = true
      window.history.back()
      // Where there is nothing to go back to the app stays; catch the next back again.
      setTimeout(() => {
        if (document.visibilityState === 'hidden') return
        quitting = false
        trap()
      }, 500)
    },
  }
}

export function currentHashLocation(): string | null {
  const h = window.location.hash
  return h.startsWith('#/') ? h.slice(1) : null
}

export function showLocation(location: string) {
  window.history.replaceState(window.history.state, '', '#' + location)
}

/** Page visibility is the app's show and hide. */
export function bindVisibility(onShow: () => void, onHide: () => void) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') onShow()
    else onHide()
  })
}

/**
 * The styles the page preloads become its stylesheets now: a code loader then takes them as they
 * are instead of waiting for a load event of its own for each.
 */
export function applyPreloadedStyles() {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')) link.rel = 'stylesheet'
}
