/** The origin the app was served from ("http://host:port"); a fixed local address outside a browser. */
export function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) return window.location.origin
  return 'http://127.0.0.1:8080'
}
