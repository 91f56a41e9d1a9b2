/*
 * Runs the app under the content-security policy the server sends and watches the console for
 * refusals: none while the app starts and opens its chat socket, one when an inline script is
 * injected. The response header and the page's meta tag must carry the same policy.
 */
import { test, expect, openApp } from './fixtures'
import { signIn } from './session'

test.describe('content-security policy', () => {
  test('the app runs under it, with the chat socket, and an injected inline script is refused on the console', async ({ page, server, errors }) => {
    const violations: string[] = []
    // Listening starts before the app is opened, so a refusal during start-up counts too.
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) violations.push(m.text())
    })
    await signIn(page, server)
    const reply = await page.request.get(`${server.url}/`)
    const header = reply.headers()['content-security-policy'] ?? ''

    // Waited for from before the app opens, since a socket opened during start-up would otherwise
    // be missed.
    const socket = page.waitForEvent('websocket')
    await openApp(page, server)
    await expect(page.locator('nav.tab-bar')).toBeVisible()
    await page.locator('nav.tab-bar .tab-bar__item').nth(2).click()
    await expect.poll(() => page.evaluate(() => (window as any).__app.runtime.top.value?.route.path)).toBe('pages/message/message')
    // The chat socket on the app's own host is allowed.
    expect((await socket).url()).toContain('/messageNetty')
    expect(violations).toEqual([])

    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = 1'
      document.body.append(script)
    })
    // The refusal is reported once the browser has decided on the script: after it, it would have run.
    await expect.poll(() => violations.some((v) => v.includes('inline script'))).toBe(true)
    expect(await page.evaluate(() => (window as any).__injected ?? null)).toBeNull()
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', header)
    expect(header).toContain("script-src 'self'")
    // `[^;]*` stops at the end of the directive, so `unsafe-inline` fails the check only within
    // `script-src`, while `unsafe-eval` fails it anywhere.
    expect(header).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    expect(errors).toEqual([])
  })
})
