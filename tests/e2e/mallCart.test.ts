/*
 * Drives the goods search, goods detail and cart pages of the mall in a browser and checks them
 * against the running server's store. Rows are changed directly through mallRows before the page
 * that shows them is opened, and the same store is read back after the screen has confirmed an
 * action. signedIn must run before openApp, because it plants the localStorage entries that the
 * app reads when it loads. Data handed from page to page is checked in the top page's query, where
 * the goods travel as a JSON string. The end of an order is imitated by emitting
 * deleteshoppingCart on the app's event bus.
 */
import type { Page } from '@playwright/test'
import { test, expect, go, openApp, toast, topPage } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { mallRows } from '../../server/db/mall'

/**
 * Only the top page is searched, since pages lower in the stack may hold goods cards too.
 */
const names = (page: Page) => topPage(page).locator('.goods-card__name')
/**
 * The spread copies the query into a plain object, which evaluate can pass back to the test
 * process. Values are compared as strings, so a flag of 0 is expected as '0'.
 */
const topQuery = (page: Page) => page.evaluate(() => ({ ...(window as any).__app.runtime.top.value.query }) as Record<string, string>)

/** Signed in as student 1, positioned at the demo school's district. */
async function signedIn(page: Page, server: RunningServer) {
  // An init script runs only on document loads that come after it is added, so a call made after
  // openApp would leave the open page without a location and school.
  await signIn(page, server, 1)
  await page.addInitScript(() => {
    // Both storage keys begin with 1, the id of the user signed in above, and their values are
    // JSON strings.
    const location = { longitude: 114.4, latitude: 30.5, address: { province: '湖北省', city: '武汉市', district: '洪山区' } }
    localStorage.setItem('1location', JSON.stringify(location))
    localStorage.setItem('1schoolName', JSON.stringify('维莫拉大学'))
  })
}

async function pick(page: Page, dropdown: string, option: string) {
  // The dropdown is found by its caption, and the callers use the same caption for a second
  // choice. 所属学校 must therefore still be on the item after 全国 has been picked.
  await topPage(page).locator('.van-dropdown-menu__item', { hasText: dropdown }).click()
  const menu = page.locator('.van-dropdown-item__content:visible')
  // The exact match keeps a short option from also matching a longer text that contains it.
  await menu.getByText(option, { exact: true }).click()
  // Waiting for the menu to close matters for the next call: its :visible locator could otherwise
  // match the closing menu together with the new one.
  await expect(menu).toBeHidden()
}

