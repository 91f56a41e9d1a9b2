/*
 * Checks the mall home in a browser: its class tabs and hot goods, the publish button, the bottom
 * bar with its sub-views, and the way from the classes page to the search. openMall enters from
 * the me page, so the mall has a page below it to return to. Navigation is judged by the path and
 * query of the top page, loading by counting requests, and the remembered tabs and classes by
 * reading localStorage. Request listeners and extra store rows are set up before openMall, because
 * the first lists load as the mall opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, go, openApp, topPage, topPath } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { mallRows } from '../../server/db/mall'

/**
 * Sub-views are looked up in the whole document by their data-subview name, so one that lies
 * behind another is found as well.
 */
const subView = (page: Page, id: string) => page.locator(`[data-subview="secondHandMall-${id}"]`)
const home = (page: Page) => subView(page, 'index')
const bar = (page: Page, name: string) => page.locator('.mall-bar__item', { hasText: name })

/** The sub-view whose content lies at the middle of the screen, in front of the others. */
const inView = (page: Page) =>
  page.evaluate(() => document.elementFromPoint(187, 400)?.closest('[data-subview]')?.getAttribute('data-subview') ?? null)

/** The query the top page was opened with, as it arrived. */
const topQuery = (page: Page) => page.evaluate(() => ({ ...(window as any).__app.runtime.top.value.query }) as Record<string, string>)

/** Signed in as student 1 with the school name the home tab would have stored, on the mall home. */
async function openMall(page: Page, server: RunningServer) {
  await signIn(page, server, 1)
  // Added before openApp, since an init script has no effect on a document that is already loaded.
  // The flow starts at the me page and would otherwise have no stored school name.
  await page.addInitScript(() => localStorage.setItem('1schoolName', JSON.stringify('维莫拉大学')))
  await openApp(page, server, 'pages/me/me')
  await go(page, 'pages/secondHandMall/index', () => topPage(page).getByText('校园二手').click())
  await expect(home(page)).toBeVisible()
}

