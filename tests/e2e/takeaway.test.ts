/*
 * Drives the takeaway in a real browser as student 1: the shop home with its position, tabs, tags
 * and search, then one shop's menu and cart up to checkout. The tests click as a user would and
 * check the result in three places: the rendered text, the JSON kept in localStorage, and the
 * app's runtime state under window.__app. Home tests reach the takeaway through openTakeaway, and
 * a test that needs shops at once calls grantPosition before it. Assertions on locators retry by
 * themselves, while stored and topQuery read once, so they come after something visible has
 * settled.
 */
import type { Page } from '@playwright/test'
import { test, expect, go, openApp, topPage, topPath } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { demoPosition } from '../../server/features/geocoder'

/**
 * Locators are looked up anew at each use, so a test can hold this one while tabs switch and pages
 * open above the home.
 */
const home = (page: Page) => page.locator('[data-subview="takeaway-index"]')
/**
 * Matches part of the card's whole text, food names included. The short name 西区早餐铺 finds the card
 * titled 西区早餐铺（西区宿舍）, but a name that turns up in two cards makes a single-element check fail.
 */
const shopCard = (scope: ReturnType<Page['locator']>, name: string) => scope.locator('.shop-card', { hasText: name })
/**
 * A missing key comes back as null, which is how the tests see that an entry was removed. A value
 * that isn't JSON makes the call reject.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/** The tab swiper's page of one tab (the banners are a carousel too). */
const tabPage = (page: Page, i: number) => home(page).locator('.takeaway-home__body .tab-swiper-page').nth(i)
/**
 * The spread makes a plain object that can be sent from the browser to the test. It throws while
 * the stack has no top page, so call it after the navigation is done.
 */
const topQuery = (page: Page) => page.evaluate(() => ({ ...(window as any).__app.runtime.top.value.query }) as Record<string, string>)

async function grantPosition(page: Page, server: RunningServer) {
  // The permission holds for the test server's origin alone. The coordinates are the geocoder's
  // own demo position, so the district and distances expected below depend on it.
  await page.context().grantPermissions(['geolocation'], { origin: server.url })
  await page.context().setGeolocation({ longitude: demoPosition.longitude, latitude: demoPosition.latitude })
}

/** Student 1 on the me tab, then into the takeaway through "周边外卖". */
async function openTakeaway(page: Page, server: RunningServer) {
  await signIn(page, server, 1)
  await openApp(page, server, 'pages/me/me')
  await go(page, 'pages/takeaway/index', () => topPage(page).getByText('周边外卖').click())
}

