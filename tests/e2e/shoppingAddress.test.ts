/*
 * Drives the shipping address list, its editor and the two order pages that accept a picked
 * address, checking what is on screen and, where it matters, the rows in the server's store. Tests
 * sign in before opening the app, then push the page under test above a base page, so that saving
 * or tapping a row has somewhere to return to. Addresses leave the list as an event on the app's
 * bus; the last group emits that event itself and holds back the default-address reply to fix the
 * order of arrival.
 */
import type { Page } from '@playwright/test'
import { test, expect, clearToasts, openApp, pickOnWheel, push, swipeLeft, toast, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { addressRows } from '../../server/db/addresses'
import { aesEncrypt } from '../../server/protocol/crypto'

/**
 * Leaves the region picker confirmed and closed in the editor on top. Only the first wheel can be
 * turned here; the lower ones keep whatever the picker shows, which without a province gives 北京市
 * 北京市 东城区 东华门街道.
 */
async function pickRegion(page: Page, province?: string) {
  const editor = topPage(page)
  await editor.getByText('省市地区:').click()
  // Other popups can be in the document too, so the match is narrowed by the confirm text and the
  // last one in document order is taken.
  const popup = page.locator('.van-popup').filter({ hasText: '确定' }).last()
  // The wheel must hold its provinces before it is turned or confirmed, otherwise the click could
  // come before the region data.
  await expect(popup.locator('.van-picker-column').first()).toContainText('北京市')
  if (province) {
    await pickOnWheel(popup.locator('.van-picker-column').first(), province)
  }
  await popup.getByText('确定').click()
  // A popup still closing could cover the save button that callers click next.
  await expect(popup).toBeHidden()
}

/**
 * Scoped to the top page, so rows on a page lower in the stack are not counted.
 */
const rows = (page: Page) => topPage(page).locator('.user-address')

test.describe('shipping addresses', () => {
  // The steps build on each other's rows: the first address becomes row 0 and the second row 1,
  // the default goes to row 1, and the edit and the delete both act on row 0. Changing the order
  // of the two adds shifts every index below.
  test('add two, make the second default, edit one and delete one', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    // The school name the profile page would have stored.
    await page.addInitScript(() => localStorage.setItem('1schoolName', JSON.stringify('维莫拉大学')))
    // An init script runs only on page loads that begin after it is registered, so the school name
    // has to be set up before the app opens.
    await openApp(page, server, 'pages/me/appAbout')
    await push(page, 'pages/me/shoppingAddress')
    await expect(topPage(page).getByText('反正亦是空空空空如也...')).toBeVisible()

    await topPage(page).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/me/editOrAddAddress')
    const editor = topPage(page)
    await expect(editor.locator('.title-bar__title')).toHaveText('新增收货地址')
    // The prefill is the stored school name plus a fixed suffix. The storage key starts with the
    // user's id, hence 1schoolName for user 1.
    await expect(editor.locator('textarea[name="details"]')).toHaveValue('维莫拉大学+区域/宿舍')
    await expect(editor.getByText('点击选择')).toBeVisible()

    // Every check runs and the last failing one is shown.
    const save = editor.getByRole('button', { name: '保存' })
    // No region is chosen yet, so the region check fails in every row, but its message shows only
    // in the last one, where no later check fails too. Row four leaves both name and details empty
    // and shows the details message, so details are checked after the name. The text "null" counts
    // as an empty name, and an empty phone is accepted.
    for (const [name, phone, details, message] of [
      ['', '', '维莫拉大学+区域/宿舍', '收货人姓名不能为空'],
      ['null', '', '维莫拉大学+区域/宿舍', '收货人姓名不能为空'],
      ['林晓', '12345678901', '维莫拉大学+区域/宿舍', '请正确的手机号'],
      ['', '1351234567', '', '详细信息不能为空'],
      ['林晓', '', '维莫拉大学+区域/宿舍', '请选择地址'],
    ]) {
      await editor.locator('input[name="userName"]').fill(name)
      await editor.locator('input[name="phone"]').fill(phone)
      await editor.locator('textarea[name="details"]').fill(details)
      await save.click()
      await expect(toast(page, message), message).toBeVisible()
      // The first two rows expect the same message, so a toast left over from one would satisfy
      // the next without a new check having run.
      await clearToasts(page)
    }
    // Refused saves must not reach the server. The filter is needed because the store also holds
    // addresses of other users.
    expect(addressRows(server.store).all().filter((a) => a.userId === 1)).toHaveLength(0)

    // The form still has the name and empty phone from the last row of the table, so the region is
    // all that keeps it from saving.
    await pickRegion(page)
    await expect(editor.locator('.address-editor__value')).toHaveText('北京市 北京市 东城区 东华门街道')
    await editor.locator('textarea[name="details"]').fill('维莫拉大学+7号楼302')
    await save.click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/me/shoppingAddress')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('林晓')
    // The list joins the region parts and the details without spaces, while the editor shows the
    // region with spaces between its parts.
    await expect(rows(page).first()).toContainText('北京市北京市东城区东华门街道维莫拉大学+7号楼302')

    await topPage(page).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/me/editOrAddAddress')
    const second = topPage(page)
    await second.locator('input[name="userName"]').fill('周宁')
    await second.locator('input[name="phone"]').fill('13512345678')
    await pickRegion(page, '天津市')
    // Only the province is asserted, because the wheels below it were not set by the test.
    await expect(second.locator('.address-editor__value')).toContainText('天津市')
    await second.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/me/shoppingAddress')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(1)).toContainText('周宁13512345678')

    await swipeLeft(page, rows(page).nth(1))
    // Rows have their own buttons even while closed, so the index must match the row that was
    // swiped.
    await topPage(page).getByRole('button', { name: '设为默认' }).nth(1).click()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect(topPage(page).locator('.user-address--default')).toHaveCount(1)
    await expect(rows(page).nth(1)).toHaveClass(/user-address--default/)
    // Store order follows insertion, so [0, 1] means the second address alone is the default.
    expect(addressRows(server.store).all().filter((a) => a.userId === 1).map((a) => a.isDefault)).toEqual([0, 1])

    await rows(page).first().getByText('编辑').click()
    await expect.poll(() => topPath(page)).toBe('pages/me/editOrAddAddress')
    const edit = topPage(page)
    await expect(edit.locator('.title-bar__title')).toHaveText('编辑收货地址')
    await expect(edit.locator('input[name="userName"]')).toHaveValue('林晓')
    await expect(edit.locator('.address-editor__value')).toHaveText('北京市 北京市 东城区 东华门街道')
    await edit.locator('textarea[name="details"]').fill('维莫拉大学+8号楼101')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/me/shoppingAddress')
    await expect(rows(page).first()).toContainText('维莫拉大学+8号楼101')

    await swipeLeft(page, rows(page).first())
    await topPage(page).getByRole('button', { name: '删除' }).first().click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('周宁')
    // Comparing names shows that the right row was deleted on the server, not just that one row
    // went.
    expect(addressRows(server.store).all().filter((a) => a.userId === 1).map((a) => a.name)).toEqual(['周宁'])
    expect(errors).toEqual([])
  })

  test('a mouse drag opens and closes the row buttons as a swipe does, and the click that ends it taps nothing', async ({ page, server }) => {
    addressRows(server.store).insert({ id: 50, userId: 1, name: '林晓', phone: '', province: '河北省', city: '石家庄市', area: '长安区', streets: '建北街道', details: '宿舍', isDefault: 0 })
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/appAbout')
    await push(page, 'pages/me/shoppingAddress')
    const remove = topPage(page).getByRole('button', { name: '删除' })
    await expect(rows(page)).toHaveCount(1)
    // The buttons exist while the row is closed and merely lie off screen, where a visibility
    // check would still pass; hence the viewport check.
    await expect(remove).not.toBeInViewport()

    // Presses at the centre of the edit link and moves dx pixels sideways in six steps, so the
    // page gets intermediate moves as in a real drag. The box is measured on each call, since
    // opening the row can shift the link.
    const drag = async (dx: number) => {
      const box = (await rows(page).first().getByText('编辑').boundingBox())!
      const y = box.y + box.height / 2
      await page.mouse.move(box.x + box.width / 2, y)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 6 })
      await page.mouse.up()
    }
    // Negative is leftwards and opens the row. If the click that ends the drag got through to the
    // link, the editor would be pushed on top.
    await drag(-120)
    await expect(remove).toBeInViewport()
    await drag(120)
    await expect(remove).not.toBeInViewport()
    // Both drags began and ended on the row's edit link.
    expect(await topPath(page)).toBe('pages/me/shoppingAddress')
  })

  test('editing an address missing from the stored list reloads it and saves under its id', async ({ page, server }) => {
    addressRows(server.store).insert({ id: 50, userId: 1, name: '林晓', phone: '', province: '河北省', city: '石家庄市', area: '长安区', streets: '建北街道', details: '宿舍', isDefault: 0 })
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/appAbout')
    // The list page is not visited first, so nothing has stored address 50 locally and the editor
    // has to fetch it by the id in its address.
    await push(page, 'pages/me/editOrAddAddress?type=1&id=50')
    const edit = topPage(page)
    await expect(edit.locator('input[name="userName"]')).toHaveValue('林晓')
    await expect(edit.locator('.address-editor__value')).toHaveText('河北省 石家庄市 长安区 建北街道')
    await edit.locator('textarea[name="details"]').fill('新宿舍')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    expect(addressRows(server.store).all().find((a) => a.id === 50)?.details).toBe('新宿舍')
  })

  test('a list reply that holds no list keeps the stored addresses on screen and in store', async ({ page, server, errors }) => {
    const path = '/globalShopingAddress/selectByUserId'
    await signIn(page, server, 2)
    await openApp(page, server, 'pages/me/appAbout')
    await push(page, 'pages/me/shoppingAddress')
    // This first visit gets the real reply and fills the local store that the later visits fall
    // back on.
    await expect(rows(page)).toHaveCount(1)
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    // The faked replies must be encrypted with the key this client holds, or the test would
    // exercise a decoding failure rather than a reply without a list.
    const transKey = await page.evaluate(() => JSON.parse(localStorage.getItem('transKey') ?? '""') as string)
    // One body has null for its data, the other wraps the list in an object instead of sending the
    // list itself.
    for (const body of ['{"status":200,"data":null}', '{"status":200,"data":{"list":[]}}']) {
      // The stub answers a single request, so each round installs its own.
      await page.route((url) => url.pathname === path, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: aesEncrypt(body, transKey) }), { times: 1 })
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path)
      await push(page, 'pages/me/shoppingAddress')
      await answered
      // One row is on screen before the reply too, so the count alone would pass too early. Two
      // frames give the page time to act on the reply and redraw.
      await page.evaluate(() => new Promise(requestAnimationFrame))
      await page.evaluate(() => new Promise(requestAnimationFrame))
      await expect(rows(page), body).toHaveCount(1)
      await expect(topPage(page).getByText(/反正亦是空空空空如也|暂无数据/), body).toHaveCount(0)
      await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    }
    // Offline, the list shown is the stored one.
    await page.route((url) => url.pathname === path, (route) => route.abort('internetdisconnected'), { times: 1 })
    await push(page, 'pages/me/shoppingAddress')
    await expect(rows(page)).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('a tap on a row hands the whole address to the page below and returns to it', async ({ page, server }) => {
    await signIn(page, server, 2)
    await openApp(page, server, 'pages/me/appAbout')
    // The listener has to be in place before the tap. It collects into an array, so a second event
    // for the same tap would fail the comparison below.
    await page.evaluate(() => {
      const w = window as any
      w.__chosen = []
      w.__app.eventBus.on('chooseShoppingAddress', (item: unknown) => w.__chosen.push(item))
    })
    await push(page, 'pages/me/shoppingAddress')
    await rows(page).first().click()
    await expect.poll(() => topPath(page)).toBe('pages/me/appAbout')
    expect(await page.evaluate(() => (window as any).__chosen)).toEqual([
      {
        id: 1,
        userName: '周宁',
        phoneNumber: '13900000000',
        address: '北京市北京市海淀区学院路街道维莫拉大学+7号楼302',
        province: '北京市',
        city: '北京市',
        area: '海淀区',
        streets: '学院路街道',
        details: '维莫拉大学+7号楼302',
        isDefault: 1,
      },
    ])
  })
})

