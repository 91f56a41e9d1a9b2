/*
 * Cuts the app off from the network in different ways (browser offline, asset downloads aborted,
 * server closed) and checks that the page on top still shows its own content or a notice with a
 * retry button. `walkTabs` clicks through the tab bar and hands each page to `expectPageOrRetry`
 * and the bar's icons to `expectPictures`. Tests that rely on kept files wait for the service
 * worker to control the page before they go offline. Each test signs in before it opens the app,
 * because the session is stored by a script that runs ahead of the app's own.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pullDown, toast, topPath } from './fixtures'
import { signIn } from './session'

/**
 * `toHaveText` with an array compares number and order too, so this is the whole strip from left
 * to right; positions 0 and 3 are opened by index below.
 */
const NEWS_TABS = ['推荐', '关注', '校园动态', '学术讲座', '社团活动', '就业实习']
/**
 * Starts at the second tab and ends with home. A walk that begins on home therefore changes page
 * with each click and leaves home on top for the steps that follow.
 */
const tabs = ['pages/news/news', 'pages/message/message', 'pages/me/me', 'pages/index/index']

const frameOf = (page: Page, path: string) => page.locator(`section.page-frame[data-page="${path}"]`).last()

/**
 * The page on top is its own page, or the network-error notice offering a retry (in place of its
 * code, or of its first data); never a blank. Says whether its code was stood in for.
 */
async function expectPageOrRetry(page: Page, path: string) {
  // The flags read below belong to whichever page is on top, so the switch has to be over first;
  // read earlier, they would describe the page being left.
  await expect.poll(() => topPath(page)).toBe(path)
  const frame = frameOf(page, path)
  await expect(frame).toBeVisible()
  // `loadFailed` is a plain flag while `dataRetry` is a ref holding a value; `!!` turns that value
  // into a boolean, which can cross from the browser to the test.
  const [standIn, noData] = await page.evaluate(() => {
    const top = (window as any).__app.runtime.top.value
    return [top.loadFailed as boolean, !!top.dataRetry.value]
  })
  if (standIn || noData) await expect(frame.locator('.net-error').getByRole('button', { name: '重新加载' })).toBeVisible()
  else await expect(frame.locator('.page-frame__body > *').first()).toBeVisible()
  // A page whose own code loaded but whose first data failed gives false here, although it shows
  // the notice too. Callers can thus accept missing data and still reject missing code.
  return standIn
}

