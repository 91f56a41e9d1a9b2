/*
 * Runs the message pages with one or two signed-in phones, each in its own browser session,
 * against one server. A text sent on one phone is followed through the sender's bubble, the
 * server's stored messages, and the receiver's conversation list, unread number and history. Both
 * phones' pages and storage are checked, because read state travels back from receiver to sender.
 * Steps depend on the ones before them: unread numbers and read states are the running result of
 * every message sent so far in the test.
 */
import type { Page } from '@playwright/test'
import { eachFailureIsTold } from './failingReplies'
import { test, expect, clearToasts, openApp, push, swipeLeft, toast, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { aesEncrypt } from '../../server/protocol/crypto'
import { connectedPhone } from './phones'
import { chatMessagesOf } from '../../server/features/message'
import { studentById } from '../../server/seed/students'
import { homeRows } from '../../server/db/home'
import { studentRows } from '../../server/db/students'

const phone = connectedPhone

/**
 * Goes back one page and waits until the expected path is on top. Two chat pages share one path,
 * so callers also check the title where it matters.
 */
const back = async (page: Page, path: string) => {
  await page.evaluate(() => (window as any).__app.runtime.router.back(1))
  await expect.poll(() => topPath(page)).toBe(path)
}

/** A stored per-user value of the signed-in user, lists parsed. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Lists are kept as JSON strings and get parsed; a number such as the unread total, or a value
    // that isn't there, is returned as it is.
    const v = (window as any).__app.services.user.getData(k)
    return typeof v === 'string' && v ? JSON.parse(v) : v
  }, key)

const tabBadge = (page: Page) => page.locator('.tab-bar__item[data-index="2"] .tab-bar__badge')
const rows = (page: Page) => topPage(page).locator('.message-snapshot')
const bubbles = (page: Page) => topPage(page).locator('.chat-list')
const texts = (page: Page) => bubbles(page).locator('.chat-list__text')

async function sendText(page: Page, text: string) {
  const bar = topPage(page).locator('.chat-bottom')
  await bar.locator('input').fill(text)
  await bar.getByRole('button', { name: '发送' }).click()
  // The input empties once the text has been taken. Waiting for that keeps a following send from
  // overwriting it.
  await expect(bar.locator('input')).toHaveValue('')
}

test.describe('message pages between two phones', () => {
  test('profile, first message, unread number and badge, read state, delete and clear', async ({ browser, server }) => {
    // Markup is planted in the sign and the job before either phone connects. If a page rendered
    // it as HTML, the broken image would run its handler and set the flag checked below.
    studentRows(server.store).save({ ...studentById(server.store, 2)!, sign: '<img src=x onerror="window.__xss=1">', job: '<b>班长</b>' })
    const a = await phone(browser, server, 1)
    const b = await phone(browser, server, 2)

    // A opens B's profile: other users' texts are shown as text.
    await push(a.page, 'pages/message/userDetail?userId=2')
    const profile = topPage(a.page)
    await expect(profile.locator('.user-detail__name-text')).toHaveText('周宁')
    // Something must stand before the dash, and the tags must appear literally as part of the
    // text.
    await expect(profile.locator('.user-detail__school')).toHaveText(/^.+-<b>班长<\/b>$/)
    await expect(profile.locator('.user-detail__school')).not.toHaveText(/^-/)
    await expect(profile.locator('[data-row="grade"]')).toHaveText('2022级')
    await expect(profile.locator('[data-row="sign"]')).toHaveText('<img src=x onerror="window.__xss=1">')
    await expect(profile.locator('[data-row="college"]')).not.toHaveText('-')
    await expect(profile.locator('[data-row="major"]')).not.toHaveText('-')
    expect(await a.page.evaluate(() => (window as any).__xss)).toBeUndefined()

    // A report goes in under A; one that fails says so and leaves the choices open.
    const report = async () => {
      // A failed report leaves the choices open, so the menu is tapped only when they are not
      // showing. This lets the same function be called again after each failure.
      if (!(await a.page.getByText('举报我被该用户骚扰').isVisible())) await profile.locator('.user-detail__menu').click()
      await a.page.getByText('举报我被该用户骚扰').click()
    }
    await eachFailureIsTold(a.page, '/globalReportUser/insert', report, () => expect(homeRows(server.store).userReports.all()).toEqual([]))
    // Replies are encrypted with the key the app holds in localStorage, so a reply made up by the
    // test must use that same key to be readable.
    const transKey = await a.page.evaluate(() => JSON.parse(localStorage.getItem('transKey') ?? '""') as string)
    // This reply decrypts properly and has status 200, but its data is 0. The page has to treat
    // that as a failure too. It is served once, so the next report reaches the server.
    await a.page.route((url) => url.pathname === '/globalReportUser/insert', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: aesEncrypt('{"status":200,"msg":"","data":0}', transKey) }), { times: 1 })
    await report()
    await expect(toast(a.page, '举报失败，请稍后再试')).toBeVisible()
    await expect(a.page.getByText('举报我被该用户骚扰')).toBeVisible()
    await clearToasts(a.page)
    await report()
    await expect(toast(a.page, '举报成功')).toBeVisible()
    await expect(a.page.getByText('举报我被该用户骚扰')).toBeHidden()
    // Matching a one-element list also fixes its length, so none of the failed reports may have
    // been stored.
    expect(homeRows(server.store).userReports.all()).toMatchObject([{ userId: 1, reportUserId: 2, type: 2, schoolId: 1 }])

    await profile.getByRole('button', { name: '发消息' }).click()
    await expect.poll(() => topPath(a.page)).toBe('pages/message/chat')
    await expect(topPage(a.page).locator('.title-bar__title')).toHaveText('周宁')
    await sendText(a.page, '<b>晚上好</b>')
    await expect(bubbles(a.page)).toHaveCount(1)
    await expect(bubbles(a.page).locator('.chat-list__text')).toHaveText('<b>晚上好</b>')
    await expect(bubbles(a.page).locator('.chat-list__state')).toHaveText('未读')

    // B's message tab: the conversation with its unread number, and the badge.
    await expect(tabBadge(b.page)).toHaveText('1')
    await b.page.locator('.tab-bar__item[data-index="2"]').click()
    await expect.poll(() => topPath(b.page)).toBe('pages/message/message')
    await expect(rows(b.page)).toHaveCount(1)
    await expect(rows(b.page).locator('.message-snapshot__name')).toHaveText('林晓')
    await expect(rows(b.page).locator('.message-snapshot__preview')).toHaveText('<b>晚上好</b>')
    await expect(rows(b.page).locator('.count-badge')).toHaveText('1')

    // B opens it: number and badge go, A sees it read.
    await rows(b.page).click()
    await expect.poll(() => topPath(b.page)).toBe('pages/message/chat')
    await expect(bubbles(b.page).locator('.chat-list__text')).toHaveText('<b>晚上好</b>')
    // Only the sender's own bubbles carry a read state, so B sees none on a message received from
    // A.
    await expect(bubbles(b.page).locator('.chat-list__state')).toHaveCount(0)
    await expect(bubbles(a.page).locator('.chat-list__state')).toHaveText('已读')
    await back(b.page, 'pages/message/message')
    await expect(tabBadge(b.page)).toBeHidden()
    await expect(rows(b.page).locator('.count-badge')).toHaveCount(0)

    // A second message arrives while B looks at the list; B deletes the conversation unread.
    await sendText(a.page, '还在吗')
    // Being on the list is not reading: the number rises to 1 again although B has just read the
    // first message.
    await expect(rows(b.page).locator('.count-badge')).toHaveText('1')
    await expect(tabBadge(b.page)).toHaveText('1')
    await expect(bubbles(a.page).nth(1).locator('.chat-list__state')).toHaveText('未读')
    await swipeLeft(b.page, rows(b.page))
    await topPage(b.page).getByRole('button', { name: '删除' }).click()
    await expect(rows(b.page)).toHaveCount(0)
    await expect(tabBadge(b.page)).toBeHidden()
    expect(await stored(b.page, 'snapshotList')).toEqual([])
    // Deleting removes the row from the list but keeps the messages themselves, and the unread
    // total gives up the 1 that belonged to the row.
    expect((await stored(b.page, 'chatDetail-1')).map((r: { content: string }) => r.content)).toContain('还在吗')
    expect(await stored(b.page, 'unreadNum')).toBe(0)

    // The next message starts a new row; clearing the list acknowledges nothing either.
    await sendText(a.page, '最后一条')
    await expect(rows(b.page)).toHaveCount(1)
    // The new row counts from 1, not 2: the message deleted unread doesn't come back into the
    // number.
    await expect(rows(b.page).locator('.count-badge')).toHaveText('1')
    await topPage(b.page).getByText('清空消息').click()
    const dialog = b.page.locator('.van-dialog').filter({ hasText: '你确定要清空列表记录吗?' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(rows(b.page)).toHaveCount(0)
    await expect(tabBadge(b.page)).toBeHidden()
    expect((await stored(b.page, 'chatDetail-1')).at(-1)).toMatchObject({ content: '最后一条' })
    // Deleted and cleared unread: received on B's phone, never read, and A's bubbles say so.
    await b.page.waitForTimeout(500)
    // In sending order: the first message was opened by B and has type 4, the two removed unread
    // stay at 1. The pause above gives a wrongly sent read notice time to arrive.
    expect(chatMessagesOf(server.store).map((m) => m.receiveType)).toEqual([4, 1, 1])
    // The same order on A's side, so 4, 1, 1 shows as read, unread, unread.
    await expect(bubbles(a.page).locator('.chat-list__state')).toHaveText(['已读', '未读', '未读'])

    expect([...a.errors, ...b.errors]).toEqual([])
    await a.close()
    await b.close()
  })

  test('a chat page under another chat page still sends to its own partner after going back', async ({ browser, server }) => {
    // A third student is made by copying the second under a new id, phone and name, so there are
    // two partners to tell apart.
    server.store.inCall(() => studentRows(server.store).save({ ...studentById(server.store, 2)!, id: 3, phone: '13700000000', name: '陈默' }))
    const a = await phone(browser, server, 1)
    // The partner travels in the address as JSON, which has to be encoded because its quotes and
    // braces, and any & in a name, would disturb the query.
    const partner = (id: number, userName: string) =>
      'pages/message/chat?item=' + encodeURIComponent(JSON.stringify({ id, userName, userHead: '' }))

    await push(a.page, partner(2, '周宁'))
    await sendText(a.page, '给周宁的第一条')
    // From this conversation to another user's profile and a second chat page above it.
    await push(a.page, 'pages/message/userDetail?userId=3')
    await expect(topPage(a.page).locator('.user-detail__name-text')).toHaveText('陈默')
    await topPage(a.page).getByRole('button', { name: '发消息' }).click()
    await expect.poll(() => topPath(a.page)).toBe('pages/message/chat')
    await expect(topPage(a.page).locator('.title-bar__title')).toHaveText('陈默')
    await sendText(a.page, '给陈默')
    await expect(texts(a.page)).toHaveText(['给陈默'])

    // The stack is home, chat with 2, profile of 3, chat with 3, so two steps back uncover the
    // first chat page.
    await back(a.page, 'pages/message/userDetail')
    await back(a.page, 'pages/message/chat')
    await expect(topPage(a.page).locator('.title-bar__title')).toHaveText('周宁')
    await expect(texts(a.page)).toHaveText(['给周宁的第一条'])
    // This is the critical send: if the upper page's partner were still the open one, the message
    // would go to 3 and also appear in the wrong history.
    await sendText(a.page, '给周宁的第二条')
    await expect(texts(a.page)).toHaveText(['给周宁的第一条', '给周宁的第二条'])

    // Polled because a bubble can show on the phone before the server has stored the message.
    await expect.poll(() => chatMessagesOf(server.store).map((m) => [m.acceptId, m.content])).toEqual([
      [2, '给周宁的第一条'],
      [3, '给陈默'],
      [2, '给周宁的第二条'],
    ])
    expect((await stored(a.page, 'chatDetail-2')).map((r: { content: string }) => r.content)).toEqual(['给周宁的第一条', '给周宁的第二条'])
    expect((await stored(a.page, 'chatDetail-3')).map((r: { content: string }) => r.content)).toEqual(['给陈默'])
    // One row per partner, even though 2 was written to twice.
    expect((await stored(a.page, 'snapshotList')).map((r: { id: number; userName: string }) => [r.id, r.userName])).toEqual([
      [2, '周宁'],
      [3, '陈默'],
    ])

    // Closing the page ends the conversation: nobody is the open partner any more.
    await back(a.page, 'pages/index/index')
    expect(await a.page.evaluate(() => (window as any).__app.services.$chat.chatingUser)).toEqual({ id: 0, name: '', headImage: '' })
    expect(a.errors).toEqual([])
    await a.close()
  })

  test('a chat page reloaded while open shows its history, sends and delivers, and its back arrow leads home', async ({ browser, server }) => {
    const a = await phone(browser, server, 1)
    const b = await phone(browser, server, 2)
    const failures: string[] = []
    // Console errors are gathered separately from the phone's own error list, and both must be
    // empty at the end.
    a.page.on('console', (m) => (m.type() === 'error' ? failures.push(m.text()) : undefined))
    await push(a.page, 'pages/message/chat?item=' + encodeURIComponent(JSON.stringify({ id: 2, userName: '周宁', userHead: '' })))
    await sendText(a.page, '重载之前')
    await expect(texts(a.page)).toHaveText(['重载之前'])

    // A reload discards everything held in memory, so the history shown next has to be restored
    // from outside the page, and the partner from the address.
    await a.page.reload()
    await expect.poll(() => topPath(a.page)).toBe('pages/message/chat')
    await expect(texts(a.page)).toHaveText(['重载之前'])
    await sendText(a.page, '重载之后')
    await expect(texts(a.page)).toHaveText(['重载之前', '重载之后'])
    // B may have stored nothing yet, so a missing list counts as empty and the poll goes on until
    // both texts arrive in order.
    await expect.poll(async () => ((await stored(b.page, 'chatDetail-1')) ?? []).map((r: { content: string }) => r.content)).toEqual(['重载之前', '重载之后'])
    await expect(bubbles(a.page).locator('.chat-list__state')).toHaveText(['未读', '未读'])

    // After the reload no page lies beneath the chat, so the arrow must open the home page instead
    // of uncovering one.
    await topPage(a.page).locator('.title-bar__back').click()
    await expect.poll(() => topPath(a.page)).toBe('pages/index/index')
    expect(failures).toEqual([])
    expect([...a.errors, ...b.errors]).toEqual([])
    await a.close()
    await b.close()
  })
})

test('one\'s own profile offers no report', async ({ page, server }) => {
  await signIn(page, server, 1)
  await openApp(page, server, 'pages/message/userDetail?userId=1')
  // The name is awaited first, so the missing menu can't be explained by a page that hasn't loaded
  // yet.
  await expect(topPage(page).locator('.user-detail__name-text')).toHaveText('林晓')
  await expect(topPage(page).locator('.user-detail__menu')).toHaveCount(0)
  await push(page, 'pages/message/userDetail?userId=2')
  // The counterpart: on another student's profile the same selector does find the menu.
  await expect(topPage(page).locator('.user-detail__menu')).toBeVisible()
})
