/*
 * Drives the lost-and-found pages in a browser against a running server and compares what the
 * screen shows with the rows in the server's store. Two tests use the fixture page, for the board
 * with its filter drawer and for publishing. The other two play both sides of a claim and of a
 * return in separate signed-in contexts from phone(), which the test must close itself. Steps that
 * change a post go through act() and expectToast(), so a step ends with its toast seen and cleared
 * before the next begins. Posts are picked by a piece of their seeded text.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, clearToasts, onePixel, openApp, pickOnWheel, push, toast, topPage, topPath } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { lostFound } from '../../server/db/lostAndFound'
import { studentById } from '../../server/seed/students'
import { studentRows } from '../../server/db/students'
import { homeRows } from '../../server/db/home'

/**
 * Used both as the route to open and as the value compared with topPath, so the spelling must
 * match the app's route exactly, without a leading slash.
 */
const BOARD = 'pages/lostAndFound/lostAndFound'
const MINE = 'pages/lostAndFound/me'

/** A phone of its own (a browser context) signed in as a seeded student, on the board; links it opens are recorded. */
async function phone(browser: Browser, server: RunningServer, userId: number, path = BOARD) {
  // A context has its own cookies and storage, so two students can be signed in at the same time
  // against one server.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const errors: string[] = []
  // The array is handed out by reference and goes on filling, so tests read it at the end, after
  // their last step.
  page.on('pageerror', (e) => errors.push(String(e)))
  // An init script runs in a new document before the page's own scripts, so the app finds the
  // replaced functions from the start. It has to be registered before openApp, and a full reload
  // would begin again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
    // The native method is kept so that links other than tel: still work; taken off the prototype,
    // it needs call(this). This catches clicks made by script, not a finger tap on a link.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__opened.push(this.href)
      else click.call(this)
    }
  })
  await signIn(page, server, userId)
  await openApp(page, server, path)
  return { page, errors, close: () => context.close() }
}

const cards = (page: Page) => topPage(page).locator('.lost-list')
/**
 * hasText matches any part of the card's text, so a step on a single element, such as a click,
 * needs a piece of text that occurs in one card.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
const titles = (page: Page) => cards(page).locator('.lost-list__title')
const drawer = (page: Page) => page.locator('.side-drawer')
/**
 * Options are looked up inside their section because the sections share labels: 全部 stands in all
 * three of them.
 */
const section = (page: Page, name: string) => drawer(page).locator(`.drawer-choose[data-name="${name}"]`)
/**
 * Needs a page made by phone(), whose init script creates the array.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

async function expectToast(page: Page, text: string) {
  // The text is also passed as the message, so a failure names the toast that did not come.
  // Clearing afterwards keeps this toast from satisfying a later check for the same text.
  await expect(toast(page, text), text).toBeVisible()
  await clearToasts(page)
}

/** Taps a card's button, answers the question and waits for the toast. */
async function act(page: Page, button: Locator, question: string, toast: string) {
  await button.click()
  // Choosing the dialog by its question means that a different question is never confirmed by
  // mistake.
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  // The parameter toast hides the imported helper of that name in here; expectToast still uses the
  // helper.
  await expectToast(page, toast)
}


