/*
 * Builds the app object over fake services and checks the order in which launch, show and hide do
 * their work. Every fake pushes a word into one shared steps array, so a single comparison covers
 * order and absence alike. The user store and the device storage are real, which lets the tests
 * read the position back under the key the store chose. Timers are collected rather than run, and
 * a test calls their function itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppObject } from '@/app'
import { createUserStore } from '@/common/services/user'
import { createConfig } from '@/common/services/config'
import type { AppServices } from '@/common/services/index'
import type { ChatClient } from '@/common/services/chat'
import type { Http } from '@/common/services/request'
import type { Lib } from '@/common/services/lib'
import { createDeviceStorage, createMemoryBacking } from '@/platform/storage'
import { createEventBus } from '@/platform/eventBus'
import type { LocationService } from '@/platform/location'

afterEach(() => vi.restoreAllMocks())

function launch(stored: unknown) {
  const steps: string[] = []
  const storage = createDeviceStorage(createMemoryBacking())
  // Stored before the user store is created, so the record is there whenever the store reads it.
  if (stored !== undefined) storage.set('userInfo', stored)
  const location: LocationService = {
    getLocation: async () => {
      steps.push('position')
      return { ok: true, value: { longitude: 1, latitude: 2, accuracy: 3, altitude: null, speed: null } }
    },
  }
  const chat = { open: () => steps.push('chat open'), close: () => {} } as unknown as ChatClient
  const user = createUserStore({ config: createConfig({}, 'http://app.example'), storage, $http: {} as Http, chat: () => chat, location })
  const lib = {
    NetWork: { isConnect: false, On: () => steps.push('network watch') },
    Update: async () => void steps.push('update'),
  } as unknown as Lib
  const timers: [() => void, number][] = []
  const eventBus = createEventBus()
  const events: [string, unknown][] = []
  for (const name of ['AppShow', 'AppHide']) eventBus.on(name, (p) => events.push([name, p]))
  // Log lines join the same array, which shows that "App Launch" is logged after the other steps.
  vi.spyOn(console, 'log').mockImplementation((text) => void steps.push(`log ${text}`))
  const app = createAppObject({
    services: { user, lib } as unknown as AppServices,
    eventBus,
    initSystemInfo: () => steps.push('system info'),
    setTimeout: (fn, ms) => timers.push([fn, ms]),
  })
  // Wrapped on the object after createAppObject took it: the app looks __init up at launch, so the
  // wrapper still runs. The step is pushed before the real call, hence "user init" precedes
  // "position" and "chat open".
  const realInit = user.__init
  user.__init = () => {
    steps.push('user init')
    realInit()
  }
  return { app, steps, timers, events, storage }
}

describe('app launch', () => {
  it('with a stored user: watch, system info, user (chat, position), update 5000 ms later', async () => {
    const { app, steps, timers, storage } = launch({ id: 12 })
    app.onLaunch()
    expect(steps).toEqual(['network watch', 'system info', 'user init', 'position', 'chat open', 'log App Launch'])
    expect(timers.map(([, ms]) => ms)).toEqual([5000])
    timers[0][0]()
    expect(steps.at(-1)).toBe('update')
    // The position arrives through promises; these two turns let it reach storage before the
    // check.
    await Promise.resolve()
    await Promise.resolve()
    expect(storage.get('12location')).toMatchObject({ longitude: 1, latitude: 2 })
  })

  it.each([['nothing stored', undefined], ['a record without id', { name: 'x' }]])('with %s: no chat, no update, position still asked', async (_n, stored) => {
    const { app, steps, timers, storage } = launch(stored)
    app.onLaunch()
    expect(steps).toEqual(['network watch', 'system info', 'user init', 'position', 'log App Launch'])
    expect(timers).toEqual([])
    await Promise.resolve()
    await Promise.resolve()
    // Without a user id the key starts with "~", where user 12 has "12location".
    expect(storage.get('~location')).toMatchObject({ longitude: 1 })
  })

  it('show and hide emit their events and log', () => {
    const { app, steps, events } = launch(undefined)
    app.onShow()
    app.onHide()
    app.onShow()
    expect(events).toEqual([
      ['AppShow', undefined],
      ['AppHide', {}],
      ['AppShow', undefined],
    ])
    expect(steps).toEqual(['log App Show', 'log App Hide', 'log App Show'])
  })
})
