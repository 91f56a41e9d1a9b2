/*
 * Follows takeaway orders from the cart through confirmation, payment, cancelling and deletion,
 * then looks at the takeaway me page and the rider map. Actions go through the browser, while the
 * outcome is also read straight from the running server's store, so a test sees both what the
 * student is told and what was really saved. The first test prepares addresses and a cart itself;
 * the others that act on an order pick a seeded unpaid one by its age, because the pay page counts
 * down two hours from creation. Store reads don't retry, so each follows a toast or a page change
 * that shows the request has finished.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, go, openApp, push, toast, topPage, topPath } from './fixtures'
import { eachFailureIsTold } from './failingReplies'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { demoPosition } from '../../server/features/geocoder'
import { addressRows } from '../../server/db/addresses'
import { takeawayRows } from '../../server/db/takeaway'
import { takeawayOrderRows, type TakeawayOrderRow } from '../../server/db/takeawayOrders'

const orders = (page: Page) => page.locator('[data-subview="takeaway-order"]')
/**
 * Tabs are numbered from 0: 全部, 待付款, 待送达 are 0, 1 and 2 in these tests.
 */
const orderTab = (page: Page, i: number) => orders(page).locator(`[data-tab="${i}"]`)
/**
 * The scope matters because one order can have a card in several tabs, such as 全部 and 待付款. Without
 * it the id would match both.
 */
const card = (scope: Locator, id: number) => scope.locator(`[data-order="${id}"]`)

/** Student 1 on the me tab, then into the takeaway through "周边外卖". */
async function openTakeaway(page: Page, server: RunningServer) {
  // Allowed before the app opens, so that the takeaway home loads instead of stopping at its
  // settings screen.
  await page.context().grantPermissions(['geolocation'], { origin: server.url })
  await page.context().setGeolocation(demoPosition)
  await signIn(page, server, 1)
  await openApp(page, server, 'pages/me/me')
  await go(page, 'pages/takeaway/index', () => topPage(page).getByText('周边外卖').click())
}

/**
 * Without a tab name the list stays on the tab it opens with.
 */
async function showOrders(page: Page, tab?: string) {
  await page.locator('.takeaway-bar__item', { hasText: '订单' }).click()
  await expect(orders(page)).toBeVisible()
  if (tab) await orders(page).locator('.tab-strip__tab', { hasText: tab }).click()
}

/**
 * Pass 取消 to play a student who gives up in the sheet. The exact match keeps a longer text that
 * merely contains 支付 from being clicked.
 */