test.describe('the mall home', () => {
  test('the me tab opens the goods home with its classes and hot goods; a card hands its whole record to the detail', async ({ page, server, errors }) => {
    await openMall(page, server)
    const mall = home(page)
    await expect(mall.getByText('校园二手市场')).toBeVisible()
    await expect(mall.locator('.tab-strip__tab')).toHaveText(['数码', '书籍', '生活', '运动'])

    // First load: the first seven classes in server order, then the closing "其他".
    const digital = mall.locator('.tab-swiper-page').nth(0)
    // Eight names are seven classes plus the closing tile. The stored list checked below has
    // length 7, so the closing tile is added for display and not saved with the classes.
    await expect(digital.locator('.class-grid__name')).toHaveText(['手机', '电脑', '平板', '耳机', '相机', '键盘鼠标', '充电配件', '其他'])
    await expect(digital.locator('.goods-card__name')).toHaveText(['九成新手机 128G', '14 寸轻薄笔记本电脑', '蓝牙降噪耳机', '机械键盘 青轴'])
    const phone = digital.locator('.goods-card').first()
    await expect(phone.locator('.goods-card__chip')).toHaveText(['九成新', '自取'])
    await expect(phone.locator('.goods-card__school')).toHaveText('维莫拉大学')
    await expect(phone.locator('.goods-card__price')).toHaveText('¥1299')
    await expect(phone.locator('.goods-card__stock')).toHaveText('库存: 1')
    // The 'null' fallback keeps JSON.parse working when the key is missing, so the test then fails
    // on a readable comparison and not on a parse error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('1secondHandMall-tabs') ?? 'null'))).toEqual(['数码', '书籍', '生活', '运动'])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('1secondHandMall-goodsClass2' + '1') ?? '[]').length)).toBe(7)

    // Books hold "其他" among their first seven: it shows as a tile and again as the closing tile.
    await mall.locator('.tab-strip__tab', { hasText: '书籍' }).click()
    const books = mall.locator('.tab-swiper-page').nth(1)
    // With four classes the limit of seven is not reached: all four are shown and the closing tile
    // makes five.
    await expect(books.locator('.class-grid__name')).toHaveText(['专业课本', '考研资料', '课外读物', '其他', '其他'])
    const cpp = books.locator('.goods-card', { hasText: 'C++ Primer & 习题解答' })
    await go(page, 'pages/secondHandMall/goodsDetail', () => cpp.click())
    // The card sends its record as JSON in the query. This book is a good probe because its name
    // holds + and & and its description holds #, which would be altered or cut in an address
    // without encoding.
    const item = JSON.parse((await topQuery(page)).item ?? 'null')
    expect(item).toMatchObject({ name: 'C++ Primer & 习题解答', describe: '两本一起出，习题解答里有我的答案批注 #第五版', goodsPrice: 45, schoolName: '维莫拉大学' })
    // The image arrives as an array, even though it holds a single picture.
    expect(item.image).toEqual(['/demo/mall/goods-cpp.svg'])
    expect(errors).toEqual([])
  })

  test('hot goods page on at the bottom; a short page ends the asking', async ({ page, server, errors }) => {
    const goods = mallRows(server.store).goods
    const phone = goods.all()[0]!
    // Nine copies of the first goods join the four seeded ones, which makes 13 in this tab: a full
    // page of 10 and a short one of 3. They are saved before the mall opens so that the first page
    // already counts them.
    for (let i = 0; i < 9; i++) goods.save({ ...phone, id: 100 + i, name: `数码配件 ${i + 1}`, browseNum: 1 })
    const pages: number[] = []
    // The filter looks at the address alone, so requests from the other tabs' lists are counted
    // too. Only the length of the array is used.
    page.on('request', (r) => {
      if (r.url().includes('/secondGoods/getHootGoods')) pages.push(pages.length + 1)
    })
    await openMall(page, server)
    const digital = home(page).locator('.tab-swiper-page').nth(0)
    await expect(digital.locator('.goods-card')).toHaveCount(10)
    // Bringing the tenth card into view and then turning the wheel reaches the bottom, which asks
    // for the next page.
    await digital.locator('.goods-card').nth(9).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await expect(digital.locator('.goods-card')).toHaveCount(13)
    await expect(digital.locator('.load-more-indicator__end')).toHaveText('没有更多了')
    // The same gesture as before, now at the end of the list, where it must not cause a request.
    await digital.locator('.goods-card').nth(12).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    // Another list's round trip later, the short second page has not been followed by a third.
    await home(page).locator('.tab-strip__tab', { hasText: '运动' }).click()
    await expect(home(page).locator('.tab-swiper-page').nth(3).locator('.goods-card')).toHaveCount(2)
    // Two requests came from this tab and one from 运动. The count is read once, so the wait for the
    // two sports cards above gives a wrong third page request time to show up.
    expect(pages.length).toBe(3)
    await expect(digital.locator('.goods-card')).toHaveCount(13)
    expect(errors).toEqual([])
  })

  test('the publish button asks whether the user sells: sellers publish, others register first', async ({ page, server }) => {
    await openMall(page, server)
    // Student 1 has a seller row in the seeded store, so the button goes straight to the goods
    // form.
    await go(page, 'pages/secondHandMall/addGoods', () => home(page).getByAltText('发布').click())
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/index')

    // With no seller row left, the same button leads to the registration page. The answer
    // therefore has to be asked for at each click and not remembered from the first one.
    for (const s of mallRows(server.store).sellers.all()) mallRows(server.store).sellers.remove(s.userId)
    await go(page, 'pages/secondHandMall/seller', () => home(page).getByAltText('发布').click())
    expect(await topQuery(page)).toEqual({ type: '0' })
  })

  test('the bottom bar brings the chosen sub-view to the front; the recycling list was loaded with the mall', async ({ page, server, errors }) => {
    const asked: string[] = []
    // The listener is attached before the mall opens, as the request would otherwise pass unseen.
    page.on('request', (r) => {
      if (r.url().includes('/secondRecovery/getRecoveryList')) asked.push(r.url())
    })
    await openMall(page, server)
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    // 二手 is still the selected item, so the recycling request seen above was not caused by a visit
    // to that sub-view.
    await expect(bar(page, '二手')).toHaveAttribute('aria-selected', 'true')

    await bar(page, '回收').click()
    await expect(bar(page, '回收')).toHaveAttribute('aria-selected', 'true')
    const recovery = subView(page, 'recovery')
    await expect(recovery.getByText('周边物品回收')).toBeVisible()
    await expect(recovery.locator('.recovery-row')).toHaveCount(5)
    await expect(recovery.locator('.recovery-row').first()).toContainText('旧书旧教材按斤回收，上门称重')
    await expect(recovery.locator('.recovery-row').first()).toContainText('13712345678')
    await expect(recovery.locator('.recovery-row').first()).toContainText('¥1.2')
    await expect(home(page)).toBeHidden()
    // Visibility in the browser's sense does not tell whether something covers an element, so the
    // front sub-view is found by asking what lies at a point on the screen.
    expect(await inView(page)).toBe('secondHandMall-recovery')

    // "我的", then "二手", then "回收": the chosen one is in front, later ones stay behind it.
    for (const [name, id] of [
      ['我的', 'secondHandMall-me'],
      ['二手', 'secondHandMall-index'],
      ['回收', 'secondHandMall-recovery'],
      ['购物车', 'secondHandMall-shoppingCart'],
      ['我的', 'secondHandMall-me'],
    ] as const) {
      // The order visits neighbours and distant items in both directions. The poll allows the
      // change of sub-view time to finish before the point is judged.
      await bar(page, name).click()
      await expect.poll(() => inView(page)).toBe(id)
    }
    await bar(page, '二手').click()
    await expect.poll(() => inView(page)).toBe('secondHandMall-index')
    // 我的 still counts as visible here although the home lies over it, which is why the checks
    // above use inView.
    await expect(subView(page, 'me')).toBeVisible()

    // The mall home's back arrow leaves the whole mall.
    await go(page, 'pages/me/me', () => home(page).getByRole('button', { name: '返回' }).click())
    // The prefix selector covers the sub-views together: leaving the mall must remove them from
    // the document, not just hide them.
    await expect(page.locator('[data-subview^="secondHandMall-"]')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the classes page opens on the tab it is given and a class opens the goods search', async ({ page, server, errors }) => {
    await openMall(page, server)
    // The closing tile of the books list opens the classes at that tab.
    await home(page).locator('.tab-strip__tab', { hasText: '书籍' }).click()
    const books = home(page).locator('.tab-swiper-page').nth(1)
    await go(page, 'pages/secondHandMall/goodsClass', () => books.locator('.class-grid__tile--last').click())
    // The index counts from zero, so 书籍, the second tab, is passed as '1'.
    expect(await topQuery(page)).toEqual({ toIndex: '1' })
    const classes = topPage(page)
    await expect(classes.locator('.tab-left__tab')).toHaveText(['数码', '书籍', '生活', '运动'])
    await expect(classes.locator('.tab-left__tab--active')).toHaveText('书籍')
    // Four names here against five on the mall home, because this page adds no closing tile of its
    // own.
    await expect(classes.locator('.goods-class__name')).toHaveText(['专业课本', '考研资料', '课外读物', '其他'])
    // The stored id is built from the tab's position and typeId comes with the class, so position
    // 1 belongs to typeId 2. The two must not be mixed up when a tab is chosen by index.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('1secondHandMall-tabBars') ?? 'null'))).toEqual([
      { name: '数码', id: 'firstType0', typeId: 1 },
      { name: '书籍', id: 'firstType1', typeId: 2 },
      { name: '生活', id: 'firstType2', typeId: 3 },
      { name: '运动', id: 'firstType3', typeId: 4 },
    ])

    // Every class of a tab, "其他" where the server puts it.
    await classes.locator('.tab-left__tab', { hasText: '数码' }).click()
    await expect(classes.locator('.goods-class__name')).toHaveText(['手机', '电脑', '平板', '耳机', '相机', '键盘鼠标', '充电配件', '其他'])
    await classes.locator('.tab-left__tab', { hasText: '运动' }).click()
    await expect(classes.locator('.goods-class__name')).toHaveText(['球类', '健身器材', '户外装备', '其他'])
    await go(page, 'pages/secondHandMall/searchGoodsList', () => classes.locator('.goods-class__tile', { hasText: '球类' }).click())
    expect(await topQuery(page)).toEqual({ name: '球类', secondTypeId: '18' })

    // Back on the mall home: the more-classes button always opens the first tab; the search entry opens an empty search.
    // One step at a time: a second history step before the first is handled leaves the app.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/goodsClass')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/index')
    // The home strip was left on 书籍, yet the button passes 0, so it does not follow the selected
    // tab.
    await go(page, 'pages/secondHandMall/goodsClass', () => home(page).getByAltText('更多分类').click())
    expect(await topQuery(page)).toEqual({ toIndex: '0' })
    await expect(topPage(page).locator('.tab-left__tab--active')).toHaveText('数码')
    await page.goBack()
    await go(page, 'pages/secondHandMall/searchGoodsList', () => home(page).getByText('请输入搜索关键词').click())
    // The entry passes '0' for both values, so the search page has to read a name of '0' as no
    // word.
    expect(await topQuery(page)).toEqual({ name: '0', secondTypeId: '0' })
    await page.goBack()
    const digital = home(page).locator('.tab-swiper-page').nth(0)
    // The strip has to return to 数码 first, because the tile to be clicked lies on that page of the
    // pager.
    await home(page).locator('.tab-strip__tab', { hasText: '数码' }).click()
    await go(page, 'pages/secondHandMall/searchGoodsList', () => digital.locator('.class-grid__tile', { hasText: '手机' }).click())
    expect(await topQuery(page)).toEqual({ name: '手机', secondTypeId: '1' })
    expect(errors).toEqual([])
  })
})
