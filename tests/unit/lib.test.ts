/*
 * Exercises the library object made by createLib, both its network watcher and its update check,
 * against fakes for the platform services. Fake network and overlay objects let a test play the
 * device: it reports a connection change or touches a view, then reads the toasts, views and spies
 * that result. The setup helper wires a complete set of fakes for the update check, whose path
 * runs from the posted request through the dialog or silent branch to download, install and
 * restart. The network tests build on a smaller set of dependencies and replace the two they
 * watch. Work that continues after a synchronous call is awaited with a zero timeout before the
 * results are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLib, type LibDeps } from '@/common/services/lib'
import type { Http } from '@/common/services/request'
import type { Config } from '@/common/services/config'
import type { UserStore } from '@/common/services/user'
import type { NetworkService, NetworkStatus, NetworkType } from '@/platform/network'
import type { OverlayItem, OverlayRect, OverlayService, OverlayTouch, OverlayView } from '@/platform/overlay'
import type { PromptService, ToastOptions } from '@/platform/prompts'
import type { AppRuntime } from '@/platform/appRuntime'
import type { FileTransfer, TransferResult } from '@/platform/fileTransfer'
import type { SystemInfo } from '@/platform/systemInfo'
import type { RequestResult } from '@/types'

/**
 * A zero timeout fires after the promise callbacks already waiting, including chains of fakes that
 * resolve at once, so fire-and-forget work has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function fakePrompts() {
  const toasts: ToastOptions[] = []
  const prompts = { showToast: (o: ToastOptions) => toasts.push(o) } as unknown as PromptService
  return { prompts, toasts }
}

/**
 * The type is answered asynchronously while `report` calls the listeners synchronously, so a test
 * can place a change before the first answer. The unsubscribe function it hands out does nothing.
 */
function fakeNetwork(type: NetworkType) {
  const listeners: ((s: NetworkStatus) => void)[] = []
  const network: NetworkService = {
    getNetworkType: async () => type,
    onStatusChange: (l) => (listeners.push(l), () => {}),
  }
  const report = (isConnected: boolean) => listeners.forEach((l) => l({ isConnected, networkType: isConnected ? 'wifi' : 'none' }))
  return { network, report }
}

interface FakeView extends OverlayView {
  rect: OverlayRect
  backgroundColor?: string
  items: OverlayItem[]
  visible: boolean
  closed: boolean
  touch(t: Partial<OverlayTouch> & { type: OverlayTouch['type'] }): void
}

/**
 * Keeps two records: `views` holds the current view for an id, while `created` keeps closed ones
 * too, so tests can count what was replaced. The default 375 by 812 screen is the basis of the
 * expected positions below.
 */
function fakeOverlay(width = 375, height = 812) {
  const views = new Map<string, FakeView>()
  const created: FakeView[] = []
  const overlay: OverlayService = {
    create(id, options) {
      // Creating a view under an id in use closes the earlier holder first, so two views with the
      // same id are not open together.
      views.get(id)?.close()
      const listeners: ((t: OverlayTouch) => void)[] = []
      const v: FakeView = {
        id,
        rect: options.rect,
        backgroundColor: options.backgroundColor,
        items: [],
        visible: false,
        closed: false,
        draw: (items) => void (v.items = items),
        show: () => void (v.visible = true),
        hide: () => void (v.visible = false),
        close: () => {
          v.closed = true
          v.visible = false
          listeners.length = 0
          // The check matters when an old view is closed again after its id was reused: without
          // it, that second close would remove the newer view from the map.
          if (views.get(id) === v) views.delete(id)
        },
        isVisible: () => v.visible,
        onTouch: (l) => void listeners.push(l),
        // Coordinates left out become 0, so a tap given by x and y has clientY 0, and a mask move
        // given by clientY has x and y 0.
        touch: (t) => listeners.forEach((l) => l({ x: 0, y: 0, clientX: 0, clientY: 0, ...t })),
      }
      views.set(id, v)
      created.push(v)
      return v
    },
    getById: (id) => views.get(id),
    viewport: () => ({ width, height }),
  }
  const view = (id: string) => views.get(id) as FakeView
  return { overlay, view, created }
}

/**
 * Without options the run succeeds throughout: android, a download that yields 'blob:pkg' and an
 * install that returns true. A test names just the step it wants to differ. `reply` may be a fixed
 * result or a function that is called for each post.
 */