test.describe('goods search', () => {
  test('finds seeded goods by word, by class, and narrows them with the dropdowns and the book drawer', async ({ page, server, errors }) => {
    // A keyboard of a Beijing school, and one whose name holds the characters a query would break on.
    const keyboard = mallRows(server.store).goods.byId(4)!
    // Both rows are copies of goods 4, so they share its class and delivery way and differ only in
    // the fields named. Row 201 moves to school 4, which the school filter tests. Row 202 stays in
    // the own school but gets isNew 0 and price 99, so that condition and price order can separate
    // it from the original.
    for (const row of [
      { ...keyboard, id: 201, schoolId: 4, name: '北京的机械键盘', browseNum: 10 },
      { ...keyboard, id: 202, name: '键盘 100%新 & 包装#1', isNew: 0, price: 99, browseNum: 1 },
    ])
      mallRows(server.store).goods.save(row)
    await signedIn(page, server)
    await openApp(page, server, 'pages/secondHandMall/index')
    await go(page, 'pages/secondHandMall/searchGoodsList', () => page.locator('[data-subview="secondHandMall-index"]').getByText('请输入搜索关键词').click())
    const input = topPage(page).locator('input[name="keyWord"]')
    await expect(input).toBeFocused()
    // Opened from the search entry, the page lists nothing until a word is submitted.
    await expect(names(page)).toHaveCount(0)

    await input.fill('键盘')
    await input.press('Enter')
    // The own school by default: the Beijing keyboard stays out.
    await expect(names(page)).toHaveText(['机械键盘 青轴', '键盘 100%新 & 包装#1'])
    // The word stays while the school range widens, so the third keyboard joins the two already
    // listed.
    await pick(page, '所属学校', '全国')
    await expect(names(page)).toHaveText(['机械键盘 青轴', '北京的机械键盘', '键盘 100%新 & 包装#1'])
    await pick(page, '所属学校', '同省')
    await expect(names(page)).toHaveText(['机械键盘 青轴', '键盘 100%新 & 包装#1'])
    // The choices add up. 同省 has already removed row 201, and the price order then puts the row at
    // 99 first. 全新 keeps only that row, 九成新 replaces 全新, and together with 包邮 nothing is left. 自取
    // replaces 包邮 and brings the seeded keyboard back.
    await pick(page, '综合排序', '价格由低到高')
    await expect(names(page)).toHaveText(['键盘 100%新 & 包装#1', '机械键盘 青轴'])
    await pick(page, '新旧程度', '全新')
    await expect(names(page)).toHaveText(['键盘 100%新 & 包装#1'])
    await pick(page, '新旧程度', '九成新')
    await pick(page, '配送方式', '包邮')
    await expect(names(page)).toHaveCount(0)
    await pick(page, '配送方式', '自取')
    await expect(names(page)).toHaveText(['机械键盘 青轴'])

    // A class opened from the class page: the class alone, with its name in the field.
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    await go(page, 'pages/secondHandMall/searchGoodsList', () =>
      page.evaluate(() => (window as any).__app.runtime.router.push('pages/secondHandMall/searchGoodsList', { name: '专业课本', secondTypeId: 9 })),
    )
    // The field shows the class name, but the word does not filter: neither of the two books below
    // has 专业课本 in its name.
    await expect(topPage(page).locator('input[name="keyWord"]')).toHaveValue('专业课本')
    await expect(names(page)).toHaveText(['数据结构（C 语言版）教材', 'C++ Primer & 习题解答'])

    // The book drawer: a college also chooses its first major and the first year.
    await topPage(page).getByAltText('筛选').click()
    const drawer = page.locator('.side-drawer:visible')
    await expect(drawer.getByText('学院(默认本校)')).toBeVisible()
    // In the drawer, data-index 0 holds the colleges, 1 the majors and 2 the years. With nothing
    // chosen yet, the four undergraduate years are offered.
    await expect(drawer.locator('[data-index="2"] .drawer-choose2__chip')).toHaveText(['大一', '大二', '大三', '大四'])
    await drawer.getByText('计算机学院').click()
    await expect(drawer.locator('[data-index="0"] .drawer-choose2__chip--on')).toHaveText('计算机学院')
    await expect(drawer.locator('[data-index="1"] .drawer-choose2__chip--on')).toHaveText('软件工程')
    await expect(drawer.locator('[data-index="2"] .drawer-choose2__chip--on')).toHaveText('大一')
    // Picking another year replaces 大一 and leaves the college and major as they were.
    await drawer.getByText('大二').click()
    await expect(drawer.locator('[data-index="2"] .drawer-choose2__chip--on')).toHaveText('大二')
    const fold = drawer.locator('[data-index="2"] .drawer-choose2__fold')
    // The label names what the next click will do, so a folded row reads 展开 and an open one 收起.
    await fold.click()
    await expect(fold).toHaveText('展开')
    await fold.click()
    await expect(fold).toHaveText('收起')
    // The choice reaches the list on 确定: 软件工程 with 大二 cuts the two books to one.
    await drawer.getByRole('button', { name: '确定' }).click()
    await expect(drawer).toBeHidden()
    await expect(names(page)).toHaveText(['数据结构（C 语言版）教材'])
    // A master's major shows the master years.
    await topPage(page).getByAltText('筛选').click()
    // The drawer locator is evaluated at each use, so it also finds the drawer opened a second
    // time.
    await drawer.getByText('人工智能').click()
    await expect(drawer.locator('[data-index="1"] .drawer-choose2__chip--on')).toHaveText('人工智能')
    await expect(drawer.locator('[data-index="2"] .drawer-choose2__chip')).toHaveText(['研一', '研二', '研三'])
    // Reset clears the book filter: chips and search agree again.
    await drawer.getByRole('button', { name: '重置' }).click()
    await expect(drawer.locator('.drawer-choose2__chip--on')).toHaveCount(0)
    // The full list returns without a click on 确定, so the reset itself has to start the new
    // search.
    await expect(names(page)).toHaveText(['数据结构（C 语言版）教材', 'C++ Primer & 习题解答'])
    expect(errors).toEqual([])
  })
})