test.describe('lost and found', () => {
  test('the board lists the open posts of the school and the drawer narrows them', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, BOARD)
    // Newest first; the finished post is not on the board.
    await expect(titles(page)).toHaveText([
      '在图书馆三楼捡到一张校园卡',
      '丢失黑色钱包一个，内有身份证和银行卡',
      '白色无线耳机一副，装在充电盒里',
      '捡到一串钥匙，挂着小熊挂件',
      '丢了一本《高等数学》课本，扉页写有名字',
      '蓝色折叠雨伞落在教室，伞柄有划痕',
    ])
    // The button depends on the kind of post: a lost wallet offers to return it, found keys offer
    // to claim them.
    await expect(card(page, '钱包').locator('.lost-list__act')).toHaveText('归还')
    await expect(card(page, '钥匙').locator('.lost-list__act')).toHaveText('认领')
    await expect(card(page, '高等数学').locator('.lost-list__image')).toHaveAttribute('src', /noImage\.png$/)

    await topPage(page).getByAltText('筛选').click()
    await expect(drawer(page)).toBeVisible()
    // The time section starts folded at five options.
    await expect(section(page, 'time').locator('.drawer-choose__item')).toHaveText(['全部', '今天', '昨天', '前天', '3天前'])
    await expect(section(page, 'time').locator('.drawer-choose__fold')).toHaveText('展开')
    // Given an array, toHaveText checks the number of elements, their order and their texts
    // together.
    await expect(section(page, 'type').locator('.drawer-choose__item')).toHaveText(['全部', '校园卡', '钱包', '手机', '钥匙', '证件', '书本', '电子产品', '其他'])

    await section(page, 'state').getByText('捡到').click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect(drawer(page)).toBeHidden()
    await expect(titles(page)).toHaveText(['在图书馆三楼捡到一张校园卡', '白色无线耳机一副，装在充电盒里', '捡到一串钥匙，挂着小熊挂件'])

    // Choosing and leaving by the mask reloads nothing; the choice stays.
    await topPage(page).getByAltText('筛选').click()
    await section(page, 'type').getByText('钥匙', { exact: true }).click()
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 400 } })
    await expect(drawer(page)).toBeHidden()
    // 钥匙 is selected but not confirmed, so the three found posts still show. Once 确定 is pressed
    // below, both choices apply together and one post is left.
    await expect(titles(page)).toHaveCount(3)
    await topPage(page).getByAltText('筛选').click()
    await expect(section(page, 'type').locator('.drawer-choose__item--on')).toHaveText('钥匙')
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect(titles(page)).toHaveText(['捡到一串钥匙，挂着小熊挂件'])

    // Reset keeps the drawer open and shows everything again.
    await topPage(page).getByAltText('筛选').click()
    await drawer(page).getByRole('button', { name: '重置' }).click()
    await expect(drawer(page).locator('.drawer-choose__item--on')).toHaveText(['全部', '全部', '全部'])
    await expect(drawer(page)).toBeVisible()
    await expect(titles(page)).toHaveCount(6)

    await section(page, 'time').getByText('展开').click()
    await expect(section(page, 'time').locator('.drawer-choose__item')).toHaveCount(9)
    // With the other sections reset, the time choice works alone and leaves one of the six posts.
    await section(page, 'time').getByText('昨天').click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect(titles(page)).toHaveText(['丢失黑色钱包一个，内有身份证和银行卡'])

    // A shared post links to its own share page, never to the love post of the same number.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await card(page, '钱包').locator('.lost-list__share').click()
    // Reading the clipboard needs the permission granted above. The copy may end after the click
    // has returned, hence the poll.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/shareLost\?id=\d+$/)

    // The categories are cached for the next visit and the publishing page, without "全部".
    const cached = await page.evaluate(() => (window as any).__app.services.user.getData('lostChooseItem'))
    // 其他 stands eighth here, in line with the type 8 that the publishing test expects in the
    // store.
    expect(cached).toEqual(['校园卡', '钱包', '手机', '钥匙', '证件', '书本', '电子产品', '其他'])
    expect(errors).toEqual([])
  })

  test('publishing a found post with a picture: phone gate, checks, failed upload, then board and mine', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, BOARD)
    await expect(titles(page)).toHaveCount(6)
    await topPage(page).getByAltText('发布').click()
    await expect.poll(() => topPath(page)).toBe('pages/lostAndFound/add')
    const form = topPage(page)
    const publish = form.locator('.title-bar__button', { hasText: '发布' })

    // Without a bound phone the phone page opens before any check.
    const student = studentById(server.store, 1)!
    // The row is edited directly in the store while the app is already open, so the gate is
    // expected to go by the student's current data.
    studentRows(server.store).save({ ...student, phone: '' })
    await publish.click()
    await expect.poll(() => topPath(page)).toBe('pages/me/changePhoneNumber')
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    await expect.poll(() => topPath(page)).toBe('pages/lostAndFound/add')
    // The phone is put back so that the next tap gets past the gate and reaches the field checks.
    studentRows(server.store).save({ ...student, phone: '13800000000' })

    // One missing or wrong field is mended between taps, which pins the order of the checks:
    // description, place, phone number, type.
    await publish.click()
    await expectToast(page, '请输入物品描述')
    await form.locator('input[name="title"]').fill('<b>黑色</b>保温杯')
    await publish.click()
    await expectToast(page, '请输入位置信息')
    await form.locator('input[name="address"]').fill('二教 101')
    // Both numbers typed here have eleven digits, so a check of length alone would not do:
    // 12345678901 is refused, 13712345678 accepted.
    await form.locator('input[name="phone"]').fill('12345678901')
    await publish.click()
    await expectToast(page, '请正确的手机号')
    await form.locator('input[name="phone"]').fill('13712345678')
    await form.locator('input[name="qq"]').fill('30003')
    await publish.click()
    await expectToast(page, '请选择物品类型')

    await form.locator('.choose-picker').click()
    const picker = page.locator('.van-popup').filter({ hasText: '确定' }).last()
    await pickOnWheel(picker, '其他')
    await picker.getByText('确定').click()
    await expect(form.locator('.choose-picker__text')).toHaveText('其他')

    // The wait starts before the tap, since an event fired earlier would be missed. It is not
    // awaited here, because the chooser opens only after the tap.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: onePixel })
    await expect(form.locator('.choose-image__picture')).toHaveCount(1)

    // Counted before the upload is cut off. A failed upload has to stop the publishing before a
    // row is stored and take the loading layer away, so that the form can be sent again.
    const before = lostFound(server.store).all().length
    await page.route('**/cloud/upload', (route) => route.abort())
    await publish.click()
    await expectToast(page, '图片上传失败')
    await expect(page.locator('.app-loading')).toHaveCount(0)
    expect(lostFound(server.store).all()).toHaveLength(before)
    await page.unroute('**/cloud/upload')

    // The same form goes out again with nothing typed or chosen anew, so the failed attempt must
    // have kept the fields and the picture.
    await publish.click()
    await expectToast(page, '发布成功')
    // The form gives way to "mine" at the found tab; back leads to the board.
    await expect.poll(() => topPath(page)).toBe(MINE)
    const mine = topPage(page)
    await expect(mine.locator('.tab-strip__tab--selected')).toHaveText('我捡到的')
    const posted = card(page, '保温杯')
    await expect(posted.locator('.lost-list__title')).toHaveText('<b>黑色</b>保温杯')
    await expect(posted.locator('.lost-list__label')).toHaveText('未认领')
    const src = await posted.locator('.lost-list__image').getAttribute('src')
    expect(src).toMatch(/\/cloud\/file\//)
    expect(await (await page.request.get(src!)).body()).toEqual(onePixel)
    // The post carries the number typed in the form, 13712345678, not the student's own
    // 13800000000.
    expect(lostFound(server.store).all().at(-1)).toMatchObject({ userId: 1, schoolId: 1, type: 8, lostOrFoundType: 1, phone: '13712345678', qq: '30003', image: src })

    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    await expect.poll(() => topPath(page)).toBe(BOARD)
    // The drawer is confirmed without a new choice to make the board query again; the new post
    // then stands first.
    await topPage(page).getByAltText('筛选').click()
    await drawer(page).getByRole('button', { name: '确定' }).click()
    await expect(titles(page).first()).toHaveText('<b>黑色</b>保温杯')
    expect(errors).toEqual([])
  })

  test('a claim between two phones: the claimer contacts and reports the poster, the poster confirms', async ({ browser, server }) => {
    const claimer = await phone(browser, server, 2)
    const keys = card(claimer.page, '钥匙')
    await act(claimer.page, keys.locator('.lost-list__act'), '您确定要认领吗?', '认领成功')
    await expect.poll(() => topPath(claimer.page)).toBe(MINE)
    await expect(topPage(claimer.page).locator('.tab-strip__tab--selected')).toHaveText('认领物品')
    const claimed = card(claimer.page, '钥匙')
    await expect(claimed.locator('button')).toHaveText(['咨询', '取消'])
    await expect(claimed.locator('.lost-list__share')).toHaveCount(0)
    // A claim sets state 1 and the claimer's id. The next test shows the other values: a
    // withdrawal goes back to 0 and null, a deletion gives -1.
    expect(lostFound(server.store).all().find((p) => p.content.includes('钥匙'))).toMatchObject({ state: 1, claimId: 2 })

    // The contact popup of the own view: QQ link, dialer, then the poster's profile.
    const popup = claimer.page.locator('.lost-list__popup:visible')
    await claimed.getByRole('button', { name: '咨询' }).click()
    await popup.getByText('QQ咨询Ta').click()
    // The popup closes once a way is chosen, so it is opened again for the next one. Waiting here
    // keeps the next tap from meeting it half closed.
    await expect(popup).toBeHidden()
    await claimed.getByRole('button', { name: '咨询' }).click()
    await popup.getByText('电话咨询Ta').click()
    // Both contacts land in one list in the order of the taps, as phone() replaces window.open as
    // well as the scripted click on tel: links.
    expect(await opened(claimer.page)).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=10001&version=1', 'tel:13800000000'])
    await claimed.getByRole('button', { name: '咨询' }).click()
    await popup.getByText('发消息咨询Ta').click()
    await expect.poll(() => topPath(claimer.page)).toBe('pages/message/userDetail')
    const profile = topPage(claimer.page)
    await expect(profile).toContainText('林晓')
    await profile.locator('.user-detail__menu').click()
    await claimer.page.getByText('举报该用户发布违规信息').click()
    await expectToast(claimer.page, '举报成功')
    // userId is the one who reports, reportUserId the one reported. The array must match in length
    // too, so exactly one report is stored.
    expect(homeRows(server.store).userReports.all()).toMatchObject([{ userId: 2, reportUserId: 1, type: 1, schoolId: 1 }])

    // Back on the board the claimed post is gone.
    await claimer.page.evaluate(() => (window as any).__app.runtime.router.back(2))
    // Two steps back pass the profile and "mine", which the claim had put on top of the board.
    await expect.poll(() => topPath(claimer.page)).toBe(BOARD)
    await expect(titles(claimer.page)).toHaveCount(5)
    await expect(card(claimer.page, '钥匙')).toHaveCount(0)

    // The poster's phone starts only after the claim, so its first load already holds the claimed
    // post and no refresh is needed.
    const poster = await phone(browser, server, 1, MINE)
    const mine = card(poster.page, '钥匙')
    await expect(mine.locator('button')).toHaveText(['确认归还', '取消'])
    await act(poster.page, mine.getByRole('button', { name: '确认归还' }), '您确定确认吗?', '确认成功')
    await expect(mine.locator('.lost-list__label')).toHaveText('已归还')
    await expect(mine.locator('.lost-list__delete')).toBeVisible()

    // The claimer's earlier "mine" was left by the two steps back, so a new one is pushed, with
    // tabIndex 2 for the claimed things. The finished claim reads 已认领 here and 已归还 for the poster.
    await push(claimer.page, MINE, { tabIndex: 2 })
    await expect(card(claimer.page, '钥匙').locator('.lost-list__label')).toHaveText('已认领')
    expect([...claimer.errors, ...poster.errors]).toEqual([])
    await claimer.close()
    await poster.close()
  })

  test('a return withdrawn by the returner leaves the lists; the poster deletes an open post', async ({ browser, server }) => {
    const returner = await phone(browser, server, 1)
    await act(returner.page, card(returner.page, '钱包').locator('.lost-list__act'), '您确定要归还吗?', '归还成功')
    await expect.poll(() => topPath(returner.page)).toBe(MINE)
    await expect(topPage(returner.page).locator('.tab-strip__tab--selected')).toHaveText('归还物品')
    const returned = card(returner.page, '钱包')
    await act(returner.page, returned.getByRole('button', { name: '取消' }), '您确定取消吗?', '取消成功')
    await expect(returned).toHaveCount(0)
    // The post is open again without a claimer; it has left the returner's list but not the store.
    expect(lostFound(server.store).all().find((p) => p.content.includes('钱包'))).toMatchObject({ state: 0, claimId: null })

    const poster = await phone(browser, server, 2, MINE)
    // Opened without a tab index, "mine" starts at the found posts, so the lost wallet needs a
    // change of tab.
    await topPage(poster.page).getByRole('tab', { name: '我丢失的' }).click()
    const wallet = card(poster.page, '钱包')
    await expect(wallet.locator('.lost-list__label')).toHaveText('未找到')
    // A cancelled question sends nothing.
    await wallet.locator('.lost-list__delete').click()
    await poster.page.locator('.van-dialog .van-dialog__cancel').click()
    await expect(wallet).toHaveCount(1)
    await act(poster.page, wallet.locator('.lost-list__delete'), '您确定要删除吗?', '删除成功')
    await expect(wallet).toHaveCount(0)
    // Deleting marks the row with state -1 and keeps it, which is why it can still be found here.
    expect(lostFound(server.store).all().find((p) => p.content.includes('钱包'))?.state).toBe(-1)
    expect([...returner.errors, ...poster.errors]).toEqual([])
    await returner.close()
    await poster.close()
  })
})
