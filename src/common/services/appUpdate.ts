/*
 * Asks the server for a newer app package and, by the reply's type, either installs it silently or
 * draws a dialog offering it. The reply passes through its checks in turn (envelope, package
 * address, type), and the first that fails ends the run without an exception. Both routes share
 * one download and install step, but only the dialog's route restarts the app. The dialog is a
 * pair of overlays, a mask and a box, found again by their ids. Its drawing and its tap zones use
 * the same design units, so moving a button means changing both.
 */
import { overlayService, type OverlayItem, type OverlayTouch } from '@/platform/overlay'
import { appRuntime as defaultAppRuntime } from '@/platform/appRuntime'
import { fileTransfer as defaultFileTransfer } from '@/platform/fileTransfer'
import { getSystemInfo } from '@/platform/systemInfo'
import type { LibDeps } from './lib'
import * as appApi from '../api/app'

export const MASK_ID = 'nvMask'
export const BOX_ID = 'nvImageMenu'

// The dialog box in design units (750 to the screen width).
const BOX_W = 622
const BOX_H = 965
const MID = BOX_H / 2
const LINE_H = 60
/**
 * Centres of the four description lines, measured from the box's middle at 482.5: the first lies
 * at 467.5 and, being 60 high, spans 437.5 to 497.5.
 */
const DESCRIPTION_OFFSETS = [-15, 50, 115, 185]

/** Where the dialog's taps act, in units from the box's corner, bounds excluded. */
export const UPDATE_ZONES = {
  close: { minX: 480, maxX: 600, minY: 40, maxY: 180 },
  update: { minX: 50, maxX: 560, minY: 700, maxY: 860 },
}

const inside = (z: { minX: number; maxX: number; minY: number; maxY: number }, x: number, y: number) =>
  x > z.minX && x < z.maxX && y > z.minY && y < z.maxY

