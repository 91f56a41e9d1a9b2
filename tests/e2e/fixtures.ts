import { test as base, expect, type Page } from '@playwright/test'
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

/** The page shown on top. */
export function topPage(page: Page) {
  return page.locator('section.page-frame:visible').last()
}

/** The top page's path; '' for the moment of a relaunch when no page is open. */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__app?.runtime.top.value?.route.path ?? '')
}
