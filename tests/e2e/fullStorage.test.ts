/*
 * Opens the app on a localStorage without room for one more character and checks that a refused
 * write ends in the storage toast, not in an unhandled error. The sign-in test fills the storage
 * before any user is signed in, frees it and sends the same form again. The page tests sign in
 * first, since filling must be registered after `signIn`, then open one page each and wait for the
 * reply it stores. Both kinds call `uncaught` before the app opens, so that errors during startup
 * count as well.
 */
import type { Page } from '@playwright/test'
import { test, expect, fillStorage, freeStorage, openApp, toast, topPage, topPath } from './fixtures'
import { signIn } from './session'

const STORAGE_FULL_TEXT = '存储空间不足，请在设置中“清除缓存”后重试'

/** Page errors and the errors Vue logs from a hook that threw: either is a refusal nobody handled. */
function uncaught(page: Page, errors: string[]) {
  const logged: string[] = []
  page.on('console', (m) => {
    // Only `StorageWriteError` lines count; other console errors, such as a failed request, are
    // left out.
    if (m.type() === 'error' && /StorageWriteError/.test(m.text())) logged.push(m.text())
  })
  // The lists are joined when the returned function is called, so call it last: errors that come
  // later are missed.
  return () => [...errors, ...logged]
}

test.describe('a full storage', () => {
  test('signing in shows the storage message, not 网络异常, and signs in once space is freed', async ({ page, server, errors }) => {
    await fillStorage(page)
    const seen = uncaught(page, errors)
    await openApp(page, server)
    // The page stores the device's address as it opens: told at once, then gone.
    await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible()
    // The startup toast has to be gone first, or it would satisfy the wait after the login click.
    await expect(toast(page, STORAGE_FULL_TEXT)).toHaveCount(0)
    const login = topPage(page)
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.locator('input[name=phone]').fill('13800000000')
    await login.locator('input[name=password]').fill('123456')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible()
    await expect(toast(page, '网络异常')).toHaveCount(0)
    expect(await topPath(page)).toBe('pages/app/login')

    await freeStorage(page)
    // The form still holds the phone and password, so a second tap is enough.
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.id)).toBe(1)
    expect(seen()).toEqual([])
  })

  // Each page stores what it fetched; the refusal is told and the page carries on.
  const pages: [string, string][] = [
    ['pages/index/index', '/globalIndexType/getAll'],
    ['pages/news/news', '/schoolNewsType/selectAll'],
    ['pages/secondHandMall/index', '/secondFirstType/getFirstType'],
    ['pages/secondHandMall/secondHandMall', '/secondFirstType/getFirstType'],
    ['pages/eventNotice/eventNotice', '/eventNoticeType/selectAll'],
    ['pages/me/shoppingAddress', '/globalShopingAddress/selectByUserId'],
    ['pages/me/me', '/schoolNewsUser/selectByUserId'],
    ['pages/me/userInfo', '/globalSchoolInfo/getById'],
    ['pages/eventNotice/add', '/eventNoticeType/selectAll'],
    ['pages/news/add', '/schoolNewsType/selectAll'],
    ['pages/secondHandMall/goodsClass', '/secondFirstType/getFirstType'],
    ['pages/me/accountAndSecurity', '/userLoginBind/selectByUserId'],
    ['pages/takeaway/order', '/takeawayTag/getTag'],
    ['pages/studentHelp/studentHelp', '/studentHelpType/selectAll'],
  ]
  for (const [path, call] of pages) {
    test(`${path} opens signed in with no page error`, async ({ page, server, errors }) => {
      await signIn(page, server, 1)
      await fillStorage(page)
      const seen = uncaught(page, errors)
      // The wait is set up before the app opens, as the reply could arrive before a later wait
      // began.
      const replied = page.waitForResponse((r) => r.url().includes(call))
      await openApp(page, server, path)
      await replied
      await expect(toast(page, STORAGE_FULL_TEXT)).toBeVisible()
      expect(await topPath(page)).toBe(path)
      expect(seen()).toEqual([])
    })
  }
})