export async function checkForUpdate(deps: LibDeps): Promise<void> {
  const prompts = deps.prompts
  const overlay = deps.overlay ?? overlayService
  const runtime = deps.appRuntime ?? defaultAppRuntime
  const transfer = deps.fileTransfer ?? defaultFileTransfer
  const systemInfo = deps.systemInfo ?? getSystemInfo
  const log = deps.log ?? ((...args: unknown[]) => console.info(...args))

  /** Only packages over https or from our own server are fetched for installing. */
  function trustedPackageUrl(url: string): boolean {
    try {
      const u = new URL(url)
      if (u.protocol === 'https:') return true
      // Origins compare scheme, host and port together, so a plain http package passes only when
      // webUrl is itself http on the same host and port.
      return u.protocol === 'http:' && u.origin === new URL(deps.config.webUrl).origin
    } catch {
      // An address that cannot be parsed, the package's or webUrl's, makes the constructor throw
      // and counts as refused.
      return false
    }
  }

  /** Downloads and installs without forcing over an equal or newer version; true once installed. */
  async function downloadAndInstall(url: string): Promise<boolean> {
    const got = await transfer.download({ url })
    if (!got.ok) {
      log('update download failed:', got.errMsg)
      return false
    }
    try {
      // An install that throws is turned into false, the same answer as one the platform declined,
      // so callers need only test the result.
      const installed = await runtime.install(got.value, { force: false })
      if (!installed) log('update package not installed: this platform cannot install it')
      return installed
    } catch (e) {
      log('update install failed:', e)
      return false
    }
  }

  function hideDialog() {
    overlay.getById(MASK_ID)?.hide()
    overlay.getById(BOX_ID)?.hide()
  }

  function showDialog(info: { url: string; version: string; lines: string[] }) {
    // On a screen 375 wide a unit is 0.5, which makes the box 311 by 482.5. Heights scale by the
    // width too, so the box keeps its proportions on any screen.
    const unit = systemInfo().windowWidth / 750
    const px = (u: number) => u * unit
    const screen = overlay.viewport()
    const rect = (left: number, top: number, width: number, height: number) => ({ left: px(left), top: px(top), width: px(width), height: px(height) })
    // Takes the line's centre, not its top: a centre of 337.5 gives a strip from 307.5 to 367.5
    // over the box's full width.
    const line = (centre: number) => rect(0, centre - LINE_H / 2, BOX_W, LINE_H)

    // One dialog at a time: a new pair under the same ids replaces the old one.
    const mask = overlay.create(MASK_ID, { rect: { left: 0, top: 0, width: screen.width, height: screen.height }, backgroundColor: 'rgba(0,0,0,0.4)' })
    const box = overlay.create(BOX_ID, {
      rect: { left: (screen.width - px(BOX_W)) / 2, top: (screen.height - px(BOX_H)) / 2, width: px(BOX_W), height: px(BOX_H) },
    })

    // Four description items are built whatever the reply holds: a missing line becomes empty
    // text, and a fifth or later one is not drawn.
    const items: OverlayItem[] = [
      { kind: 'image', src: 'static/app/appUpdate2.png', rect: rect(157, 0, 54, 55) },
      { kind: 'image', src: 'static/app/appUpdate.png', rect: rect(0, 28, 622, 285) },
      { kind: 'image', src: 'static/app/appUpdate4.png', rect: rect(555, 104, 39, 39) },
      { kind: 'rect', color: '#FFFFFF', rect: rect(0, 290, BOX_W, 165) },
      { kind: 'rect', color: '#FFFFFF', radius: px(20), rect: rect(0, 310, BOX_W, BOX_H - 74 - 310) },
      { kind: 'text', text: '新版本上线啦!', size: 19, bold: true, color: '#333333', align: 'center', rect: line(MID - 145) },
      { kind: 'text', text: 'V' + info.version, size: 14, bold: true, align: 'center', rect: line(MID - 80) },
      ...DESCRIPTION_OFFSETS.map((offset, i): OverlayItem => ({
        kind: 'text',
        text: info.lines[i] ?? '',
        size: 14,
        align: 'left',
        rect: { ...line(MID + offset), left: px(68), width: px(BOX_W - 68 * 2) },
      })),
      { kind: 'rect', color: '#35B7D9', radius: px(46), rect: rect(56, BOX_H - 114 - 90, 506, 90) },
      { kind: 'text', text: '立即更新', size: 17, color: '#FFFFFF', align: 'center', rect: line(MID + 322) },
      { kind: 'image', src: 'static/app/appUpdate3.png', rect: rect(520, BOX_H - 64, 66, 64) },
    ]
    box.draw(items)

    // Dragging on the mask closes the dialog only in the upper half: on a screen 800 high, a move
    // at 399 hides it and one at 400 does not.
    mask.onTouch((t: OverlayTouch) => {
      if (t.type === 'move' && t.clientY < screen.height / 2) hideDialog()
    })
    box.onTouch((t: OverlayTouch) => {
      if (t.type !== 'tap') return
      // Dividing by the unit undoes the drawing scale, so the zones hold at any width: with a unit
      // of 0.5, a tap at 270, 50 becomes 540, 100 and closes the dialog.
      const x = t.x / unit
      const y = t.y / unit
      if (inside(UPDATE_ZONES.close, x, y)) hideDialog()
      else if (inside(UPDATE_ZONES.update, x, y)) {
        // Hidden before the download starts, so no dialog is left to be tapped again while it
        // runs.
        hideDialog()
        prompts.showToast({ title: '后台静默下载', icon: 'none', position: 'bottom' })
        // Not awaited, as a touch handler has nobody to wait for it. On false the running app
        // simply carries on.
        void downloadAndInstall(info.url).then((installed) => {
          if (installed) runtime.restart()
        })
      }
    })
    mask.show()
    box.show()
  }

  const verSion = runtime.versionName
  const platform = systemInfo().platform === 'android' ? 0 : 1
  const [error, response] = await appApi.appUpdate(deps.$http, { appType: 0, platform, verSion })
  if (error || !response) return
  const reply = response.data
  // Compared as text, so a status of 200 passes both as a number and as a string.
  if (!reply || String(reply.status) !== '200') return
  const data = reply.data
  if (!data || typeof data !== 'object') return
  const url = typeof data.url === 'string' ? data.url : ''
  if (!url) return
  if (!trustedPackageUrl(url)) {
    log('update package refused: not an https address nor one of our server:', url)
    return
  }
  const lines = typeof data.des === 'string' && data.des !== '' ? data.des.split('//') : []
  // Number('') is 0, which would pick the silent install, so blank text and other types become NaN
  // instead and match neither branch.
  const type = typeof data.type === 'number' || (typeof data.type === 'string' && data.type.trim() !== '') ? Number(data.type) : NaN
  if (type === 0) {
    // Silent: nothing shown and no restart.
    await downloadAndInstall(url)
  } else if (type === 1) {
    showDialog({ url, version: data.version == null ? '' : String(data.version), lines })
  }
}