function setup(reply: RequestResult | (() => Promise<RequestResult>), opts: { platform?: SystemInfo['platform']; download?: TransferResult<string>; install?: boolean } = {}) {
  const { prompts, toasts } = fakePrompts()
  const { overlay, view, created } = fakeOverlay()
  const post = vi.fn<(path: string, fields?: Record<string, unknown>) => Promise<RequestResult>>(typeof reply === 'function' ? reply : async () => reply)
  const $http = { post } as unknown as Http
  const download = vi.fn(async () => opts.download ?? ({ ok: true, value: 'blob:pkg' } as const))
  const install = vi.fn(async () => opts.install ?? true)
  const restart = vi.fn()
  const runtime = { versionName: '1.0.0', install, restart } as unknown as AppRuntime
  const log = vi.fn()
  const deps: LibDeps = {
    config: { webUrl: 'http://127.0.0.1:8080' } as Config,
    $http,
    user: {} as UserStore,
    prompts,
    network: fakeNetwork('wifi').network,
    overlay,
    appRuntime: runtime,
    fileTransfer: { download } as unknown as FileTransfer,
    systemInfo: () => ({ platform: opts.platform ?? 'android', windowWidth: 375, windowHeight: 812 }) as SystemInfo,
    log,
  }
  return { lib: createLib(deps), post, toasts, view, created, download, install, restart, log }
}

/**
 * A result is a pair with the error first. The reply carries two statuses, the HTTP one and the
 * one inside the body, and both are 200 here.
 */
const ok = (data: unknown): RequestResult => [undefined, { statusCode: 200, header: {}, data: { status: 200, msg: '', data } }]
/**
 * The description has six parts split by "//", two more than the dialog draws, so the cut after
 * four can be seen.
 */
const dialog = { type: 1, url: 'https://pkg.example/app.apk', des: 'a//b//c//d//e//f', version: '1.2.0' }
/**
 * Texts come out in draw order, which lets the tests pick the title, version, description lines
 * and button by position.
 */
const texts = (v: FakeView) => v.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []))
// 0.5 px per design unit on a 375 px wide screen.
const tap = (v: FakeView, ux: number, uy: number) => v.touch({ type: 'tap', x: ux / 2, y: uy / 2 })

