export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

/** Widest layout the app draws; wider windows show it centred. */
export const MAX_APP_WIDTH = 480

function readSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad/i.test(ua) ? 'ios' : 'web'
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const hgt = typeof window !== 'undefined' ? window.innerHeight : 812
  return {
    platform,
    screenWidth: typeof screen !== 'undefined' ? screen.width : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height : hgt,
    windowWidth: Math.min(w, MAX_APP_WIDTH),
    windowHeight: hgt,
    statusBarHeight: 0,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  }
}

// Read at launch and on resize only: reading sizes inside a render forces the browser to lay out.
let current: SystemInfo | null = null
let watching = false

export function getSystemInfo(): SystemInfo {
  return (current ??= readSystemInfo())
}

export function initSystemInfo(): SystemInfo {
  current = readSystemInfo()
  if (!watching && typeof window !== 'undefined') {
    watching = true
    window.addEventListener('resize', () => {
      current = readSystemInfo()
    })
  }
  return current
}

/** Design units (1/750 of the screen width) to CSS px. */
export function rpxToPx(rpx: number): number {
  return (rpx * getSystemInfo().windowWidth) / 750
}
