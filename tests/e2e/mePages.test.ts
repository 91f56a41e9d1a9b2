/*
 * Drives the "me" pages in a browser against a running server. Each test signs a student in, opens
 * the app on the me tab, moves on by tapping rows, and compares what the page shows with the
 * server's store or the browser's localStorage. The store is shared with the test process, so
 * starting conditions are written to it directly before sign-in and results are read back from it
 * afterwards. The helpers act on the page currently on top, so each relies on the navigation
 * before it having finished.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, answerDialog, expectToast, go, openApp, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { eachPlainFailureIsTold } from './failingReplies'
import type { RunningServer } from '../../server/app'
import { studentById } from '../../server/seed/students'
import { studentRows } from '../../server/db/students'
import { meRecords } from '../../server/db/meRecords'

/**
 * Sorted names of the localStorage keys, so an exact comparison such as token, transKey, userInfo
 * doesn't depend on the order in which they were written.
 */
const app = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

async function tapRow(page: Page, label: string) {
  await topPage(page).locator(`[data-row="${label}"]`).click()
}

/**
 * The save button sits in the title bar of the top page, not beside the input, so the input has to
 * belong to that page. Filling replaces the whole value, which lets a refused text be followed by
 * another without clearing.
 */
async function saveText(page: Page, input: Locator, text: string) {
  await input.fill(text)
  await topPage(page).locator('.title-bar__button', { hasText: '保存' }).click()
}

/**
 * Reads the store anew at each call. Null means that no code has been issued since the field was
 * last reset.
 */
const lastCode = (server: RunningServer) => server.store.lastSecurityCode

/** The code the server issued last, once the page has been told it was sent. */
async function requestCode(page: Page, server: RunningServer, row: Locator, phone: string, type: number) {
  // Without this reset a code left by an earlier request could satisfy the check below, even if
  // this tap had issued none.
  server.store.lastSecurityCode = null
  await row.getByText('发送验证码').click()
  await expectToast(page, '验证码发送成功')
  await expect(row.locator('.countdown-timer')).toBeVisible()
  // The toast and the countdown have both been seen by now, so the server has answered and a
  // single read is enough.
  const sent = lastCode(server)
  // Null fails this match, so the code is taken only from a record that exists. Phone and type are
  // compared as well: a code meant for another number or another purpose fails here.
  expect(sent).toMatchObject({ phone, type })
  return sent!.code
}

/**
 * Starts from the me tab and leaves the set-up page directly beneath the account page. The
 * password test relies on that when it goes back one step to reach the sign-out button.
 */
async function openAccount(page: Page) {
  await go(page, 'pages/me/setUp', () => topPage(page).locator('.me__setup').click())
  await go(page, 'pages/me/accountAndSecurity', () => tapRow(page, '账户与安全'))
}

