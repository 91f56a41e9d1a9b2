/*
 * Checks which addresses the web view page accepts: an http address is shown in a frame, other
 * schemes get a message and no frame.
 */
import { test, expect, openApp, topPath } from './fixtures'

test.describe('web view', () => {
  test('shows a web address and closes with its title-bar button', async ({ page, server }) => {
    await openApp(page, server, 'pages/me/appAbout')
    // The address is passed in as an argument because code run in the browser can't see the test's
    // variables.
    await page.evaluate((u) => (window as any).__app.runtime.router.push('/pages/webView/webView', { url: u }), `${server.url}/static/app/`)
    const view = page.locator('[data-page="pages/webView/webView"]')
    await expect(view.locator('iframe')).toHaveAttribute('src', `${server.url}/static/app/`)
    await view.locator('.title-bar__button[data-type="close"]').click()
    await expect.poll(() => topPath(page)).toBe('pages/me/appAbout')
  })

  for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd']) {
    test(`refuses ${url.split(':')[0]}: addresses`, async ({ page, server }) => {
      // Encoded so that the whole address arrives as one query value.
      await openApp(page, server, `pages/webView/webView?url=${encodeURIComponent(url)}`)
      const view = page.locator('[data-page="pages/webView/webView"]')
      await expect(view.getByText('只能打开http或https网址')).toBeVisible()
      // Checked after the message is visible, when the page has already decided.
      await expect(view.locator('iframe')).toHaveCount(0)
    })
  }
})