test.describe('the takeaway home', () => {
  // The errors list is compared last, so that it covers every step before it.
  test('"周边外卖" opens the shop home at the position: tags, banners, nearby shops with their distances; the tabs filter and the old carts are gone', async ({ page, server, errors }) => {
    await grantPosition(page, server)
    // An init script runs before the page's own scripts, so the old cart is already stored when
    // the app starts. It runs again at every full page load, so a reload would bring the entry
    // back before the null check below.
    await page.addInitScript(() => localStorage.setItem('1-takeAwayShopCartAll', JSON.stringify([{ store_id: 1, shopping_cart: [] }])))
    await openTakeaway(page, server)
    const shops = home(page)
    await expect(page.locator('.takeaway-bar__item--active')).toHaveText('外卖')
    await expect(shops.locator('.takeaway-home__tag')).toHaveText(['米饭', '面食', '奶茶', '烧烤', '快餐', '甜点', '水果', '早餐'])
    await expect(shops.locator('.takeaway-home__banner-img')).toHaveCount(3)
    await expect(shops.locator('.tab-strip__tab--selected')).toHaveText('推荐')

    // Nearest first, each with the distance the server worked out from the stored position.
    const recommended = tabPage(page, 0)
    const breakfast = shopCard(recommended, '西区早餐铺')
    await expect(breakfast.locator('.shop-card__title')).toHaveText('西区早餐铺（西区宿舍）')
    // Three digits and "m" stand for a distance below one kilometre; the anchors refuse anything
    // around them.
    await expect(breakfast.locator('.shop-card__distance')).toHaveText(/^\d{3}m$/)
    // Accepts 2.00km to 3.99km: kilometres carry two decimals, unlike the whole metres of the
    // nearer shop.
    await expect(shopCard(recommended, '光谷烧烤').locator('.shop-card__distance')).toHaveText(/^[23]\.\d\dkm$/)
    await expect(recommended.locator('.shop-card__title').first()).toHaveText('西区早餐铺（西区宿舍）')
    const tea = shopCard(recommended, '茶语时光')
    await expect(tea.locator('.shop-card__mark')).toHaveText('5.0')
    await expect(tea.locator('.shop-card__send')).toHaveText('免费配送')
    // The space at the end doesn't matter, because a string given to toHaveText is compared with
    // whitespace normalised.
    await expect(shopCard(recommended, '南湖麻辣烫').locator('.shop-card__send')).toHaveText('配送￥3 ')
    // The food strip: every food of the shop, with its tag label.
    await expect(breakfast.locator('.shop-card__food-name')).toHaveText(['热干面', '牛肉粉', '三鲜豆皮', '蛋酒'])
    // A list must match in count and order, so these labels pair with the four foods above: 热干面
    // has 招牌, 蛋酒 has 推荐.
    await expect(breakfast.locator('.shop-card__tag')).toHaveText(['招牌', '推荐', '爆款', '推荐'])
    // A food without an old price shows no lone struck-through price sign.
    const hotpot = shopCard(recommended, '南湖麻辣烫')
    await expect(hotpot.locator('.shop-card__food', { hasText: '招牌麻辣烫' }).locator('.shop-card__old')).toHaveText('￥25')
    await expect(hotpot.locator('.shop-card__food', { hasText: '骨汤麻辣烫' }).locator('.shop-card__old')).toHaveCount(0)

    // Read once without a retry. The distances checked above have already waited for the position
    // to arrive.
    const location = await stored(page, '1location')
    expect(location).toMatchObject({ longitude: demoPosition.longitude, latitude: demoPosition.latitude, address: { district: '洪山区' } })
    expect(await stored(page, '1-takeAwayShopCartAll')).toBeNull()
    // Eight entries, one for each tag shown at the top of the home.
    expect((await stored(page, '1takeawayMenu')).map((t: { name: string }) => t.name)).toHaveLength(8)

    await shops.locator('.tab-strip__tab', { hasText: '校内' }).click()
    // Swiper pages count from 0, so 3 is the fourth tab, 校内. Reordering the tabs means changing
    // this index too.
    const inner = tabPage(page, 3)
    await expect(inner.locator('.shop-card__title')).toHaveText(['西区早餐铺（西区宿舍）', '珞珈小厨（东区食堂）'])

    // "订单" covers the shop home; "外卖" brings it back.
    await page.locator('.takeaway-bar__item', { hasText: '订单' }).click()
    // Passes whether the home is hidden or taken out of the page.
    await expect(shops).toBeHidden()
    await page.locator('.takeaway-bar__item', { hasText: '外卖' }).click()
    await expect(shops).toBeVisible()
    expect(errors).toEqual([])
  })

  test('without a position it shows the settings screen and asks again at the next AppShow', async ({ page, server, errors }) => {
    // No grantPosition before this call: the browser refuses the position, and that refusal brings
    // up the settings screen.
    await openTakeaway(page, server)
    const shops = home(page)
    await expect(shops.getByRole('button', { name: '打开定位' })).toBeVisible()
    await expect(shops.getByRole('button', { name: '设置权限' })).toBeVisible()
    await shops.getByRole('button', { name: '打开定位' }).click()
    await expect(page.getByText('无法打开设置，请在系统设置中允许定位')).toBeVisible()
    // Exactly one listener waits after the tap. A second one would ask for the position twice at
    // the next AppShow.
    expect(await page.evaluate(() => (window as any).__app.eventBus.listenerCount('AppShow'))).toBe(1)

    // The user allows the position in the settings and comes back to the app.
    await grantPosition(page, server)
    await page.evaluate(() => (window as any).__app.eventBus.emit('AppShow'))
    await expect(shops.getByRole('button', { name: '打开定位' })).toBeHidden()
    await expect(shops.locator('.tab-strip__tab--selected')).toHaveText('推荐')
    await expect(shopCard(tabPage(page, 0), '珞珈小厨')).toBeVisible()
    expect(await stored(page, '1location')).toMatchObject({ longitude: demoPosition.longitude })
    // The listener is gone once it has done its work, so later returns to the app don't ask again.
    expect(await page.evaluate(() => (window as any).__app.eventBus.listenerCount('AppShow'))).toBe(0)
    expect(errors).toEqual([])
  })

  test('the search finds shops by a food name, and a tag opens the search by that tag', async ({ page, server, errors }) => {
    await grantPosition(page, server)
    await openTakeaway(page, server)
    await expect(home(page).locator('.shop-card').first()).toBeVisible()

    await go(page, 'pages/takeaway/searchShop', () => home(page).getByText('商家已经过严选').click())
    const search = topPage(page)
    const box = search.getByPlaceholder('做 健康 安全 实惠 吃得放心的外卖')
    await expect(box).toBeFocused()
    await box.fill('热干面')
    await box.press('Enter')
    await expect(search.locator('.shop-card__title')).toHaveText(['西区早餐铺（西区宿舍）'])
    await search.getByRole('button', { name: '返回' }).click()
    // topPath reads once and going back takes a moment, so the check is polled.
    await expect.poll(() => topPath(page)).toBe('pages/takeaway/index')

    await go(page, 'pages/takeaway/searchShop', () => home(page).locator('.takeaway-home__tag', { hasText: '奶茶' }).click())
    // Query values are strings, hence '3' and not 3. The name travels along and fills the search
    // box, while the result is the shop with that tag.
    expect(await topQuery(page)).toEqual({ tag: '3', name: '奶茶' })
    const byTag = topPage(page)
    await expect(byTag.getByPlaceholder('做 健康 安全 实惠 吃得放心的外卖')).toHaveValue('奶茶')
    await expect(byTag.locator('.shop-card__title')).toHaveText(['茶语时光（狮子山路）'])
    expect(errors).toEqual([])
  })
})

