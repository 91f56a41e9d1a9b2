import type { DeviceStorage } from '@/platform/storage'
import type { Config } from './config'
import type { Http } from './request'
import type { ChatClient } from './chat'

export interface UserStore {
  userInfo: unknown
  __init(): void
  __NvueInit(): void
}

export function createUserStore(deps: { config: Config; storage: DeviceStorage; $http: Http; chat: () => ChatClient | null }): UserStore {
  const store: UserStore = {
    userInfo: '',
    __init() {
      store.userInfo = deps.storage.get('userInfo')
    },
    __NvueInit() {
      store.userInfo = deps.storage.get('userInfo')
    },
  }
  return store
}
