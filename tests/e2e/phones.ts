import type { Browser } from '@playwright/test'
import { expect, openApp, topPath } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { chatHubOf } from '../../server/features/message'

/** A phone of its own (a browser context) signed in as a seeded student, on the home tab, its chat connected. */
export async function connectedPhone(browser: Browser, server: RunningServer, userId: number) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await signIn(page, server, userId)
  await openApp(page, server)
  await expect.poll(() => topPath(page)).toBe('pages/index/index')
  await expect.poll(() => chatHubOf(server.store).socketsOf(userId).length).toBe(1)
  return { page, errors, close: () => context.close() }
}
