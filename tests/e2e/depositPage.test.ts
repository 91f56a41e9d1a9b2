/*
 * Puts the seller page and the helper page through the same two checks; what differs between them
 * stands in `kinds`. Both checks step in on the request that reads the student's record, to decide
 * when the page learns of it and what it is told, while the other requests go to the server
 * untouched.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage } from './fixtures'
import { signIn } from './session'
import { aesEncrypt } from '../../server/protocol/crypto'
import { mallRows } from '../../server/db/mall'
import { studentHelpRows } from '../../server/db/studentHelp'
import type { RunningServer } from '../../server/app'

const kinds = [
  {
    name: 'the seller page',
    path: 'pages/secondHandMall/seller',
    detail: '/secondSeller/getSellerDetail',
    // Takes away the record student 1 starts with, because the page offers the sign-up only
    // without one.
    notYet: (server: RunningServer) => mallRows(server.store).sellers.remove(1),
    deposit: '立即支付 ￥50',
  },
  {
    name: 'the helper page',
    path: 'pages/studentHelp/becomeHelper',
    detail: '/studentHelpHelper/getHelperDetail',
    notYet: (server: RunningServer) => studentHelpRows(server.store).removeHelper(1),
    deposit: '立即支付 ￥10',
  },
]

/**
 * The key the app keeps in localStorage as JSON text; a made-up reply has to be encrypted with it
 * for the app to read it.
 */
const transKeyOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('transKey') ?? '""') as string)

test.describe('the deposit pages', () => {
  for (const kind of kinds) {
    test(`${kind.name} waits neutrally for its first reply, and tells a failed one with a way to try again`, async ({ page, server, errors }) => {
      let release!: () => void
      // Keeps the first request pending until `release` is called, so the waiting state can be
      // looked at; the request then fails, and the retry goes through to the server.
      const held = new Promise<void>((resolve) => (release = resolve))
      let calls = 0
      await page.route((url) => url.pathname === kind.detail, async (route) => {
        calls += 1
        if (calls === 1) {
          await held
          await route.abort('connectionreset')
        } else await route.continue()
      })
      await signIn(page, server, 1)
      await openApp(page, server, kind.path)
      const own = topPage(page)
      await expect(own.getByRole('status')).toHaveText('加载中...')
      // No answer yet is not a failure, so the error text must not show while the request is
      // pending.
      await expect(own.getByText('网络信号好像不太好')).toHaveCount(0)
      release()
      await expect(own.getByText('网络信号好像不太好')).toBeVisible()
      await own.getByRole('button', { name: '重新加载' }).click()
      await expect(own.locator('.deposit-page__badge')).toBeVisible()
      expect(errors).toEqual([])
    })

    test(`${kind.name} shows 处理中 after a paid deposit until the record shows, never the sign-up again`, async ({ page, server, errors }) => {
      kind.notYet(server)
      await signIn(page, server, 1)
      await openApp(page, server, `${kind.path}?type=0`)
      const own = topPage(page)
      const key = await transKeyOf(page)
      // The record shows only on the third read after the payment.
      let reads = 0
      await page.route((url) => url.pathname === kind.detail, async (route) => {
        reads += 1
        // A successful reply without a record, as when the payment is in but the record is not.
        // Reads 1 and 2 get it; read 3 reaches the server and brings the real record.
        if (reads < 3) await route.fulfill({ status: 200, contentType: 'text/plain', body: aesEncrypt('{"status":200,"data":null}', key) })
        else await route.continue()
      })
      await own.getByText('立即成为').click()
      await own.getByText(kind.deposit).click()
      await page.locator('.demo-pay-sheet').getByText('支付', { exact: true }).click()
      await expect(own.getByRole('status')).toHaveText('处理中')
      await expect(own.getByText('立即成为')).toHaveCount(0)
      await expect(own.locator('.deposit-page__badge')).toBeVisible()
      // Two empty answers and the one with the record: the page has asked again by itself, without
      // a tap.
      expect(reads).toBe(3)
      expect(errors).toEqual([])
    })
  }
})
