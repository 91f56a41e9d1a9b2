/*
 * Runs the server as a process of its own on a temporary data folder, kills it while a phone has
 * the app open, and starts it again on the same folder and port. Phone A first leaves a post, two
 * chat messages and a paid order, then finds them again from the same open page with the same
 * sign-in. Phone B signs in only after the restart, so the messages it gets from before the kill
 * must have come from the data folder. The port has to stay the same because the open page keeps
 * calling the address it was loaded from.
 */
import type { Browser, Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect, onePixel, push, toast, topPage, topPath } from './fixtures'
import { spawnServer, type ServerProcess } from '../support/serverProcess'
import { createStore } from '../../server/store'
import { seedStore } from '../../server/seed/index'
import { goodsReplyRow } from '../../server/seed/mall'
import { mallRows } from '../../server/db/mall'

/** The demo data as a new server starts with it, to build what pages are handed. */
const demo = createStore({ testMode: true, seed: seedStore })

/**
 * A separate browser context keeps storage apart, so two phones can be signed in as different
 * students at once. Page errors are collected from before the first load, and the caller has to
 * close the phone.
 */
async function phone(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return { page, errors, close: () => context.close() }
}

/**
 * Goes through the real form: the server runs in another process, so a test cannot open a session
 * directly in its store. Arriving on the home tab shows that the sign-in was accepted.
 */
async function signInByPassword(page: Page, server: ServerProcess, phoneNumber: string) {
  await page.goto(server.url + '/')
  const login = topPage(page)
  await login.getByRole('button', { name: '密码登录' }).click()
  await login.locator('input[name=phone]').fill(phoneNumber)
  await login.locator('input[name=password]').fill('123456')
  await login.getByRole('button', { name: '立即登录' }).click()
  await expect.poll(() => topPath(page)).toBe('pages/index/index')
}

/** A call through the page's own request layer, signed in as it is. */
const call = (page: Page, path: string, fields: Record<string, unknown>) =>
  page.evaluate(async ([p, f]) => {
    // The first element, the error, is dropped: a call without a response gives undefined, which
    // then fails the caller's check on `status` or `data`.
    const [, response] = await (window as any).__app.services.$http.post(p, f)
    return response?.data as { status: number; data: any } | undefined
  }, [path, fields] as const)

async function sendText(page: Page, text: string) {
  const bar = topPage(page).locator('.chat-bottom')
  await bar.locator('input').fill(text)
  await bar.getByRole('button', { name: '发送' }).click()
  // The emptied input shows that the app took the text; it says nothing yet about the server
  // having it.
  await expect(bar.locator('input')).toHaveValue('')
}

