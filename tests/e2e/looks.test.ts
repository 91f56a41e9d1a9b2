import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './session'

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  expect(b, String(locator)).not.toBeNull()
  return b!
}

const centreX = (b: { x: number; width: number }) => b.x + b.width / 2

/** The news tab's code cannot be fetched, so the tab shows the network notice. */
async function openNetError(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort('internetdisconnected'))
  await page.locator('nav.tab-bar .tab-bar__item').nth(1).click()
  const notice = topPage(page).locator('.net-error')
  await expect(notice.getByRole('button', { name: '重新加载' })).toBeVisible()
  return notice
}

test.describe('looks at 375x812', () => {
  test('the network notice is centred on the screen', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    const notice = await openNetError(page)
    const screen = page.viewportSize()!.width / 2
    for (const part of ['.net-error__picture', '.net-error__text', '.net-error__retry']) {
      expect(Math.abs(centreX(await box(notice.locator(part))) - screen), part).toBeLessThanOrEqual(1)
    }
  })
})
