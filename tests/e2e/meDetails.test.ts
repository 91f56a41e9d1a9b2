/*
 * Exercises the pages behind the me tab in a browser: counters, money record, account binding,
 * profile and head picture. The tests enter through one helper that signs in and puts the wanted
 * page on top of the me page. They then act on the page and compare what it shows with the
 * server's store, and in places with localStorage, where keys holding a user's own data start with
 * the user id. Some tests change the store while a page is open, to see how the next action
 * responds.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToast, onePixel, openApp, pickOnWheel, push, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { studentById } from '../../server/seed/students'
import { studentRows } from '../../server/db/students'
import { loginBindOf } from '../../server/seed/loginBinds'
import { meRecords } from '../../server/db/meRecords'

/**
 * Signing in comes before the app opens, and the me page is opened first, so another page is
 * pushed on top of it. The returned locator is for the page that is on top at the end. The server
 * type is borrowed from signIn, so the two cannot drift apart.
 */
async function openSignedIn(page: Page, server: Parameters<typeof signIn>[1], path: string, userId = 1) {
  await signIn(page, server, userId)
  await openApp(page, server, 'pages/me/me')
  if (path !== 'pages/me/me') await push(page, path)
  return topPage(page)
}

test.describe('more of the me pages', () => {
  test('the me tab counts news events and keeps them per user; menus open their pages', async ({ page, server, errors }) => {
    const me = await openSignedIn(page, server, 'pages/me/me')
    const nums = me.locator('.me__counter-num')
    // The order is news, collection, browse, comment, as the stored object below shows. The
    // starting values are awaited before any event is sent, because the events adjust them.
    await expect(nums).toHaveText(['3', '5', '12', '4'])
    await page.evaluate(() => {
      const bus = (window as any).__app.eventBus
      // The four type2 values add up to 2, yet the counters rise by only 1 in total: 3 to 4, 5 to
      // 4, 4 to 5, with 12 unchanged. One of the +1 events must therefore be left out of them. The
      // single decrease comes from the event whose type is the string '2', so text types have to
      // be understood as well.
      bus.emit('userDoNews', { id: -1, type: 1, type2: 1 })
      bus.emit('userDoNews', { id: 9, type: '2', type2: -1 })
      bus.emit('userDoNews', { id: 9, type: 0, type2: 1 })
      bus.emit('userDoNews', { id: 9, type: 4, type2: 1 })
    })
    await expect(nums).toHaveText(['4', '4', '12', '5'])
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('1userNewsInfo') ?? 'null'))).toEqual({
      newsNum: 4, collectionNum: 4, browseNum: 12, commentNum: 5,
    })
    for (const [label, path] of [['校园二手', 'pages/secondHandMall/index'], ['周边外卖', 'pages/takeaway/index'], ['意见反馈', 'pages/me/feedback']]) {
      await me.locator('.me__entry', { hasText: label }).click()
      await expect.poll(() => topPath(page)).toBe(path)
      await page.evaluate(() => (window as any).__app.runtime.router.back(1))
      // The me page must be back on top before the next round clicks one of its entries.
      await expect.poll(() => topPath(page)).toBe('pages/me/me')
    }
    expect(errors).toEqual([])
  })

  test('the money record pages until a short page, refreshes on pull-down and sends a complaint', async ({ page, server }) => {
    const records = meRecords(server.store).money
    // These 12 rows bring the student to 25, which splits into pages of 10, 10 and 5. The days run
    // from 10 to 21, so the dates stay valid and two digits wide without padding.
    for (let i = 0; i < 12; i++) {
      records.insert({ id: 100 + i, userId: 1, intOut: 0, des: '跑腿收入', money: '1.00', createTime: `2024-01-${String(10 + i)}T08:00:00` })
    }
    const asked: number[] = []
    // Registered before the page opens, so that the very first request is counted too. Only the
    // length of the array matters.
    page.on('request', (r) => {
      if (r.url().endsWith('/globalMoneyRecord/selectByuserId')) asked.push(1)
    })
    // A tall phone, so that ten rows fall well short of the list's height and twenty well over it:
    // on the usual 812 px the ten rows' height is within a few pixels of the list's either way.
    await page.setViewportSize({ width: 375, height: 1150 })
    const list = await openSignedIn(page, server, 'pages/me/moneyRecord')
    const rows = list.locator('.money-record__row')
    const scroller = list.locator('.money-record')
    // Ten rows do not fill the list, so the second page follows without a scroll.
    await expect(rows).toHaveCount(20)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(25)
    // The third page was short: scrolling to the end again asks nothing.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Gives an unwanted fourth request time to show up before the count is checked.
    await page.waitForLoadState('networkidle')
    expect(asked).toHaveLength(3)
    await expect(scroller.locator('.load-more-indicator__end')).toHaveText('没有更多了')

    // Expects the newest record first. Comparing the times as text works because they share one
    // format with the largest unit in front.
    const first = records.all().filter((r) => r.userId === 1).sort((a, b) => (a.createTime < b.createTime ? 1 : -1))[0]
    await expect(rows.first()).toContainText(first.createTime.replace('T', ' '))
    await expect(rows.first().locator('.money-record__money')).toHaveText((first.intOut === 0 ? '+' : '-') + first.money)

    await rows.first().getByRole('button', { name: '反馈' }).click()
    await expect(page.locator('.van-dialog')).toContainText('您确定要反馈吗?')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Cancelling must send nothing, so the single complaint found later can only come from the
    // confirmed attempt.
    expect(meRecords(server.store).complaints.all()).toHaveLength(0)
    await rows.first().getByRole('button', { name: '反馈' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '反馈成功')
    expect(meRecords(server.store).complaints.all().map((c) => c.recordId)).toEqual([first.id])

    await page.evaluate(() => {
      const top = (window as any).__app.runtime.top.value
      top.refreshing.value = true // as the pull gesture leaves it
      top.fire('pullDownRefresh')
    })
    // The refresh starts again at page one, and since ten rows still do not fill the tall list,
    // page two follows at once: 3 + 2 = 5 requests and 20 rows.
    await expect.poll(() => asked.length).toBe(5)
    await expect(rows).toHaveCount(20)
    // The flag was set by hand above, so the page itself has to clear it when the refresh is done.
    await expect.poll(() => page.evaluate(() => (window as any).__app.runtime.top.value.refreshing.value)).toBe(false)
  })

  test('QQ binds through the provider and unbinds once asked; WeChat is left alone; the last way in stays', async ({ page, server }) => {
    const account = await openSignedIn(page, server, 'pages/me/accountAndSecurity', 2)
    const qq = account.locator('[data-row="绑定QQ"]')
    await expect(qq).toContainText('未绑定')
    await expect(qq).toContainText('去绑定')
    await qq.click()
    await expectToast(page, '绑定成功')
    await expect(qq).toContainText('QQ演示同学')
    await expect(qq).toContainText('解除绑定')
    expect(loginBindOf(server.store, 2)).toMatchObject({ qqName: 'QQ演示同学', weixin: '', weixinName: '' })
    // A locator is only a description, so it can be defined before the dialog exists and reused
    // for all three attempts.
    const question = page.locator('.van-dialog').filter({ hasText: '确定要解除QQ绑定吗?解绑后将不能再用QQ登录' })
    await qq.click()
    await question.locator('.van-dialog__cancel').click()
    await expect(question).toBeHidden()
    // Cancelling the question leaves the binding as it was.
    expect(loginBindOf(server.store, 2)).toMatchObject({ qqName: 'QQ演示同学' })

    // Without a phone the QQ is this account's only way in.
    studentRows(server.store).save({ ...studentById(server.store, 2)!, phone: '' })
    await qq.click()
    await question.locator('.van-dialog__confirm').click()
    await expectToast(page, '这是账号唯一的登录方式，请先绑定手机号或其他账号再解绑')
    expect(loginBindOf(server.store, 2)).toMatchObject({ qqName: 'QQ演示同学' })

    // With a phone there is another way in, and the same clicks now succeed without reopening the
    // page.
    studentRows(server.store).save({ ...studentById(server.store, 2)!, phone: '13900000000' })
    await qq.click()
    await question.locator('.van-dialog__confirm').click()
    await expectToast(page, '解绑成功')
    await expect(qq).toContainText('去绑定')
    expect(loginBindOf(server.store, 2)).toMatchObject({ qq: '', qqName: '' })
  })

  test('the profile changes college, major and year with the wheels and keeps the names', async ({ page, server }) => {
    const profile = await openSignedIn(page, server, 'pages/me/userInfo')
    await expect(profile.locator('[data-row="专业"]')).toContainText('软件工程')
    await expect(profile.locator('[data-row="头像"] img')).toHaveAttribute('src', /static\/app\/defaultHead\.png$/)
    await profile.locator('[data-row="学校"]').click()
    // A click on the school row opens no page, so the profile must still be on top.
    await expect.poll(() => topPath(page)).toBe('pages/me/userInfo')

    await profile.locator('[data-row="专业"]').click()
    const popup = page.locator('.van-popup').filter({ hasText: '确定' })
    await expect(popup).toBeVisible()
    const columns = popup.locator('.van-picker-column')
    // The wheels are turned from left to right because the majors depend on the college: the
    // second wheel must offer the new college's two majors before one is picked.
    await pickOnWheel(columns.nth(0), '外国语学院')
    await expect(columns.nth(1).locator('.van-picker-column__item')).toHaveText(['英语', '日语'])
    await pickOnWheel(columns.nth(1), '日语')
    // The year wheel is not turned, so its first entry is the one expected to be saved. parseInt
    // keeps the leading digits of its label for the comparison with the stored grade.
    const years = await columns.nth(2).locator('.van-picker-column__item').allTextContents()
    await popup.getByText('确定').click()
    await expectToast(page, '修改成功')
    await expect(profile.locator('[data-row="学院"]')).toContainText('外国语学院')
    await expect(profile.locator('[data-row="专业"]')).toContainText('日语')
    await expect(profile.locator('[data-row="年级"]')).toContainText(years[0])
    expect(studentById(server.store, 1)).toMatchObject({ collegeId: 2, professionalId: 5, grade: parseInt(years[0], 10) })
    const stored = await page.evaluate(() => ({
      info: JSON.parse(localStorage.getItem('userInfo') ?? '{}'),
      college: JSON.parse(localStorage.getItem('1collegeName') ?? '""'),
    }))
    // The ids are kept in userInfo, while the college name has its own key for the user; both must
    // follow the change.
    expect(stored).toMatchObject({ info: { collegeId: 2, professionalId: 5 }, college: '外国语学院' })
  })

  test('the head picture is picked, cropped, uploaded and saved to the album on a long press', async ({ page, server }) => {
    const head = await openSignedIn(page, server, 'pages/me/changeUserHead')
    const chooser = page.waitForEvent('filechooser')
    await head.locator('.title-bar__button--menu').click()
    // The picture is given as a buffer in memory, so no file on disk is needed.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: onePixel })
    await page.getByRole('button', { name: '确定' }).click()
    // Cropping and uploading go on after the click, so the store is polled until the image is a
    // web address. Only then is it read and compared with the page and localStorage.
    await expect.poll(() => studentById(server.store, 1)!.image).toMatch(/^http/)
    const image = studentById(server.store, 1)!.image
    await expect(head.locator('.user-head__image')).toHaveAttribute('src', image)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').image)).toBe(image)
    // The loading cover has to be gone before the long press.
    await expect(page.locator('.app-loading')).toHaveCount(0)

    const download = page.waitForEvent('download')
    // A contextmenu event stands in for the long press. The download wait is set up beforehand,
    // since the download may start immediately.
    await head.locator('.user-head__image').dispatchEvent('contextmenu')
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expectToast(page, '已保存到相册')
  })
})