test.describe('an address picked on an order page', () => {
  // Differs in id and name from the default address inserted below, so the page shows which of the
  // two won.
  const picked = { id: 77, userName: '周宁', phoneNumber: '13900000000', address: '西区3栋101' }
  // Holds what differs between the two order pages: the endpoint of the default address, the data
  // needed to open the page, and the element showing the receiver.
  const cases = [
    {
      name: 'the mall order',
      defaultPath: '/secondShopingAddress/getDefault',
      open: (page: Page) => push(page, 'pages/secondHandMall/goodOrder', { fromCart: 0, orderGoodsList: JSON.stringify([{ id: 10, name: '台灯', goodsPrice: '20.00', hasNumber: 1, currentNumber: 1, remark: '' }]) }),
      shown: '.good-order__receiver',
    },
    {
      name: 'the takeaway order',
      defaultPath: '/takeawayShopingAddress/getDefault',
      open: (page: Page) => push(page, 'pages/takeaway/toPayOrder', { data: JSON.stringify({ store_id: '1', sendTime: 30, isAdvance: 1 }) }),
      shown: '.to-pay__address',
    },
  ]
  for (const c of cases) {
    test(`on ${c.name} is kept when the default address arrives after it`, async ({ page, server, errors }) => {
      addressRows(server.store).insert({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '湖北省', city: '武汉市', area: '洪山区', streets: '珞南街道', details: '东区5栋402', isDefault: 1 })
      await signIn(page, server, 1)
      await openApp(page, server, 'pages/me/me')
      let release: () => void = () => {}
      // The promise callback runs at once, so release is already the real resolver before any
      // request can be held.
      const held = new Promise<void>((r) => (release = r))
      await page.route((url) => url.pathname === c.defaultPath, async (route) => {
        await held
        await route.continue()
      })
      await c.open(page)
      await page.evaluate((item) => (window as any).__app.eventBus.emit('chooseShoppingAddress', item), picked)
      await expect(topPage(page).locator(c.shown)).toContainText('周宁')
      // The wait is registered before the release, so a quick reply cannot slip past it.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === c.defaultPath)
      release()
      await answered
      // The picked name is already shown, so the check needs a pause in which a late default could
      // overwrite it.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
      await expect(topPage(page).locator(c.shown)).toContainText('周宁')
      await expect(topPage(page).locator(c.shown)).not.toContainText('林晓')
      expect(errors).toEqual([])
    })
  }
})
