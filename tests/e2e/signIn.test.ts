/*
 * Runs the ways into the app through the browser: password, SMS code with registration, provider
 * sign-in, and a user already stored on the device. Success is judged by the page on top, by what
 * the app wrote to localStorage and, for new accounts, by the student row on the server. The home
 * tab counts as loaded only once its feed tabs are stored under the user's id, so tests poll for
 * that before reading further. The last group covers refusals that come from earlier attempts.
 */
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, clearToasts, openApp, toast, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { eachPlainFailureIsTold } from './failingReplies'
import { demoPosition } from '../../server/features/geocoder'
import { studentRows } from '../../server/db/students'

/**
 * Reads a JSON value the app keeps in localStorage and gives null when the key is absent, so tests
 * can tell "not stored" by toBeNull. A value that is not JSON would throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * Found by its page name instead of by being on top, and the section as a whole, so fields can be
 * looked up inside it.
 */
const home = (page: Page) => page.locator('section.page-frame[data-page="pages/index/index"]')
/** The signed-in user's name once the home tab has loaded for them (it stores its feed tabs under their id). */
const homeUserName = (page: Page) =>
  page.evaluate(() => {
    // Returns an empty string until both the user and that user's feed tabs are stored, which lets
    // expect.poll retry. For user 1 the second key is 1index-IndexTypes.
    const info = JSON.parse(localStorage.getItem('userInfo') ?? 'null')
    return info && localStorage.getItem(info.id + 'index-IndexTypes') !== null ? info.name : ''
  })

/** The oldest of the four entry years offered today. */
function oldestEntryYear(now = new Date()) {
  // getMonth counts from 0, so the new year starts in August. In March 2025 the latest entry year
  // is 2024 and the result 2021; in September 2025 they are 2025 and 2022.
  return (now.getMonth() < 7 ? now.getFullYear() - 1 : now.getFullYear()) - 3
}