test.describe('goods detail and cart', () => {
  test('the detail shows a goods and puts it into the cart; the cart sub-view ticks, counts, deletes and hands its rows over', async ({ page, server, errors }) => {
    // A name with the characters a page address would otherwise cut or change.
    const NAME = '蓝牙"降噪"耳机 100%新 & a=b #1'
    // Saving under the existing id replaces goods 3, so price, stock and seller stay as seeded and
    // only the name changes.
    mallRows(server.store).goods.save({ ...mallRows(server.store).goods.byId(3)!, name: NAME })
    await signedIn(page, server)
    await openApp(page, server, 'pages/secondHandMall/searchGoodsList?name=耳机&secondTypeId=-1')
    await go(page, 'pages/secondHandMall/goodsDetail', () => topPage(page).locator('.goods-card', { hasText: NAME }).click())
    const detail = topPage(page)
    await expect(detail.locator('.title-bar__title')).toHaveText('')
    await expect(detail.locator('.goods-detail__name')).toHaveText(NAME)
    await expect(detail.locator('.goods-detail__chip')).toHaveText(['九五新', '包邮'])
    await expect(detail.locator('.goods-detail__price')).toHaveText('¥159')
    await expect(detail.locator('.goods-detail__stock')).toHaveText('库存: 2')
    await expect(detail.getByText('学校:维莫拉大学')).toBeVisible()
    await expect(detail.getByText('地址:西区宿舍 2 栋')).toBeVisible()

    await detail.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '添加成功')).toBeVisible()
    // The store is read once, without retrying, so the toast has to come first. The new row stands
    // before the seeded 13 and 7, and the cart on screen later shows the same order.
    expect(mallRows(server.store).cart.of(1).map((r) => r.goodsId)).toEqual([3, 13, 7])

    // "立即购买" hands the goods alone over as one line.
    await go(page, 'pages/secondHandMall/goodOrder', () => detail.getByRole('button', { name: '立即购买' }).click())
    // orderGoodsList is parsed back from the query string, which proves that quotes, %, &, = and #
    // in the name survived the trip. The number is 1 although the stock is 2.
    let query = await topQuery(page)
    expect(query.fromCart).toBe('0')
    expect(JSON.parse(query.orderGoodsList!)).toEqual([expect.objectContaining({ id: 3, name: NAME, currentNumber: 1, remark: '' })])

    // A mall opened now: its cart sub-view loads the cart as it is.
    await go(page, 'pages/secondHandMall/index', () => page.evaluate(() => (window as any).__app.runtime.router.relaunch('pages/secondHandMall/index')))
    await page.locator('.mall-bar__item', { hasText: '购物车' }).click()
    const cart = page.locator('[data-subview="secondHandMall-shoppingCart"]')
    await expect(cart.getByText('购物车(3)')).toBeVisible()
    const rows = cart.locator('.cart-row')
    await expect(rows.locator('.goods-card__name')).toHaveText([NAME, '加厚瑜伽垫', '考研数学复习全书'])
    // With nothing ticked, 确认 only shows a toast, and the following steps still work on the cart.
    await cart.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请选择商品')).toBeVisible()

    // Rows are picked by a part of their text, so the name passed in must occur in just one row.
    const tick = (name: string) => rows.filter({ hasText: name }).getByRole('checkbox')
    // The three rows add up to 224. Unticking the headphones takes off their 159 and leaves 65 for
    // the other two.
    await cart.getByText('全选').click()
    await expect(cart.getByText('共3件')).toBeVisible()
    await expect(cart.getByText('￥224.00')).toBeVisible()
    await tick(NAME).click()
    // One row without a tick is enough to clear the select-all box.
    await expect(cart.locator('.shopping-cart__all')).toHaveAttribute('aria-checked', 'false')
    await expect(cart.getByText('共2件')).toBeVisible()
    await expect(cart.getByText('￥65.00')).toBeVisible()

    // Manage mode keeps the ticks; deleting drops the ticked rows.
    await cart.getByText('管理').click()
    // The two rows still ticked from before go, and the headphones, unticked above, remain both on
    // screen and in the store.
    await cart.getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(cart.getByText('购物车(1)')).toBeVisible()
    await expect(rows.locator('.goods-card__name')).toHaveText([NAME])
    expect(mallRows(server.store).cart.of(1).map((r) => r.goodsId)).toEqual([3])
    await cart.getByText('完成').click()
    // The deleted rows must leave the sum too: with no tick left, the count and the total are back
    // at zero.
    await expect(cart.getByText('共0件')).toBeVisible()
    await expect(cart.getByText('￥0.00')).toBeVisible()

    await tick(NAME).click()
    await go(page, 'pages/secondHandMall/goodOrder', () => cart.getByRole('button', { name: '确认' }).click())
    // This time the line comes from the cart, so fromCart is '1'. That flag returns in the event
    // below and decides whether the cart drops its rows.
    query = await topQuery(page)
    expect(query.fromCart).toBe('1')
    expect(JSON.parse(query.orderGoodsList!)).toEqual([expect.objectContaining({ id: 3, name: NAME, goodsPrice: 159, userId: 1, currentNumber: 1, remark: '' })])
    // The order ends: the cart that handed the goods over drops them.
    await page.evaluate(() => (window as any).__app.eventBus.emit('deleteshoppingCart', { fromCart: true, goodsIds: ['3'] }))
    // The order page lies in front of the cart here, so the text is only required to be in the
    // document, not visible.
    await expect(cart.getByText('购物车(0)')).toBeAttached()
    await expect(rows).toHaveCount(0)
    expect(mallRows(server.store).cart.of(1)).toEqual([])
    expect(errors).toEqual([])
  })

  test('contact with the seller, the cart pushed alone, and an order ended elsewhere leave the cart alone', async ({ page, server, errors }) => {
    // An empty phone leads the 客服 button into its refusal. The other fields of seller 2 are kept,
    // so the QQ button still has a number to work with.
    mallRows(server.store).sellers.save({ ...mallRows(server.store).sellers.byUser(2)!, phone: '' })
    await signedIn(page, server)
    const opened: string[] = []
    // The exposed function lets the page write into the test's own array. It and the replaced
    // window.open have to be in place before openApp loads the page. Returning null imitates a
    // window that did not open.
    await page.exposeFunction('__opened', (url: string) => opened.push(url))
    await page.addInitScript(() => {
      window.open = ((url: string) => ((window as any).__opened(String(url)), null)) as typeof window.open
    })
    await openApp(page, server, 'pages/secondHandMall/searchGoodsList?name=瑜伽垫&secondTypeId=-1')
    await go(page, 'pages/secondHandMall/goodsDetail', () => topPage(page).locator('.goods-card', { hasText: '加厚瑜伽垫' }).click())
    const detail = topPage(page)
    await detail.getByText('客服').click()
    await expect(toast(page, 'Ta没有留电话')).toBeVisible()
    await detail.getByText('消息').click()
    // The call from the page reaches the array asynchronously, hence the poll.
    await expect.poll(() => opened).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=10002&version=1'])
    // A QQ that is not a number opens nothing and says so, as the phone button does.
    mallRows(server.store).sellers.save({ ...mallRows(server.store).sellers.byUser(2)!, qq: '' })
    // The detail is left and opened again so that it is built with the emptied QQ, not with what
    // it held before.
    await page.goBack()
    await go(page, 'pages/secondHandMall/goodsDetail', () => topPage(page).locator('.goods-card', { hasText: '加厚瑜伽垫' }).click())
    await topPage(page).getByText('消息').click()
    await expect(toast(page, 'Ta没有留QQ')).toBeVisible()
    // The array is not cleared in between, so a length of 1 means the second click opened nothing.
    expect(opened).toHaveLength(1)

    // The exact text separates the cart entry from the 加入购物车 button on the same page.
    await go(page, 'pages/secondHandMall/shoppingCart', () => topPage(page).getByText('购物车', { exact: true }).click())
    const cart = topPage(page)
    await expect(cart.getByText('购物车(2)')).toBeVisible()
    await cart.getByText('全选').click()
    await expect(cart.getByText('共2件')).toBeVisible()
    // An order paid from a goods detail names no cart rows: this cart handed nothing over and keeps its rows.
    await page.evaluate(() => (window as any).__app.eventBus.emit('deleteshoppingCart', { fromCart: false, goodsIds: ['13'] }))
    // The event may also arrive without a payload, and the handler has to cope with that without
    // dropping rows.
    await page.evaluate(() => (window as any).__app.eventBus.emit('deleteshoppingCart'))
    // Unticking the mat leaves one tick, on the book. Deletion then removes the book and keeps
    // goods 13, the very id named in the first event. Had either event dropped rows or ticks, this
    // result would differ.
    await cart.locator('.cart-row', { hasText: '加厚瑜伽垫' }).getByRole('checkbox').click()
    await cart.getByText('管理').click()
    await cart.getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(cart.locator('.goods-card__name')).toHaveText(['加厚瑜伽垫'])
    expect(mallRows(server.store).cart.of(1).map((r) => r.goodsId)).toEqual([13])
    // Back lands on the detail it was pushed from.
    await go(page, 'pages/secondHandMall/goodsDetail', () => cart.getByRole('button', { name: '返回' }).click())
    expect(errors).toEqual([])
  })
})
