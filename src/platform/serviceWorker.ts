import { Workbox } from 'workbox-window'

/**
 * Installs the build's service worker, which keeps the app's own files for use without the network.
 * Only a built app has one; a browser without service workers runs on as before.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const wb = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
  wb.register().catch((e: unknown) => console.warn('service worker not installed', e))
}
