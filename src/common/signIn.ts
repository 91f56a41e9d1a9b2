import { md5Hex } from '@/platform/crypto'
import { pushClient } from '@/platform/signIn'
import { getSystemInfo } from '@/platform/systemInfo'
import type { ApiResponse, SignInReply, UserInfo } from '@/types'
import type { UserStore } from './user'

/** What the sign-in calls send before the device has told its own values. */
export const DEFAULT_CLIENT_ID = '0'.repeat(32)
export const DEFAULT_MAC = '00:00:00:00:00:00'

/** The value sent as `passWord`: MD5 hex of the salt followed by the password; the password stays here. */
export function passwordDigest(password: string, salt: string): string {
  return md5Hex(salt + password)
}

/** The push client id and, on Android, the MAC address (which the user store keeps per user). */
export function readDeviceIds(user: UserStore): { clientid: string; mac: string } {
  const clientid = pushClient.clientId() || DEFAULT_CLIENT_ID
  const mac = getSystemInfo().platform === 'android' ? user.getMac() : DEFAULT_MAC
  return { clientid, mac }
}

/** The signed-in user of a sign-in reply; null when the reply names no account. */
export function signInUserOf(response: ApiResponse | undefined): UserInfo | null {
  const data = response?.data?.data as SignInReply | null | undefined
  return data && typeof data === 'object' && data.userInfo && typeof data.userInfo === 'object' ? data.userInfo : null
}

/**
 * Lets one sign-in call run at a time: each draws a new transport key, so a second one started while
 * the first is under way would make the first one's reply unreadable.
 */
export function createOnceAtATime() {
  let running = false
  return {
    get running() {
      return running
    },
    /** Runs the task unless one is under way; gives undefined when refused. */
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined
      running = true
      try {
        return await task()
      } finally {
        running = false
      }
    },
  }
}

/** The one guard of every sign-in and registration call of the app. */
export const loginCalls = createOnceAtATime()
