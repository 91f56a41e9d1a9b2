/*
 * Fills in the three request forms, feedback, cooperation and recruitment, and checks both the
 * messages shown and the rows the server keeps. Each test opens its form above the about page,
 * provokes the refusals one at a time in the order the form checks its fields, then submits a
 * valid form. Success means returning to the about page with exactly one stored row, so a refused
 * or failed attempt that left a row behind would fail the test.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, pickOnWheel, png, tapForToast, toast, topPage, topPath } from './fixtures'
import type { RunningServer } from '../../server/app'
import { signIn } from './session'
import { operatorRequestRows } from '../../server/db/operatorRequests'

/**
 * The about page is opened first and the form pushed on top of it, because a successful submit
 * goes back one page and the tests expect to land there.
 */
async function openFrom(page: Page, server: RunningServer, path: string) {
  await signIn(page, server, 1)
  await openApp(page, server, 'pages/me/appAbout')
  await page.evaluate((u) => (window as any).__app.runtime.router.push(u), path)
  await expect.poll(() => topPath(page)).toBe(path)
  return topPage(page)
}

/** Taps the button and expects exactly this toast; earlier toasts are cleared first. */
async function choose(page: Page, form: ReturnType<Page['locator']>, hint: string, option: string) {
  // The picker is found by the text it shows now: its hint while nothing is chosen, afterwards the
  // chosen option. That is why changing 广告投放 to 商家入驻 passes the old choice as the hint.
  await form.locator('.choose-picker').filter({ hasText: hint }).click()
  const popup = page.locator('.van-popup').filter({ hasText: '确定' }).last()
  await pickOnWheel(popup, option)
  await popup.getByText('确定').click()
  // Waits for the popup to close, so the next tap doesn't hit it while it still covers the form.
  await expect(popup).toBeHidden()
}

// A trailing byte after the image's end tells the two pictures apart.

test.describe('requests to the operators', () => {
  test('feedback with two pictures; a failed upload hides the loading and says so', async ({ page, server, errors }) => {
    const form = await openFrom(page, server, 'pages/me/feedback')
    const submit = form.getByRole('button', { name: '提交' })
    await tapForToast(page, submit, '请填写内容或添加图片')
    // The length is refused before anything is sent; the short text that replaces it goes through.
    await form.locator('textarea[name="content"]').fill('好'.repeat(289))
    await tapForToast(page, submit, '文字内容过长')
    await form.locator('textarea[name="content"]').fill('食堂的菜可以再多一点')

    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    await (await chooser).setFiles([png('a.png'), png('b.png')])
    await expect(form.locator('.choose-image__picture')).toHaveCount(2)

    // Aborts uploads until the route is removed below. With a picture lost, the feedback itself
    // must not be stored either.
    await page.route('**/cloud/upload', (route) => route.abort())
    await tapForToast(page, submit, '图片上传失败')
    await expect(page.locator('.app-loading')).toHaveCount(0)
    expect(operatorRequestRows(server.store).feedbacks.all()).toHaveLength(0)

    await page.unroute('**/cloud/upload')
    await submit.click()
    await expect(toast(page, '反馈成功')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/me/appAbout')
    const [row] = operatorRequestRows(server.store).feedbacks.all()
    expect(row).toMatchObject({ userId: 1, schoolId: 1, content: '食堂的菜可以再多一点' })
    // The pictures are kept as one comma-separated string of addresses, each of which is fetched
    // and compared byte for byte.
    const ids = row.images.split(',')
    expect(ids).toHaveLength(2)
    // In the chooser's order.
    for (const [i, id] of ids.entries()) expect(await (await page.request.get(id)).body()).toEqual(png(['a.png', 'b.png'][i]).buffer)
    expect(errors).toEqual([])
  })

  test('cooperation checks its fields in order, sends the type by name, and sends again after a failed send', async ({ page, server }) => {
    const form = await openFrom(page, server, 'pages/me/cooperate')
    const submit = form.getByRole('button', { name: '提交' })
    await tapForToast(page, submit, '请输入机构名称')
    await form.locator('input[name="companyName"]').fill('维莫拉书店')
    await tapForToast(page, submit, '请选择合作类型')
    await choose(page, form, '请选择合作类型', '广告投放')
    await choose(page, form, '广告投放', '商家入驻')
    await expect(form.locator('.choose-picker__text')).toHaveText('商家入驻')
    await tapForToast(page, submit, '请正确的手机号')
    await form.locator('input[name="phone"]').fill('12345678901')
    // Eleven digits draw the same refusal as an empty field when the number is not a valid one.
    await tapForToast(page, submit, '请正确的手机号')
    await form.locator('input[name="phone"]').fill('13712345678')
    // A send that failed can be sent again.
    await page.route('**/globalCooperate/insert', (route) => route.abort(), { times: 1 })
    // The route aborts a single request, so the second tap reaches the server with the form
    // untouched. The one stored row shows that the aborted attempt left nothing.
    await tapForToast(page, submit, '网络异常')
    await tapForToast(page, submit, '提交成功')
    await expect.poll(() => topPath(page)).toBe('pages/me/appAbout')
    expect(operatorRequestRows(server.store).cooperates.all()).toEqual([
      expect.objectContaining({ userId: 1, schoolId: 1, companyName: '维莫拉书店', phone: '13712345678', cooperateName: '商家入驻' }),
    ])
  })

  test('recruitment lists the positions, checks in order and sends the application', async ({ page, server }) => {
    const form = await openFrom(page, server, 'pages/me/joinUs')
    await expect(form.locator('.request-form__job')).toHaveText([
      '1、校园代理:负责本校的推广与活动组织',
      '2、内容编辑:编写和审核校园新闻',
      '3、配送员:课余时间为同学配送外卖',
    ])
    const submit = form.getByRole('button', { name: '提交' })
    await tapForToast(page, submit, '请选择应聘岗位')
    // The picker's hint says 职务 while the refusal above says 岗位, so the two texts can't be
    // swapped.
    await choose(page, form, '请选择应聘职务', '内容编辑')
    await tapForToast(page, submit, '请正确的手机号')
    await form.locator('input[name="phone"]').fill('13812345678')
    await tapForToast(page, submit, '提交成功')
    await expect.poll(() => topPath(page)).toBe('pages/me/appAbout')
    // The stored job is the bare name, without the number and description shown in the list.
    expect(operatorRequestRows(server.store).applications.all()).toEqual([expect.objectContaining({ userId: 1, schoolId: 1, job: '内容编辑', phone: '13812345678' })])
  })
})
