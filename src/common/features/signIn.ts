import { loadCrypto } from '@/platform/cryptoLoader'
import { pushClient } from '@/platform/signIn'
import { getSystemInfo } from '@/platform/systemInfo'
import type { PageRouter } from '@/platform/runtime/runtime'
import type { ApiResponse, SignInReply, UserInfo } from '@/types'
import { ERROR_PICTURE, type Http } from '../services/request'
import { isRecord } from '../records/values'
import { promptService } from '@/platform/prompts'
import type { UserStore } from '../services/user'
import { replyOk } from '../services/reply'
import * as accountApi from '../api/account'

/** Where every sign-in ends. */
export const HOME_TAB = '/pages/index/index'

/** What the sign-in calls send before the device has told its own values. */
export const DEFAULT_CLIENT_ID = '0'.repeat(32)
export const DEFAULT_MAC = '00:00:00:00:00:00'

/** The value sent as `passWord`: MD5 hex of the salt followed by the password; the password stays here. */
export async function passwordDigest(password: string, salt: string): Promise<string | null> {
  try {
    const { md5Hex } = await loadCrypto()
    return md5Hex(salt + password)
  } catch (e) {
    // The digest's code comes over the network with the first use.
    console.error('the password digest could not be loaded', e)
    return null
  }
}

/** The push client id and, on Android, the MAC address (which the user store keeps per user). */
export function readDeviceIds(user: UserStore): { clientid: string; mac: string } {
  const clientid = pushClient.clientId() || DEFAULT_CLIENT_ID
  const mac = getSystemInfo().platform === 'android' ? user.getMac() : DEFAULT_MAC
  return { clientid, mac }
}

/**
 * The entry page's load: a stored user goes to the home tab at once (which closes the splash
 * screen), its first calls made while its code loads; anyone else stays on the sign-in form; the
 * device ids are read either way. Start-up runs it without the page for a stored user, so the
 * sign-in page is never drawn for them.
 */
export function entryLoad(
  user: UserStore,
  $http: Pick<Http, 'post'>,
  router: PageRouter,
  closeSplash: () => void,
  // Only a signed-in start needs the home tab's first call: its code comes beside the tab's.
  askStart: () => void = () => void import('./homeStart').then(({ askHomeStart }) => askHomeStart(user, $http)).catch(() => {}),
): { clientid: string; mac: string } {
  if (user.userInfo) {
    askStart()
    void router.switchTab(HOME_TAB)
  } else closeSplash()
  return readDeviceIds(user)
}

/** The signed-in user of a sign-in reply; null when the reply names no account. */
export function signInUserOf(response: ApiResponse | undefined): UserInfo | null {
  const data = response?.data?.data as SignInReply | null | undefined
  return data && typeof data === 'object' && data.userInfo && typeof data.userInfo === 'object' ? data.userInfo : null
}

/**
 * Asks the server to text a code to the phone; true once it has taken the request. The call is not
 * encrypted, so a gateway's error page arrives as a reply: anything but a reply record is a network
 * failure, told as the request layer tells one.
 */
export async function requestSecurityCode($http: Http, phone: string, type: number): Promise<boolean> {
  const [error, response] = await accountApi.sendSecurityCode($http, phone, type)
  if ($http.errorCheck(error, response)) return false
  if (!isRecord(response?.data)) {
    promptService.showToast({ title: '网络异常', image: ERROR_PICTURE })
    return false
  }
  return !!replyOk(response)
}

/** The sign-in code (`securityCodeType` 0). */
export const sendSignInCode = ($http: Http, phone: string) => requestSecurityCode($http, phone, 0)

/**
 * Every sign-in road ends alike: the user store keeps the user (which opens the chat connection),
 * then the home tab, at once or after `delayMs`.
 */
export function enterApp(user: UserStore, router: PageRouter, info: UserInfo, delayMs = 0) {
  // A record storage refused signs nobody in; the user has been told.
  if (!user.saveUserInfo(info)) return
  if (delayMs > 0) setTimeout(() => void router.switchTab(HOME_TAB), delayMs)
  else void router.switchTab(HOME_TAB)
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
