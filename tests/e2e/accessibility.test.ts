/*
 * Scans screens with axe in a running app and expects no serious or critical finding. Two tables
 * feed two loops, so one entry becomes one test: `screens` holds paths that open directly, with at
 * most one tap after, and `walks` holds screens that need several steps first. Both loops sign in
 * before the app opens, wait for the entry's `ready` selector, scan, and then check that the
 * `errors` fixture stayed empty. The sign-in page is scanned on its own, without a session.
 */
import type { Page } from '@playwright/test'
import { test, expect, go, openApp, push, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { seriousViolations } from './accessibility'
import type { RunningServer } from '../../server/app'
import { demoPosition } from '../../server/features/geocoder'
import { chatHubOf } from '../../server/features/message'
import { connectedPhone } from './phones'

/**
 * The permission is tied to the origin of this test's server and lives in the browser context. The
 * caller grants it before the app opens, so a page that asks for the position gets an answer at
 * once.
 */
async function grantPosition(page: Page, server: RunningServer) {
  await page.context().grantPermissions(['geolocation'], { origin: server.url })
  await page.context().setGeolocation({ longitude: demoPosition.longitude, latitude: demoPosition.latitude })
}

/**
 * Leaves the goods detail on top of the search list. The mall order walk continues from there, so
 * a change to this route affects both mall walks.
 */
async function openGoodsDetail(page: Page) {
  await push(page, 'pages/secondHandMall/searchGoodsList?name=耳机&secondTypeId=-1')
  await go(page, 'pages/secondHandMall/goodsDetail', () => topPage(page).locator('.goods-card').first().click())
}

/** The delivery-state colours of the chat bubbles (未读 and the others) are the product's own. */
const CHAT_STATE = { rule: 'color-contrast', target: '.chat-list__state' }

/** Screens reached by steps: how to get there from the home tab, what shows they are drawn. */
const walks: { name: string; position?: boolean; steps: (page: Page, server: RunningServer) => Promise<unknown>; ready: string; overlay?: boolean }[] = [
  {
    name: 'the chat page with own unread messages',
    steps: async (page, server) => {
      // The partner is online, so the messages arrive and stay unread.
      const partner = await connectedPhone(page.context().browser()!, server, 2)
      // The message must not be sent before user 1's own socket is registered in the server's hub,
      // so the step polls until exactly one is there.
      await expect.poll(() => chatHubOf(server.store).socketsOf(1).length).toBe(1)
      // The partner travels as JSON inside the query; its quotes, braces and Chinese text have to
      // be encoded to survive there.
      await push(page, 'pages/message/chat?item=' + encodeURIComponent(JSON.stringify({ id: 2, userName: '周宁', userHead: '' })))
      const bar = topPage(page).locator('.chat-bottom')
      await bar.locator('input').fill('在吗')
      await bar.getByRole('button', { name: '发送' }).click()
      await expect(topPage(page).locator('.chat-list__state')).toHaveText('未读')
      // Handed back uncalled: the partner has to stay connected while the page is scanned, and the
      // test closes it afterwards.
      return partner.close
    },
    ready: '.chat-list__state',
  },
  {
    name: 'the home tab’s food feed',
    steps: (page) => page.locator('.tab-strip__tab', { hasText: '周边美食' }).click(),
    ready: '.shop-card__strip',
  },
  {
    name: 'the takeaway home with a position',
    position: true,
    steps: (page) => push(page, 'pages/takeaway/index'),
    ready: '.shop-card__strip',
  },
  {
    name: 'the takeaway menu with a cart',
    steps: async (page) => {
      await push(page, 'pages/takeaway/chooseFood?shopId=1')
      await topPage(page).locator('.choose-food__row', { hasText: '卤肉饭' }).getByRole('button', { name: '增加' }).click()
    },
    ready: '.choose-food__cart-badge',
  },
  {
    name: 'the takeaway cart panel',
    steps: async (page) => {
      await push(page, 'pages/takeaway/chooseFood?shopId=1')
      await topPage(page).locator('.choose-food__row', { hasText: '卤肉饭' }).getByRole('button', { name: '增加' }).click()
      await topPage(page).locator('.choose-food__cart').click()
    },
    ready: '.choose-food__cart-row',
  },
  {
    name: 'the takeaway submit order',
    steps: async (page) => {
      await push(page, 'pages/takeaway/chooseFood?shopId=1')
      const menu = topPage(page)
      // The taps are awaited one by one, so both foods have been tapped before the checkout button
      // is pressed.
      for (const food of ['小炒黄牛肉', '卤肉饭']) await menu.locator('.choose-food__row', { hasText: food }).getByRole('button', { name: '增加' }).click()
      await go(page, 'pages/takeaway/toPayOrder', () => menu.getByRole('button', { name: '去结算' }).click())
    },
    ready: '.to-pay__scroll',
  },
  {
    name: 'the mall detail',
    steps: openGoodsDetail,
    ready: '.goods-detail__name',
  },
  {
    name: 'the mall order',
    steps: async (page) => {
      await openGoodsDetail(page)
      await go(page, 'pages/secondHandMall/goodOrder', () => topPage(page).getByRole('button', { name: '立即购买' }).click())
    },
    ready: '.order-goods__name',
  },
  {
    name: 'the mall cart',
    steps: async (page) => {
      await push(page, 'pages/secondHandMall/index')
      // The bar is looked up from the whole page, not from the top page; `overlay` makes the
      // `ready` lookup do the same.
      await page.locator('.mall-bar__item', { hasText: '购物车' }).click()
    },
    ready: '.cart-row',
    overlay: true,
  },
]

/**
 * The main screens: where each opens (a detail by a tap on the first card of its list), what shows
 * it has drawn its data, and header controls that need a finger-sized target.
 */
const screens: { path: string; tap?: string; ready: string; overlay?: boolean; targets?: string[] }[] = [
  { path: 'pages/index/index', ready: '.home-feed' },
  { path: 'pages/news/news', ready: '.news-card' },
  { path: 'pages/message/message', ready: '.message-tab__title' },
  { path: 'pages/me/me', ready: '.me__setup', targets: ['设置'] },
  { path: 'pages/loveAndSingle/loveAndSingle', ready: '.love-card', targets: ['返回', '我的发布'] },
  { path: 'pages/lostAndFound/lostAndFound', ready: '.lost-list', targets: ['返回', '发布', '我的', '筛选'] },
  { path: 'pages/studentHelp/studentHelp', ready: '.student-list', targets: ['返回', '我的'] },
  { path: 'pages/eventNotice/eventNotice', ready: '.event-card', targets: ['返回', '我的'] },
  { path: 'pages/eventNotice/eventNotice', tap: '.event-card__title:has-text("人工智能前沿讲座")', ready: '.event-detail__row', targets: ['返回'] },
  { path: 'pages/secondHandMall/index', ready: '.second-good-list', targets: ['返回', '发布'] },
  { path: 'pages/takeaway/index', ready: '.takeaway-home, .van-empty, button' },
  { path: 'pages/takeaway/chooseFood?shopId=3', ready: '.choose-food__fees', targets: ['返回'] },
  { path: 'pages/news/news', tap: '.news-card__title', ready: '.title-bar__button--share', targets: ['返回', '分享'] },
  // A detail without its record says so in a toast.
  { path: 'pages/news/detail', ready: '.van-toast', overlay: true },
  { path: 'pages/news/newsSearch', ready: 'input', targets: ['返回'] },
  { path: 'pages/message/userDetail?userId=2', ready: '.user-detail__name-text', targets: ['返回', '举报'] },
  { path: 'pages/me/shoppingAddress', ready: '.title-bar__title' },
  { path: 'pages/lostAndFound/add', ready: '.choose-image__add-text' },
  { path: 'pages/me/setUp', ready: '.title-bar__title' },
]

test.describe('accessibility of the main screens', () => {
  for (const { path, tap, ready, overlay, targets = [] } of screens) {
    // The tap is part of the title because a path may occur twice, as `pages/news/news` does, and
    // Playwright rejects duplicate titles in a file.
    test(`${path}${tap ? ' then ' + tap : ''} has no serious or critical axe finding${targets.length ? '; its header controls are 44 px targets' : ''}`, async ({ page, server, errors }) => {
      await signIn(page, server)
      await openApp(page, server, path)
      // The query is cut off before comparing: `pages/takeaway/chooseFood?shopId=3` is awaited as
      // `pages/takeaway/chooseFood`.
      await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
      if (tap) {
        await topPage(page).locator(tap).first().click()
        // Waits until the tap has left the list. Entries with a `tap` must have no query in
        // `path`: the top path is compared without one, so this check would pass before any
        // navigation.
        await expect.poll(() => topPath(page)).not.toBe(path)
      }
      // Axe judges the DOM as it stands at that moment, so the data must be drawn first. `first()`
      // is needed because a selector such as `.news-card` can match many elements, which a strict
      // locator refuses.
      await expect((overlay ? page : topPage(page)).locator(ready).first()).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
      for (const name of targets) {
        // `exact` keeps `我的` from also matching a button named `我的发布`, since names match by
        // substring otherwise.
        const box = await topPage(page).getByRole('button', { name, exact: true }).first().boundingBox()
        expect(box, name).not.toBeNull()
        // The smaller side decides: a 60 by 44 button passes, a 60 by 40 one fails. The name is
        // given as the message so that a failure tells which control it was.
        expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(44)
      }
      expect(errors).toEqual([])
    })
  }

  for (const { name, position, steps, ready, overlay } of walks) {
    test(`${name} has no serious or critical axe finding`, async ({ page, server, errors }) => {
      if (position) await grantPosition(page, server)
      await signIn(page, server)
      await openApp(page, server, 'pages/index/index')
      // Steps may return a cleanup function; any other result is ignored below.
      const done = await steps(page, server)
      await expect((overlay ? page : topPage(page)).locator(ready).first()).toBeVisible()
      // The exemption goes to all walks but is limited to one rule on one selector, so other
      // contrast findings still fail. The `screens` loop scans without it.
      expect(await seriousViolations(page, [CHAT_STATE])).toEqual([])
      expect(errors).toEqual([])
      if (typeof done === 'function') await done()
    })
  }

  // No `signIn` here, so the page is opened as a visitor without a session sees it.
  test('the signed-out sign-in page has no serious or critical axe finding', async ({ page, server }) => {
    await openApp(page, server, 'pages/app/login')
    await expect(topPage(page).locator('input').first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
})
