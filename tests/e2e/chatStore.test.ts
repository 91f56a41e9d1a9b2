/*
 * Puts chat into three hard situations and checks that no message is lost: a history stored in an
 * earlier shape, a sign-in the server has dropped, and a browser storage without any room left.
 * Each test creates its situation directly, in localStorage or in the server's store, then works
 * the chat page and reads the outcome from the message list, the services in the page or the
 * server's rows.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerDialog, push, toast, topPage, topPath } from './fixtures'
import { connectedPhone } from './phones'
import type { RunningServer } from '../../server/app'
import { chatHubOf, chatMessagesOf } from '../../server/features/message'

const phone = connectedPhone
const bound = (server: RunningServer, userId: number) => chatHubOf(server.store).socketsOf(userId).length
/**
 * The partner travels as JSON inside the query, encoded so that its quotes, braces and Chinese
 * characters do not break the path.
 */
const chatWith = (id: number, userName: string) => 'pages/message/chat?item=' + encodeURIComponent(JSON.stringify({ id, userName, userHead: '' }))
const texts = (page: Page) => topPage(page).locator('.chat-list .chat-list__text')

/** Sends a text as the chat page would, to `to`. */
const sendText = (page: Page, to: { id: number; name: string }, text: string) =>
  page.evaluate(
    ([partner, content]) => {
      const { $chat } = (window as any).__app.services
      $chat.chatingUser = { id: partner.id, name: partner.name, headImage: '' }
      // The random fraction keeps the ids apart when two sends fall in the same millisecond.
      return $chat.send({ type: 0, content, messageId: Date.now() + Math.random() })
    },
    [to, text] as const,
  )

