/*
 * Follows mall orders and a seller's goods through their states, with buyer and seller acting in
 * separate browser contexts on one server. Each step is done on a page and then compared with the
 * order, line or goods row in the store. A paid line moves through orderState 1 to ship, 2
 * shipped, 3 received and 4 money released, while an unpaid order and its lines stand at 0. Store
 * reads do not wait, so they follow a toast, a closed dialog or a changed list. The small helpers
 * find cards by tab position and id, and answer the dialogs and the payment sheet.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, answerDialog, openApp, tapForToast, toast, topPage, topPath, pickErrandTime } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { addressRows } from '../../server/db/addresses'
import { goodsReplyRow } from '../../server/seed/mall'
import { mallRows, type MallOrderRow } from '../../server/db/mall'
import { studentHelpRows } from '../../server/db/studentHelp'

/**
 * A context of its own gives each user separate storage, so two signed-in users can act at the
 * same time in one test. Tests with a single user use the page fixture instead.
 */
async function phone(browser: Browser, server: RunningServer, userId: number, path: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const errors: string[] = []
  // The listener is attached before the app opens, so errors during loading are caught too. The
  // array is returned as it is and keeps filling while the test runs.
  page.on('pageerror', (e) => errors.push(String(e)))
  await signIn(page, server, userId)
  await openApp(page, server, path)
  return { page, errors }
}

const confirmModal = async (page: Page, text: string) => {
  // The filter by text makes sure that the expected question is answered and not another dialog.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  // The helper returns right after the click, so callers wait for a toast or a changed list before
  // they read the store.
  await dialog.locator('.van-dialog__confirm').click()
}
const payInSheet = async (page: Page, choice: '支付' | '取消') => {
  const sheet = page.locator('.demo-pay-sheet')
  await expect(sheet).toBeVisible()
  // The exact match keeps 支付 from matching longer texts in the sheet, such as a title or an amount
  // line.
  await sheet.getByText(choice, { exact: true }).click()
  await expect(sheet).toBeHidden()
}
const tab = (page: Page, text: string) => topPage(page).locator('.tab-strip__tab', { hasText: text }).click()
const selectedTab = (page: Page) => topPage(page).locator('.tab-strip__tab--selected')
/** A line's card in one tab (pager page) of the lists shown. */
const lineCard = (page: Page, tabIndex: number, lineId: number) => topPage(page).locator('.tab-swiper-page').nth(tabIndex).locator(`[data-line="${lineId}"]`)
/**
 * Unpaid orders sit in tab 0 as one card for the whole order. After payment each line has a card
 * of its own, which lineCard finds in the later tabs.
 */
const orderCard = (page: Page, orderId: number) => topPage(page).locator('.tab-swiper-page').nth(0).locator(`[data-order="${orderId}"]`)
const goodsCard = (page: Page, tabIndex: number, goodsId: number) => topPage(page).locator('.tab-swiper-page').nth(tabIndex).locator(`[data-goods="${goodsId}"]`)
const entry = (card: Locator, text: string) => card.locator('.my-goods__entry', { hasText: text })
/**
 * Several orders may contain the same goods, so the last line in the store's order is taken, which
 * is the newest when lines are appended.
 */
const lineOfGoods = (server: RunningServer, goodsId: number) => mallRows(server.store).lines.all().filter((l) => l.goodsId === goodsId).at(-1)!
/** The line as the server holds it now. */
const lineNow = (server: RunningServer, id: number) => mallRows(server.store).lines.byId(id)!

