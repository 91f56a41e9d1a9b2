import type { DeviceStorage } from '@/platform/storage'
import type { UserInfo } from '@/types'
import type { Config } from './config'
import type { Http } from './request'
import type { ChatClient } from './chat'

export interface UserStore {
  /** false before the first load; the stored record afterwards ('' when nobody is signed in). */
  userInfo: UserInfo | '' | false
  __init(): void
  __NvueInit(): void
  /** The same as `__NvueInit`. */
  reloadUserInfo(): void
  saveUserInfo(record: UserInfo): void
  deleteUserInfo(): void
  saveData(name: string, value: unknown): void
  getData<T = any>(name: string, reload?: number | string): T | ''
  deleteData(name: string): void
  showHeadImage(path: unknown): string
  getLocation(): void
  getMac(): string
}

export interface UserDeps {
  config: Config
  storage: DeviceStorage
  $http: Http
  chat: () => ChatClient | null
}

// Minimal stand-in until the full store lands.
export function createUserStore(deps: UserDeps): UserStore {
  const key = (name: string) => `${store.userInfo && store.userInfo.id ? store.userInfo.id : '~'}${name}`
  const store: UserStore = {
    userInfo: false,
    __init() {
      store.__NvueInit()
    },
    __NvueInit() {
      store.userInfo = deps.storage.get<UserInfo>('userInfo')
    },
    reloadUserInfo() {
      store.__NvueInit()
    },
    saveUserInfo(record) {
      deps.storage.set('userInfo', record)
      store.__NvueInit()
    },
    deleteUserInfo() {
      deps.storage.remove('userInfo')
      store.userInfo = false
    },
    saveData(name, value) {
      deps.storage.set(key(name), value)
    },
    getData(name, reload) {
      if (reload === 0 || reload === '0') store.__NvueInit()
      return deps.storage.get(key(name))
    },
    deleteData(name) {
      deps.storage.remove(key(name))
    },
    showHeadImage(path) {
      return typeof path === 'string' && path ? path : '../../static/login/boy.png'
    },
    getLocation() {},
    getMac() {
      return '02:00:00:00:00:00'
    },
  }
  return store
}
