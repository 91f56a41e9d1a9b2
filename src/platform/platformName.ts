import { getSystemInfo } from './systemInfo'

/** The OS name the app runs on: "android", "ios", or "web" in a desktop browser. */
export function platformName(): 'android' | 'ios' | 'web' {
  return getSystemInfo().platform
}