test.describe('the me pages', () => {
  test('nickname, sign and job edited on the profile show on the me tab', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    const me = topPage(page)
    await expect(me.locator('.me__name')).toHaveText('林晓')
    await expect(me.locator('.me__sign')).toHaveText('这个家伙很懒,什么也没留下')
    // A list of texts requires exactly four counters in this order, so a missing or swapped
    // counter fails as well as a wrong number.
    await expect(me.locator('.me__counter-num')).toHaveText(['3', '5', '12', '4'])

    await go(page, 'pages/me/setUp', () => me.locator('.me__setup').click())
    await go(page, 'pages/me/userInfo', () => tapRow(page, '个人信息'))
    const profile = topPage(page)
    await expect(profile.locator('[data-row="职业"]')).toContainText('学生')
    await expect(profile.locator('[data-row="学院"]')).toContainText('计算机学院')
    await expect(profile.locator('[data-row="年级"]')).toContainText('2021级')

    await go(page, 'pages/me/changeNameSignJob', () => tapRow(page, '昵称'))
    const input = topPage(page).locator('input')
    // The field opens with the present nickname filled in, unlike an empty form.
    await expect(input).toHaveValue('林晓')
    // Ten characters are refused and the page stays open, which is why the same input can take the
    // four-character name next.
    await saveText(page, input, '一二三四五六七八九十')
    await expectToast(page, '昵称过长')
    await saveText(page, input, '晓林同学')
    await expectToast(page, '修改成功')
    await expect.poll(() => topPath(page)).toBe('pages/me/userInfo')
    await expect(profile.locator('[data-row="昵称"]')).toContainText('晓林同学')

    await go(page, 'pages/me/changeNameSignJob', () => tapRow(page, '签名'))
    // One page edits all three fields, so the title and the placeholder are what show that the
    // tapped row selected the right one.
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('修改签名')
    await expect(topPage(page).locator('input')).toHaveAttribute('placeholder', '请输入签名')
    await saveText(page, topPage(page).locator('input'), '天天向上')
    await expect.poll(() => topPath(page)).toBe('pages/me/userInfo')

    await go(page, 'pages/me/changeNameSignJob', () => tapRow(page, '职业'))
    await saveText(page, topPage(page).locator('input'), '助教')
    await expect.poll(() => topPath(page)).toBe('pages/me/userInfo')
    await expect(profile.locator('[data-row="签名"]')).toContainText('天天向上')
    await expect(profile.locator('[data-row="职业"]')).toContainText('助教')

    // The stack is me, set-up, profile at this point, so two steps back land on the me tab without
    // loading the app again. The new name and sign must therefore reach a page that was already
    // open.
    await page.evaluate(() => (window as any).__app.runtime.router.back(2))
    await expect.poll(() => topPath(page)).toBe('pages/me/me')
    await expect(me.locator('.me__name')).toHaveText('晓林同学')
    await expect(me.locator('.me__sign')).toHaveText('天天向上')
    // The edit has to agree in three places: the pages, the server's row and the userInfo copy in
    // localStorage. A missing copy parses to null and fails the match below.
    expect(studentById(server.store, 1)).toMatchObject({ name: '晓林同学', sign: '天天向上', job: '助教' })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(stored).toMatchObject({ id: 1, name: '晓林同学', sign: '天天向上', job: '助教' })
    expect(errors).toEqual([])
  })

  test('clearing the cache keeps the sign-in and the next call still works', async ({ page, server }) => {
    // Set before the app is opened, so the version row can name this release and show its dot.
    server.store.appRelease.version = '1.2.0'
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    await expect(topPage(page).locator('.me__counter-num').first()).toHaveText('3')
    // Plants two keys besides the ones the sign-in needs, giving the wipe something to remove.
    await page.evaluate(() => {
      localStorage.setItem('1snapshotList', JSON.stringify([{ id: 2 }]))
      localStorage.setItem('news-tabs', JSON.stringify(['a']))
    })
    await go(page, 'pages/me/setUp', () => topPage(page).locator('.me__setup').click())
    const version = topPage(page).locator('[data-row="版本更新"]')
    await expect(version).toContainText('V1.2.0')
    await expect(version.locator('.me-row__dot')).toBeVisible()
    // Asked first, saying the chat records go too: a cancel keeps everything.
    await tapRow(page, '清除缓存')
    await answerDialog(page, '删除本机的全部聊天记录', false)
    // The planted key surviving is the proof that cancelling removed nothing.
    expect(await app(page)).toContain('1snapshotList')
    await tapRow(page, '清除缓存')
    await answerDialog(page, '删除本机的全部聊天记录')
    // The exact list works both ways: a leftover planted key fails it, and so does losing one of
    // the three entries that keep the student signed in.
    expect(await app(page)).toEqual(['token', 'transKey', 'userInfo'])

    // Pushed inside the running app with no reload, so the request is made with whatever state the
    // wipe left behind.
    await page.evaluate(() => (window as any).__app.runtime.router.push('pages/me/moneyRecord'))
    // Whether ten rows fill the list (and so whether the second page comes unasked) is a matter of a
    // few pixels of type; the end of the list, all of the student's records, is not.
    const rows = topPage(page).locator('.money-record__row')
    // Indexes start at zero, so this waits for the tenth row. Scrolling before the rows have
    // arrived would have nothing to scroll.
    await expect(rows.nth(9)).toBeVisible()
    await topPage(page).locator('.money-record').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(topPage(page).locator('.load-more-indicator__end')).toHaveText('没有更多了')
    // The expected number is counted from the store for student 1, so it follows the seed data
    // instead of repeating a figure.
    await expect(rows).toHaveCount(meRecords(server.store).money.all().filter((r) => r.userId === 1).length)
  })

  test('signing out lands on the sign-in page with the storage empty and chat closed', async ({ page, server }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    const chatOpen = () => page.evaluate(() => (window as any).__app.services.$chat.isOpen as boolean)
    // The connection opens some time after the page does, hence the poll. Without seeing it open
    // first, finding it closed at the end would prove nothing.
    await expect.poll(chatOpen).toBe(true)
    await go(page, 'pages/me/setUp', () => topPage(page).locator('.me__setup').click())
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '退出登录会删除本机的全部聊天记录', false)
    // Cancelling must leave the chat connected; the same button is then pressed again and
    // confirmed.
    expect(await chatOpen()).toBe(true)
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '退出登录会删除本机的全部聊天记录')
    await expect.poll(() => topPath(page)).toBe('pages/app/login')
    // Longer than the reconnect timer's period: nothing reconnects.
    await page.waitForTimeout(1500)
    expect(await chatOpen()).toBe(false)
    // The four values are read in one call, so they describe the same moment. The stack holding
    // only the sign-in page means there is nothing to go back to.
    const state = await page.evaluate(() => {
      const { runtime, services } = (window as any).__app
      return {
        stack: runtime.stack.map((p: { route: { path: string } }) => p.route.path),
        tabs: runtime.tabs.length,
        userInfo: services.user.userInfo,
        socket: services.$chat.socketTask,
      }
    })
    expect(state).toEqual({ stack: ['pages/app/login'], tabs: 0, userInfo: '', socket: null })
    // Only the launch-time position of nobody may be written after the wipe.
    expect((await app(page)).filter((k) => !k.startsWith('~'))).toEqual([])
  })

  test('the password changes by an SMS code to the bound phone and signs in afterwards', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    await openAccount(page)
    await expect(topPage(page).locator('[data-row="手机号"]')).toContainText('138***0000')
    await go(page, 'pages/me/changePassword', () => tapRow(page, '修改密码'))
    const form = topPage(page)
    await expect(form.locator('[data-field="phone"]')).toHaveText('138***0000')
    // The page shows the number masked as 138***0000, while the code must be issued for the full
    // number, with type 2 for a password change.
    const code = await requestCode(page, server, form.locator('.me-form__row', { hasText: '验证码' }), '13800000000', 2)

    const [verify, password1, password2] = ['请输入验证码', '请输入新密码', '请再次输入密码'].map((p) => form.getByPlaceholder(p))
    // Drops everything after the fifth character. Both password fields are still empty, yet the
    // complaint is about the code, so the code is checked first.
    await verify.fill(code.slice(0, 5))
    await form.getByRole('button', { name: '确认更改' }).click()
    await expectToast(page, '请正确的验证码')
    await verify.fill(code)
    // The two passwords differ only in their last letter. Just the second is filled again
    // afterwards; the code and the first password stay in the form.
    await password1.fill('abcdef')
    await password2.fill('abcdeg')
    await form.getByRole('button', { name: '确认更改' }).click()
    await expectToast(page, '两次的密码不同')
    await password2.fill('abcdef')
    await form.getByRole('button', { name: '确认更改' }).click()
    await expectToast(page, '修改成功')
    await expect.poll(() => topPath(page)).toBe('pages/me/accountAndSecurity')
    // Still signed in: the account page reloads its bindings.
    await expect(topPage(page).locator('[data-row="手机号"]')).toContainText('138***0000')

    // Signing out is offered on the set-up page, one step below the account page.
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '退出登录')
    await expect.poll(() => topPath(page)).toBe('pages/app/login')
    const login = topPage(page)
    await login.locator('.login__mode').click()
    await login.locator('input[name="phone"]').fill('13800000000')
    // The old password must now be refused. Only the password is refilled for the second try, so
    // the phone number has to survive the failed one.
    await login.locator('input[name="password"]').fill('123456')
    await login.locator('.login__submit').click()
    await expectToast(page, '手机号或密码错误')
    await login.locator('input[name="password"]').fill('abcdef')
    await login.locator('.login__submit').click()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
  })

  test('a code request that gets no reply record says so, and starts no countdown', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    await openAccount(page)
    await go(page, 'pages/me/changePassword', () => tapRow(page, '修改密码'))
    const row = topPage(page).locator('.me-form__row', { hasText: '验证码' })
    // Hands over the request path, the tap that triggers it and a check to run on failure. The
    // check matters because a countdown would claim that a code is on its way.
    await eachPlainFailureIsTold(
      page,
      '/globalSecurityCode/sendSecurityCode',
      () => row.getByText('发送验证码').click(),
      () => expect(row.locator('.countdown-timer')).toHaveCount(0),
    )
    expect(errors).toEqual([])
  })

  test('a student without a phone binds one by SMS code', async ({ page, server }) => {
    // Saved before sign-in, so the app never loads this student with a number.
    studentRows(server.store).save({ ...studentById(server.store, 2)!, phone: '' })
    await signIn(page, server, 2)
    await openApp(page, server, 'pages/me/me')
    await openAccount(page)
    const phoneRow = topPage(page).locator('[data-row="手机号"]')
    await expect(phoneRow).toContainText('未绑定')
    await expect(phoneRow).toContainText('绑定')
    // Without a bound phone the password page has nowhere to send a code.
    await go(page, 'pages/me/changePassword', () => tapRow(page, '修改密码'))
    await topPage(page).getByText('发送验证码').click()
    await expect(topPage(page).getByText('发送验证码')).toBeVisible()
    // No code was requested earlier in this test, so null shows that the tap issued none. The
    // button still being visible shows that no countdown replaced it.
    expect(lastCode(server)).toBeNull()
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    await expect.poll(() => topPath(page)).toBe('pages/me/accountAndSecurity')

    await phoneRow.click()
    await expect.poll(() => topPath(page)).toBe('pages/me/changePhoneNumber')
    // The type in the address is what makes this page a first binding; the title and the single
    // code row below follow the same case.
    expect(await page.evaluate(() => location.hash)).toContain('type=0')
    const form = topPage(page)
    await expect(form.locator('.title-bar__title')).toHaveText('绑定手机号')
    await expect(form.locator('[data-code-row]')).toHaveCount(1)

    // Eleven digits, yet refused because of how it begins: length alone doesn't make a number
    // valid. 13712345678 has the same length and passes.
    await form.getByPlaceholder('请输入手机号').fill('12345678901')
    await form.getByText('发送验证码').click()
    await expectToast(page, '请正确的手机号')
    await form.getByPlaceholder('请输入手机号').fill('13712345678')
    const code = await requestCode(page, server, form.locator('[data-code-row="1"]'), '13712345678', 3)
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('button', { name: '确认绑定' }).click()
    await expectToast(page, '绑定成功')
    await expect.poll(() => topPath(page)).toBe('pages/me/accountAndSecurity')
    // The mask keeps the first three and the last four digits, so 13712345678 reads 137***5678.
    // The row's action also turns from binding to changing.
    await expect(topPage(page).locator('[data-row="手机号"]')).toContainText('137***5678')
    await expect(topPage(page).locator('[data-row="手机号"]')).toContainText('修改')
    expect(studentById(server.store, 2)!.phone).toBe('13712345678')
  })
})