/** Every picture in the locator has loaded (a broken one has no natural width). */
async function expectPictures(page: Page, selector: string) {
  // With no match the list is `[]`, which does not contain true, so this also waits for the
  // pictures to enter the document.
  await expect
    .poll(() =>
      page.$$eval(selector, (imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual(expect.arrayContaining([true]))
  const sizes = await page.$$eval(selector, (imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
  expect(sizes.length).toBeGreaterThan(0)
  // The message lists the widths, so a result such as `24,0,24,24` tells which picture is broken.
  expect(sizes.every((w) => w > 0), `${selector}: ${sizes}`).toBe(true)
}

async function walkTabs(page: Page) {
  const bar = page.locator('nav.tab-bar')
  for (const [index, path] of tabs.entries()) {
    // The remainder turns 0, 1, 2, 3 into the bar positions 1, 2, 3, 0, matching the order of
    // `tabs`; the labels checked below are shifted the same way.
    await bar.locator('.tab-bar__item').nth((index + 1) % 4).click()
    await expectPageOrRetry(page, path)
    await expect(bar.locator('.tab-bar__item--selected .tab-bar__text')).toHaveText(['新闻', '消息', '我的', '首页'][index])
    await expectPictures(page, 'nav.tab-bar img')
  }
}

test.describe('without the network', () => {
  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' })

    test('after the first visit every tab and a board open from the kept files', async ({ page, context, server }) => {
      await signIn(page, server)
      await openApp(page, server, 'pages/index/index')
      // The build's files are kept once the worker is active and controls the page.
      await page.evaluate(() => navigator.serviceWorker.ready)
      // `ready` resolves once a worker is active, which can be before it controls this page. While
      // `controller` is null the page's requests bypass the worker, and going offline would test
      // nothing.
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
      // It can be added to a home screen: a manifest with name, colour and icons that load at their size.
      const manifest = await page.evaluate(async () => {
        // The `href` property is the absolute address, needed because icon paths in a manifest are
        // relative to the manifest and not to the page.
        const href = document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href
        const m = await (await fetch(href)).json()
        const sizes = await Promise.all(
          m.icons.map(
            (icon: { src: string }) =>
              new Promise((resolve) => {
                const img = new Image()
                img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`)
                // A failed icon resolves instead of rejecting, so the list keeps its length and
                // order; the comparison then shows `broken` next to, say, `192x192`.
                img.onerror = () => resolve('broken')
                img.src = new URL(icon.src, href).href
              }),
          ),
        )
        return { ...m, loaded: sizes, declared: m.icons.map((i: { sizes: string }) => i.sizes) }
      })
      expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', theme_color: '#F5F8F8', start_url: '/' })
      expect(manifest.loaded).toEqual(manifest.declared)
      expect(manifest.declared).toEqual(expect.arrayContaining(['192x192', '512x512']))

      await context.setOffline(true)
      await walkTabs(page)
      const standIns: string[] = []
      await page.locator('.home__menu-entry', { hasText: '寻物启事' }).click()
      if (await expectPageOrRetry(page, 'pages/lostAndFound/lostAndFound')) standIns.push('lostAndFound')
      // Kept files mean no stand-in is needed at all.
      expect(standIns).toEqual([])

      // A reload offline still starts the app.
      await page.goBack()
      // The address names the top page and a reload starts from it, so home must be back on top
      // before reloading.
      await expect.poll(() => topPath(page)).toBe('pages/index/index')
      await page.reload()
      // The reload discards `window.__app`; the optional chaining makes the time before the
      // scripts have set it again count as not ready instead of throwing.
      await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
      await walkTabs(page)
    })
  })

  test.describe('with the service worker, stored data', () => {
    test.use({ serviceWorkers: 'allow' })

    test('the home feed seen once shows offline; a failed pull-down keeps it and says so', async ({ page, context, server }) => {
      await signIn(page, server)
      await openApp(page, server, 'pages/index/index')
      await page.evaluate(() => navigator.serviceWorker.ready)
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
      const feed = frameOf(page, 'pages/index/index').locator('.tab-swiper-page').first()
      const posts = feed.locator('.love-card__text')
      await expect(posts.first()).toBeVisible()
      // `allTextContents` does not wait, hence the visibility check before it. Sorting makes the
      // later comparisons ask for the same posts in whatever order they appear.
      const seen = (await posts.allTextContents()).sort()

      await context.setOffline(true)
      await page.reload()
      await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
      await expect(posts.first()).toBeVisible()
      expect((await posts.allTextContents()).sort()).toEqual(seen)
      await expect(feed.locator('.net-error')).toHaveCount(0)

      const list = frameOf(page, 'pages/index/index').locator('.header-swiper-list')
      // Puts the list at its top, so that the drag is a pull-down and not a scroll back through
      // the posts.
      await list.evaluate((el) => (el.scrollTop = 0))
      await pullDown(page, list)
      await expect(toast(page, '网络异常')).toBeVisible()
      // Compared only after the toast is up, when the refresh has already failed; an earlier look
      // would pass even if the failure then emptied the list.
      expect((await posts.allTextContents()).sort()).toEqual(seen)
      await expect(feed.locator('.net-error')).toHaveCount(0)
    })

    test('the news tab seen once shows its stored tabs offline, each with the notice; back online the shown tab loads', async ({ page, context, server, errors }) => {
      await signIn(page, server)
      await openApp(page, server, 'pages/news/news')
      await page.evaluate(() => navigator.serviceWorker.ready)
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
      const news = frameOf(page, 'pages/news/news')
      const strip = news.locator('.tab-strip__tab')
      // The full strip has to be seen online first, since that visit is what leaves something
      // stored for the offline reload.
      await expect(strip).toHaveText(NEWS_TABS)

      await context.setOffline(true)
      await page.reload()
      await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
      await expect(strip).toHaveText(NEWS_TABS)
      // The order matters: 学术讲座 comes last and so stays the shown tab, the one expected to load
      // once the network is back.
      for (const [index, title] of [[0, '推荐'], [3, '学术讲座']] as const) {
        await strip.nth(index).click()
        const list = news.locator(`[data-tab="${title}"]`)
        await expect(list.locator('.net-error').getByRole('button', { name: '重新加载' }), title).toBeVisible()
        // A failed request must not read as an empty list, so neither of the texts for "nothing
        // here" may appear beside the notice.
        await expect(list.getByText(/反正亦是空空空空如也|暂无数据/), title).toHaveCount(0)
      }

      // Nothing is clicked after this: the shown tab has to fetch its cards by itself when the
      // connection returns.
      await context.setOffline(false)
      await expect(news.locator('[data-tab="学术讲座"] .news-card')).toHaveCount(2)
      expect(errors).toEqual([])
    })
  })

  test('a page whose code cannot be fetched shows the network notice, the tab bar switches, and retry loads it', async ({ page, server, errors }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    // The notice's picture comes once the first screen is up and the page idle.
    await page.waitForLoadState('networkidle')
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through without removing the route. Only scripts and style sheets under `/assets/` are
    // held back; calls to the server still go out.
    let blocked = true
    await page.route(/\/assets\/.*\.(js|css)$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))

    const bar = page.locator('nav.tab-bar')
    await bar.locator('.tab-bar__item').nth(1).click()
    expect(await expectPageOrRetry(page, 'pages/news/news')).toBe(true)
    await expect(bar.locator('.tab-bar__item--selected .tab-bar__text')).toHaveText('新闻')
    await expectPictures(page, 'nav.tab-bar img')
    await expectPictures(page, '[data-page="pages/news/news"] .net-error img')

    // Back home, a board shortcut opens a stand-in with a way back.
    await bar.locator('.tab-bar__item').nth(0).click()
    await expectPageOrRetry(page, 'pages/index/index')
    await page.locator('.home__menu-entry', { hasText: '寻物启事' }).click()
    expect(await expectPageOrRetry(page, 'pages/lostAndFound/lostAndFound')).toBe(true)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')

    blocked = false
    // Coming back to the tab is not enough to load it: the notice is still there, and its button
    // is what fetches the code again.
    await bar.locator('.tab-bar__item').nth(1).click()
    await frameOf(page, 'pages/news/news').getByRole('button', { name: '重新加载' }).click()
    // Waits for the notice to go before the flags are read again; straight after the click they
    // could still say that the load failed.
    await expect(frameOf(page, 'pages/news/news').locator('.net-error')).toHaveCount(0)
    expect(await expectPageOrRetry(page, 'pages/news/news')).toBe(false)
    await expect(frameOf(page, 'pages/news/news').getByText('推荐').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('with the server stopped the tabs still switch and the error toast shows its picture', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    await expectPictures(page, 'nav.tab-bar img')
    // The other feeds' and the toasts' code comes once the first screen is up and the page idle.
    await page.waitForLoadState('networkidle')
    // Unlike `setOffline`, this leaves the browser believing it is online: requests fail to
    // connect, but no offline event tells the app so.
    await server.close()
    const bar = page.locator('nav.tab-bar')
    await bar.locator('.tab-bar__item').nth(2).click()
    await expectPageOrRetry(page, 'pages/message/message')
    await expectPictures(page, 'nav.tab-bar img')
    await bar.locator('.tab-bar__item').nth(0).click()
    // A feed not shown yet asks for its first page: the request fails and says so.
    await page.locator('[data-page="pages/index/index"] .tab-strip__tab').nth(1).click()
    await expect(toast(page, '网络异常')).toBeVisible()
    await expectPictures(page, '.van-toast:visible img')
  })
})