test.describe('sign-in', () => {
  test('password sign-in: a wrong password shows the server message, the right one opens the home tab', async ({ page, server, errors }) => {
    await openApp(page, server)
    const login = topPage(page)
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.locator('input[name=phone]').fill('13800000000')
    await login.locator('input[name=password]').fill('654321')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    expect(await topPath(page)).toBe('pages/app/login')
    // A key is stored even though the sign-in failed; it is kept here to compare with the one
    // after the successful attempt. The token must not exist yet.
    const firstKey = await stored(page, 'transKey')
    expect(firstKey).toMatch(/^[A-Z0-9]{16}$/)
    expect(await stored(page, 'token')).toBeNull()

    await login.locator('input[name=password]').fill('123456')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    await expect.poll(() => homeUserName(page)).toBe('林晓')
    await expect(home(page).locator('[data-field=schoolName]')).toHaveText('维莫拉大学')
    expect(await stored(page, 'userInfo')).toMatchObject({ id: 1, phone: '13800000000' })
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/)
    const key = await stored(page, 'transKey')
    expect(key).toMatch(/^[A-Z0-9]{16}$/)
    // The second attempt must have brought a new key in place of the first.
    expect(key).not.toBe(firstKey)
    expect(await stored(page, '1schoolName')).toBe('维莫拉大学')
    expect(errors).toEqual([])
  })

  // An empty address and the sign-in page's own address must behave alike; the empty one gets a
  // readable label in the test name.
  for (const address of ['', 'pages/app/login']) {
    test(`a stored user opening ${address || 'the bare address'} goes straight to the home tab, never drawing the sign-in page`, async ({ page, server, errors }) => {
      await signIn(page, server, 2)
      const pageFiles: string[] = []
      // Registered before the app opens, so that even the earliest script requests are seen.
      // Loading the sign-in page's script at all would count as a failure.
      page.on('request', (r) => {
        if (/\/assets\/login-[^/]*\.js$/.test(r.url())) pageFiles.push(r.url())
      })
      await page.addInitScript(() => {
        const w = window as unknown as { __sawSignIn: boolean }
        w.__sawSignIn = false
        // A sign-in page drawn for a moment would be gone by the time of the final checks, so an
        // observer installed ahead of the app's own scripts records whether it ever appeared.
        new MutationObserver(() => {
          if (document.querySelector('[data-page="pages/app/login"], .login')) w.__sawSignIn = true
        }).observe(document, { childList: true, subtree: true })
      })
      await openApp(page, server, address)
      await expect.poll(() => topPath(page)).toBe('pages/index/index')
      await expect.poll(() => homeUserName(page)).toBe('周宁')
      await expect(home(page).locator('[data-field=schoolName]')).toHaveText('维莫拉大学')
      // The splash has to be gone before the flag is read, so that the whole start has been
      // watched.
      await expect(page.locator('#splash')).toHaveCount(0)
      expect(await page.evaluate(() => (window as unknown as { __sawSignIn: boolean }).__sawSignIn)).toBe(false)
      expect(pageFiles).toEqual([])
      expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
      expect(errors).toEqual([])
    })
  }

  test('a code request that gets no reply record says so', async ({ page, server, errors }) => {
    await openApp(page, server)
    const login = topPage(page)
    await login.locator('input[name=phone2]').fill('13712345678')
    // The helper gets the endpoint, the click that calls it, and a check that the sign-in page is
    // still on top, since no code page may open without a sent code.
    await eachPlainFailureIsTold(
      page,
      '/globalSecurityCode/sendSecurityCode',
      () => login.getByRole('button', { name: '发送验证码' }).click(),
      async () => expect(await topPath(page)).toBe('pages/app/login'),
    )
    expect(errors).toEqual([])
  })

  test('an unknown phone signs in by SMS code and registers with picture, school, major and year', async ({ page, server, errors }) => {
    // Permission and position must be set before the app opens, because it looks up the location
    // on its own during start.
    await page.context().grantPermissions(['geolocation'], { origin: server.url })
    await page.context().setGeolocation(demoPosition)
    await openApp(page, server)
    // The school picker further down starts from this stored position, so the test waits until it
    // is there.
    await expect.poll(() => stored(page, '~location')).not.toBeNull()

    const login = topPage(page)
    await login.locator('input[name=phone2]').fill('12712345678')
    await login.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '手机号码不正确')).toBeVisible()
    await login.locator('input[name=phone2]').fill('13712345678')
    await login.getByRole('button', { name: '发送验证码' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/app/securityCode')
    const codePage = topPage(page)
    await expect(codePage).toContainText('+86 137****5678')
    // Matches 50 to 59 seconds, so it has to be checked soon after the code was sent.
    await expect(codePage).toContainText(/5\d秒/)
    expect(server.store.lastSecurityCode).toMatchObject({ phone: '13712345678', type: 0 })
    // The code is read from the server's store, which stands in for the SMS the user would
    // receive.
    await codePage.locator('input[name=verifyCode]').fill(server.store.lastSecurityCode!.code)
    await codePage.getByRole('button', { name: '进入Velmora' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/app/register')

    const form = topPage(page)
    // The wait for the file chooser starts before the click that opens it, otherwise the event
    // could be lost.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '头像' }).click()
    // Resolved from this test's own folder, so the working directory of the run does not matter.
    await (await chooser).setFiles(resolve(import.meta.dirname, '../../public/static/login/girl.png'))
    await page.locator('.image-cropper__button--ok').click()
    await expect(page.locator('.image-cropper')).toHaveCount(0)
    // At this point the picture is a local blob. The student row checked at the end holds a server
    // address instead, which shows that it was uploaded in between.
    await expect(form.locator('.register__head img')).toHaveAttribute('src', /^blob:/)

    // Submitting again after each filled field walks through the checks in order: nickname, then
    // school, then sex. The major is chosen before the third submit, so its own message is not
    // covered.
    await form.getByRole('button', { name: '立即体验' }).click()
    await expect(toast(page, '请输入昵称')).toBeVisible()
    await form.locator('input[name=nickName]').fill('测试同学')
    await form.getByRole('button', { name: '立即体验' }).click()
    await expect(toast(page, '请选择学校')).toBeVisible()

    // The stored position opens the picker at its district's schools.
    await form.locator('[data-row=school]').click()
    const picker = page.locator('.position-school-select')
    // The first three tabs are filled from the position; the fourth asks for the school. Levels
    // count from 0, so schools are on level 3.
    await expect(picker.locator('.tabs-bar__tab')).toHaveText(['湖北省', '武汉市', '洪山区', '请选择学校'])
    const schools = picker.locator('[data-level="3"] .van-cell')
    await expect(schools).toHaveText(['维莫拉大学', '珞珈理工学院'])
    await schools.first().click()
    await expect(picker).toBeHidden()
    await expect(form.locator('[data-row=school]')).toContainText('维莫拉大学')

    await form.locator('[data-row=major]').click()
    const wheels = page.locator('.register__popup')
    await expect(wheels).toContainText('计算机学院')
    // The wheels are confirmed without being turned, so the row below is expected to hold their
    // first entries, including the oldest entry year.
    await wheels.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-row=major]')).toContainText('软件工程')
    await form.getByRole('button', { name: '立即体验' }).click()
    await expect(toast(page, '请选择性别')).toBeVisible()
    await form.getByText('女').click()
    await form.getByRole('button', { name: '立即体验' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    await expect.poll(() => homeUserName(page)).toBe('测试同学')
    await expect(home(page).locator('[data-field=schoolName]')).toHaveText('维莫拉大学')

    const row = studentRows(server.store).all().find((s) => s.phone === '13712345678')
    expect(row).toMatchObject({ name: '测试同学', schoolId: 1, collegeId: 1, professionalId: 1, grade: oldestEntryYear(), sex: 0 })
    expect(row!.image.startsWith(server.url + '/cloud/file/')).toBe(true)
    // Fetching from inside the page shows that the browser can load the stored picture and that it
    // is served as a PNG.
    const picture = await page.evaluate(async (src) => (await fetch(src)).headers.get('content-type'), row!.image)
    expect(picture).toBe('image/png')
    expect(await stored(page, 'userInfo')).toMatchObject({ id: row!.id, name: '测试同学' })
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/)
    expect(errors).toEqual([])
  })

  test('QQ sign-in of a new account opens registration prefilled from the provider', async ({ page, server, errors }) => {
    await openApp(page, server)
    await topPage(page).getByRole('button', { name: 'QQ' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/app/register')
    const form = topPage(page)
    await expect(form.locator('input[name=nickName]')).toHaveValue('QQ演示同学')
    // The provider's picture address is used directly, and the row at the end keeps it unchanged.
    await expect(form.locator('.register__head img')).toHaveAttribute('src', `${server.url}/demo/qq-head.png`)
    await expect(form.getByRole('radio', { name: '男' })).toBeChecked()

    // Without a stored position the picker walks down from the provinces.
    await form.locator('[data-row=school]').click()
    const picker = page.locator('.position-school-select')
    await expect(picker.locator('.tabs-bar__tab')).toHaveText(['请选择'])
    await picker.locator('[data-level="0"] .van-cell', { hasText: '湖北省' }).click()
    await picker.locator('[data-level="1"] .van-cell', { hasText: '武汉市' }).click()
    await picker.locator('[data-level="2"] .van-cell', { hasText: '江岸区' }).click()
    // A district without schools shows one notice in the place of a school, so this list is not
    // empty.
    await expect(picker.locator('[data-level="3"] .van-cell')).toHaveText(['没有支持的学校'])
    // Going back to the third tab allows another district to be chosen without repeating province
    // and city.
    await picker.locator('.tabs-bar__tab').nth(2).click()
    await picker.locator('[data-level="2"] .van-cell', { hasText: '洪山区' }).click()
    await picker.locator('[data-level="3"] .van-cell', { hasText: '维莫拉大学' }).click()
    await form.locator('[data-row=major]').click()
    await page.locator('.register__popup').getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: '立即体验' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    await expect.poll(() => homeUserName(page)).toBe('QQ演示同学')

    const row = studentRows(server.store).all().find((s) => s.name === 'QQ演示同学')
    // Sex is stored as 1 for 男, against 0 for 女 in the SMS test. The account has no phone, so the
    // row is looked up by name.
    expect(row).toMatchObject({ image: `${server.url}/demo/qq-head.png`, sex: 1, phone: '' })
    expect(errors).toEqual([])
  })
})

test.describe('sign-in guards', () => {
  const LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'

  test('after five wrong passwords the password form says so, also for the right one', async ({ page, server, errors }) => {
    await openApp(page, server)
    const login = topPage(page)
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.locator('input[name=phone]').fill('13800000000')
    // The passwords run from 654321 to 654325. The first four get the ordinary message, and the
    // fifth wrong one already gets the lock message.
    for (let i = 1; i <= 5; i++) {
      // The ordinary message repeats, so an old toast would hide an attempt that got no answer.
      await clearToasts(page)
      await login.locator('input[name=password]').fill('65432' + i)
      await login.getByRole('button', { name: '立即登录' }).click()
      await expect(toast(page, i < 5 ? '手机号或密码错误' : LOCKED)).toBeVisible()
    }
    await clearToasts(page)
    // The correct password must be refused as well, with no token stored.
    await login.locator('input[name=password]').fill('123456')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, LOCKED)).toBeVisible()
    expect(await topPath(page)).toBe('pages/app/login')
    expect(await stored(page, 'token')).toBeNull()
    expect(errors).toEqual([])
  })

  test('a code asked for again within the minute is refused on the SMS form', async ({ page, server, errors }) => {
    await openApp(page, server)
    // Another device asked for this phone's code a moment ago.
    const first = await page.request.post(`${server.url}/globalSecurityCode/sendSecurityCode`, { form: { phone: '13900000000', type: '0' } })
    // This is the status inside the reply body. The first request must have succeeded, or the
    // refusal below would not be due to the repeat.
    expect((await first.json()).status).toBe(200)
    const login = topPage(page)
    await login.locator('input[name=phone2]').fill('13900000000')
    // The page itself has sent nothing so far, so the refusal it shows can only come from the
    // server's memory of the earlier request.
    await login.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page, '验证码发送过于频繁，请稍后再试')).toBeVisible()
    expect(await topPath(page)).toBe('pages/app/login')
    expect(errors).toEqual([])
  })
})
