/*
 * Layout and touch checks on the running app, made by measuring boxes and pixels instead of
 * comparing whole screenshots. Each test signs in, opens the app, brings up a screen by tab or
 * push, and hands locators to the small geometry helpers at the top. State comes from data saved
 * through the app's own services or from real clicks, and positions that may still be moving are
 * polled until they settle.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, push, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { chatHubOf } from '../../server/features/message'

type Box = { x: number; y: number; width: number; height: number }

/**
 * Measures an element in CSS pixels relative to the viewport. Playwright gives null for an element
 * that is not visible; the expect then fails with the locator's text, which is also what makes the
 * non-null assertion sound.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox()
  expect(b, String(locator)).not.toBeNull()
  return b!
}

const centreX = (b: Box) => b.x + b.width / 2
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a spanning x 0 to 10
 * and b starting at x 10, 10 < 10 is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The colours of the device pixels under a region of the page, as [r, g, b]. */
async function pixels(page: Page, clip: Box): Promise<number[][]> {
  // The PNG is taken on the test side but decoded in the page, where a canvas can read it. It
  // crosses over as base64 because evaluate takes serializable arguments.
  const shot = await page.screenshot({ clip })
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, img.width, img.height).data
    const out: number[][] = []
    // Image data holds four bytes per pixel; the step of 4 keeps red, green and blue and drops
    // alpha.
    for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]])
    return out
  }, shot.toString('base64'))
}

/** The news tab's code cannot be fetched, so the tab shows the network notice. */
async function openNetError(page: Page) {
  // The route affects requests made after it is set, so loading has to settle first, or files the
  // first page still needs would be aborted too.
  await page.waitForLoadState('networkidle')
  await page.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort('internetdisconnected'))
  await page.locator('nav.tab-bar .tab-bar__item').nth(1).click()
  const notice = topPage(page).locator('.net-error')
  await expect(notice.getByRole('button', { name: '重新加载' })).toBeVisible()
  return notice
}

/** Scrolls every scrollable box of the top page to its end, until nothing more loads. */
async function scrollToEnd(page: Page, scope: Locator) {
  // Each pass jumps to the current ends and reports whether it had to move. A box 400 high with
  // 1000 of content goes to 600; if more rows then make it 1300, the next pass finds 900 and
  // returns true again. The poll ends on a pass that found everything already at its end.
  await expect
    .poll(() =>
      scope.evaluate((root) => {
        let moved = false
        for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
          // An element with visible overflow does not scroll itself, so its scrollTop would stay 0
          // and the poll would never see false. The extra pixel allows for rounding.
          if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
            const end = el.scrollHeight - el.clientHeight
            if (Math.abs(el.scrollTop - end) > 1) moved = true
            el.scrollTop = end
          }
        }
        return moved
      }),
    )
    .toBe(false)
}

