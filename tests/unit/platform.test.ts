/*
 * Checks the services of the platform layer one by one: storage, the event bus, network time-outs,
 * system info, loadOnce, the start-up hold and service worker registration. Cases that wait run on
 * fake timers and move the clock by hand. Time-out settings, system info and the start-up hold are
 * module-wide state, so a case sets what it needs before it reads, and replaced timers and globals
 * are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadOnce } from '@/platform/loadOnce'
import { startUp } from '@/platform/scheduling'
import { createDeviceStorage, createMemoryBacking, StorageWriteError } from '@/platform/storage'
import { createEventBus } from '@/platform/eventBus'
import { getSystemInfo, initSystemInfo, rpxToPx } from '@/platform/systemInfo'
import { eventBus as appBus } from '@/common/services/events'
import { createFetchHttpClient } from '@/platform/http'
import { fileTransfer } from '@/platform/fileTransfer'
import { configureNetworkTimeouts, type NetworkTimeouts } from '@/platform/networkTimeouts'
import { registerServiceWorker, type ServiceWorkerHost } from '@/platform/serviceWorker'

describe('deviceStorage', () => {
  it('keeps the type of every value and reads an absent key as the empty text', () => {
    const s = createDeviceStorage(createMemoryBacking())
    // The pairs lie close together so that a lost type shows: '12' beside 12, and 0, false and
    // null, which must not be mistaken for an absent key.
    const values: [string, unknown][] = [
      ['text', 'abc'],
      ['numeric text', '12'],
      ['number', 12],
      ['zero', 0],
      ['boolean', false],
      ['record', { a: 1, b: ['x'] }],
      ['list', [1, '2', { c: null }]],
      ['null', null],
    ]
    for (const [k, v] of values) s.set(k, v)
    for (const [k, v] of values) expect(s.get(k), k).toEqual(v)
    expect(s.get('missing')).toBe('')
    expect(s.keys().sort()).toEqual(values.map(([k]) => k).sort())
    s.remove('text')
    expect(s.get('text')).toBe('')
    s.clear()
    expect(s.keys()).toEqual([])
  })

  it('raises a clear error on a refused write and keeps the old value', () => {
    const backing = createMemoryBacking()
    const s = createDeviceStorage(backing)
    s.set('k', 'old')
    // The method is swapped after the storage was created, so the storage has to look up setItem
    // on the backing at each write. Whatever the backing throws reaches the caller as
    // StorageWriteError.
    const setItem = backing.setItem
    backing.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    expect(() => s.set('k', 'new')).toThrow(StorageWriteError)
    backing.setItem = setItem
    expect(s.get('k')).toBe('old')
  })
})

describe('eventBus', () => {
  it('removes one handler by name and handler, leaving its siblings', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('comment', a)
    bus.on('comment', b)
    bus.off('comment', a)
    bus.emit('comment', { id: 1 })
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith({ id: 1 })
  })

  it('removes every handler by name alone; once fires once', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const o = vi.fn()
    bus.on('x', a)
    // The same handler is registered twice; off by name has to take away both entries.
    bus.on('x', a)
    // Registered under another name, so off('x') must leave it in place.
    bus.once('y', o)
    bus.off('x')
    bus.emit('x')
    bus.emit('y', 1)
    bus.emit('y', 2)
    expect(a).not.toHaveBeenCalled()
    expect(o).toHaveBeenCalledTimes(1)
  })

  it('a listener that removes itself does not make its neighbour miss the event', () => {
    const bus = createEventBus()
    const b = vi.fn()
    // This handler takes itself off while emit is still going through the listeners. On a live
    // list b would move into the freed place and the loop would step past it, so emit must not be
    // upset by the removal.
    const a = () => bus.off('e', a)
    bus.on('e', a)
    bus.on('e', b)
    bus.emit('e')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('takes only the names and payloads of its map (the type check fails on the marked lines)', () => {
    // A name mapped to undefined, such as tick, is sent without a payload.
    const bus = createEventBus<{ ping: { n: number }; tick: undefined }>()
    const got: unknown[] = []
    bus.on('ping', (p) => got.push(p.n))
    bus.emit('ping', { n: 1 })
    bus.emit('tick')
    // @ts-expect-error a misspelt name
    bus.emit('pnig', { n: 2 })
    // @ts-expect-error a wrong payload
    bus.emit('ping', { n: '3' })
    // @ts-expect-error a handler of another payload
    bus.on('ping', (p: string) => got.push(p))
    // Types are gone at run time: the misspelt name finds no handler, while the wrong payload
    // still arrives. The last handler is added after the final emit and gets nothing.
    expect(got).toEqual([1, '3'])

    // Never run: the app's own bus holds its names and payloads.
    const misuse = () => {
      // @ts-expect-error a misspelt app event
      appBus.emit('userDoNew', { id: 1, type: 0, type2: 1 })
      // @ts-expect-error an app event with another event's payload
      appBus.emit('userDoNews', { Id: 1, index: 0, state: 0, notMepush: false })
      // @ts-expect-error an app event that carries a payload, sent without one
      appBus.emit('sendChange')
    }
    // misuse is read but not called, so nothing is sent on the app's shared bus.
    expect(typeof misuse).toBe('function')
  })
})

describe('network time-outs', () => {
  // The four values differ, so a call that took the setting of another kind would settle at the
  // wrong moment.
  const configured: NetworkTimeouts = { request: 700, connectSocket: 800, uploadFile: 900, downloadFile: 1000 }
  /** A fetch that answers only when aborted, as a server that never replies. */
  const hanging = (_url: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each<[string, keyof NetworkTimeouts, () => Promise<unknown>]>([
    ['a request', 'request', () => createFetchHttpClient(hanging).request({ url: 'http://h/x' })],
    ['a download', 'downloadFile', () => fileTransfer.download({ url: 'http://h/a.png' })],
  ])('%s gives up after its configured time-out', async (_case, kind, call) => {
    vi.useFakeTimers()
    // The download goes through the global fetch; the request case was handed hanging directly.
    vi.stubGlobal('fetch', hanging)
    configureNetworkTimeouts(configured)
    let settled: unknown = null
    void call().then((r) => (settled = r))
    // A request is still open at 699 ms and has failed at 700; a download is open at 999 and has
    // failed at 1000.
    await vi.advanceTimersByTimeAsync(configured[kind] - 1)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The failure must arrive as a resolved value: a rejection would leave settled at null. The
    // two calls give results of different shape, so only the text is searched.
    expect(JSON.stringify(settled)).toMatch(/fail/)
  })

  it('a call that names its own time-out keeps it', async () => {
    vi.useFakeTimers()
    configureNetworkTimeouts(configured)
    let settled: unknown = null
    void createFetchHttpClient(hanging)
      .request({ url: 'http://h/x', timeout: 10 })
      .then((r) => (settled = r))
    // Ten milliseconds lie far below the configured 700, so a settled call shows that its own
    // limit won.
    await vi.advanceTimersByTimeAsync(10)
    expect(settled).toEqual({ error: { errMsg: 'request:fail timeout' } })
  })
})

