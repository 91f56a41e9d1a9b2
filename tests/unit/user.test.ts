/*
 * Drives the user store over a device storage kept in memory, with fakes for chat, location and
 * the MAC reader. Most tests sign a user in or out through the store, or write the record straight
 * into storage and let the store load it, then check the raw storage keys. A key is the user's id,
 * or `SIGNED_OUT_MARKER`, followed by the name, so those checks show whose value was touched. A
 * second set-up adds a storage that can be switched to full and collects the toasts shown to the
 * user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUserStore, SIGNED_OUT_MARKER, type UserDeps } from '@/common/services/user'
import { createConfig } from '@/common/services/config'
import type { ChatClient } from '@/common/services/chat'
import type { Http } from '@/common/services/request'
import { createDeviceStorage, createMemoryBacking } from '@/platform/storage'
import type { LocationResult, LocationService, PositionResult } from '@/platform/location'
import type { MacReader } from '@/platform/device'
import type { PromptService, ToastOptions } from '@/platform/prompts'
import { createStorageFullNotice, STORAGE_FULL_TEXT } from '@/common/services/storageFull'
import { DEFAULT_HEAD } from '@/common/shared/headPicture'
import { quotaBacking } from './quotaBacking'

const config = createConfig({ VITE_IMAGE_URL: 'https://img.example/' }, 'http://app.example')
const position: PositionResult = {
  longitude: 114.362,
  latitude: 30.519,
  accuracy: 20,
  altitude: null,
  speed: null,
  address: { province: '湖北省', city: '武汉市', district: '洪山区', street: '珞南街道' },
}

/** A location service whose answers the test releases one by one. */
function fakeLocation() {
  // Resolvers queue in the order of the requests and `answer` releases the oldest first, so a test
  // can let a request made before sign-in answer after it.
  const pending: ((r: LocationResult) => void)[] = []
  const service: LocationService = { getLocation: vi.fn(() => new Promise<LocationResult>((r) => pending.push(r))) }
  return {
    service,
    answer: async (r: LocationResult) => {
      pending.shift()!(r)
      // The store's own handling of the answer runs in microtasks after the promise resolves;
      // these two turns let it finish before the caller looks at storage.
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

function setup(over: Partial<UserDeps> = {}) {
  const storage = createDeviceStorage(createMemoryBacking())
  const open = vi.fn()
  const location = fakeLocation()
  const user = createUserStore({
    config,
    storage,
    $http: {} as Http,
    // Each call returns a new client around the same `open` spy, so opens are counted however
    // often the store asks for its client.
    chat: () => ({ open, close: vi.fn() }) as unknown as ChatClient,
    location: location.service,
    macReader: { address: () => '0a:1b:2c:3d:4e:5f' },
    ...over,
  })
  return { user, storage, open, location }
}

describe('user record and per-user keys', () => {
  it('keeps values of the signed-out state apart from the signed-in user', () => {
    const { user, storage } = setup()
    user.__NvueInit()
    expect(user.userInfo).toBe('')
    user.saveData('note', 'before')
    expect(storage.keys()).toEqual([SIGNED_OUT_MARKER + 'note'])
    // A marker made only of digits could equal a numeric id, and that user would then share keys
    // with the signed-out state.
    expect(/^\d+$/.test(SIGNED_OUT_MARKER)).toBe(false)

    user.saveUserInfo({ id: 25, name: 'A' })
    // The lookup is now for `25note`, which nothing has written yet, so it gives the empty string
    // rather than the signed-out `before`.
    expect(user.getData('note')).toBe('')
    user.saveData('note', 'after')
    expect(storage.get('25note')).toBe('after')

    // The record goes behind the store's back; `__init` reads storage again and returns the store
    // to the signed-out keys.
    storage.remove('userInfo')
    user.__init()
    expect(user.getData('note')).toBe('before')
    user.saveData('note', 'again')
    // The store still counts as signed out here. The flag 0 in the next call makes it reload the
    // record first, and the later `deleteData` then works on user 25 too.
    storage.set('userInfo', { id: 25 })
    expect(user.getData('note', 0)).toBe('after')
    user.deleteData('note')
    expect(storage.get('25note')).toBe('')
    expect(storage.get(SIGNED_OUT_MARKER + 'note')).toBe('again')
  })

  it('holds the record read back from storage, not the caller’s own', () => {
    const { user } = setup()
    const record = { id: 7, name: 'B' }
    user.saveUserInfo(record)
    record.name = 'changed'
    expect(user.userInfo).toEqual({ id: 7, name: 'B' })
    // Deleting the record leaves `false`, whereas a start that finds no record leaves an empty
    // string.
    user.deleteUserInfo()
    expect(user.userInfo).toBe(false)
  })

  it('treats a stored value that is no record as nobody signed in', () => {
    const { user, storage, open } = setup()
    storage.set('userInfo', 'garbage')
    user.__init()
    expect(user.userInfo).toBe('')
    // An object without an id cannot form a key prefix, so values still go under the signed-out
    // marker and chat stays closed.
    storage.set('userInfo', { name: 'no id' })
    user.__init()
    user.saveData('k', 1)
    expect(storage.get(SIGNED_OUT_MARKER + 'k')).toBe(1)
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    [undefined, false],
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
  ])('getData with the flag %j reloads the record: %s', (flag, reloads) => {
    const { user, storage } = setup()
    user.__NvueInit()
    // Written after the store has loaded, so it learns of user 3 only by reloading. Both keys hold
    // a value, so the result tells which state was used.
    storage.set('userInfo', { id: 3 })
    storage.set('3k', 'mine')
    storage.set(SIGNED_OUT_MARKER + 'k', 'nobody’s')
    expect(user.getData('k', flag)).toBe(reloads ? 'mine' : 'nobody’s')
  })
})

describe('showHeadImage', () => {
  // A path counts as absolute only by a scheme at its start, in either case; `http` further
  // inside, as in `user/http-cache/head.png`, still gets the prefix. Blank text, the word `null`
  // and values that are not strings give the default.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['user/head.png', 'https://img.example/user/head.png'],
    ['user/http-cache/head.png', 'https://img.example/user/http-cache/head.png'],
    ['null', DEFAULT_HEAD],
    ['', DEFAULT_HEAD],
    ['  ', DEFAULT_HEAD],
    [undefined, DEFAULT_HEAD],
    [null, DEFAULT_HEAD],
    [42, DEFAULT_HEAD],
  ])('%j gives %s', (path, expected) => {
    const { user } = setup()
    user.saveUserInfo({ id: 1, sex: 1 })
    expect(user.showHeadImage(path)).toBe(expected)
  })

  // The default is the pictured student's, so it cannot depend on who looks.
  it('gives one default whoever is signed in', () => {
    const shown = [{ id: 1, sex: 1 }, { id: 2, sex: 0 }, { id: 3, sex: '1' }, null].map((info) => {
      const { user } = setup()
      if (info) user.saveUserInfo(info)
      else user.__NvueInit()
      return user.showHeadImage('')
    })
    expect(new Set(shown)).toEqual(new Set([DEFAULT_HEAD]))
  })
})

describe('position and MAC address', () => {
  it('stores the whole position under the key of whoever is signed in when it arrives', async () => {
    const { user, storage, location, open } = setup()
    // Asks for the position while nobody is signed in; `saveUserInfo` asks a second time, hence
    // the two calls expected below.
    user.__init()
    expect(open).not.toHaveBeenCalled()
    user.saveUserInfo({ id: 25 })
    expect(open).toHaveBeenCalledTimes(1)
    expect(location.service.getLocation).toHaveBeenCalledTimes(2)
    expect(location.service.getLocation).toHaveBeenCalledWith({ geocode: true })
    // The launch-time request answers only after sign-in.
    await location.answer({ ok: true, value: position })
    expect(storage.get('25location')).toEqual(position)
    expect(storage.get(SIGNED_OUT_MARKER + 'location')).toBe('')
    // This answers the request made at sign-in: a failure must leave the stored position as it
    // was.
    await location.answer({ ok: false, errMsg: 'getLocation:fail denied' })
    expect(storage.get('25location')).toEqual(position)
  })

  it('a signed-in launch opens chat and asks for the position', async () => {
    const { user, storage, location, open } = setup()
    storage.set('userInfo', { id: 9 })
    user.__init()
    expect(open).toHaveBeenCalledTimes(1)
    await location.answer({ ok: true, value: position })
    expect(storage.get('9location')).toEqual(position)
  })

  it('a write failing for another reason than storage is logged, not thrown', async () => {
    const { user, storage, location } = setup()
    user.__init()
    // Replaced only after `__init`, so the write that throws is the one made when the position
    // arrives.
    const set = vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('boom')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await location.answer({ ok: true, value: position })
    expect(error).toHaveBeenCalled()
    set.mockRestore()
    error.mockRestore()
  })

  it('getMac gives the reader’s address and keeps it per user', () => {
    const reader: MacReader = { address: () => '02:00:00:00:00:00' }
    const { user, storage } = setup({ macReader: reader })
    user.saveUserInfo({ id: 4 })
    expect(user.getMac()).toBe('02:00:00:00:00:00')
    expect(storage.get('4macAddress')).toBe('02:00:00:00:00:00')
  })
})

describe('a full storage', () => {
  // `full` silences `console.error`; without restoring it, the spy would outlast its test.
  afterEach(() => vi.restoreAllMocks())

  function full() {
    const { backing, state } = quotaBacking(false)
    const storage = createDeviceStorage(backing)
    const toasts: ToastOptions[] = []
    const notice = createStorageFullNotice({ showToast: (o: ToastOptions) => void toasts.push(o) } as unknown as PromptService)
    const open = vi.fn()
    const user = createUserStore({
      config,
      storage,
      $http: {} as Http,
      chat: () => ({ open, close: vi.fn() }) as unknown as ChatClient,
      location: fakeLocation().service,
      macReader: { address: () => '0a:1b:2c:3d:4e:5f' },
      storageFull: notice,
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `toasts` is a function so that each check sees the titles collected up to that moment.
    return { user, storage, state, notice, toasts: () => toasts.map((t) => t.title), open }
  }

  it('refused saves return false, keep the old value and tell the user once until space is freed', () => {
    const { user, state, notice, toasts } = full()
    user.saveUserInfo({ id: 3 })
    expect(user.saveData('news-tabs', ['old'])).toBe(true)
    state.full = true
    expect(user.saveData('news-tabs', ['new'])).toBe(false)
    expect(user.saveData('BindInfo', { qq: 1 })).toBe(false)
    // The address is returned even when it cannot be stored.
    expect(user.getMac()).toBe('0a:1b:2c:3d:4e:5f')
    expect(user.getData('news-tabs')).toEqual(['old'])
    // Several writes were refused by now, yet only one toast was shown.
    expect(toasts()).toEqual([STORAGE_FULL_TEXT])

    // Re-arms the notice while storage is still full, so the next refusal shows a second toast.
    notice.freed()
    expect(user.saveData('news-tabs', ['new'])).toBe(false)
    expect(toasts()).toEqual([STORAGE_FULL_TEXT, STORAGE_FULL_TEXT])
    state.full = false
    expect(user.saveData('news-tabs', ['new'])).toBe(true)
    expect(user.getData('news-tabs')).toEqual(['new'])
  })

  it('a refused user record signs nobody in, opens no chat and is told on every try', () => {
    const { user, state, toasts, open } = full()
    user.__init()
    state.full = true
    expect(user.saveUserInfo({ id: 3 })).toBe(false)
    // Unlike `saveData`, a repeated refusal here shows its toast again without `freed`, as the
    // user is waiting to get in.
    expect(user.saveUserInfo({ id: 3 })).toBe(false)
    expect(user.userInfo).toBe('')
    expect(open).not.toHaveBeenCalled()
    expect(toasts()).toEqual([STORAGE_FULL_TEXT, STORAGE_FULL_TEXT])
    state.full = false
    expect(user.saveUserInfo({ id: 3 })).toBe(true)
    expect(user.userInfo).toEqual({ id: 3 })
    // The single open belongs to the third, successful save.
    expect(open).toHaveBeenCalledOnce()
  })
})
