import type { DeviceStorage } from '@/platform/storage'
import { createLocationService, type LocationService } from '@/platform/location'
import { macReader as defaultMacReader, type MacReader } from '@/platform/device'
import type { UserInfo } from '@/types'
import type { Config } from './config'
import type { Http } from './request'
import { storageFull as appStorageFull, type StorageFullNotice } from './storageFull'
import { headPicture } from '../shared/headPicture'
import { storedUserInfo } from './storedUser'

export interface UserStore {
  /** false before the first load; the stored record afterwards ('' when nobody is signed in). */
  userInfo: UserInfo | '' | false
  __init(): void
  __NvueInit(): void
  /** The same as `__NvueInit`. */
  reloadUserInfo(): void
  /** False when storage refused the record (the user has been told); nobody is signed in then. */
  saveUserInfo(record: UserInfo): boolean
  deleteUserInfo(): void
  /** False when storage refused the write (the user has been told); the old value stays. */
  saveData(name: string, value: unknown): boolean
  getData<T = unknown>(name: string, reload?: number | string): T | ''
  deleteData(name: string): void
  showHeadImage(path: unknown): string
  getLocation(): void
  getMac(): string
}

export interface UserDeps {
  config: Config
  storage: DeviceStorage
  $http: Http
  /** The chat client, asked only to connect once someone is signed in. */
  chat: () => { open(): void } | null
  location?: LocationService
  macReader?: MacReader
  /** Tells the user about refused writes; the app-wide notice when not given. */
  storageFull?: StorageFullNotice
}

/** Stands in for the user id in per-user keys while nobody is signed in; no id is ever this text. */
export const SIGNED_OUT_MARKER = '~'

/** The id of a signed-in user's record, or null when the record names nobody. */
export function signedInId(info: unknown): number | string | null {
  if (!info || typeof info !== 'object') return null
  const id = (info as { id?: unknown }).id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  return typeof id === 'string' && id !== '' ? id : null
}

export function createUserStore(deps: UserDeps): UserStore {
  const { storage, config } = deps
  const location = deps.location ?? createLocationService({ geocoderUrl: config.geocoderUrl })
  const mac = deps.macReader ?? defaultMacReader
  const storageFull = deps.storageFull ?? appStorageFull

  /** Pages go on with what they fetched when a write is refused: it is told once, never thrown. */
  const write = (name: string, value: unknown, again = false): boolean => {
    try {
      storage.set(name, value)
      return true
    } catch (e) {
      if (!storageFull.report(e, { again })) throw e
      return false
    }
  }

  const key = (name: string) => {
    const id = signedInId(store.userInfo)
    return (id === null ? SIGNED_OUT_MARKER : String(id)) + name
  }
  const openChat = () => {
    try {
      deps.chat()?.open()
    } catch (e) {
      console.error('user: the chat connection could not be opened', e)
    }
  }

  const store: UserStore = {
    userInfo: false,
    __init() {
      store.__NvueInit()
      store.getLocation()
      if (signedInId(store.userInfo) !== null) openChat()
    },
    __NvueInit() {
      store.userInfo = storedUserInfo(storage)
    },
    reloadUserInfo() {
      store.__NvueInit()
    },
    saveUserInfo(record) {
      // The user is waiting on this sign-in: told every time.
      if (!write('userInfo', record, true)) return false
      store.__NvueInit()
      openChat()
      store.getLocation()
      return true
    },
    deleteUserInfo() {
      storage.remove('userInfo')
      store.userInfo = false
    },
    saveData(name, value) {
      return write(key(name), value)
    },
    getData(name, reload) {
      if (reload === 0 || reload === '0') store.__NvueInit()
      return storage.get(key(name))
    },
    deleteData(name) {
      storage.remove(key(name))
    },
    showHeadImage(path) {
      return headPicture(path, config.imageUrl)
    },
    getLocation() {
      void location
        .getLocation({ geocode: true })
        .then((result) => {
          // The key is formed now, for whoever is signed in when the position arrives.
          if (result.ok) store.saveData('location', result.value)
        })
        .catch((e: unknown) => console.error('user: the position could not be stored', e))
    },
    getMac() {
      const address = mac.address()
      store.saveData('macAddress', address)
      return address
    },
  }
  return store
}
