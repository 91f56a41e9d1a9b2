/*
 * Follows errands from publishing to payout, partly with two phones at once, and compares the
 * cards on screen with the state the server holds. An errand is in state 0 while unpaid, 1 once
 * paid, 4 when the publisher has confirmed it and 5 after the reward is released. Cards are looked
 * up by errand id and tab position, and the positions differ between publisher and helper. The
 * other tests cover a cancelled payment, help types that change under an open tab, and the
 * delivery that is handed over from a mall order.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, expectToast, openApp, topPage, topPath, pickErrandTime } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { studentHelpRows, type ErrandRow } from '../../server/db/studentHelp'

/**
 * A separate browser context has its own localStorage, so two users can be signed in side by side.
 * Page errors are gathered here because these pages do not come from the page fixture; the caller
 * must check them.
 */
async function phone(browser: Browser, server: RunningServer, userId: number, path: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const errors: string[] = []
  // Attached before the app loads, so errors during start are included.
  page.on('pageerror', (e) => errors.push(String(e)))
  await signIn(page, server, userId)
  await openApp(page, server, path)
  return { page, errors }
}

/**
 * The text is checked first, since the confirm button looks the same in every dialog.
 */
const confirmModal = async (page: Page, text: string) => {
  await expect(page.locator('.van-dialog').filter({ hasText: text })).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
}
const cancelModal = async (page: Page, text: string) => {
  await expect(page.locator('.van-dialog').filter({ hasText: text })).toBeVisible()
  await page.locator('.van-dialog__cancel').click()
  // Waiting for the dialog to go matters when the same question is asked again right after, as
  // with the transfer below; the closing dialog could pass for the new one.
  await expect(page.locator('.van-dialog')).toBeHidden()
}
/** An errand's card in one tab (pager page) of the lists shown. */
const card = (page: Page, id: number, tabIndex: number) => topPage(page).locator('.tab-swiper-page').nth(tabIndex).locator(`[data-errand="${id}"]`)

/** Opens the app anew on a page, as a fresh start of the app would. */
async function reopen(page: Page, server: RunningServer, path: string) {
  await openApp(page, server, path)
  // Changing only the part of an address after the # does not load the document again, so the
  // reload forces a new start. The wait then holds until the new runtime has a page on top.
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
}
const tab = (page: Page, text: string) => topPage(page).locator('.tab-strip__tab', { hasText: text }).click()
const payInSheet = async (page: Page, choice: '支付' | '取消') => {
  const sheet = page.locator('.demo-pay-sheet')
  await expect(sheet).toBeVisible()
  // An exact match is needed because the word for paying can also be part of longer texts on the
  // sheet.
  await sheet.getByText(choice, { exact: true }).click()
}
/**
 * Takes the last row of the store, so it has to be read after the errand was created and before
 * another one is published.
 */
const newestErrand = (server: RunningServer) => studentHelpRows(server.store).all().at(-1)!
/** The errand as the server holds it now. */
const current = (server: RunningServer, e: ErrandRow) => studentHelpRows(server.store).byId(e.id)!

/**
 * Expects the board on top and ends with the payment started but not settled; the caller answers
 * the sheet. On the way it submits twice with bad input, first without text and then with three
 * decimals, to see both refused.
 */
async function publishFromBoard(page: Page, text: string, reward: string, payType: 0 | 1) {
  await topPage(page).locator('.floating-button__fab').click()
  await expect.poll(() => topPath(page)).toBe('pages/studentHelp/add')
  const form = topPage(page)
  await form.getByText('立即发布').click()
  await expectToast(page, '内容不能为空')
  await form.locator('textarea').fill(text)
  // Both times are set before the sum is tested, so the money message is the one that shows.
  await pickErrandTime(page, 'begin')
  await pickErrandTime(page, 'end')
  await form.locator('input[placeholder="请输入寻赏金额"]').fill('1.234')
  await form.getByText('立即发布').click()
  await expectToast(page, '钱数格式不正确')
  await form.locator('input[placeholder="请输入寻赏金额"]').fill(reward)
  await form.getByText('立即发布').click()
  await form.locator(`[data-pay-type="${payType}"]`).click()
  // The button repeats the reward as typed, so 3.5 appears as ￥3.5 and not as ￥3.50.
  await form.getByText(`立即支付 ￥${reward}`).click()
}

