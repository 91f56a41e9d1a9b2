import type { Page } from '@playwright/test'
import { test, expect, openApp, topPath } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { demoPosition } from '../../server/features/geocoder'

type Shown = 'notice' | { text: string }

/** The pages of the walk, none opened before the network goes: each shows what is stored or the notice. */
const walk: { path: string; query?: Record<string, unknown>; tab?: boolean; shows: Shown; then?: string }[] = [
  { path: 'pages/index/index', tab: true, shows: { text: '寻物启事' } },
  { path: 'pages/news/news', tab: true, shows: 'notice' },
  { path: 'pages/message/message', tab: true, shows: 'notice' },
  { path: 'pages/me/me', tab: true, shows: { text: '我的收藏' } },
  { path: 'pages/news/detail', query: { item2: JSON.stringify({ id: 1, title: '图书馆', userName: '校报' }) }, shows: 'notice' },
  { path: 'pages/secondHandMall/index', shows: 'notice' },
  { path: 'pages/secondHandMall/searchGoodsList', query: { name: '自行车', secondTypeId: 0 }, shows: 'notice' },
  // Its orders, a part of its own, show the notice too.
  { path: 'pages/takeaway/index', shows: 'notice', then: '订单' },
  { path: 'pages/takeaway/chooseFood', query: { shopId: 3 }, shows: 'notice' },
  { path: 'pages/eventNotice/eventNotice', shows: 'notice' },
  { path: 'pages/studentHelp/studentHelp', shows: 'notice' },
  { path: 'pages/loveAndSingle/loveAndSingle', shows: 'notice' },
  { path: 'pages/lostAndFound/lostAndFound', shows: 'notice' },
  { path: 'pages/me/shoppingAddress', shows: 'notice' },
  { path: 'pages/message/userDetail', query: { userId: 2 }, shows: 'notice' },
  { path: 'pages/me/setUp', shows: { text: '退出登录' } },
]

const EMPTY = /反正亦是空空空空如也|暂无数据/

const topFrame = (page: Page) => page.locator('section.page-frame:visible').last()

async function open(page: Page, path: string, query: Record<string, unknown> | undefined, tab: boolean) {
  await page.evaluate(
    ([p, q, t]) => {
      const router = (window as any).__app.runtime.router
      return t ? router.switchTab(p) : router.push(p, q)
    },
    [path, query, tab] as const,
  )
  await expect.poll(() => topPath(page)).toBe(path)
}

/** The retry of the notice shown on the top page (a sub-view's, a tab's or the page's own). */
const retryButton = (page: Page) => topFrame(page).locator('.net-error:visible').getByRole('button', { name: '重新加载' })

async function walkPages(page: Page) {
  for (const { path, query, tab, shows, then } of walk) {
    await open(page, path, query, !!tab)
    const frame = topFrame(page)
    if (shows === 'notice') await expect(retryButton(page).first(), path).toBeVisible()
    else await expect(frame.getByText(shows.text).first(), path).toBeVisible()
    if (then) {
      await page.locator('.takeaway-bar__item', { hasText: then }).click()
      await expect(page.locator('[data-subview="takeaway-order"] .net-error').getByRole('button', { name: '重新加载' }), then).toBeVisible()
      await expect(page.getByText('暂无订单'), then).toHaveCount(0)
    }
    await expect(frame.getByText(EMPTY), path).toHaveCount(0)
    // A page drawn with its own header keeps a way back on its notice.
    if (shows === 'notice' && !tab) await expect(frame.getByRole('button', { name: /返回/ }).first(), path).toBeVisible()
    if (!tab) await page.evaluate(() => (window as any).__app.runtime.router.back(1))
  }
}

/** Signed in, with a position for the takeaway, opened once: the worker keeps the app's files. */
async function install(page: Page, server: RunningServer) {
  await page.context().grantPermissions(['geolocation'], { origin: server.url })
  await page.context().setGeolocation(demoPosition)
  await signIn(page, server)
  await openApp(page, server, 'pages/index/index')
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
}

test.describe('first loads that fail, with the app installed', () => {
  test.use({ serviceWorkers: 'allow' })

  test('offline every page shows what is stored or the notice; back online the retry and the online event load a page', async ({ page, context, server, errors }) => {
    await install(page, server)
    await context.setOffline(true)
    await walkPages(page)

    // The retry, once the server answers again (coming back online would load the page by itself).
    const types = /\/eventNoticeType\/selectAll/
    await page.route(types, (route) => route.abort('internetdisconnected'))
    await context.setOffline(false)
    await open(page, 'pages/eventNotice/eventNotice', undefined, false)
    await expect(retryButton(page)).toBeVisible()
    await page.unroute(types)
    await retryButton(page).click()
    await expect(topFrame(page).locator('.net-error')).toHaveCount(0)
    await expect(topFrame(page).getByText('全部').first()).toBeVisible()
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))

    // The connection coming back, with no tap.
    await context.setOffline(true)
    await open(page, 'pages/me/shoppingAddress', undefined, false)
    await expect(retryButton(page)).toBeVisible()
    await context.setOffline(false)
    await expect(topFrame(page).locator('.net-error')).toHaveCount(0)
    // The demo student has no addresses: now the server has said so.
    await expect(topFrame(page).getByText(EMPTY)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('with the server stopped the walk shows the same', async ({ page, server }) => {
    await install(page, server)
    await server.close()
    await walkPages(page)
  })
})
