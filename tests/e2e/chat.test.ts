/*
 * Runs two browser contexts against one server and follows a chat message along its whole way:
 * sent through `$chat.send` in one page, kept in the server's rows, written into the other page's
 * per-user lists and reported back to the sender as a `receiveType`. The tests look at it from
 * three sides: the app's services inside the page, the server's hub and message rows, and the
 * badge on the tab bar. A send waits until the hub holds the sockets it needs, because a receiver
 * without one gets the message by another way. Delivery is asynchronous, so most results are
 * polled for.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, openApp, topPath } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { chatHubOf, chatMessagesOf } from '../../server/features/message'

/** A phone of its own (a browser context) signed in as a seeded student, on the home tab. */
async function phone(browser: Browser, server: RunningServer, userId: number, start = true) {
  // A context has its own cookies and localStorage, so two phones in one test remain two separate
  // sign-ins.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  // Collected from before the sign-in on, so the check for an empty list at the end of a test also
  // covers start-up.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await signIn(page, server, userId)
  // With `start` false the student is signed in but the app has not been opened, which is how a
  // test gets a receiver that is still offline.
  const device = { page, errors, userId, close: () => context.close(), start: () => startApp(page, server) }
  if (start) await device.start()
  return device
}

async function startApp(page: Page, server: RunningServer) {
  await openApp(page, server)
  await expect.poll(() => topPath(page)).toBe('pages/index/index')
}

/**
 * The connection as the app sees it; `bound` below is the server's view, and the two can differ
 * for a moment after a drop.
 */
const isOpen = (page: Page) => page.evaluate(() => (window as any).__app.services.$chat.isOpen as boolean)

/** A stored per-user list of the signed-in user. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Non-empty text is parsed as JSON; anything else, such as a list or a number, is handed back
    // as it is.
    const v = (window as any).__app.services.user.getData(k)
    return typeof v === 'string' && v ? JSON.parse(v) : v
  }, key)

/** Sends a text as the chat page would: with the partner's conversation open. */
const sendText = (page: Page, to: { id: number; name: string }, text: string) =>
  page.evaluate(
    ([partner, content]) => {
      // `send` has no argument for the receiver, so the partner is set on the service first.
      const { $chat } = (window as any).__app.services
      $chat.chatingUser = { id: partner.id, name: partner.name, headImage: '' }
      return $chat.send({ type: 0, content, messageId: Date.now() })
    },
    [to, text] as const,
  )

const badge = (page: Page) => page.locator('.tab-bar__item[data-index="2"] .tab-bar__badge')
/**
 * Sockets the hub holds for the user: 0 is offline, 1 connected, and 2 would mean a reconnect left
 * the older one behind.
 */
const bound = (server: RunningServer, userId: number) => chatHubOf(server.store).socketsOf(userId).length

