/**
 * Derives the app's web, upload and socket base addresses from the page's own origin, or from a
 * local fallback where there is no window.
 */
export interface Config {
  webUrl: string
  imageUrl: string
  nettyChat: string
  uploadMessageUrl: string
  registerUrl: string
  uploadNewsUrl: string
  isNotNull(value: unknown): boolean
}

/**
 * Only the leading http is replaced for the socket, so an https origin gives wss and http gives
 * ws.
 */
export function createConfig(): Config {
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080'
  return {
    webUrl: origin,
    imageUrl: origin + '/',
    nettyChat: origin.replace(/^http/, 'ws') + '/messageNetty',
    uploadMessageUrl: origin,
    registerUrl: origin,
    uploadNewsUrl: origin,
    isNotNull(value) {
      return !(value === undefined || value === null || value === '' || value === 'null' || value === 0 || value === false || (Array.isArray(value) && value.length === 0))
    },
  }
}
