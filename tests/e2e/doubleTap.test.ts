import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, push, topPage } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { addressesOf } from '../../server/seed/addresses'
import { goodsById, goodsReplyRow } from '../../server/seed/mall'

interface Case {
  name: string
  path: string
  /** Opens the page and brings it to the tap that sends the request; returns the button. */
  reach: (page: Page, server: RunningServer) => Promise<Locator>
  /** What the page shows once the one request has been answered. */
  after: (page: Page) => Locator
}

const paySheet = (page: Page) => page.locator('.demo-pay-sheet')

const cases: Case[] = [
  {
    name: 'the helper deposit',
    path: '/studentHelpHelper/becomeHelper',
    reach: async (page, server) => {
      await signIn(page, server, 2)
      await openApp(page, server, 'pages/studentHelp/becomeHelper')
      const join = topPage(page)
      await join.locator('input[placeholder="提现支付宝姓名"]').fill('周宁')
      await join.locator('input[placeholder="提现支付宝账号"]').fill('zn@example.com')
      await join.getByText('立即成为').click()
      return join.getByText('立即支付 ￥10')
    },
    after: paySheet,
  },
  {
    name: 'a mall order',
    path: '/secondOrder/insertOrder',
    reach: async (page, server) => {
      addressesOf(server.store).push({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '东区5栋', isDefault: 1 })
      await signIn(page, server, 1)
      await openApp(page, server, 'pages/secondHandMall/index')
      const g = goodsReplyRow(goodsById(server.store, 10)!)
      const line = { id: g.id, image: g.images.split(','), name: g.name, oldType: g.isNew, sendType: g.sendType, goodsAddress: g.sendAddress, goodsPrice: g.price, hasNumber: g.goodNumber, currentNumber: 1, remark: '' }
      await push(page, 'pages/secondHandMall/goodOrder', { fromCart: 0, orderGoodsList: JSON.stringify([line]) })
      const order = topPage(page)
      await expect(order.locator('.good-order__receiver')).toContainText('林晓')
      await order.getByText('提交订单').click()
      await order.locator('[data-pay-type="0"]').click()
      return order.getByText(/^立即支付/)
    },
    after: paySheet,
  },
  {
    name: 'an errand',
    path: '/studentHelpHelps/insertToPay',
    reach: async (page, server) => {
      await signIn(page, server, 1)
      await openApp(page, server, 'pages/studentHelp/add')
      const form = topPage(page)
      await form.locator('textarea').fill('帮我取快递')
      for (const field of ['begin', 'end']) {
        await form.locator(`[data-field="${field}"] .kx-datetime__field`).click()
        await form.locator(`[data-field="${field}"] .kx-datetime__ok`).click()
        await expect(form.locator(`[data-field="${field}"] .kx-datetime__field`)).not.toContainText('请')
      }
      await form.locator('input[placeholder="请输入寻赏金额"]').fill('3')
      await form.getByText('立即发布').click()
      await form.locator('[data-pay-type="0"]').click()
      return form.getByText('立即支付 ￥3')
    },
    after: paySheet,
  },
]

test.describe('a second tap while the first is on its way sends nothing more', () => {
  for (const c of cases) {
    test(c.name, async ({ page, server, errors }) => {
      const button = await c.reach(page, server)
      await expect(button).toBeVisible()
      // The first request is held until both taps are in, so a missing guard shows as a second request.
      let seen = 0
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      let arrived!: () => void
      const first = new Promise<void>((resolve) => (arrived = resolve))
      await page.route((url) => url.pathname === c.path, async (route) => {
        seen += 1
        arrived()
        await held
        await route.continue()
      })
      // Both taps in one task, as a quick double tap lands before the loading mask is drawn.
      await button.evaluate((el: HTMLElement) => {
        el.click()
        el.click()
      })
      await first
      release()
      await expect(c.after(page).first()).toBeVisible()
      expect(seen).toBe(1)
      expect(errors).toEqual([])
    })
  }
})