describe('NetWork', () => {
  it('offline at launch: one toast, then a toast for each loss and none for a return', async () => {
    const { prompts, toasts } = fakePrompts()
    const net = fakeNetwork('none')
    const lib = createLib({ ...setupDeps(), prompts, network: net.network })
    lib.NetWork.On()
    // The network type arrives through a promise, so the launch toast can be read only after this
    // wait.
    await flush()
    expect(toasts).toEqual([{ title: '请先连接网络', icon: 'none' }])
    expect(lib.NetWork.isConnect).toBe(false)
    // Two losses follow with returns around them. The launch toast plus one for each loss makes
    // three, and the returns add none.
    net.report(true)
    expect(lib.NetWork.isConnect).toBe(true)
    net.report(false)
    net.report(true)
    net.report(false)
    expect(toasts.map((t) => t.title)).toEqual(['请先连接网络', '您目前处于断网状态', '您目前处于断网状态'])
    expect(toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(lib.NetWork.isConnect).toBe(false)
  })

  it('online at launch: connected and silent; a loss reported before the answer is not overwritten', async () => {
    const { prompts, toasts } = fakePrompts()
    const net = fakeNetwork('4g')
    const lib = createLib({ ...setupDeps(), prompts, network: net.network })
    lib.NetWork.On()
    await flush()
    expect(lib.NetWork.isConnect).toBe(true)
    expect(toasts).toEqual([])

    const late = fakeNetwork('wifi')
    const lib2 = createLib({ ...setupDeps(), prompts, network: late.network })
    lib2.NetWork.On()
    // The listener runs here, before the 'wifi' answer has been delivered. When that answer
    // arrives during the flush it is older news and must not turn isConnect back to true.
    late.report(false)
    await flush()
    expect(lib2.NetWork.isConnect).toBe(false)
  })
})

/**
 * Declared as a function so that the tests above can use it through hoisting. It holds no network,
 * overlay or runtime; the network tests spread it and add their own prompts and network.
 */
function setupDeps(): LibDeps {
  return { config: { webUrl: 'http://127.0.0.1:8080' } as Config, $http: {} as Http, user: {} as UserStore, prompts: fakePrompts().prompts, log: () => {} }
}

describe('Update', () => {
  it('posts the app type, the platform and the installed version', async () => {
    const android = setup(ok(null))
    await android.lib.Update()
    // Android is sent as platform 0 and ios as 1. The version comes from the runtime's versionName
    // and goes out under the key `verSion`, whose spelling is part of the request.
    expect(android.post).toHaveBeenCalledWith('/globalAppInfo/appUpdate', { appType: 0, platform: 0, verSion: '1.0.0' })
    const other = setup(ok(null), { platform: 'ios' })
    await other.lib.Update()
    expect(other.post.mock.calls[0][1]).toMatchObject({ platform: 1 })
  })

  // The rows vary one thing at a time. For status 500 the HTTP status is 200 and the body holds a
  // complete dialog, so the inner status alone must stop the update. The plain http row names a
  // host other than the configured webUrl, which is itself plain http.
  it.each<[string, RequestResult]>([
    ['no newer package', ok(null)],
    ['a failed call', [{ errMsg: 'request:fail' }, undefined]],
    ['status 500', [undefined, { statusCode: 200, header: {}, data: { status: 500, msg: 'x', data: dialog } }]],
    ['type 1 without url', ok({ ...dialog, url: '' })],
    ['type 0 without url', ok({ type: 0 })],
    ['an unknown type', ok({ ...dialog, type: 2 })],
    ['a package address over plain http elsewhere', ok({ ...dialog, url: 'http://evil.example/app.apk' })],
    ['a package address that is not a web address', ok({ ...dialog, url: 'file:///sdcard/app.apk' })],
  ])('%s: nothing shown, downloaded or installed', async (_, reply) => {
    const s = setup(reply)
    await s.lib.Update()
    // `created` also keeps hidden and closed views, so an empty list means that no dialog was even
    // prepared.
    expect(s.created).toEqual([])
    expect(s.toasts).toEqual([])
    expect(s.download).not.toHaveBeenCalled()
    expect(s.install).not.toHaveBeenCalled()
  })

  it('type 0 installs silently without forcing, toast or restart; a failure is only logged', async () => {
    const s = setup(ok({ type: 0, url: 'https://pkg.example/app.apk' }))
    await s.lib.Update()
    expect(s.download).toHaveBeenCalledWith({ url: 'https://pkg.example/app.apk' })
    // `force: false` is passed on explicitly, and the value installed is the one the download
    // returned, not the package address.
    expect(s.install).toHaveBeenCalledWith('blob:pkg', { force: false })
    expect(s.created).toEqual([])
    expect(s.toasts).toEqual([])
    expect(s.restart).not.toHaveBeenCalled()

    // The type comes as the text '0' here, and the address has the same origin as the configured
    // webUrl. The failed download must leave a log entry and no toast, since the user was not told
    // about a silent update.
    const failed = setup(ok({ type: '0', url: 'http://127.0.0.1:8080/pkg/app.apk' }), { download: { ok: false, errMsg: 'downloadFile:fail status 404' } })
    await failed.lib.Update()
    expect(failed.install).not.toHaveBeenCalled()
    expect(failed.log).toHaveBeenCalled()
    expect(failed.toasts).toEqual([])

    // The download succeeds here and the install returns false without throwing, so the return
    // value has to be checked for the log entry to appear.
    const cannot = setup(ok({ type: 0, url: 'https://pkg.example/app.apk' }), { install: false })
    await cannot.lib.Update()
    expect(cannot.log.mock.calls.flat().join(' ')).toMatch(/cannot install/)
  })

  it('type 1 draws the dialog centred, with the version and the first four description lines', async () => {
    const s = setup(ok(dialog))
    await s.lib.Update()
    const mask = s.view('nvMask')
    const box = s.view('nvImageMenu')
    expect(mask.visible && box.visible).toBe(true)
    expect(mask.rect).toEqual({ left: 0, top: 0, width: 375, height: 812 })
    expect(mask.backgroundColor).toBe('rgba(0,0,0,0.4)')
    // Centring on the 375 by 812 screen gives left 32 and top 164.75. At 0.5 px per design unit
    // the box is 622 by 965 units, the scale the tap coordinates below use.
    expect(box.rect).toEqual({ left: (375 - 311) / 2, top: (812 - 482.5) / 2, width: 311, height: 482.5 })
    expect(texts(box)).toEqual(['新版本上线啦!', 'V1.2.0', 'a', 'b', 'c', 'd', '立即更新'])
    const images = box.items.flatMap((i) => (i.kind === 'image' ? [[i.src, i.rect]] : []))
    // Order counts here as well as position, because later items are drawn over earlier ones. The
    // rectangles are relative to the box, not to the screen.
    expect(images).toEqual([
      ['static/app/appUpdate2.png', { left: 78.5, top: 0, width: 27, height: 27.5 }],
      ['static/app/appUpdate.png', { left: 0, top: 14, width: 311, height: 142.5 }],
      ['static/app/appUpdate4.png', { left: 277.5, top: 52, width: 19.5, height: 19.5 }],
      ['static/app/appUpdate3.png', { left: 260, top: 450.5, width: 33, height: 32 }],
    ])
    // The button bar is found by its colour. In design units it spans x 56 to 562 and y 761 to
    // 851, which lies inside the zone that reacts to taps.
    const bar = box.items.find((i) => i.kind === 'rect' && i.color === '#35B7D9')
    expect(bar?.rect).toEqual({ left: 28, top: 380.5, width: 253, height: 45 })
  })

  it('a description without "//" is one line; a missing one leaves the lines empty', async () => {
    const one = setup(ok({ ...dialog, des: '修复问题' }))
    await one.lib.Update()
    // Entries 0 and 1 are the title and the version, so 2 to 5 are the description lines. Unused
    // lines are still drawn as empty texts, which keeps the button text at index 6.
    expect(texts(one.view('nvImageMenu')).slice(2, 6)).toEqual(['修复问题', '', '', ''])
    const none = setup(ok({ ...dialog, des: undefined }))
    await none.lib.Update()
    expect(texts(none.view('nvImageMenu')).slice(2, 6)).toEqual(['', '', '', ''])
  })

  it('shows one dialog at a time: a second check replaces the first', async () => {
    const s = setup(ok(dialog))
    // Both checks run at the same time and end up creating the same two ids. That makes four views
    // in total: the later pair closes the earlier one, leaving two closed and two visible.
    await Promise.all([s.lib.Update(), s.lib.Update()])
    expect(s.created.filter((v) => v.visible).map((v) => v.id).sort()).toEqual(['nvImageMenu', 'nvMask'])
    expect(s.created.filter((v) => v.closed)).toHaveLength(2)
  })

  it('taps and moves act only in their zones', async () => {
    const s = setup(ok(dialog))
    await s.lib.Update()
    const box = s.view('nvImageMenu')
    const mask = s.view('nvMask')
    // The points that follow are in design units. The first four sit on the edges of the close
    // zone, x 480 to 600 and y 40 to 180; the zone is larger than the close picture, which covers
    // about x 555 to 594 and y 104 to 143.
    const open = () => mask.visible && box.visible
    // Bounds are excluded; the space between the zones and a tap on the mask do nothing.
    for (const [x, y] of [[480, 100], [600, 100], [520, 40], [520, 180], [300, 500], [50, 780], [300, 700], [300, 860], [610, 920]]) tap(box, x, y)
    // The mask reacts to the kind of touch as well as to its place: a tap high up and a move at
    // 500, below the middle, both leave the dialog open. The next touch is a move at 520, 120 in
    // design units, inside the close zone of the box, where a tap is required.
    mask.touch({ type: 'tap', clientY: 100 })
    mask.touch({ type: 'move', clientY: 500 })
    box.touch({ type: 'move', x: 260, y: 60 })
    expect(open()).toBe(true)
    expect(s.download).not.toHaveBeenCalled()

    // One unit inside the corner of the close zone is enough. Closing gives no toast and starts no
    // download.
    tap(box, 481, 41)
    expect(open()).toBe(false)
    expect(s.toasts).toEqual([])
    expect(s.download).not.toHaveBeenCalled()
  })

  it('a finger moving on the upper half of the mask closes the dialog without downloading', async () => {
    const s = setup(ok(dialog))
    await s.lib.Update()
    // Half of the 812 px screen is 406, so 405 is just inside the upper half.
    s.view('nvMask').touch({ type: 'move', clientY: 405 })
    expect(s.view('nvMask').visible || s.view('nvImageMenu').visible).toBe(false)
    expect(s.download).not.toHaveBeenCalled()
  })

  it('the update button hides the dialog, toasts at the bottom, installs and restarts', async () => {
    const s = setup(ok(dialog))
    await s.lib.Update()
    // This point is one unit above y 860, a bound that did nothing in the zone test, and slightly
    // below the drawn bar, so the zone reaches a little past the picture of the button.
    tap(s.view('nvImageMenu'), 559, 859)
    expect(s.view('nvMask').visible).toBe(false)
    // Read before the flush: the dialog is hidden and the toast shown within the tap itself,
    // without waiting for the download.
    expect(s.toasts).toEqual([{ title: '后台静默下载', icon: 'none', position: 'bottom' }])
    // Download, install and restart follow one another through promises after the tap has
    // returned.
    await flush()
    expect(s.download).toHaveBeenCalledWith({ url: dialog.url })
    expect(s.install).toHaveBeenCalledWith('blob:pkg', { force: false })
    expect(s.restart).toHaveBeenCalledOnce()
  })

  it.each<[string, { download?: TransferResult<string>; install?: boolean }]>([
    ['a failed download', { download: { ok: false, errMsg: 'downloadFile:fail status 500' } }],
    ['an install that did not happen', { install: false }],
  ])('the update button after %s only logs', async (_, opts) => {
    const s = setup(ok(dialog), opts)
    await s.lib.Update()
    tap(s.view('nvImageMenu'), 300, 800)
    await flush()
    expect(s.restart).not.toHaveBeenCalled()
    expect(s.log).toHaveBeenCalled()
    // The single toast is the one that announced the download. A later failure adds none and must
    // not restart the app.
    expect(s.toasts).toHaveLength(1)
  })
})
