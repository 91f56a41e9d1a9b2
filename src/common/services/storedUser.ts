import type { DeviceStorage } from '@/platform/storage'
import type { UserInfo } from '@/types'

/** The stored user record; anything but a record (a stray text, a list) counts as nobody signed in. */
export function storedUserInfo(storage: Pick<DeviceStorage, 'get'>): UserInfo | '' {
  const stored = storage.get<unknown>('userInfo')
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as UserInfo) : ''
}
