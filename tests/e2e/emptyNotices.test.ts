/*
 * Checks in a real browser what pages show when there is little or nothing to list. Tests sign in
 * before opening the page, and data a page should find changed is saved to the server's store
 * before that. The notice text is shared, so the message tab, news search and mall search must
 * word it alike.
 */
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './session'
import { studentById } from '../../server/seed/students'
import { studentRows } from '../../server/db/students'

const EMPTY = '反正亦是空空空空如也...'

test.describe('empty lists say so', () => {
  test('the message tab of a student without conversations', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/message/message')
    await expect(topPage(page).locator('.nomsg')).toHaveText(EMPTY)
    await expect(topPage(page).locator('.nomsg img')).toBeVisible()
  })

  test('news search shows that it searches, then that nothing was found; a hit replaces the notice', async ({ page, server }) => {
    await signIn(page, server)
    // The executor below runs synchronously, so release is already the real resolve when the route
    // is set up; the empty function only satisfies the type checker.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set before the page opens, because the search starts from the name in the address.
    await page.route('**/schoolNews/selectByKeyWord', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page, server, `pages/news/newsSearch?name=${encodeURIComponent('没有这样的新闻')}`)
    const search = topPage(page)
    // The list's head shows the search running.
    await expect(search.locator('.van-pull-refresh__head')).toHaveText('加载中...')
    // While the reply is held the result is unknown, so the empty notice must not show yet.
    await expect(search.locator('.nomsg')).toHaveCount(0)
    release()
    await expect(search.locator('.nomsg')).toHaveText(EMPTY)
    await expect(search.locator('.van-pull-refresh__head')).toHaveText('')

    await page.unroute('**/schoolNews/selectByKeyWord')
    await search.locator('input[name=keyWord]').fill('招聘会')
    await search.locator('input[name=keyWord]').press('Enter')
    await expect(search.locator('.news-card').first()).toBeVisible()
    await expect(search.locator('.nomsg')).toHaveCount(0)
  })

  test('mall search before a keyword', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/secondHandMall/searchGoodsList')
    await expect(topPage(page).locator('.nomsg')).toHaveText(EMPTY)
  })
})

test.describe('texts joined from parts', () => {
  test('a profile without job or sign shows the school alone and no empty sign row', async ({ page, server }) => {
    // Only sign and job are emptied; the spread keeps the student's other fields, such as the name
    // and grade checked below.
    studentRows(server.store).save({ ...studentById(server.store, 2)!, sign: '', job: '' })
    await signIn(page, server)
    await openApp(page, server, 'pages/message/userDetail?userId=2')
    const profile = topPage(page)
    await expect(profile.locator('.user-detail__name-text')).toHaveText('周宁')
    await expect(profile.locator('.user-detail__school')).toHaveText('维莫拉大学')
    await expect(profile.locator('[data-row="grade"]')).toHaveText('2022级')
    await expect(profile.locator('[data-row="sign"]')).toHaveCount(0)
  })
})
