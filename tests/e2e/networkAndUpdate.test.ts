/*
 * Drives the app in a browser to see how it offers a newer release and how it reacts to a lost
 * network. The release on offer lives in the test server's store, and the student is planted in
 * browser storage; both must be in place before `openApp`, because the check runs at launch. The
 * dialog is then followed through two overlay elements, the mask and the box, which the locators
 * below find. The network case needs no student.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, toast } from './fixtures'
import type { RunningServer } from '../../server/app'

/** A signed-in student stored on the device, so that launch runs the update check. */
async function signedIn(page: Page, server: RunningServer) {
  const { token, transKey } = server.store.openTestSession(1)
  const user = { id: 1, name: '林晓', schoolId: 1, sex: 1, grade: 2021, collegeId: 1, professionalId: 1 }
  await page.addInitScript(
    ([u, t, k]: readonly [Record<string, unknown>, string, string]) => {
      // An init script runs again on every page load, so without this mark a reload would write
      // the first user, token and key over whatever the app has stored since. Session storage
      // outlives a reload of the tab.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('userInfo', JSON.stringify(u))
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('transKey', JSON.stringify(k))
    },
    [user, token, transKey] as const,
  )
}

const mask = (page: Page) => page.locator('[data-overlay-id="nvMask"]')
const box = (page: Page) => page.locator('[data-overlay-id="nvImageMenu"]')

test.describe('update check', () => {
  test('a newer release opens the dialog after launch; the update button downloads and tries to install', async ({ page, server, errors }) => {
    server.store.appRelease = { version: '1.2.0', type: 1, url: `${server.url}/static/app/appUpdate.png`, des: '修复已知问题//优化体验//新增功能//第四行//第五行' }
    await signedIn(page, server)
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await openApp(page, server)

    await expect(box(page)).toBeVisible({ timeout: 10_000 })
    await expect(mask(page)).toBeVisible()
    // The description is cut at `//` into five parts, but the dialog shows four of them: 第五行 is
    // dropped.
    await expect(box(page).locator('[data-overlay-item="text"]')).toHaveText(['新版本上线啦!', 'V1.2.0', '修复已知问题', '优化体验', '新增功能', '第四行', '立即更新'])
    const b = (await box(page).boundingBox())!
    expect(b.width).toBeCloseTo(311, 0)
    // Centred on a 375 by 812 screen, the box starts at x = 32 and y = 164.75; a precision of 0
    // allows less than half a pixel of difference.
    expect(b.x).toBeCloseTo((375 - 311) / 2, 0)
    expect(b.y).toBeCloseTo((812 - 482.5) / 2, 0)

    // The update button: 0.5 px per design unit.
    await page.touchscreen.tap(b.x + 300 / 2, b.y + 800 / 2)
    await expect(box(page)).toBeHidden()
    await expect(mask(page)).toBeHidden()
    await expect(toast(page, '后台静默下载')).toBeVisible()
    await expect.poll(() => logs.some((l) => l.includes('cannot install'))).toBe(true)
    expect(errors).toEqual([])
  })

  test('the close mark and a swipe on the upper mask close the dialog without downloading', async ({ page, server }) => {
    server.store.appRelease = { version: '2.0.0', type: 1, url: `${server.url}/static/app/appUpdate.png`, des: '' }
    await signedIn(page, server)
    const downloads: string[] = []
    // An image element may load the same address just to show the picture, so requests of type
    // `image` do not count as downloads.
    page.on('request', (r) => r.url().endsWith('/static/app/appUpdate.png') && r.resourceType() !== 'image' && downloads.push(r.url()))
    await openApp(page, server)

    await expect(box(page)).toBeVisible({ timeout: 10_000 })
    const b = (await box(page).boundingBox())!
    await page.touchscreen.tap(b.x + 540 / 2, b.y + 120 / 2)
    await expect(box(page)).toBeHidden()

    // Again from the app's service, as the settings page does; a swipe on the upper half of the mask closes it.
    await page.evaluate(() => (window as any).__app.services.lib.Update())
    await expect(box(page)).toBeVisible()
    await page.mouse.move(40, 60)
    await page.mouse.down()
    await page.mouse.move(40, 120, { steps: 4 })
    await page.mouse.up()
    await expect(box(page)).toBeHidden()
    await expect(mask(page)).toBeHidden()
    // The mask has been opened twice by now. It stays in the document while hidden, and the second
    // opening must reuse it rather than add another.
    await expect(page.locator('[data-overlay-id="nvMask"]')).toHaveCount(1)
    expect(downloads).toEqual([])
  })

  test('the installed version is current: no dialog', async ({ page, server }) => {
    await signedIn(page, server)
    await openApp(page, server)
    const answered = page.waitForResponse((r) => r.url().endsWith('/globalAppInfo/appUpdate') && r.status() === 200)
    const settled = await page.evaluate(async () => {
      await (window as any).__app.services.lib.Update()
      return document.querySelectorAll('[data-overlay-id]').length
    })
    await answered
    expect(settled).toBe(0)
  })
})

test.describe('network watch', () => {
  test('losing the network toasts; regaining it shows nothing', async ({ page, context, server }) => {
    await openApp(page, server)
    // The toast code is fetched once the first screen is up and the page idle.
    await page.waitForLoadState('networkidle')
    const toast = page.locator('.van-toast:visible')
    // Going offline before the toast code has arrived would leave the page unable to fetch it, and
    // the message could not appear.
    await context.setOffline(true)
    await expect(toast.filter({ hasText: '您目前处于断网状态' })).toBeVisible()
    // The offline message must be gone first; otherwise the last check could not tell it from a
    // toast raised by the reconnection.
    await expect(toast).toHaveCount(0, { timeout: 5_000 })
    await context.setOffline(false)
    await expect.poll(() => page.evaluate(() => (window as any).__app.services.lib.NetWork.isConnect)).toBe(true)
    await expect(toast).toHaveCount(0)
  })
})
