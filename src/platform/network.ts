import { onScopeDispose, watch } from 'vue'

export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkService {
  getNetworkType(): Promise<NetworkType>
  /** Reports every change of the connection; gives the function that ends the subscription. */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

interface BrowserConnection {
  type?: string
  effectiveType?: string
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: BrowserConnection }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.type === 'none') return 'none'
  if (c?.type === 'cellular' || !c?.type) {
    const e = c?.effectiveType
    if (e === 'slow-2g' || e === '2g') return '2g'
    if (e === '3g') return '3g'
    if (e === '4g') return '4g'
  }
  return 'unknown'
}

export const networkService: NetworkService = {
  async getNetworkType() {
    return currentType()
  },
  onStatusChange(listener) {
    // Only the online/offline events: a connection's "change" would report the same loss twice.
    const online = () => listener({ isConnected: true, networkType: currentType() })
    const offline = () => listener({ isConnected: false, networkType: 'none' })
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
}

/**
 * While `waiting` holds, the connection coming back runs `retry`: a notice that failed offline loads
 * without a tap. Ends with the component.
 */
export function useRetryWhenOnline(waiting: () => boolean, retry: () => unknown, network: NetworkService = networkService) {
  let stop: (() => void) | null = null
  const end = () => {
    stop?.()
    stop = null
  }
  watch(
    waiting,
    (on) => {
      if (!on) return end()
      stop ??= network.onStatusChange((status) => {
        if (status.isConnected) void retry()
      })
    },
    { immediate: true },
  )
  onScopeDispose(end)
}