test.describe('a restart of the local server', () => {
  test('killed and started again on its data folder, the open app stays signed in, sees what it did and goes on chatting', async ({ browser }) => {
    // Two server starts and two phones signing in by hand need more time than an ordinary test.
    test.setTimeout(120_000)
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-restart-'))
    // Reassigned after the restart, so the clean-up at the end kills whichever process is current.
    let server = await spawnServer(dataDir)
    const a = await phone(browser)
    try {
      await signInByPassword(a.page, server, '13800000000')

      // A post on the single wall.
      await push(a.page, 'pages/loveAndSingle/add', { type: 1 })
      await topPage(a.page).locator('textarea[name="content"]').fill('重启之后还在的表白')
      await topPage(a.page).locator('.title-bar__button', { hasText: '发布' }).click()
      await expect.poll(() => topPath(a.page)).toBe('pages/loveAndSingle/me')
      await expect(topPage(a.page).getByText('重启之后还在的表白')).toBeVisible()

      // A text and a picture to 周宁, who is not online.
      await push(a.page, 'pages/message/userDetail', { userId: 2 })
      await topPage(a.page).getByRole('button', { name: '发消息' }).click()
      await expect.poll(() => topPath(a.page)).toBe('pages/message/chat')
      await sendText(a.page, '重启前的消息')
      // Sends through the chat service itself, without a file picker. The picture travels as
      // base64 text because a Buffer cannot be handed to the page as it is.
      await a.page.evaluate((png) => (window as any).__app.services.$chat.send({ type: 1, content: 'data:image/png;base64,' + png, messageId: Date.now() }), onePixel.toString('base64'))
      await expect(topPage(a.page).locator('.chat-list')).toHaveCount(2)
      // Both messages must have finished sending before the kill further down, or the test would
      // be asking for something the server never received.
      await expect.poll(async () => (await a.page.locator('.chat-list__ring').count()) === 0).toBe(true)

      // An order, paid, with an address of A's own.
      expect((await call(a.page, '/globalShopingAddress/insert', { userId: 1, name: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '东区5栋' }))?.status).toBe(200)
      // The insert is checked only by its status, so the address is read back to learn its id.
      // Making it the default lets the order page fill it in without a choice being made.
      const [address] = (await call(a.page, '/globalShopingAddress/selectByUserId', { userId: 1 }))!.data
      expect((await call(a.page, '/globalShopingAddress/setDefault', { userId: 1, id: address.id }))?.data).toBe(1)
      // Product 10 comes from the store seeded in this process with the same demo data, so its
      // name and price match what the spawned server holds.
      const g = goodsReplyRow(mallRows(demo).goods.byId(10)!)
      const line = { id: g.id, image: g.images.split(','), name: g.name, oldType: g.isNew, sendType: g.sendType, goodsAddress: g.sendAddress, goodsPrice: g.price, hasNumber: g.goodNumber, currentNumber: 1, remark: '' }
      // The order page takes its lines as JSON text in a parameter, even for a single product.
      await push(a.page, 'pages/secondHandMall/goodOrder', { fromCart: 0, orderGoodsList: JSON.stringify([line]) })
      const order = topPage(a.page)
      // Province, city, area, street and details are joined without separators; 北京市 appears twice
      // because it is both the province and the city.
      await expect(order.locator('.good-order__where')).toHaveText('北京市北京市海淀区学院路街道东区5栋')
      await order.getByText('提交订单').click()
      // The button shows two decimals, so a price of 12.5 is looked for as 12.50.
      await order.getByText(`立即支付 ￥${g.price.toFixed(2)}`).click()
      await a.page.locator('.demo-pay-sheet').getByText('支付', { exact: true }).click()
      await expect.poll(() => topPath(a.page)).toBe('pages/secondHandMall/me')

      // Awaited before the next start, because the new process needs the same port and the same
      // folder.
      await server.kill()
      server = await spawnServer(dataDir, server.port)

      // The same open page, without signing in again: the order, the post, and the chat go on.
      await push(a.page, 'pages/secondHandMall/me', { fatherTabIndex: 0, index: 1 })
      await expect(topPage(a.page).getByText(g.name).first()).toBeVisible()
      await push(a.page, 'pages/loveAndSingle/me', { type: 1 })
      await expect(topPage(a.page).getByText('重启之后还在的表白')).toBeVisible()
      await push(a.page, 'pages/message/userDetail', { userId: 2 })
      await topPage(a.page).getByRole('button', { name: '发消息' }).click()
      await expect.poll(() => topPath(a.page)).toBe('pages/message/chat')
      // Its chat client reconnects on its own, with the sign-in it has.
      await expect.poll(() => a.page.evaluate(() => (window as any).__app.services.$chat.isOpen as boolean)).toBe(true)
      await sendText(a.page, '重启后的消息')
      // The session was opened by the killed process; a toast asking to sign in would mean that
      // the new one does not know it.
      await expect(toast(a.page, '登录')).toHaveCount(0)

      // 周宁 signs in now and gets all three; the picture is downloaded from the server's files.
      const b = await phone(browser)
      await signInByPassword(b.page, server, '13900000000')
      await b.page.locator('.tab-bar__item[data-index="2"]').click()
      await expect.poll(() => topPath(b.page)).toBe('pages/message/message')
      const row = topPage(b.page).locator('.message-snapshot')
      // Three unread: the text and the picture from before the kill, and the text sent after it.
      await expect(row.locator('.count-badge')).toHaveText('3')
      await row.click()
      await expect.poll(() => topPath(b.page)).toBe('pages/message/chat')
      const bubbles = topPage(b.page).locator('.chat-list')
      // The picture has no `chat-list__text`, so two entries are expected out of three bubbles, in
      // the order they were sent across the restart.
      await expect(bubbles.locator('.chat-list__text')).toHaveText(['重启前的消息', '重启后的消息'])
      const picture = bubbles.locator('.chat-list__picture')
      // Gives false while the picture is loading and its width afterwards; 1 is the width of the
      // one-pixel picture A sent.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
      await expect(topPage(a.page).locator('.chat-list').last().locator('.chat-list__state')).toHaveText('已读')

      expect([...a.errors, ...b.errors]).toEqual([])
      await b.close()
    } finally {
      // Runs after a failure too. The server is killed before its folder is removed, so that it is
      // not still writing there.
      await a.close()
      await server.kill()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