test.describe('the shop menu and its cart', () => {
  test('foods go into the stored cart, the minimum order gates checkout, and the cart outlives leaving the shop', async ({ page, server, errors }) => {
    await grantPosition(page, server)
    await openTakeaway(page, server)
    const kitchen = shopCard(tabPage(page, 0), '珞珈小厨')
    await go(page, 'pages/takeaway/chooseFood', () => kitchen.locator('.shop-card__title').click())
    const menu = topPage(page)
    const foot = menu.locator('.choose-food__foot')
    await expect(menu.locator('.choose-food__store-name')).toHaveText('珞珈小厨')
    // The gap is the minimum less the goods in the cart: 20 - 0 = 20 while it is empty.
    await expect(foot.locator('.choose-food__short')).toHaveText('差￥20起送')
    await expect(foot.locator('.choose-food__fees')).toHaveText('另需配送费￥2,餐盒费￥1')
    await expect(menu.locator('.choose-food__category')).toHaveText(['招牌推荐', '家常小炒', '盖浇饭', '汤品', '凉菜', '主食', '新品预告'])

    const row = (name: string) => menu.locator('.choose-food__row', { hasText: name })
    await row('卤肉饭').getByRole('button', { name: '增加' }).click()
    // Goods alone: the delivery fee of 2 and the box fee of 1 stay out of this total and out of
    // the gap, 20 - 13.5 = 6.5.
    await expect(foot.locator('.choose-food__total')).toHaveText('￥13.50')
    await expect(foot.locator('.choose-food__short')).toHaveText('差￥6.5起送')
    await expect(foot.locator('.choose-food__cart-badge')).toHaveText('1')
    await row('番茄炒蛋').getByRole('button', { name: '增加' }).click()
    // 13.5 + 12 = 25.5 passes the minimum of 20, so the checkout button takes the place of the
    // gap.
    await expect(foot.locator('.choose-food__total')).toHaveText('￥25.50')
    await expect(foot.getByRole('button', { name: '去结算' })).toBeVisible()
    // A category's badge counts its own foods: 1 here, though the cart holds two pieces.
    await expect(menu.locator('.choose-food__category', { hasText: '盖浇饭' }).locator('.choose-food__badge')).toHaveText('1')

    const cart = (await stored(page, '1-takeAwayShopCartAll')) as any[]
    expect(cart).toHaveLength(1)
    // The keys are spelled as stored, shipping_dees included. The order confirmation reads this
    // same entry, so a renamed key has to change on both sides.
    expect(cart[0]).toMatchObject({ store_id: 1, store_name: '珞珈小厨', community: '东区食堂', shipping_dees: 2, boxCost: 1, starting_price: 20 })
    expect(cart[0].shopping_cart.map((r: any) => [r.name, r.number, r.total])).toEqual([
      ['卤肉饭', 1, 13.5],
      ['番茄炒蛋', 1, 12],
    ])

    // Leaving the shop and opening it again shows the same cart.
    await menu.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/takeaway/index')
    await go(page, 'pages/takeaway/chooseFood', () => kitchen.locator('.shop-card__title').click())
    const again = topPage(page)
    await expect(again.locator('.choose-food__row', { hasText: '卤肉饭' }).locator('.cart-number-box__value')).toHaveText('1')
    await expect(again.locator('.choose-food__total')).toHaveText('￥25.50')

    // In the cart panel the last pieces go; the panel closes with the empty cart.
    await again.locator('.choose-food__cart').click()
    const panel = again.locator('.choose-food__panel')
    await expect(panel.locator('.choose-food__row-name')).toHaveText(['卤肉饭', '番茄炒蛋'])
    // Each food has one piece, so a single tap removes its row. That leaves 13.5 in the cart and
    // the gap is 6.5 again.
    await panel.locator('.choose-food__cart-row', { hasText: '番茄炒蛋' }).getByRole('button', { name: '减少' }).click()
    await expect(again.locator('.choose-food__short')).toHaveText('差￥6.5起送')
    await panel.locator('.choose-food__cart-row', { hasText: '卤肉饭' }).getByRole('button', { name: '减少' }).click()
    await expect(panel).toBeHidden()
    await expect(again.locator('.choose-food__short')).toHaveText('差￥20起送')
    await expect(again.locator('.choose-food__total')).toBeHidden()
    // The shop's entry stays in the stored list with no goods; emptying the cart doesn't remove
    // it.
    expect((await stored(page, '1-takeAwayShopCartAll'))[0].shopping_cart).toEqual([])

    // Filled again past the minimum, checkout hands the shop to the order confirmation.
    await again.locator('.choose-food__row', { hasText: '小炒黄牛肉' }).getByRole('button', { name: '增加' }).click()
    await go(page, 'pages/takeaway/toPayOrder', () => again.getByRole('button', { name: '去结算' }).click())
    // The query carries one JSON string under data, which has to be parsed before its fields can
    // be compared.
    expect(JSON.parse((await topQuery(page)).data)).toMatchObject({ store_id: 1, sendTime: 30, isAdvance: 1 })
    expect(errors).toEqual([])
  })

  test('a shop without a minimum shows checkout once it holds goods; alone on the stack, back opens the home tab', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    // Opened directly by its address, the menu has no page beneath it. That is the case the back
    // button at the end is tested for.
    await openApp(page, server, 'pages/takeaway/chooseFood?shopId=3')
    const menu = topPage(page)
    const foot = menu.locator('.choose-food__foot')
    await expect(menu.locator('.choose-food__store-name')).toHaveText('茶语时光')
    await expect(foot.locator('.choose-food__fees')).toHaveText('另需配送费￥0,餐盒费￥0')
    await expect(foot.locator('.choose-food__short')).toHaveCount(0)
    // With no minimum there is never a gap to show, yet an empty cart still offers no checkout.
    // One 柠檬绿茶 is enough to bring the button.
    await expect(foot.getByRole('button', { name: '去结算' })).toHaveCount(0)
    await menu.locator('.choose-food__row', { hasText: '柠檬绿茶' }).getByRole('button', { name: '增加' }).click()
    await expect(foot.getByRole('button', { name: '去结算' })).toBeVisible()

    // The shop tab shows where the shop is and its phone.
    await menu.getByRole('tab', { name: '商家' }).click()
    await expect(menu.getByText('湖北省武汉市洪山区珞南街道狮子山路9号')).toBeVisible()
    await expect(menu.getByText('商家电话：13807120003')).toBeVisible()

    await menu.getByRole('button', { name: '返回' }).click()
    // While the stack is rebuilt there is no top page for a moment.
    await expect.poll(() => page.evaluate(() => (window as any).__app.runtime.top.value?.route.path)).toBe('pages/index/index')
    expect(errors).toEqual([])
  })
})