test.describe('looks at 375x812', () => {
  // With a fractional ratio, box edges can fall between device pixels, where a thin line of a
  // covered colour may show.
  test.use({ deviceScaleFactor: 2.75 })

  test('the network notice is centred on the screen', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    const notice = await openNetError(page)
    // At a width of 375 the middle is 187.5, so a centre from 186.5 to 188.5 passes.
    const screen = page.viewportSize()!.width / 2
    for (const part of ['.net-error__picture', '.net-error__text', '.net-error__retry']) {
      expect(Math.abs(centreX(await box(notice.locator(part))) - screen), part).toBeLessThanOrEqual(1)
    }
  })

  test('message rows: no red of the hidden "删除" at their edge, and the unread badge leaves the time readable', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    // The unread counts have one and three digits, so the overlap check below meets badges for a
    // short and a long number.
    await page.evaluate(() =>
      (window as any).__app.services.user.saveData('snapshotList', [
        { userHead: '', userName: '周宁', message: '', time: 2, number: 3, id: 2, type: '晚上好', idstr: [1, 2, 3], showTime: '12-31 23:59' },
        { userHead: '', userName: '王五', message: '', time: 1, number: 120, id: 3, type: '好的', idstr: [4], showTime: '昨天' },
      ]),
    )
    await page.locator('.tab-bar__item[data-index="2"]').click()
    const rows = topPage(page).locator('.message-snapshot')
    await expect(rows).toHaveCount(2)
    for (const row of await rows.all()) {
      const r = await box(row)
      // A strip one CSS pixel wide just inside the right edge, leaving out 4 pixels at the top and
      // bottom. For a row from x 0 to 375 it covers 374 to 375.
      const edge = await pixels(page, { x: r.x + r.width - 1, y: r.y + 4, width: 1, height: r.height - 8 })
      // Greys have equal red and green and give 0, while a red such as 250, 80, 80 gives 170.
      // Comparing the filtered list with [] prints the offending colours on failure.
      expect(edge.filter(([red, green]) => red - green > 40), 'reddish pixels at the right edge').toEqual([])
      expect(overlap(await box(row.locator('.message-snapshot__badge')), await box(row.locator('.message-snapshot__time')))).toBe(false)
    }
  })

  test('takeaway menu: the count badges sit beside the category names', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    await push(page, 'pages/takeaway/chooseFood?shopId=1')
    const menu = topPage(page)
    for (const food of ['小炒黄牛肉', '番茄炒蛋', '卤肉饭']) {
      await menu.locator('.choose-food__row', { hasText: food }).getByRole('button', { name: '增加' }).click()
    }
    // Narrowed to categories that carry a badge, so a count of 3 shows that the three dishes
    // marked three different categories. The names are then compared in page order.
    const categories = menu.locator('.choose-food__category:has(.choose-food__badge)')
    await expect(categories).toHaveCount(3)
    await expect(categories.locator('.choose-food__category-name')).toHaveText(['招牌推荐', '家常小炒', '盖浇饭'])
    for (const category of await categories.all()) {
      const name = await box(category.locator('.choose-food__category-name'))
      const badge = await box(category.locator('.choose-food__badge'))
      expect(overlap(name, badge), await category.innerText()).toBe(false)
    }
  })

  test('chat: when the viewport shrinks (a keyboard opens) the newest message stays above the input bar, also while the list still glides to it', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    // The hub is asked directly through the server's store, so the test goes on once the server
    // itself holds the connection, not just the browser.
    await expect.poll(() => chatHubOf(server.store).socketsOf(1).length).toBe(1)
    await push(page, 'pages/message/chat?item=' + encodeURIComponent(JSON.stringify({ id: 2, userName: '周宁', userHead: '' })))
    const chat = topPage(page)
    const bar = chat.locator('.chat-bottom')
    const send = async (text: string) => {
      await bar.locator('input').fill(text)
      await bar.getByRole('button', { name: '发送' }).click()
    }
    // Returns a function, so that each poll measures the row and the bar afresh while the list
    // moves or the viewport changes. The row passes when its bottom edge is at or above the bar's
    // top edge.
    const aboveBar = (text: string) => async () => {
      const row = await box(chat.locator('.chat-list__text', { hasText: text }))
      return row.y + row.height <= (await box(bar)).y
    }
    for (let i = 1; i <= 12; i++) await send(`第${i}条`)
    await expect(chat.locator('.chat-list__text', { hasText: '第12条' })).toBeVisible()
    await expect.poll(aboveBar('第12条')).toBe(true)
    await page.setViewportSize({ width: 375, height: 420 })
    await expect.poll(aboveBar('第12条')).toBe(true)
    // The keyboard put away, a message is sent and the keyboard opens again while the list still glides to it.
    await page.setViewportSize({ width: 375, height: 812 })
    await send('第13条')
    await expect(chat.locator('.chat-list__text', { hasText: '第13条' })).toBeVisible()
    // There is deliberately no wait for the row to rise above the bar before this resize: it would
    // let the glide finish, and the case under test would be lost.
    await page.setViewportSize({ width: 375, height: 420 })
    await expect.poll(aboveBar('第13条')).toBe(true)
  })

  test('taps show a pressed state on cards, menu entries, the me tab\'s tools, message rows and the tab bar', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    await page.evaluate(() =>
      (window as any).__app.services.user.saveData('snapshotList', [
        { userHead: '', userName: '周宁', message: '', time: 1, number: 0, id: 2, type: '晚上好', idstr: [], showTime: '昨天' },
      ]),
    )
    /** The opacity of the first element of a selector while a finger (the mouse) is down on it. */
    const pressed = async (selector: string) => {
      const target = page.locator(`${selector}:visible`).first()
      await expect(target).toBeVisible()
      const b = await box(target)
      // Presses at mid-height, but at most 20 pixels below the top: 15 down on a box 30 high, 20
      // down on one 200 high. A tall card reaching below the screen is thus still hit near its
      // top.
      await page.mouse.move(b.x + b.width / 2, b.y + Math.min(b.height / 2, 20))
      await page.mouse.down()
      // Must be read between mouse down and mouse up, since the pressed state lasts no longer than
      // the press.
      const opacity = await target.evaluate((el) => Number(getComputedStyle(el).opacity))
      // Let go elsewhere: no tap.
      await page.mouse.move(1, 1)
      await page.mouse.up()
      return opacity
    }
    const open = async (path: string) => {
      // Paths under these three prefixes are opened by switching tabs, the rest are pushed on top
      // of the current page. A new tab prefix in the list below has to be added here too.
      if (!path.startsWith('pages/index/') && !path.startsWith('pages/message/') && !path.startsWith('pages/me/')) return push(page, path)
      await page.evaluate((p) => (window as any).__app.runtime.router.switchTab(p), path)
      await expect.poll(() => topPath(page)).toBe(path)
    }
    // Tab screens come first and pushed pages last, so no tab switch has to happen with a pushed
    // page on top.
    const screens: [path: string, selector: string][] = [
      ['pages/index/index', '.home__menu-entry'],
      ['pages/index/index', 'nav.tab-bar .tab-bar__item'],
      ['pages/message/message', '.message-snapshot'],
      ['pages/me/me', '.me__entry'],
      ['pages/eventNotice/eventNotice', '.event-card'],
      ['pages/secondHandMall/index', '.goods-card'],
    ]
    for (const [path, selector] of screens) {
      await open(path)
      expect(await pressed(selector), selector).toBeLessThan(1)
    }
  })

  test('the menu\'s "+" and "−" and the mall cart\'s ticks are 44 px targets', async ({ page, server }) => {
    await signIn(page, server)
    await openApp(page, server, 'pages/index/index')
    await push(page, 'pages/takeaway/chooseFood?shopId=1')
    const row = topPage(page).locator('.choose-food__row', { hasText: '卤肉饭' })
    await row.getByRole('button', { name: '增加' }).click()
    for (const name of ['增加', '减少']) {
      const b = await box(row.getByRole('button', { name }))
      // The smaller side decides: 44 by 60 passes, 60 by 40 does not.
      expect(Math.min(b.width, b.height), name).toBeGreaterThanOrEqual(44)
    }
    await push(page, 'pages/secondHandMall/index')
    await page.locator('.mall-bar__item', { hasText: '购物车' }).click()
    const tick = page.locator('.cart-row__tick').first()
    await expect(tick).toBeVisible()
    const b = await box(tick)
    expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44)
  })

  // One test is made per entry, with the path in its title; another list page needs just its path,
  // list selector and card selector.
  for (const { path, list, last } of [
    { path: 'pages/loveAndSingle/loveAndSingle', list: '.love-list', last: '.love-card' },
  ]) {
    test(`${path}: at the end of the list the floating "+" covers no card`, async ({ page, server }) => {
      // Short enough that the demo rows scroll.
      await page.setViewportSize({ width: 375, height: 480 })
      await signIn(page, server)
      await openApp(page, server, path)
      const scope = topPage(page)
      await expect(scope.locator(list).first().locator(last).first()).toBeVisible()
      // Needed before measuring, because cards may pass under the button in mid-scroll; the rule
      // concerns the resting position at the end.
      await scrollToEnd(page, scope)
      const fab = await box(page.locator('.floating-button__fab'))
      const cards = scope.locator(`${list}:visible ${last}`)
      const card = await box(cards.last())
      // A card at y 300 with height 80 ends at 380 and clears a button that starts at 390.
      expect(card.y + card.height, 'last card ends above the button').toBeLessThanOrEqual(fab.y)
    })
  }
})