test.describe('chat between two phones', () => {
  test('a live message is stored and counted, and its delivery states reach the sender', async ({ browser, server }) => {
    const a = await phone(browser, server, 1)
    const b = await phone(browser, server, 2)
    // Both sockets must be there first, or this would test the catch-up on connect instead of live
    // delivery.
    await expect.poll(() => bound(server, 1)).toBe(1)
    await expect.poll(() => bound(server, 2)).toBe(1)

    await sendText(a.page, { id: 2, name: '周宁' }, '晚上一起去图书馆吗')
    // Each side files the conversation under the other's id: B has it as `chatDetail-1`, A as
    // `chatDetail-2`.
    await expect.poll(() => stored(b.page, 'chatDetail-1')).toMatchObject([{ isme: false, userId: 1, content: '晚上一起去图书馆吗', type: 0 }])
    // The row is kept because `read` takes it further down.
    const [row] = await stored(b.page, 'snapshotList')
    expect(row).toMatchObject({ id: 1, userName: '林晓', number: 1, type: '晚上一起去图书馆吗' })
    await expect(badge(b.page)).toHaveText('1')

    // B's phone took it (1); B opens the conversation and reads it (4).
    await expect.poll(async () => (await stored(a.page, 'chatDetail-2'))[0].receiveType).toBe(1)
    await b.page.evaluate((r) => (window as any).__app.services.$chat.read(r), row)
    await expect.poll(async () => (await stored(a.page, 'chatDetail-2'))[0].receiveType).toBe(4)
    await expect(badge(b.page)).toBeHidden()
    // Reading empties the count and `idstr` but leaves the row in the list.
    expect(await stored(b.page, 'snapshotList')).toMatchObject([{ id: 1, number: 0, idstr: [] }])

    expect([...a.errors, ...b.errors]).toEqual([])
    await a.close()
    await b.close()
  })

  test('a phone that was offline catches up on connect, once', async ({ browser, server }) => {
    const a = await phone(browser, server, 1)
    const b = await phone(browser, server, 2, false)
    await expect.poll(() => bound(server, 1)).toBe(1)
    await sendText(a.page, { id: 2, name: '周宁' }, '收到请回复')
    await sendText(a.page, { id: 2, name: '周宁' }, '在吗')
    // 0 is the state before the receiver's phone has taken a message, and both stay there while
    // B's app is not open.
    await expect.poll(async () => (await stored(a.page, 'chatDetail-2')).map((r: { receiveType: number }) => r.receiveType)).toEqual([0, 0])

    await b.start()
    await expect.poll(() => chatMessagesOf(server.store).map((m) => m.receiveType)).toEqual([1, 1])
    // Read without polling: this relies on B having stored the messages before the server's rows
    // turn to 1.
    expect((await stored(b.page, 'chatDetail-1')).map((r: { content: string }) => r.content)).toEqual(['收到请回复', '在吗'])
    expect(await stored(b.page, 'snapshotList')).toMatchObject([{ id: 1, number: 2, type: '在吗' }])
    await expect(badge(b.page)).toHaveText('2')
    await expect.poll(async () => (await stored(a.page, 'chatDetail-2')).map((r: { receiveType: number }) => r.receiveType)).toEqual([1, 1])

    expect([...a.errors, ...b.errors]).toEqual([])
    await a.close()
    await b.close()
  })

  test('both phones reconnect after the server drops its sockets, without duplicates', async ({ browser, server }) => {
    const a = await phone(browser, server, 1)
    const b = await phone(browser, server, 2)
    await expect.poll(() => bound(server, 1) + bound(server, 2)).toBe(2)
    await sendText(a.page, { id: 2, name: '周宁' }, '第一条')
    await expect.poll(async () => (await stored(b.page, 'chatDetail-1')).length).toBe(1)

    // New sockets are turned away until `acceptSockets`, so both polls can see the closed state; a
    // reconnect within a second could otherwise slip in between.
    chatHubOf(server.store).dropSockets({ accept: false })
    await expect.poll(() => isOpen(a.page)).toBe(false)
    await expect.poll(() => isOpen(b.page)).toBe(false)
    chatHubOf(server.store).acceptSockets()
    // The reconnect timer ticks every second.
    await expect.poll(() => bound(server, 1) + bound(server, 2), { timeout: 2500 }).toBe(2)

    await sendText(a.page, { id: 2, name: '周宁' }, '第二条')
    // A catch-up that delivered the first message again would show here as a third entry, and
    // below as an unread count of 3.
    await expect.poll(async () => (await stored(b.page, 'chatDetail-1')).map((r: { content: string }) => r.content)).toEqual(['第一条', '第二条'])
    await expect.poll(() => chatMessagesOf(server.store).map((m) => m.receiveType)).toEqual([1, 1])
    expect(await stored(b.page, 'snapshotList')).toMatchObject([{ id: 1, number: 2 }])
    expect(await stored(b.page, 'unreadNum')).toBe(2)
    expect(bound(server, 1) + bound(server, 2)).toBe(2)

    expect([...a.errors, ...b.errors]).toEqual([])
    await a.close()
    await b.close()
  })

  test('sign-out closes the connection and nothing reconnects', async ({ browser, server }) => {
    const b = await phone(browser, server, 2)
    await expect.poll(() => bound(server, 2)).toBe(1)
    // The connection is closed while the user is still known; only then is the storage emptied and
    // the user service set up again from it.
    await b.page.evaluate(() => {
      const { $chat, user } = (window as any).__app.services
      $chat.close()
      localStorage.clear()
      user.__init()
    })
    await expect.poll(() => bound(server, 2)).toBe(0)
    // Several reconnect periods pass with nobody signed in.
    await b.page.waitForTimeout(2500)
    expect(bound(server, 2)).toBe(0)
    // The server's count would not show a socket the app still holds or is trying to open, so the
    // app's own handle is checked too.
    expect(await b.page.evaluate(() => (window as any).__app.services.$chat.socketTask)).toBeNull()
    await expect(badge(b.page)).toBeHidden()
    expect(b.errors).toEqual([])
    await b.close()
  })
})
