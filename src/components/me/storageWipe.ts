import type { DeviceStorage } from '@/platform/storage'
import type { PageRouter } from '@/platform/runtime/runtime'
import type { ChatClient } from '@/common/services/chat'
import type { UserStore } from '@/common/services/user'
import { storageFull, type StorageFullNotice } from '@/common/services/storageFull'

/** The global keys that hold the sign-in: the user record, the transport key and the token. */
export const SIGN_IN_KEYS: readonly string[] = ['userInfo', 'transKey', 'token']

/** Removes every key but those kept; the user stays signed in, and writes held back may go again. */
export function clearCache(storage: DeviceStorage, keep: readonly string[] = SIGN_IN_KEYS, notice: Pick<StorageFullNotice, 'freed'> = storageFull) {
  for (const key of storage.keys()) if (!keep.includes(key)) storage.remove(key)
  notice.freed()
}

/** The storage's size in megabytes, two decimals: keys and stored texts at two bytes a character. */
export function storageSizeMb(storage: DeviceStorage): string {
  let chars = 0
  for (const key of storage.keys()) {
    const value = storage.get(key)
    chars += key.length + (typeof value === 'string' ? value.length : JSON.stringify(value).length)
  }
  return ((chars * 2) / 1048576).toFixed(2)
}

export interface SignOutDeps {
  storage: DeviceStorage
  chat: Pick<ChatClient, 'close'>
  user: Pick<UserStore, '__init'>
  router: Pick<PageRouter, 'relaunch'>
}

/** Closes chat without its reconnect, wipes all storage, resets the user store, restarts at sign-in. */
export function signOut(deps: SignOutDeps): Promise<boolean> {
  deps.chat.close()
  deps.storage.clear()
  deps.user.__init()
  return deps.router.relaunch('pages/app/login')
}
