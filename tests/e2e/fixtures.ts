import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../../server/app'

export { expect }

/** One fresh server with the demo data for every test. */
export const test = base.extend<{ server: RunningServer; errors: string[] }>({
  server: async ({}, use) => {
    const server = await startServer({ port: 0, staticDir: process.env.E2E_APP_DIR, testMode: true })
    await use(server)
    await server.close()
  },
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(errors)
  },
})

/** Opens the app, on a given page when `path` is set (as "#/pages/..."). */
export async function openApp(page: Page, server: RunningServer, path = '') {
  await page.goto(`${server.url}/${path ? '#/' + path.replace(/^\//, '') : ''}`)
  await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
}

/** Opens a page by the router, as a tap would, and waits until it is on top. */
export async function push(page: Page, url: string, query?: Record<string, unknown>) {
  await page.evaluate(([u, q]) => (window as any).__app.runtime.router.push(u, q), [url, query] as const)
  await expect.poll(() => topPath(page)).toBe(url.split('?')[0].replace(/^\//, ''))
}

/** Runs a step that opens a page (a tap, a history step) and waits until that page is on top. */
export async function go(page: Page, path: string, action: () => Promise<unknown>) {
  await action()
  await expect.poll(() => topPath(page)).toBe(path)
}

/** The newest toast with this text. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text }).last()
}

/** Waits until a toast with this text shows. */
export async function expectToast(page: Page, text: string) {
  await expect(toast(page, text), text).toBeVisible()
}

/** Takes the toasts shown off the page, so that a later wait sees only a new one. */
export async function clearToasts(page: Page) {
  await page.evaluate(() => document.querySelectorAll('.van-toast').forEach((t) => t.remove()))
}

/** Taps and expects this toast; earlier toasts are cleared first. */
export async function tapForToast(page: Page, target: Locator, text: string) {
  await clearToasts(page)
  await target.click()
  await expectToast(page, text)
}

/** Answers the dialog that asks this question: its confirm button, or with `confirm` false its cancel. */
export async function answerDialog(page: Page, question: string, confirm = true) {
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await dialog.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()
}

export const onePixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** A picture file to hand to a file chooser: one pixel, its bytes made distinct by the name. */
export function png(name: string) {
  return { name, mimeType: 'image/png', buffer: Buffer.concat([onePixel, Buffer.from(name)]) }
}

/** The page shown on top. */
export function topPage(page: Page) {
  return page.locator('section.page-frame:visible').last()
}

/** The top page's path; '' for the moment of a relaunch when no page is open. */
export async function topPath(page: Page): Promise<string> {
  try {
    return await page.evaluate(() => (window as any).__app?.runtime.top.value?.route.path ?? '')
  } catch (e) {
    // A history step can land while the page is asked; a poll then asks again.
    if (String(e).includes('Execution context was destroyed')) return ''
    throw e
  }
}

/**
 * Before the app's scripts first run in this tab, fills localStorage with filler keys until not one
 * more character fits, as on a phone whose storage is full. Register it after `signIn`.
 */
export async function fillStorage(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-filled')) return
    sessionStorage.setItem('e2e-filled', '1')
    let n = 0
    for (let size = 1 << 20; size >= 1; ) {
      try {
        localStorage.setItem('e2e-fill-' + n, 'x'.repeat(size))
        n++
      } catch {
        size >>= 1
      }
    }
  })
}

/** Frees what `fillStorage` took, as another app giving its space back. */
export async function freeStorage(page: Page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('e2e-fill-')) localStorage.removeItem(key)
  })
}

/** A finger put down at (x, y) and moved by (dx, dy) in even steps, with real touch events. */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 10) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags the list down with touch events, as a finger pulling to refresh. */
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!
  await touchDrag(page, box.x + box.width / 2, box.y + 20, 0, 300, 12)
}

/** Drags a row to the left with touch events, as a finger would. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  await touchDrag(page, box.x + box.width - 30, box.y + box.height / 2, -250, 0)
}

/**
 * Taps an option on a wheel (a picker column, or a popup of one column) and waits until the wheel
 * holds it: the column takes the value on the tap, while its scroll animation runs on.
 */
export async function pickOnWheel(wheel: Locator, option: string) {
  await wheel.getByText(option, { exact: true }).click()
  await expect(wheel.locator('.van-picker-column__item--selected').getByText(option, { exact: true })).toBeVisible()
}

/** Picks options on the wheels of the open popup, one per column, then "确定". */
export async function pickWheels(page: Page, options: string[]) {
  const popup = page.locator('.van-popup:visible').filter({ hasText: '确定' })
  for (const [column, option] of options.entries()) await pickOnWheel(popup.locator('.van-picker-column').nth(column), option)
  await popup.getByText('确定').click()
  await expect(popup).toBeHidden()
}

/**
 * Picks a time in one of the errand page's two pickers: the first selectable one to begin, a day
 * later to end, as an errand must end after it begins.
 */
export async function pickErrandTime(page: Page, field: 'begin' | 'end') {
  const picker = topPage(page).locator(`[data-field="${field}"]`)
  await picker.locator('.kx-datetime__field').click()
  const ok = picker.locator('.kx-datetime__ok')
  await expect(ok).toBeVisible()
  if (field === 'end') {
    const day = picker.locator('.van-picker-column').nth(2)
    const next = day.locator('.van-picker-column__item--selected + .van-picker-column__item')
    const text = (await next.textContent()) ?? ''
    await next.click()
    await expect(day.locator('.van-picker-column__item--selected')).toHaveText(text)
  }
  await ok.click()
  await expect(picker.locator('.kx-datetime__field')).not.toContainText('请')
}