describe('system info', () => {
  it('is read at launch and again on resize, never at each use', () => {
    // Spying on the getter lets the case count how often the width is really read.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400)
    try {
      initSystemInfo()
      const reads = width.mock.calls.length
      // 750 rpx span the whole window, so they give 400 in a window 400 wide and 360 after the
      // resize.
      expect(rpxToPx(750)).toBe(400)
      expect(getSystemInfo().windowWidth).toBe(400)
      expect(width.mock.calls.length).toBe(reads)
      width.mockReturnValue(360)
      // The window already reports 360, but no resize event has come, so the value read before
      // still answers.
      expect(rpxToPx(750)).toBe(400)
      window.dispatchEvent(new Event('resize'))
      expect(rpxToPx(750)).toBe(360)
    } finally {
      width.mockRestore()
    }
  })
})

describe('loadOnce', () => {
  it('hands every caller one fetch, forgets a failed one and keeps a good one', async () => {
    let calls = 0
    let fail = true
    const load = loadOnce(async () => {
      calls++
      if (fail) throw new Error('offline')
      return 'code'
    })
    const [a, b] = [load(), load()]
    // Both callers must hold the very same promise, which shows that the second joined the fetch
    // under way.
    expect(a).toBe(b)
    await expect(a).rejects.toThrow('offline')
    expect(calls).toBe(1)
    // The next load fetches again and brings calls to 2; the one after it gets the kept 'code'
    // without a third fetch.
    fail = false
    expect(await load()).toBe('code')
    expect(await load()).toBe('code')
    expect(calls).toBe(2)
  })
})

describe('start-up hold', () => {
  // Needs fake timers to be on. Advancing by 0 ms lets pending promise callbacks run, so the
  // answer is false for an open promise instead of a wait without end.
  const settledBy = async (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    return done
  }
  afterEach(() => vi.useRealTimers())

  it('keeps what waits on it until the launch lets go, or its time runs out, and is settled when nobody held it', async () => {
    vi.useFakeTimers()
    expect(await settledBy(startUp.settled())).toBe(true)
    startUp.hold(5000)
    // Taken while the hold is on; release has to settle this promise, not just those asked for
    // later.
    const waiting = startUp.settled()
    expect(await settledBy(waiting)).toBe(false)
    startUp.release()
    expect(await settledBy(waiting)).toBe(true)
    // A launch whose first page never draws still lets the connection start.
    startUp.hold(5000)
    const late = startUp.settled()
    // At 4999 ms the hold still stands; the next millisecond completes the 5000 and lets go
    // without a release.
    await vi.advanceTimersByTimeAsync(4999)
    expect(await settledBy(late)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settledBy(late)).toBe(true)
  })
})

describe('service worker', () => {
  it.each([
    { name: 'a host that gives no registration', register: async () => undefined, warned: false },
    { name: 'a registration', register: async () => ({ scope: '/' }), warned: false },
    { name: 'a refused registration', register: async () => Promise.reject(new DOMException('refused', 'SecurityError')), warned: true },
  ])('$name: warns only when the browser refused', async ({ register, warned }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const host = { register: vi.fn(register) } as unknown as ServiceWorkerHost
    // A refusal has to end as a warning: if it came through as a rejection, this await would throw
    // and fail the case.
    await registerServiceWorker(host, true)
    expect(host.register).toHaveBeenCalledOnce()
    expect(warn.mock.calls.length > 0).toBe(warned)
    warn.mockRestore()
  })

  it('a development build registers nothing', async () => {
    const host = { register: vi.fn() }
    await registerServiceWorker(host as unknown as ServiceWorkerHost, false)
    expect(host.register).not.toHaveBeenCalled()
  })
})