/** An unpaid order of student 1 for one goods of student 2, with its stock set aside, as the order page leaves it. */
function unpaidOrder(server: RunningServer, goodsId: number, goodNumber = 1): MallOrderRow {
  // The goods must exist and should have enough stock, as neither is checked here.
  const goods = mallRows(server.store).goods.byId(goodsId)!
  // The total is price times number: two pieces of goods 11 come to the ￥90.00 that the detail
  // page shows later. State 0 and an empty payTime mark the order as unpaid.
  const order: MallOrderRow = {
    id: mallRows(server.store).orders.nextId(),
    userId: 1,
    schoolId: 1,
    addressId: 0,
    userName: '林晓',
    phone: '13800000000',
    province: '北京市',
    city: '北京市',
    area: '海淀区',
    streets: '学院路街道',
    details: '东区5栋',
    totalMoney: goods.price * goodNumber,
    payType: 0,
    fromCart: 0,
    state: 0,
    alipayOrderId: '',
    createTime: '2030-01-05T10:00:00',
    payTime: null,
  }
  mallRows(server.store).orders.save(order)
  // The stock is lowered when the order is placed, not when it is paid. A cancelled order
  // therefore has to give the pieces back.
  mallRows(server.store).goods.save({ ...goods, goodNumber: goods.goodNumber - goodNumber })
  // The line repeats the goods' price and seller and starts at orderState 0, in step with the
  // order. Its two deleted flags belong to one side each.
  mallRows(server.store).lines.save({
    id: mallRows(server.store).lines.nextId(),
    orderId: order.id,
    goodsId,
    buyerId: 1,
    sellerId: goods.userId,
    goodNumber,
    price: goods.price,
    remark: '',
    orderState: 0,
    expressType: '',
    expressNum: '',
    buyerDeleted: false,
    sellerDeleted: false,
    createTime: order.createTime,
  })
  return order
}

