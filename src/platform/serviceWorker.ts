/**
 * Installs the build's service worker, which keeps the app's own files for use without the network.
 * Only a built app has one; a browser without service workers runs on as before.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // Its helper is fetched after start: nothing on the first screen waits for it.
  import('workbox-window')
    .then(({ Workbox }) => {
      const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      return wb.register()
    })
    .catch((e: unknown) => console.warn('service worker not installed', e))
}