test.describe('stored chat histories', () => {
  test('a long history stored the earlier way opens at its newest messages and scrolls back to its first', async ({ browser, server }) => {
    const b = await phone(browser, server, 2)
    const count = 250
    await b.page.evaluate((n) => {
      // Entries 0, 3, 6 and so on are student 2's own, the others come from student 1. Times rise
      // by a minute per entry: with n = 250, entry 0 is 250 minutes old and entry 249 one minute.
      const history = Array.from({ length: n }, (_, i) => ({
        isme: i % 3 === 0,
        messageId: i + 1,
        userId: i % 3 === 0 ? 2 : 1,
        headImage: '',
        type: 0,
        content: '第' + i + '条',
        time: Date.now() - (n - i) * 60_000,
        percent: 101,
        status: 'normal',
        poster: '',
        isPay: false,
        receiveType: 4,
      }))
      // One list, as JSON text encoded once more by the storage: the earlier shape.
      localStorage.setItem('2chatDetail-1', JSON.stringify(JSON.stringify(history)))
    }, count)
    await push(b.page, chatWith(1, '林晓'))
    // Of the 250 entries only the newest 20 are drawn at first, so the last text is 第249条 and 230
    // older ones are left to scroll back to.
    await expect(texts(b.page)).toHaveCount(20)
    await expect(texts(b.page).last()).toHaveText(`第${count - 1}条`)

    const box = await topPage(b.page).locator('.chat-page').boundingBox()
    // A wheel event goes to whatever lies under the pointer, so the mouse has to be over the chat
    // page first.
    await b.page.mouse.move(box!.x + 180, 300)
    await expect
      .poll(
        async () => {
          // Every poll scrolls up once more before it reads, so older messages keep loading until
          // the first one is on top.
          await b.page.mouse.wheel(0, -3000)
          return texts(b.page).first().textContent()
        },
        { timeout: 20_000 },
      )
      .toBe('第0条')
    // The whole list is compared, so a batch loaded twice, skipped or put in the wrong place fails
    // here.
    expect(await texts(b.page).allTextContents()).toEqual(Array.from({ length: count }, (_, i) => `第${i}条`))
    expect(b.errors).toEqual([])
    await b.close()
  })

  test('when the server forgets the sign-in under an open chat, the app stops reconnecting and asks to sign in; then chat works', async ({ browser, server }) => {
    const a = await phone(browser, server, 1)
    await push(a.page, chatWith(2, '周宁'))
    // The session ends before the sockets drop; the other way round, a quick reconnect could still
    // be let in on the old sign-in.
    server.store.sessions.closeUser(1)
    chatHubOf(server.store).dropSockets()

    await expect(toast(a.page, '登录已失效，请重新登录')).toBeVisible()
    await expect.poll(() => topPath(a.page)).toBe('pages/app/login')
    // Several reconnect periods pass: no attempt is left running.
    await a.page.waitForTimeout(2500)
    expect(await a.page.evaluate(() => (window as any).__app.services.$chat.reconnecting)).toBe(false)
    expect(await a.page.evaluate(() => (window as any).__app.services.$chat.socketTask)).toBeNull()
    expect(bound(server, 1)).toBe(0)

    const login = topPage(a.page)
    await login.getByRole('button', { name: '密码登录' }).click()
    await login.locator('input[name=phone]').fill('13800000000')
    await login.locator('input[name=password]').fill('123456')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topPath(a.page)).toBe('pages/index/index')
    // The new sign-in has to bring the connection back without a reload.
    await expect.poll(() => bound(server, 1)).toBe(1)

    await push(a.page, chatWith(2, '周宁'))
    const bar = topPage(a.page).locator('.chat-bottom')
    await bar.locator('input').fill('又登上了')
    await bar.getByRole('button', { name: '发送' }).click()
    // Student 2 has no phone in this test, so the message stays at 未接受.
    await expect(topPage(a.page).locator('.chat-list__state')).toHaveText('未接受')
    expect(chatMessagesOf(server.store).map((m) => [m.sendId, m.acceptId, m.content])).toEqual([[1, 2, '又登上了']])
    expect(a.errors).toEqual([])
    await a.close()
  })

  test('with storage full, received messages are shown and kept; after "清除缓存" and a reload they are all there', async ({ browser, server }) => {
    const a = await phone(browser, server, 1)
    const b = await phone(browser, server, 2)
    await push(b.page, chatWith(1, '林晓'))
    await b.page.evaluate(() => {
      // Fill the storage until it refuses even the smallest write.
      let n = 0
      // Sizes go down by a factor of 4, from 1048576 characters to 4 and 1; then Math.floor(1 / 4)
      // gives 0 and the loop ends. Each size is written until the storage throws, so in the end
      // not even one character under a new key fits.
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 4)) {
        const chunk = 'x'.repeat(size)
        for (;;) {
          try {
            // Each chunk needs a new key, since writing to an old one would replace its value and
            // take no more room.
            localStorage.setItem('fill-' + n++, chunk)
          } catch {
            break
          }
        }
      }
    })

    const sent = ['一', '二', '三', '四', '五'].map((t) => '第' + t + '条')
    for (const t of sent) await sendText(a.page, { id: 2, name: '周宁' }, t)
    await expect(texts(b.page)).toHaveText(sent)
    await expect(toast(b.page, '存储空间不足')).toBeVisible()
    // B has the conversation open, so the messages count as read (4) although the storage is full.
    await expect.poll(() => chatMessagesOf(server.store).map((m) => m.receiveType)).toEqual([4, 4, 4, 4, 4])

    await push(b.page, 'pages/me/setUp')
    await topPage(b.page).locator('[data-row="清除缓存"]').click()
    await answerDialog(b.page, '清除缓存')
    // The reload discards the page's memory, so the five messages shown afterwards cannot be ones
    // it merely still held.
    await b.page.reload()
    await b.page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
    await push(b.page, chatWith(1, '林晓'))
    await expect(texts(b.page)).toHaveText(sent)
    const rows = await b.page.evaluate(() => (window as any).__app.services.user.getData('snapshotList'))
    expect(rows).toMatchObject([{ id: 1, type: '第五条' }])
    expect([...a.errors, ...b.errors]).toEqual([])
    await a.close()
    await b.close()
  })
})
