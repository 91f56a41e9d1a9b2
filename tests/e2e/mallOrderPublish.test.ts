/*
 * Drives the mall pages through a real browser and checks the results both on screen and in the
 * server's store, which the test reads and changes directly. A test first prepares rows in the
 * store, then signs in, opens the mall index and moves on by a push or the publish button. Pages
 * receive their records as JSON in the push parameters, so a page works from a snapshot while the
 * store may move on underneath it. Navigation and payment finish asynchronously, so the path or a
 * visible result is awaited before the store is read.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToast, openApp, pickWheels, png, push, tapForToast, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { addressRows } from '../../server/db/addresses'
import { goodsReplyRow } from '../../server/seed/mall'
import { mallRows } from '../../server/db/mall'


/**
 * Only presses the pay button and does not wait for the outcome, so callers must await a path or a
 * changed page before they read the store. The sheet is looked up on the whole page, not inside
 * the top page. The exact match keeps longer labels that merely contain 支付 from being hit.
 */
const payInSheet = async (page: Page) => {
  const sheet = page.locator('.demo-pay-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByText('支付', { exact: true }).click()
}

/** The order lines the goods detail hands over, one of each goods. */
const orderLines = (server: { store: Parameters<typeof mallRows>[0] }, ids: number[]) =>
  ids.map((id) => {
    // Every id must exist in the store, since the lookup result is used without a check.
    const g = goodsReplyRow(mallRows(server.store).goods.byId(id)!)
    // Price and stock are copied at the moment of the call. A store change made earlier is
    // therefore part of the line, while a later one leaves the page holding old figures; the tests
    // below use both cases. The comma-separated images become an array here, and currentNumber
    // starts at 1 whatever the stock is.
    return { id: g.id, image: g.images.split(','), name: g.name, oldType: g.isNew, sendType: g.sendType, goodsAddress: g.sendAddress, goodsPrice: g.price, hasNumber: g.goodNumber, currentNumber: 1, remark: '' }
  })

/**
 * Handles fields whose picker has a single wheel. The book field needs three wheels and is opened
 * by clicking the field itself, so the publishing test calls pickWheels directly for it.
 */
async function choose(page: Page, field: string, option: string) {
  await topPage(page).locator(`[data-field="${field}"] .choose-picker`).click()
  await pickWheels(page, [option])
}

test.describe('mall orders, sellers and publishing', () => {
  test('a buyer chooses an address from the list, is told of a changed price, then orders and pays two goods', async ({ page, server, errors }) => {
    // With isDefault 0 the order page must not take this address by itself, which is what makes
    // the prompt for an address appear below. The "&" in the details checks that the text survives
    // the way through the pages into the order.
    addressRows(server.store).insert({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '东区5栋 & 门卫室', isDefault: 0 })
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/secondHandMall/index')
    // The goods detail hands over its record with a quantity and a remark; "&" and "#" ride along whole.
    const lines = orderLines(server, [6, 10])
    await push(page, 'pages/secondHandMall/goodOrder', { fromCart: 0, orderGoodsList: JSON.stringify(lines) })
    const order = topPage(page)
    await expect(order.getByText('请添加收货地址')).toBeVisible()
    await expect(order.locator('.order-goods__name')).toHaveText(['C++ Primer & 习题解答', '宿舍护眼小台灯'])
    await order.locator('[data-goods="10"] .van-stepper__plus').click()
    await expect(order.locator('.good-order__bar')).toContainText('共3件,')
    // One piece at 45 plus two at 35 gives 45 + 70 = 115.
    await expect(order.locator('.good-order__total')).toHaveText('￥115.00')
    await order.locator('[data-goods="10"] input[name="remark"]').fill('放门卫室 & 谢谢')

    await order.getByText('提交订单').click()
    await order.locator('[data-pay-type="1"]').click()
    // No address is chosen yet either, so this toast also shows that the payment type is checked
    // before the address.
    await tapForToast(page, order.getByText('立即支付 ￥115.00'), '暂不支持微信支付')
    await order.locator('[data-pay-type="0"]').click()
    await tapForToast(page, order.getByText('立即支付 ￥115.00'), '请选择收货地址')
    // The two refused payments must not leave extra waiting orders behind: the student's count of
    // orders in state 0 has to be exactly one.
    expect(mallRows(server.store).orders.all().filter((o) => o.userId === 1 && o.state === 0)).toHaveLength(1)
    await order.locator('.pay-panel__close').click()

    await order.locator('.good-order__address').click()
    await expect.poll(() => topPath(page)).toBe('pages/me/shoppingAddress')
    await topPage(page).locator('[data-address-id="9"]').click()
    // Choosing an address returns to the order page by itself. Locators are resolved on each use,
    // so waiting for the path first makes sure that the order page is on top again before it is
    // queried.
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/goodOrder')
    await expect(order.locator('.good-order__receiver')).toContainText('林晓13800000000')
    await expect(order.locator('.good-order__where')).toHaveText('北京市北京市海淀区学院路街道东区5栋 & 门卫室')

    // The seller raised a price meanwhile: the modal names the new total and nothing is ordered.
    mallRows(server.store).goods.save({ ...mallRows(server.store).goods.byId(6)!, price: 50 })
    await order.getByText('提交订单').click()
    await order.getByText('立即支付 ￥115.00').click()
    await expect(page.locator('.van-dialog').filter({ hasText: '由于您购买的商品价格有修改目前总价格为120.00元,已刷新价格请再次购买' })).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(order.locator('.good-order__total')).toHaveText('￥115.00')
    // Back at 45 the store's sum is 115 again and agrees with the total on the page, so the next
    // attempt can go through.
    mallRows(server.store).goods.save({ ...mallRows(server.store).goods.byId(6)!, price: 45 })

    await order.getByText('提交订单').click()
    await order.getByText('立即支付 ￥115.00').click()
    await payInSheet(page)
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/me')
    // Takes the last row as the new order, which relies on the store listing rows in the order
    // they were added.
    const placed = mallRows(server.store).orders.all().at(-1)!
    expect(placed).toMatchObject({ userId: 1, state: 1, totalMoney: 115, payType: 0, addressId: 9, details: '东区5栋 & 门卫室' })
    expect(mallRows(server.store).lines.ofOrder(placed.id).map((l) => [l.goodsId, l.goodNumber, l.remark, l.orderState])).toEqual([
      [6, 1, '', 1],
      [10, 2, '放门卫室 & 谢谢', 1],
    ])
    // The order took the last piece of goods 6, so its stock is 0 and its state leaves 1, the
    // value a newly published item has.
    expect(mallRows(server.store).goods.byId(6)).toMatchObject({ goodNumber: 0, goodsState: 0 })
    // The key starts with the user id, so the remembered address belongs to student 1 and not to
    // the browser as a whole.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('1secondHandMall-shopingAddress') ?? 'null'))).toMatchObject({ id: 9, name: '林晓' })
    expect(errors).toEqual([])
  })

  test('a sold-out line is shown as such, and neither counted nor ordered', async ({ page, server, errors }) => {
    // Unlike in the test above, isDefault is 1, so the receiver is filled in without a visit to
    // the address list.
    addressRows(server.store).insert({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '东区5栋', isDefault: 1 })
    // Must come before orderLines runs, because the line copies the stock into hasNumber. Its
    // currentNumber is still 1, so the page has to leave the line out by stock and not by
    // quantity.
    mallRows(server.store).goods.save({ ...mallRows(server.store).goods.byId(6)!, goodNumber: 0 })
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/secondHandMall/index')
    const lines = orderLines(server, [6, 10])
    await push(page, 'pages/secondHandMall/goodOrder', { fromCart: 0, orderGoodsList: JSON.stringify(lines) })
    const order = topPage(page)
    await expect(order.locator('.good-order__receiver')).toContainText('林晓')
    await expect(order.locator('[data-goods="6"] .order-goods__sold-out')).toHaveText('已卖完')
    await expect(order.locator('[data-goods="6"] .van-stepper')).toHaveCount(0)
    await expect(order.locator('.good-order__bar')).toContainText('共1件,')
    // Only goods 10 counts, 1 × 35; with the sold-out line included the total would be 80.
    await expect(order.locator('.good-order__total')).toHaveText('￥35.00')

    await order.getByText('提交订单').click()
    await order.getByText('立即支付 ￥35.00').click()
    await payInSheet(page)
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/me')
    const placed = mallRows(server.store).orders.all().at(-1)!
    expect(placed).toMatchObject({ userId: 1, totalMoney: 35 })
    expect(mallRows(server.store).lines.ofOrder(placed.id).map((l) => [l.goodsId, l.goodNumber])).toEqual([[10, 1]])
    expect(errors).toEqual([])
  })

  test('a student becomes a seller by paying the deposit from the publish button; the deposit stays while orders wait', async ({ page, server, errors }) => {
    // Without a seller row the publish button leads to the deposit page; the next test keeps the
    // row and reaches the publishing form with the same button.
    mallRows(server.store).sellers.remove(1)
    mallRows(server.store).sets.save({ ...mallRows(server.store).sets.all()[0]!, moneyPercent: 0.8 })
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/secondHandMall/index')
    await topPage(page).getByAltText('发布').click()
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/seller')
    const seller = topPage(page)
    // The share is cut to two decimals, not rounded: 6.66 × 0.8 = 5.328 shows as 5.32, where
    // rounding would give 5.33.
    await expect(seller.locator('.deposit-page__share')).toHaveText('5.32(¥6.66*0.8=5.32800≈5.32)')
    await expect(seller.locator('.deposit-page__money')).toHaveText('¥ 50')
    await seller.locator('input[placeholder="提现支付宝姓名"]').fill('林晓')
    await seller.locator('input[placeholder="提现支付宝账号"]').fill('lx@example.com')
    await seller.getByText('立即成为').click()
    // Payment type 1 is accepted for the deposit, although the order page refuses it, and it is
    // stored with the seller.
    await seller.locator('[data-pay-type="1"]').click()
    await seller.getByText('立即支付 ￥50').click()
    await payInSheet(page)
    await expect(seller.locator('.deposit-page__badge')).toHaveText('￥50')
    await expect(seller.locator('.deposit-page__percent')).toHaveText('当前提现比例:80%')
    await expect(seller.locator('.deposit-page__transfer')).toHaveText('卖家收益到账:林晓-lx@example.com')
    expect(mallRows(server.store).sellers.byUser(1)).toMatchObject({ money: 50, payType: 1 })

    // Student 2 has not yet confirmed receipt of goods that student 1 sold.
    // The refund goes out only once asked, with its sum.
    await seller.getByText('解除并退款').click()
    const ask = page.locator('.van-dialog').filter({ hasText: '确定解除并退款保证金¥50.00吗?' })
    await expect(ask).toBeVisible()
    await ask.locator('.van-dialog__confirm').click()
    await expectToast(page, '您还有未确认收货的订单,暂不能退款')
    // A refused refund must leave the seller row in place.
    expect(mallRows(server.store).sellers.byUser(1)).toBeDefined()
    expect(errors).toEqual([])
  })

  test('a seller publishes a textbook with pictures and book rows, sees it in the mall, and edits it', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/secondHandMall/index')
    await expect(topPage(page).locator('.tab-strip__tab')).toHaveText(['数码', '书籍', '生活', '运动'])
    await topPage(page).getByAltText('发布').click()
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/addGoods')
    const form = topPage(page)
    const publish = form.getByRole('button', { name: '发布' })
    // Nothing is filled in yet, so this shows that the picture check comes before the other checks
    // of the form.
    await tapForToast(page, publish, '至少上传一张图片')

    // The tags must be kept and shown as plain characters. If they were rendered as markup, the
    // text filters further down would no longer find the card.
    await form.locator('input[name="name"]').fill('管理学原理 <b>第5版</b>')
    // Three decimals make the price invalid on purpose. The complaint about it appears only after
    // the pictures and the book row are in order.
    await form.locator('input[name="price"]').fill('1.234')
    await form.locator('input[name="goodNumber"]').fill('2')
    await form.locator('input[name="sendAddress"]').fill('经管楼 301')
    await form.locator('textarea[name="des"]').fill('有笔记')
    await choose(page, 'isNew', '九五新')
    await choose(page, 'sendType', '配送至本校')
    await choose(page, 'firstType', '书籍')
    await choose(page, 'secondType', '专业课本')
    // The book row appears with its prompt once the textbook type is chosen. The array form also
    // requires that there is exactly one such row.
    await expect(form.locator('[data-field="book"]')).toHaveText(['专业课本属性:学院-专业-年级'])
    // The wait is set up before the click, as a chooser that opens earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    await (await chooser).setFiles([png('a.png'), png('b.png')])
    await expect(form.locator('.choose-image__picture')).toHaveCount(2)
    await tapForToast(page, publish, '请完善课本属性')
    await form.locator('[data-field="book"]').click()
    await pickWheels(page, ['经济管理学院', '工商管理', '博五'])
    await expect(form.locator('[data-field="book"]')).toHaveText(['专业课本属性:经济管理学院-工商管理-博五'])
    await tapForToast(page, publish, '价格不正确')
    await form.locator('input[name="price"]').fill('12.5')
    await tapForToast(page, publish, '发布成功')
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/me')

    const goods = mallRows(server.store).goods.all().at(-1)!
    expect(goods).toMatchObject({ name: '管理学原理 <b>第5版</b>', price: 12.5, goodNumber: 2, isNew: 5, sendType: 1, firstTypeId: 2, secondTypeId: 9, userId: 1, goodsState: 1 })
    const pictures = goods.images.split(',')
    expect(pictures).toHaveLength(2)
    pictures.forEach((p) => expect(p).toMatch(/^http:\/\/.+\/cloud\/file\//))
    // The wheel labels end up as ids: 经济管理学院 as 3, 工商管理 as 8 and 博五 as grade 5.
    expect(mallRows(server.store).books.ofGoods(goods.id)).toEqual([{ goodsId: goods.id, collegeId: 3, professionalId: 8, grade: 5 }])

    // The books tab of the mall lists it, its name shown as text.
    await page.evaluate(() => (window as any).__app.runtime.router.back(2))
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/index')
    await topPage(page).locator('.tab-strip__tab', { hasText: '书籍' }).click()
    const card = topPage(page).locator('.goods-card').filter({ hasText: '管理学原理 <b>第5版</b>' })
    await expect(card).toContainText('¥12.5')

    // The seller's goods card hands over its record; no class tabs are stored, so the first type shows its prompt.
    const record = {
      id: goods.id,
      name: goods.name,
      goodsPrice: goods.price,
      oldType: goods.isNew,
      sendType: goods.sendType,
      firstTypeId: goods.firstTypeId,
      secondTypeId: goods.secondTypeId,
      isProfessionalBook: 1,
      hasNumber: goods.goodNumber,
      goodsAddress: goods.sendAddress,
      image: pictures,
      describe: goods.des,
    }
    // The record uses other names than the store row, such as goodsPrice for price and describe
    // for des, and hands its pictures over as an array.
    await push(page, 'pages/secondHandMall/editGoods', { item: JSON.stringify(record) })
    const edit = topPage(page)
    await expect(edit.locator('input[name="name"]')).toHaveValue('管理学原理 <b>第5版</b>')
    await expect(edit.locator('[data-field="isNew"]')).toContainText('九五新')
    await expect(edit.locator('[data-field="firstType"]')).toContainText('请选择一级分类')
    await expect(edit.locator('[data-field="secondType"]')).toContainText('专业课本')
    await expect(edit.locator('[data-field="book"]')).toHaveText(['专业课本属性:经济管理学院-工商管理-博五'])
    await edit.locator('input[name="price"]').fill('10')
    // Removing the first picture moves the second to the front, and the new upload joins behind
    // it. The saved list must therefore be the old second picture followed by a new address.
    await edit.locator('.choose-image__delete').first().click()
    const chooser2 = page.waitForEvent('filechooser')
    await edit.getByText('添加图片').click()
    await (await chooser2).setFiles([png('c.png')])
    await expect(edit.locator('.choose-image__picture')).toHaveCount(2)
    await tapForToast(page, edit.getByRole('button', { name: '修改' }), '修改成功')
    await expect.poll(() => topPath(page)).toBe('pages/secondHandMall/index')

    const edited = mallRows(server.store).goods.byId(goods.id)!
    const saved = edited.images.split(',')
    expect(edited.price).toBe(10)
    expect(saved[0]).toBe(pictures[1])
    expect(saved[1]).toMatch(/\/cloud\/file\//)
    expect(saved[1]).not.toBe(pictures[0])
    // Saving an edit must not add a second book row for the same goods.
    expect(mallRows(server.store).books.ofGoods(goods.id)).toHaveLength(1)

    await page.reload()
    // The reload discards the running app, so the test waits until a top page exists again. The
    // price of 10 then has to come from freshly loaded data.
    await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
    await topPage(page).locator('.tab-strip__tab', { hasText: '书籍' }).click()
    await expect(topPage(page).locator('.goods-card').filter({ hasText: '管理学原理 <b>第5版</b>' })).toContainText('¥10')
    expect(errors).toEqual([])
  })
})
