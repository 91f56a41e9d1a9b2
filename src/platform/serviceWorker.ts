/** What registering needs of the browser's service worker container. */
export type ServiceWorkerHost = Pick<ServiceWorkerContainer, 'register'>

/**
 * Installs the build's service worker, which keeps the app's own files for use without the network.
 * Only a built app has one; a browser without service workers runs on as before. The browser's own
 * call is enough: the page asks nothing else of the worker (a new one waits for the next start).
 */
export function registerServiceWorker(
  host: ServiceWorkerHost | undefined = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  built = import.meta.env.PROD,
): Promise<void> {
  if (!built || !host) return Promise.resolve()
  const base = import.meta.env.BASE_URL
  return host.register(`${base}sw.js`, { scope: base }).then(
    // Some hosts (embedded browsers, test drivers) stub registration out and give none: that is no fault.
    () => {},
    (e: unknown) => console.warn('service worker not installed', e),
  )
}