test.describe('mall order life cycle', () => {
  test('a paid order shows for buyer and seller; the seller ships by express, the buyer confirms receipt and releases the money', async ({ browser, server }) => {
    // Student 1 needs a default address before the order page opens, because the test submits
    // without choosing one.
    addressRows(server.store).insert({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '东区5栋', isDefault: 1 })
    // The buyer orders and pays on the order page, which then opens "我买到的" at " 待发货".
    const a = await phone(browser, server, 1, 'pages/secondHandMall/index')
    // The line is built from the reply form of the row, where the images are one comma-separated
    // string, and split into an array. hasNumber carries the stock and currentNumber the pieces
    // wanted.
    const g = goodsReplyRow(mallRows(server.store).goods.byId(8)!)
    const lines = [{ id: g.id, image: g.images.split(','), name: g.name, oldType: g.isNew, sendType: g.sendType, goodsAddress: g.sendAddress, goodsPrice: g.price, hasNumber: g.goodNumber, currentNumber: 1, remark: '' }]
    // The record goes into evaluate as an argument, and the goods are already a JSON string, the
    // form in which the query carries them.
    await a.page.evaluate((q) => (window as any).__app.runtime.router.push('pages/secondHandMall/goodOrder', q), { fromCart: 0, orderGoodsList: JSON.stringify(lines) })
    await expect.poll(() => topPath(a.page)).toBe('pages/secondHandMall/goodOrder')
    await expect(topPage(a.page).locator('.good-order__where')).toContainText('东区5栋')
    await topPage(a.page).getByText('提交订单').click()
    await topPage(a.page).getByText('立即支付 ￥30.00').click()
    await payInSheet(a.page, '支付')
    await expect.poll(() => topPath(a.page)).toBe('pages/secondHandMall/me')
    // The line exists only after the order has been submitted, so it is looked up once the order
    // page has moved on.
    const line = lineOfGoods(server, 8)
    // The tab numbers used below differ by side. For the buyer they are 0 unpaid, 1 待发货, 2 待确认, 3
    // 未转账 and 4 交易成功. The seller has no unpaid tab, so 待发货 is 0, 待确认 is 1 and 交易成功 is 3.
    await expect(selectedTab(a.page)).toHaveText('待发货')
    await expect(lineCard(a.page, 1, line.id)).toContainText('《平凡的世界》全三册')
    await expect(lineCard(a.page, 1, line.id)).toContainText('数量: 1')
    await expect(topPage(a.page).locator('.content-box').first()).toHaveAttribute('data-extra', 'status-nav-78rpx')

    // The seller finds it under "我卖出的" in the mall's own "我的" and ships it on the detail page.
    const b = await phone(browser, server, 2, 'pages/secondHandMall/index')
    await b.page.locator('.mall-bar__item', { hasText: '我的' }).click()
    await topPage(b.page).locator('.mall-me__set', { hasText: '我卖出的' }).click()
    // The same lists reserve 178rpx here and 78rpx on the buyer's page, because here they sit
    // inside the mall and there on a page of their own.
    await expect(topPage(b.page).locator('.content-box').first()).toHaveAttribute('data-extra', 'status-nav-178rpx')
    const sold = lineCard(b.page, 0, line.id)
    await expect(entry(sold, '发货')).toBeVisible()
    await expect(sold.locator('.my-goods__note')).toHaveText('提醒退单')
    await entry(sold, '发货').click()
    await expect.poll(() => topPath(b.page)).toBe('pages/secondHandMall/myGoodOrder')
    const detail = topPage(b.page)
    await expect(detail.locator('.my-order__who')).toContainText('林晓')
    await expect(detail.locator('.my-order__where')).toHaveText('北京市北京市学院路街道东区5栋')
    await expect(detail.locator('.my-order__bar')).toContainText('共1件,合计：￥30.00')
    await detail.locator('input[name="expressType"]').fill('顺丰速运')
    // Only the carrier is filled in so far. The refusal must leave the line at state 1, which the
    // next check reads from the store.
    await tapForToast(b.page, detail.getByText('确认发货'), '配送方式或单号不能为空')
    expect(lineNow(server, line.id).orderState).toBe(1)
    await detail.locator('input[name="expressNum"]').fill('SF998877')
    await tapForToast(b.page, detail.getByText('确认发货'), '发货成功')
    await expect(detail.locator('.my-order__express')).toHaveText(['配送方式:顺丰速运', '配送单号:SF998877'])
    await expect(detail.locator('.my-order__note')).toHaveText('提醒确认')
    // A plain express number has no errand behind it, so no step shows a time and the third one
    // shows dots.
    await expect(detail.locator('.steps-timeline__desc')).toHaveText(['-', '-', '...', '-', '-'])
    await expect(detail.locator('input[name="expressNum"]')).toHaveCount(0)
    expect(lineNow(server, line.id)).toMatchObject({ orderState: 2, expressType: '顺丰速运', expressNum: 'SF998877' })
    await b.page.evaluate(() => (window as any).__app.runtime.router.back())
    // The list behind the detail page has to reload on return, as the shipped line no longer
    // belongs to 待发货.
    await expect(lineCard(b.page, 0, line.id)).toHaveCount(0)
    await tab(b.page, '待确认')
    await expect(lineCard(b.page, 1, line.id).locator('.my-goods__note')).toHaveText('等待买家确认收货....')

    // The buyer confirms receipt behind the fingerprint question, then releases the money.
    await tab(a.page, '待确认')
    const toConfirm = lineCard(a.page, 2, line.id)
    await entry(toConfirm, '确认收货').click()
    const fingerprint = a.page.locator('.van-dialog').filter({ hasText: '请用指纹确认收货' })
    await expect(fingerprint).toBeVisible()
    await fingerprint.locator('.van-dialog__cancel').click()
    await expect(fingerprint).toBeHidden()
    // Cancelling the fingerprint question must send nothing, so the line is still at 2 before the
    // second attempt.
    expect(lineNow(server, line.id).orderState).toBe(2)
    await entry(toConfirm, '确认收货').click()
    await confirmModal(a.page, '请用指纹确认收货')
    await expect(toast(a.page, '收货成功')).toBeVisible()
    await expect(toConfirm).toHaveCount(0)
    expect(lineNow(server, line.id).orderState).toBe(3)
    await tab(a.page, '未转账')
    // Receipt and release of the money are separate steps: confirming led to state 3, and only
    // this action leads to 4.
    await tapForToast(a.page, entry(lineCard(a.page, 3, line.id), '转账'), '转账成功')
    await expect(lineCard(a.page, 3, line.id)).toHaveCount(0)
    await tab(a.page, '交易成功')
    await expect(entry(lineCard(a.page, 4, line.id), '删除订单')).toBeVisible()
    expect(lineNow(server, line.id).orderState).toBe(4)

    // The seller's lists follow on a pull to the tab.
    await tab(b.page, '交易成功')
    await expect(entry(lineCard(b.page, 3, line.id), '删除订单')).toBeVisible()
    await entry(lineCard(b.page, 3, line.id), '删除订单').click()
    await confirmModal(b.page, '您确定要删除该订单吗?')
    await expect(lineCard(b.page, 3, line.id)).toHaveCount(0)
    // Deleting hides the line for the seller alone. The row stays, and the buyer's flag is
    // untouched.
    expect(lineNow(server, line.id)).toMatchObject({ sellerDeleted: true, buyerDeleted: false })
    expect([...a.errors, ...b.errors]).toEqual([])
  })

  test('the seller hands the delivery to a student errand: the inputs lock with its number, shipping sends it and both sides follow the errand', async ({ browser, server }) => {
    // This order comes from the seeded store and is already paid, so the seller can ship at once.
    const line = lineOfGoods(server, 7)
    // fatherTabIndex chooses the group of lists: 0 bought, 1 sold, 2 own goods. An additional
    // index selects the tab within the group.
    const b = await phone(browser, server, 2, 'pages/secondHandMall/me?fatherTabIndex=1')
    await entry(lineCard(b.page, 0, line.id), '发货').click()
    await expect.poll(() => topPath(b.page)).toBe('pages/secondHandMall/myGoodOrder')
    const detail = topPage(b.page)
    await expect(detail.locator('.order-goods__remark-input')).toHaveValue('麻烦放南门快递点')
    // An errand left unpaid is no delivery: back on the order, the inputs stay free.
    const publishErrand = async (choice: '支付' | '取消') => {
      // One round from the order to the errand form and back. The form arrives filled with a text
      // made of the goods name, the buyer's address and the remark, plus a reward of 2, so only
      // the end time is picked. Whether the sheet is paid or cancelled, the user lands on the
      // order again, and the checks after each call tell the two results apart.
      await detail.getByText('同学帮忙一键导入').click()
      await expect.poll(() => topPath(b.page)).toBe('pages/studentHelp/add')
      const form = topPage(b.page)
      await expect(form.locator('textarea')).toHaveValue('同学帮我捎个物品(考研数学复习全书)到→(北京市北京市学院路街道维莫拉大学+东区宿舍5栋)备注:麻烦放南门快递点谢谢^_^')
      await expect(form.locator('input[placeholder="请输入寻赏金额"]')).toHaveValue('2')
      await pickErrandTime(b.page, 'end')
      await form.getByText('立即发布').click()
      await form.locator('[data-pay-type="0"]').click()
      await form.getByText('立即支付 ￥2').click()
      await payInSheet(b.page, choice)
      await expect.poll(() => topPath(b.page)).toBe('pages/secondHandMall/myGoodOrder')
    }
    await publishErrand('取消')
    // Leaving the errand unpaid must not pass its number on. Locked inputs would stop the seller
    // from entering another delivery.
    await expect(detail.locator('input[name="expressNum"]')).toHaveValue('')
    await expect(detail.locator('input[name="expressNum"]')).toBeEnabled()
    await expect(detail.locator('input[name="expressType"]')).toBeEnabled()
    await expect(detail.getByText('同学帮忙一键导入')).toBeVisible()

    // The import can be repeated after a cancelled attempt, and the form comes up with the same
    // text.
    await publishErrand('支付')

    // The last errand in the store is taken, as the cancelled attempt may have left one before it.
    const errand = studentHelpRows(server.store).all().at(-1)!
    expect(errand).toMatchObject({ userId: 2, state: 1, rewardMoney: 2 })
    await expect(detail.locator('input[name="expressType"]')).toHaveValue('同学帮忙')
    await expect(detail.locator('input[name="expressNum"]')).toHaveValue(errand.localOrder)
    // The number ties the line to the errand, so it is locked against editing, and the import link
    // disappears with it.
    await expect(detail.locator('input[name="expressNum"]')).toBeDisabled()
    await expect(detail.locator('input[name="expressType"]')).toBeDisabled()
    await expect(detail.getByText('同学帮忙一键导入')).toHaveCount(0)
    await tapForToast(b.page, detail.getByText('确认发货'), '发货成功')
    expect(lineNow(server, line.id)).toMatchObject({ orderState: 2, expressType: '同学帮忙', expressNum: errand.localOrder })
    await expect(detail.locator('.my-order__express')).toHaveText(['配送方式:同学帮忙', `配送单号:${errand.localOrder}`])
    // Here the first step has a time, taken from the errand, unlike the plain express above.
    await expect(detail.locator('.steps-timeline__desc').first()).toHaveText(errand.createTime)
    await expect(detail.locator('.steps-timeline__step--active .steps-timeline__title')).toHaveText('等待揽件')

    // A helper has carried it: the buyer's "查看物流" shows the errand at "配送中".
    studentHelpRows(server.store).save({ ...errand, state: 3, userOrderId: 1, orderTime: '2030-01-05 10:20:00', orderFinishTime: '2030-01-05 11:00:00' })
    // The buyer's page is opened after the errand was moved on in the store, so its first load
    // already sees state 3.
    const a = await phone(browser, server, 1, 'pages/secondHandMall/me?fatherTabIndex=0&index=2')
    await expect(selectedTab(a.page)).toHaveText('待确认')
    await entry(lineCard(a.page, 2, line.id), '查看物流').click()
    await expect.poll(() => topPath(a.page)).toBe('pages/secondHandMall/myGoodOrder')
    const follow = topPage(a.page)
    // The times of creating, taking and finishing the errand fill the first three steps, and the
    // active step is 配送中. The buyer can still confirm receipt, since the line itself remains at
    // state 2.
    await expect(follow.locator('.steps-timeline__desc')).toHaveText([errand.createTime, '2030-01-05 10:20:00', '2030-01-05 11:00:00', '-', '-'])
    await expect(follow.locator('.steps-timeline__step--active .steps-timeline__title')).toHaveText('配送中')
    await expect(follow.getByRole('button', { name: '确认收货' })).toBeVisible()
    expect([...a.errors, ...b.errors]).toEqual([])
  })

  test('unpaid orders are paid later from their card after a cancelled payment or from the detail page, or cancelled', async ({ page, server, errors }) => {
    // Three unpaid orders are needed because each one ends differently: the seeded order is paid
    // from its card, the second is cancelled and the third is paid on the detail page. They are
    // created before the page opens so that the first load shows them.
    const seeded = mallRows(server.store).orders.all().find((o) => o.userId === 1 && o.state === 0)!
    const toCancel = unpaidOrder(server, 8)
    const toPayInDetail = unpaidOrder(server, 11, 2)
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/secondHandMall/me?fatherTabIndex=0&index=0')
    const card = orderCard(page, seeded.id)
    await expect(card.locator('.my-goods__name')).toHaveText(['宿舍护眼小台灯', '加厚瑜伽垫'])
    await expect(card.locator('.my-goods__entry')).toHaveText(['取消订单', '支付', '刷新'])

    // 刷新 asks for the payment state without paying, so the card stays and both buttons can still
    // be used.
    await tapForToast(page, entry(card, '刷新'), '您未支付')
    await entry(card, '支付').click()
    // A cancelled payment keeps the order payable, which the second click on 支付 shows.
    await payInSheet(page, '取消')
    await expect(card).toBeVisible()
    expect(seeded.state).toBe(0)
    await entry(card, '支付').click()
    await payInSheet(page, '支付')
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(card).toHaveCount(0)
    // One payment moves both lines of the order from 0 to 1.
    expect(mallRows(server.store).lines.ofOrder(seeded.id).map((l) => l.orderState)).toEqual([1, 1])

    await entry(orderCard(page, toCancel.id), '取消订单').click()
    await confirmModal(page, '您确定要取消订单吗?')
    await expect(toast(page, '订单已取消')).toBeVisible()
    await expect(orderCard(page, toCancel.id)).toHaveCount(0)
    // A cancelled order is kept with state -1, not removed from the store.
    expect(mallRows(server.store).orders.byId(toCancel.id)!.state).toBe(-1)
    // unpaidOrder took one piece from goods 8, and the cancellation has to return it, which makes
    // 1 again.
    expect(mallRows(server.store).goods.byId(8)!.goodNumber).toBe(1)

    // The detail page of an unpaid order lists its lines and pays the whole order.
    await orderCard(page, toPayInDetail.id).locator('.my-goods__line').click()
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/myGoodOrder')
    const detail = topPage(page)
    await expect(detail.locator('.order-goods__count')).toHaveText('x 2')
    await expect(detail.locator('.my-order__bar')).toContainText('共2件,合计：￥90.00')
    // There is no delivery to follow before payment, so the steps are absent.
    await expect(detail.locator('.steps-timeline')).toHaveCount(0)
    await detail.getByRole('button', { name: '立即支付' }).click()
    await payInSheet(page, '支付')
    await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible()
    expect(mallRows(server.store).orders.byId(toPayInDetail.id)!.state).toBe(1)
    // A refund asks first, as the order card does: a cancel sends nothing.
    const linesBefore = JSON.stringify(mallRows(server.store).lines.ofOrder(toPayInDetail.id))
    await detail.getByRole('button', { name: '申请退款' }).click()
    await answerDialog(page, '您确定要退款申请?', false)
    // The rows are compared as text taken before the click. Holding on to the row objects would
    // prove nothing if they were changed in place.
    expect(JSON.stringify(mallRows(server.store).lines.ofOrder(toPayInDetail.id))).toBe(linesBefore)
    await expect(detail.getByRole('button', { name: '申请退款' })).toBeVisible()
    await page.evaluate(() => (window as any).__app.runtime.router.back())
    await expect(orderCard(page, toPayInDetail.id)).toHaveCount(0)
    await tab(page, '待发货')
    // The paid orders are now listed by line: two from the seeded order and one from the detail
    // page, so three cards are checked.
    for (const l of [...mallRows(server.store).lines.ofOrder(seeded.id), ...mallRows(server.store).lines.ofOrder(toPayInDetail.id)]) {
      await expect(entry(lineCard(page, 1, l.id), '申请退款')).toBeVisible()
    }
    expect(errors).toEqual([])
  })

  test('a seller takes own goods off the shelf and back, deletes them and opens the editor', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/secondHandMall/me?fatherTabIndex=2')
    await expect(selectedTab(page)).toHaveText('出售中')
    await expect(goodsCard(page, 0, 9)).toContainText('库存: 1')
    // An article on sale offers no 删除; it has to be taken off the shelf first.
    await expect(goodsCard(page, 0, 9).locator('.my-goods__entry')).toHaveText(['下架', '编辑'])
    await entry(goodsCard(page, 0, 9), '下架').click()
    await confirmModal(page, '您确定要下架该商品吗?')
    await expect(toast(page, '下架成功')).toBeVisible()
    await expect(goodsCard(page, 0, 9)).toHaveCount(0)
    await tab(page, '已下架')
    await expect(goodsCard(page, 1, 9).locator('.my-goods__entry')).toHaveText(['上架', '编辑', '删除'])
    // Goods 14 is already off the shelf in the seeded store, so goods 9 stays available for the
    // way back.
    await entry(goodsCard(page, 1, 14), '删除').click()
    await confirmModal(page, '您确定要删除该商品吗?')
    await expect(goodsCard(page, 1, 14)).toHaveCount(0)
    // Unlike an order line, which is only flagged, the goods row is gone from the store.
    expect(mallRows(server.store).goods.byId(14)).toBeUndefined()
    await entry(goodsCard(page, 1, 9), '上架').click()
    await confirmModal(page, '您确定要上架该商品吗?')
    await expect(goodsCard(page, 1, 9)).toHaveCount(0)
    await tab(page, '出售中')
    await expect(goodsCard(page, 0, 9)).toBeVisible()
    // Back on sale means goodsState 1, and the card reappears in the first tab.
    expect(mallRows(server.store).goods.byId(9)!.goodsState).toBe(1)

    await entry(goodsCard(page, 0, 9), '编辑').click()
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/editGoods')
    // The filled name shows that the editor loaded this article and did not open as an empty form.
    await expect(topPage(page).locator('input[name="name"]')).toHaveValue('山地自行车 24 速')
    expect(errors).toEqual([])
  })
})
