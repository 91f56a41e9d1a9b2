/*
 * Checks what surrounds the pages: the starting page, the tab bar, the title bar and its plain
 * substitute, the services a page gets, the routes and the address. Some tests click as a user
 * would, while others drive the router through `window.__app` and then look at the frames on
 * screen. None of them signs in first.
 */
import { test, expect, openApp, push, topPage, topPath } from './fixtures'

test.describe('app shell', () => {
  test('starts on the sign-in page', async ({ page, server, errors }) => {
    await openApp(page, server)
    expect(await topPath(page)).toBe('pages/app/login')
    await expect(page.locator('[data-page="pages/app/login"]')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the four tabs switch and show their bar', async ({ page, server }) => {
    await openApp(page, server, 'pages/index/index')
    const bar = page.locator('nav.tab-bar')
    await expect(bar).toBeVisible()
    await expect(bar.locator('.tab-bar__text')).toHaveText(['首页', '新闻', '消息', '我的'])
    // Home is already open, so the walk begins with the second tab and comes round to home:
    // `(index + 1) % 4` gives 1, 2, 3, 0.
    for (const [index, path] of ['pages/news/news', 'pages/message/message', 'pages/me/me', 'pages/index/index'].entries()) {
      await bar.locator('.tab-bar__item').nth((index + 1) % 4).click()
      await expect.poll(() => topPath(page)).toBe(path)
      await expect(bar.locator('.tab-bar__item--selected .tab-bar__text')).toHaveText(['新闻', '消息', '我的', '首页'][index])
    }
  })

  test('a page whose title bar cannot be fetched keeps its title and a way back', async ({ page, server }) => {
    // Set before the app opens, so the title bar's script cannot have been loaded already. The
    // wildcard covers the part of the file name that follows `TitleBar-`.
    await page.route(/\/assets\/TitleBar-[^/]*\.js$/, (r) => r.abort())
    await openApp(page, server, 'pages/index/index')
    await push(page, 'pages/me/setUp')
    const frame = topPage(page)
    await expect(frame.locator('.title-bar-plain__title')).toHaveText('设置')
    await frame.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
  })

  test('a natively rendered page has its own services', async ({ page, server }) => {
    await openApp(page, server, 'pages/index/index')
    // Compared inside the page, because objects returned to the test would be copies and their
    // identity lost.
    const own = await page.evaluate(() => {
      const app = (window as any).__app
      const top = app.runtime.top.value
      return !!top.services && top.services.user !== app.services.user && top.services.$http !== app.services.$http
    })
    expect(own).toBe(true)
  })

  test('every route opens', async ({ page, server, errors }) => {
    await openApp(page, server)
    const paths: string[] = await page.evaluate(() => [...(window as any).__app.runtime.routes.keys()])
    // A fixed count: adding or removing a route means changing this number too.
    expect(paths).toHaveLength(94)
    for (const path of paths) {
      const ok = await page.evaluate(async (p) => {
        const { runtime } = (window as any).__app
        const route = runtime.routes.get(p)
        // Tab pages are reached by switching and all others by a relaunch; either way the router
        // has to answer true.
        return route.tab ? runtime.router.switchTab(p) : runtime.router.relaunch(p)
      }, path)
      expect(ok, path).toBe(true)
      await expect(page.locator(`section.page-frame[data-page="${path}"]`).first(), path).toBeVisible()
    }
    expect(errors).toEqual([])
  })

  test('the address names the top page and opening it starts there', async ({ page, server }) => {
    await openApp(page, server, 'pages/me/feedback?from=a%26b')
    expect(await topPath(page)).toBe('pages/me/feedback')
    // The value holds a blank, `&`, `=` and `?`. Left unencoded, the `&` would end the parameter
    // early; encoded it reads `%20%26%20%3D%20%3F` after the two characters.
    await page.evaluate(() => (window as any).__app.runtime.router.push('/pages/me/joinUs', { q: '中文 & = ?' }))
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/me/joinUs?q=' + encodeURIComponent('中文 & = ?'))
    // The browser's own back button has to work, so the push must have added a history entry.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/me/feedback')
  })
})