async function payInSheet(page: Page, button = '支付') {
  const sheet = page.locator('.demo-pay-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByText(button, { exact: true }).click()
}

/**
 * Takes the first order that fits. With no fitting seed the result is undefined despite the "!",
 * and the test fails at its first use. After an action, read the order again through current.
 */
const seeded = (server: RunningServer, test: (o: TakeawayOrderRow) => boolean) => takeawayOrderRows(server.store).all().find(test)!
/** The order as the server holds it now. */
const current = (server: RunningServer, o: TakeawayOrderRow) => takeawayOrderRows(server.store).byId(o.id)!

test.describe('takeaway orders', () => {
  test('a cart becomes an order to the picked address with a remark, is paid on the pay page and shows in its paid tab', async ({ page, server, errors }) => {
    // Two addresses, so that the default one is filled in first and the other has to be picked.
    // The & in the second would cut a query value that was passed on without encoding.
    for (const row of [
      { id: 8, userId: 1, name: '林晓', phone: '13800000000', province: '湖北省', city: '武汉市', area: '洪山区', streets: '珞南街道', details: '东区5栋402', isDefault: 1 },
      { id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '湖北省', city: '武汉市', area: '洪山区', streets: '珞南街道', details: '图书馆 & 南门', isDefault: 0 },
    ])
      addressRows(server.store).insert(row)
    await openTakeaway(page, server)
    // The shop menu leaves this cart behind: beef 28 (was 32) and two rice at 2; fees 2 and 1.
    const line = (id: number, number: number) => {
      // Built from the server's own food row, so the prices agree with what the server compares at
      // submission. Two rice at 2 give a total of 4.
      const f = takeawayRows(server.store).foodById(id)!
      return { id, type_id: f.categoryId, name: f.name, descripe: f.des, img: f.coverImage, price: f.sellPrice, oldprice: f.originPrice, number, total: number * f.sellPrice }
    }
    const cart = [{ store_id: 1, store_name: '珞珈小厨', community: '东区食堂', shipping_dees: 2, boxCost: 1, starting_price: 20, sendTime: 30, isAdvance: 1, shopping_cart: [line(1, 1), line(13, 2)] }]
    await page.evaluate((c) => localStorage.setItem('1-takeAwayShopCartAll', JSON.stringify(c)), cart)
    // Only the shop and its delivery settings are handed over; the goods come from the stored
    // cart, which must therefore be written first. The id is the string '1' here and the number 1
    // in the cart.
    await push(page, 'pages/takeaway/toPayOrder', { data: JSON.stringify({ store_id: '1', sendTime: 30, isAdvance: 1 }) })

    const confirm = topPage(page)
    // The default address shows its details alone.
    await expect(confirm.locator('.to-pay__where')).toHaveText('东区5栋402')
    await expect(confirm.locator('.to-pay__time')).toHaveText(/^预计\d{1,2}:\d\d前送达\(可预约\)$/)
    await expect(confirm.locator('.to-pay__food-name')).toHaveText(['小炒黄牛肉', '米饭'])
    // One discount mark: the beef has an old price above its price, the rice adds no saving.
    await expect(confirm.locator('.to-pay__zhe')).toHaveCount(1)
    // 28 for beef + 2 x 2 for rice + 2 delivery + 1 box = 35. The saving below is 32 - 28 = 4.
    await expect(confirm.locator('.to-pay__total')).toHaveText('￥35.00')
    await expect(confirm.locator('.to-pay__saved')).toHaveText('已优惠￥4.00')
    await confirm.getByText('到店自取').click()
    // Picking up drops the delivery fee of 2 but keeps the box fee: 35 - 2 = 33.
    await expect(confirm.locator('.to-pay__total')).toHaveText('￥33.00')
    await confirm.getByText('配送', { exact: true }).click()
    await expect(confirm.locator('.to-pay__total')).toHaveText('￥35.00')

    await go(page, 'pages/me/shoppingAddress', () => confirm.locator('.to-pay__address').click())
    await go(page, 'pages/takeaway/toPayOrder', () => topPage(page).locator('[data-address-id="9"]').click())
    // An address that isn't the default is written out in full: province, city, area, street and
    // details, joined without separators.
    await expect(confirm.locator('.to-pay__where')).toHaveText('湖北省武汉市洪山区珞南街道图书馆 & 南门')

    await go(page, 'pages/takeaway/addRemark', () => confirm.getByText('点击可填写备注').click())
    // The & and # would break an unencoded query, and <b> would vanish if the text were rendered
    // as markup. The remark must come back letter for letter, here and in the saved order.
    await topPage(page).locator('input[name="remark"]').fill('少放辣 & 多加饭 #2 <b>')
    await go(page, 'pages/takeaway/toPayOrder', () => topPage(page).getByText('完成').click())
    await expect(confirm.locator('.to-pay__remark-text')).toHaveText('少放辣 & 多加饭 #2 <b>')

    // The shop raised a price meanwhile: the order is refused and nothing is placed.
    const before = takeawayOrderRows(server.store).all().length
    const beef = takeawayRows(server.store).foodById(1)!
    // The stored cart still says 28 while the server now says 30. The raise goes into a copy, so
    // beef keeps the old price for the restore that lets the second submission through.
    takeawayRows(server.store).saveFood({ ...beef, sellPrice: 30 })
    await confirm.locator('.to-pay__submit').click()
    await expect(toast(page, '有商品价格修改,请返回刷新后重新购买')).toBeVisible()
    expect(takeawayOrderRows(server.store).all()).toHaveLength(before)
    takeawayRows(server.store).saveFood(beef)

    await go(page, 'pages/takeaway/pay', () => confirm.locator('.to-pay__submit').click())
    // The new order is taken to be the last row, which holds as long as nothing else places orders
    // during the test.
    const placed = takeawayOrderRows(server.store).all().at(-1)!
    expect(placed).toMatchObject({ userId: 1, shopId: 1, addressId: 9, totalMoney: 35, state: 0, orderType: 0, remark: '少放辣 & 多加饭 #2 <b>', address: '湖北省武汉市洪山区珞南街道图书馆 & 南门' })
    const pay = topPage(page)
    // Allows for a slow run: anything from 2:00:00 down to 1:59:50 passes.
    await expect(pay.locator('.pay__countdown')).toHaveText(/^支付剩余时间 (2:00:00|1:59:5\d)$/)
    await expect(pay.locator('.pay__money')).toHaveText('￥35.00')
    await expect(pay.locator('.pay__shop-name')).toHaveText('珞珈小厨（东区食堂）')
    await pay.getByText('确认支付').click()
    await payInSheet(page)
    // Back two pages: the pay page and the confirmation close.
    await expect.poll(() => topPath(page)).toBe('pages/takeaway/index')
    // State 0 was unpaid, 1 is paid. payType 0 is what the pay page sends when no other method is
    // picked; wxpay gives 1 in the next test.
    expect(current(server, placed)).toMatchObject({ state: 1, payType: 0 })

    await showOrders(page, '待送达')
    await expect(card(orderTab(page, 2), placed.id).locator('.order-card__state')).toHaveText('接单中...')
    await expect(card(orderTab(page, 2), placed.id).locator('.order-card__goods-name')).toHaveText('小炒黄牛肉 x 1 + 米饭 x 2')
    await orders(page).locator('.tab-strip__tab', { hasText: '待付款' }).click()
    // Waits for some card first. On a list that is still loading, the count of 0 below would pass
    // without proving anything.
    await expect(orderTab(page, 1).locator('.order-card').first()).toBeVisible()
    await expect(card(orderTab(page, 1), placed.id)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('an unpaid order is paid later from its card, after a payment that failed', async ({ page, server, errors }) => {
    // Younger than 3,600,000 ms, one hour, so its two hours to pay are still running.
    const unpaid = seeded(server, (o) => o.state === 0 && Date.now() - o.createdAt < 3_600_000)
    await openTakeaway(page, server)
    await showOrders(page, '待付款')
    const row = card(orderTab(page, 1), unpaid.id)
    await expect(row.locator('.order-card__state')).toHaveText('待支付')
    await expect(row.locator('.order-card__button')).toHaveText(['取消订单', '去支付'])
    await go(page, 'pages/takeaway/pay', () => row.getByText('去支付').click())

    const pay = topPage(page)
    // Accepts 1:40:00 to 1:59:59, so the seeded order may be at most twenty minutes old when the
    // page opens.
    await expect(pay.locator('.pay__countdown')).toHaveText(/^支付剩余时间 1:[45]\d:\d\d$/)
    await pay.locator('[data-pay="wxpay"]').click()
    await pay.getByText('确认支付').click()
    await payInSheet(page, '取消')
    await expect(toast(page, '支付失败')).toBeVisible()
    expect(await topPath(page)).toBe('pages/takeaway/pay')
    // Giving up in the sheet leaves the order unpaid and the pay page open, so the same order can
    // be tried again.
    expect(current(server, unpaid).state).toBe(0)

    // The method isn't picked a second time: wxpay is still selected after the failure, as payType
    // 1 below shows.
    await pay.getByText('确认支付').click()
    await payInSheet(page)
    // Back two pages from the card's road: the pay page and the container close.
    await expect.poll(() => topPath(page)).toBe('pages/me/me')
    expect(current(server, unpaid)).toMatchObject({ state: 1, payType: 1 })
    // Paying closed the takeaway too, so it has to be entered again before the orders can be seen.
    await go(page, 'pages/takeaway/index', () => topPage(page).getByText('周边外卖').click())
    await showOrders(page, '待送达')
    await expect(card(orderTab(page, 2), unpaid.id).locator('.order-card__state')).toHaveText('接单中...')
    expect(errors).toEqual([])
  })

  test('an order past its two hours opens the pay page expired and cannot be paid; cancelling drops it from the unpaid tab', async ({ page, server, errors }) => {
    // Older than 7,200,000 ms, the two hours an order may wait for payment.
    const expired = seeded(server, (o) => o.state === 0 && Date.now() - o.createdAt > 7_200_000)
    await openTakeaway(page, server)
    await showOrders(page, '待付款')
    const row = card(orderTab(page, 1), expired.id)
    await go(page, 'pages/takeaway/pay', () => row.getByText('去支付').click())
    await expect(topPage(page).locator('.pay__countdown')).toHaveText('重新提交订单')
    const prompt = page.locator('.van-dialog').filter({ hasText: '支付超时，请重新下单' })
    await expect(prompt).toBeVisible()
    await go(page, 'pages/takeaway/index', () => prompt.getByText('返回').click())
    // Running out of time changes nothing on the server by itself; the order stays at 0 until the
    // student cancels it.
    expect(current(server, expired).state).toBe(0)
    expect(current(server, expired).paymentOrder).toBe('')

    await row.getByText('取消订单').click()
    await expect(toast(page, '取消成功')).toBeVisible()
    // Counted inside the unpaid tab alone, so the card that remains under 全部 doesn't disturb the
    // check.
    await expect(row).toHaveCount(0)
    expect(current(server, expired).state).toBe(13)
    // On the "全部" tab a cancelled order shows its new state in place.
    await orders(page).locator('.tab-strip__tab', { hasText: '全部' }).click()
    const all = card(orderTab(page, 0), expired.id)
    await expect(all.locator('.order-card__state')).toHaveText('订单已取消')
    await expect(all.locator('.order-card__button')).toHaveText(['删除订单'])
    await all.getByText('删除订单').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(all).toHaveCount(0)
    // Deleting sets a flag. The row stays in the store and can still be found by its id, while the
    // list no longer shows it.
    expect(current(server, expired).deleted).toBe(true)
    expect(errors).toEqual([])
  })

  test('a cancel that fails says why, clears its mask and changes nothing; the next try goes through', async ({ page, server, errors }) => {
    const unpaid = seeded(server, (o) => o.state === 0 && Date.now() - o.createdAt < 3_600_000)
    await openTakeaway(page, server)
    await showOrders(page, '待付款')
    const row = card(orderTab(page, 1), unpaid.id)
    // The last callback states what must hold after a failure: the card is still there and the
    // server still has state 0.
    await eachFailureIsTold(page, '/takeawayOrder/changeState', () => row.getByText('取消订单').click(), async () => {
      await expect(row).toBeVisible()
      expect(current(server, unpaid).state).toBe(0)
    })
    await row.getByText('取消订单').click()
    await expect(toast(page, '取消成功')).toBeVisible()
    expect(current(server, unpaid).state).toBe(13)
    expect(errors).toEqual([])
  })

  test('the orders load without the shop tags', async ({ page, server, errors }) => {
    // Set up before the app opens, so that the first request for the tags is already cut off.
    await page.route('**/takeawayTag/getTag', (route) => route.abort())
    await openTakeaway(page, server)
    await showOrders(page)
    // An order has to appear first; only then does the missing 暂无订单 say something about a loaded
    // list.
    await expect(orderTab(page, 0).locator('[data-order]').first()).toBeVisible()
    await expect(orders(page).getByText('暂无订单')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the takeaway me page copies the service QQ and opens the statement; the rider map places the rider', async ({ page, server, errors }) => {
    // Reading the clipboard back from the page needs permission, just as writing to it does.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await openTakeaway(page, server)
    await page.locator('.takeaway-bar__item', { hasText: '我的' }).click()
    const me = page.locator('[data-subview="takeaway-me"]')
    await expect(me.locator('.takeaway-me__name')).toHaveText(['收货地址', '隐私号码', '投诉建议', '服务宗旨', '联系客服'])
    await me.getByText('隐私号码').click()
    await me.getByText('联系客服').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('800012345')
    // Neither the 隐私号码 nor the 联系客服 row leaves the takeaway; the latter only copies the number.
    expect(await topPath(page)).toBe('pages/takeaway/index')
    await go(page, 'pages/takeaway/about', () => me.getByText('服务宗旨').click())
    await expect(topPage(page)).toContainText('2.周边外卖是以学生能吃到安全卫生的外卖为核心利益')
    await go(page, 'pages/takeaway/index', () => page.evaluate(() => (window as any).__app.runtime.router.back()))

    await push(page, 'pages/takeaway/location')
    const map = topPage(page)
    await expect(map.locator('.rider-map__name')).toHaveText('闪电骑手')
    await expect(map.locator('.rider-map__praise')).toHaveText('满意度：96%')
    await expect(map.locator('[data-marker]')).toHaveCount(2)
    await expect(map.locator('[data-marker="9999"]')).toContainText('骑手')
    // The rider's label shows from the start, the address label only after a tap on its marker.
    await expect(map.locator('[data-marker="1"]')).not.toContainText('收件地址')
    await map.locator('[data-marker="1"] img').click()
    await expect(map.locator('[data-marker="1"]')).toContainText('收件地址')
    await map.getByText('确认收货').click()
    await expect(page.locator('.van-dialog').filter({ hasText: '已确认收货' })).toBeVisible()
    expect(errors).toEqual([])
  })
})