test.describe('student help', () => {
  test('an errand goes from publishing through grabbing, done and confirmed to the released reward, between two phones', async ({ browser, server }) => {
    // B (周宁) is no helper yet: a grab leads to the helper page, where the deposit is paid.
    const b = await phone(browser, server, 2, 'pages/studentHelp/studentHelp')
    await expect(topPage(b.page).locator('.tab-strip__tab')).toHaveText(['跑腿代办', '捎带物品', '代取快递'])
    await card(b.page, 6, 0).getByText('立即抢单').click()
    await expect.poll(() => topPath(b.page)).toBe('pages/studentHelp/becomeHelper')
    const join = topPage(b.page)
    // The share is cut after two decimals, not rounded: 6.66 * 0.8 = 5.328 gives 5.32, where
    // rounding would give 5.33.
    await expect(join.locator('.deposit-page__share')).toHaveText('5.32(¥6.66*0.8=5.328≈5.32)')
    await expect(join.locator('.deposit-page__money')).toHaveText('¥ 10')
    await join.locator('input[placeholder="提现支付宝姓名"]').fill('周宁')
    await join.locator('input[placeholder="提现支付宝账号"]').fill('zn@example.com')
    await join.getByText('立即成为').click()
    await join.getByText('立即支付 ￥10').click()
    await payInSheet(b.page, '支付')
    await expect(join.locator('.deposit-page__badge')).toHaveText('￥10')
    await expect(join.getByText('当前赏金比例:80%')).toBeVisible()
    await expect(join.getByText('侠客收益到账:周宁-zn@example.com')).toBeVisible()

    // A (林晓) publishes and pays with WeChat Pay; the errand waits in "待接单".
    const a = await phone(browser, server, 1, 'pages/studentHelp/studentHelp')
    await publishFromBoard(a.page, '帮我把快递送到实验楼', '3.5', 1)
    await payInSheet(a.page, '支付')
    await expect.poll(() => topPath(a.page)).toBe('pages/studentHelp/me')
    // Read only after the publisher's own list has opened, when the errand is sure to be in the
    // store.
    const errand = newestErrand(server)
    expect(current(server, errand)).toMatchObject({ state: 1, payType: 1, rewardMoney: 3.5, type: 1, userId: 1 })
    await expect(topPage(a.page).locator('.tab-strip__tab--selected')).toHaveText('待接单')
    // Position 1 in the publisher's list is 待接单, after 待付款 at 0. Then come 待完成, 待确认, 已完成 and 交易成功
    // at 2 to 5.
    await expect(card(a.page, errand.id, 1).getByText('退款')).toBeVisible()

    // B grabs it from the board; later he reports it done.
    await reopen(b.page, server, 'pages/studentHelp/studentHelp')
    await card(b.page, errand.id, 0).getByText('立即抢单').click()
    await confirmModal(b.page, '您确定要抢单吗?')
    await expectToast(b.page, '抢单成功')
    await expect.poll(() => topPath(b.page)).toBe('pages/studentHelp/me')
    await expect(topPage(b.page).locator('.help-me__family--on')).toHaveText('我的接单')
    // A sees the helper at work.
    await tab(a.page, '待完成')
    await expect(card(a.page, errand.id, 2).getByText('侠客火速处理中...')).toBeVisible()
    await expect(card(a.page, errand.id, 2).locator('.student-help-list__contact')).toBeVisible()
    // The helper's list has fewer tabs: a grabbed errand is at position 0, 待确认 at 1 and 交易成功 at 3.
    await card(b.page, errand.id, 0).getByText('确认完成').click()
    await confirmModal(b.page, '是否确认完成?')
    await expectToast(b.page, '操作成功')
    // The card must leave the first tab without a reload once the errand is reported done.
    await expect(card(b.page, errand.id, 0)).toHaveCount(0)
    await tab(b.page, '待确认')
    await expect(card(b.page, errand.id, 1).getByText('等待对方确认...')).toBeVisible()

    // A confirms and releases the reward.
    await tab(a.page, '待确认')
    await card(a.page, errand.id, 3).getByText('确认完成').click()
    await confirmModal(a.page, '是否确认完成?')
    await expectToast(a.page, '操作成功')
    await expect(card(a.page, errand.id, 3)).toHaveCount(0)
    await tab(a.page, '已完成')
    // The reward moves only once asked, with its sum.
    await card(a.page, errand.id, 4).getByText('转账').click()
    await cancelModal(a.page, '确定将赏金¥3.50转给侠客吗?')
    // Cancelling the question must leave the errand confirmed but not paid out. The question shows
    // the sum with two decimals, 3.5 as ¥3.50.
    expect(current(server, errand).state).toBe(4)
    await card(a.page, errand.id, 4).getByText('转账').click()
    await confirmModal(a.page, '确定将赏金¥3.50转给侠客吗?')
    await expectToast(a.page, '操作成功')
    await tab(a.page, '交易成功')
    await expect(card(a.page, errand.id, 5).getByText('删除')).toBeVisible()
    expect(current(server, errand).state).toBe(5)

    // B hides it from his own list only.
    await tab(b.page, '交易成功')
    await card(b.page, errand.id, 3).getByText('删除').click()
    await expectToast(b.page, '删除成功')
    await expect(card(b.page, errand.id, 3)).toHaveCount(0)
    // The two sides have separate flags, so the publisher still keeps the errand in the list.
    expect(current(server, errand)).toMatchObject({ hiddenByHelper: true, hiddenByPublisher: false })
    // Joined into one list so that an error on either phone fails the test.
    expect([...a.errors, ...b.errors]).toEqual([])
  })

  test('a cancelled payment leaves the errand in "待付款", where it is checked and paid later', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/studentHelp/studentHelp')
    await publishFromBoard(page, '帮忙买一杯咖啡', '6', 0)
    await payInSheet(page, '取消')
    await expect.poll(() => topPath(page)).toBe('pages/studentHelp/me')
    const errand = newestErrand(server)
    // The errand is stored before payment is settled, so cancelling leaves it in state 0 instead
    // of removing it.
    expect(current(server, errand).state).toBe(0)
    await expect(topPage(page).locator('.tab-strip__tab--selected')).toHaveText('待付款')
    // Asking for the payment state must not change anything: the errand is reported as unpaid and
    // can still be paid from the same card.
    await card(page, errand.id, 0).getByText('刷新').click()
    await expectToast(page, '订单未支付')
    await card(page, errand.id, 0).getByText('付款').click()
    await payInSheet(page, '支付')
    // The card leaving the unpaid tab shows that the payment was taken in, so the state can be
    // read from the store afterwards.
    await expect(card(page, errand.id, 0)).toHaveCount(0)
    expect(current(server, errand).state).toBe(1)
    await tab(page, '待接单')
    await expect(card(page, errand.id, 1).getByText('退款')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a tab whose type changed when the types arrived shows its new type, not the old list', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    // Stored from an earlier visit, when "代取快递" was the second type.
    await page.addInitScript(() => {
      localStorage.setItem('1studentHelp-tabs', JSON.stringify(['跑腿代办', '代取快递']))
      localStorage.setItem('1studentHelp-tabIds', JSON.stringify([1, 3]))
    })
    let release: () => void = () => {}
    // Holding the reply with the types keeps the app on its stored tabs until the test has opened
    // the second one.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/studentHelpType/selectAll', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, server, 'pages/studentHelp/studentHelp')
    const strip = topPage(page).locator('.tab-strip__tab')
    await expect(strip).toHaveText(['跑腿代办', '代取快递'])
    await tab(page, '代取快递')
    await expect(card(page, 1, 1)).toBeVisible()

    // Registered before the release, because the request for the new second tab can follow the
    // types at once.
    const secondType = page.waitForRequest((r) => r.url().endsWith('/studentHelpHelps/getNeedByState'))
    release()
    await expect(strip).toHaveText(['跑腿代办', '捎带物品', '代取快递'])
    // The parcels' list moved with its type; the second place holds "捎带物品"'s own, freshly asked.
    await expect(card(page, 1, 2)).toBeAttached()
    await secondType
    // Checked after the second tab has asked for its own list, so errand 1 must not stay behind
    // from the type that was there before.
    await expect(card(page, 1, 1)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a mall delivery is prefilled and hands its local order back once it is paid, never unpaid', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/studentHelp/studentHelp')
    // The listener is added before the first hand-off and gathers the events of both, so the final
    // comparison also shows that the unpaid one sent nothing.
    await page.evaluate(() => {
      const w = window as unknown as { __got: unknown[]; __app: { eventBus: { on(n: string, h: (p: unknown) => void): void } } }
      w.__got = []
      w.__app.eventBus.on('setSecondMandllLocalOrder', (p) => w.__got.push(p))
    })
    const handOff = async (remark: string) => {
      // The push is started but not awaited inside the page; the poll on the top path tells when
      // the form is open.
      await page.evaluate((r) => {
        const w = window as unknown as { __app: { runtime: { router: { push(url: string): Promise<boolean> } } } }
        void w.__app.runtime.router.push(`pages/studentHelp/add?module=6&content=湖北省武汉市维莫拉大学7号楼&remark=${r}&name=高等数学`)
      }, remark)
      await expect.poll(() => topPath(page)).toBe('pages/studentHelp/add')
    }
    const got = () => page.evaluate(() => (window as unknown as { __got: unknown[] }).__got)

    await handOff('放门口')
    const form = topPage(page)
    // Name, destination and remark from the address are put into one sentence. The remark has its
    // own part, which is left out for the text "null" in the second round.
    await expect(form.locator('textarea')).toHaveValue('同学帮我捎个物品(高等数学)到→(湖北省武汉市维莫拉大学7号楼)备注:放门口谢谢^_^')
    await expect(form.locator('input[placeholder="请输入寻赏金额"]')).toHaveValue('2')
    // The start time is prefilled too, so the first submit complains only about the end time.
    await expect(form.locator('[data-field="begin"] .kx-datetime__field')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}$/)
    await form.getByText('立即发布').click()
    await expectToast(page, '结束日期不能为空')
    await pickErrandTime(page, 'end')
    await form.getByText('立即发布').click()
    await form.getByText('立即支付 ￥2').click()
    await payInSheet(page, '取消')
    // A delivery handed over from elsewhere goes back to the page that opened it, even when
    // unpaid, and not to the publisher's own list.
    await expect.poll(() => topPath(page)).toBe('pages/studentHelp/studentHelp')
    const unpaid = newestErrand(server)
    expect(current(server, unpaid)).toMatchObject({ state: 0, type: 2, rewardMoney: 2 })
    // Nobody takes an unpaid errand: the mall order must not ship with it.
    expect(await got()).toEqual([])

    await handOff('null')
    await expect(topPage(page).locator('textarea')).toHaveValue('同学帮我捎个物品(高等数学)到→(湖北省武汉市维莫拉大学7号楼)谢谢^_^')
    await pickErrandTime(page, 'end')
    await topPage(page).getByText('立即发布').click()
    await topPage(page).getByText('立即支付 ￥2').click()
    await payInSheet(page, '支付')
    await expect.poll(() => topPath(page)).toBe('pages/studentHelp/studentHelp')
    const paid = newestErrand(server)
    expect(current(server, paid).state).toBe(1)
    // One event in all, carrying the number of the paid errand.
    expect(await got()).toEqual([{ localOrder: paid.localOrder }])
    expect(errors).toEqual([])
  })
})
