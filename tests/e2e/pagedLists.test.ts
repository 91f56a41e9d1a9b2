import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, pullDown, topPage } from './fixtures'
import { signIn } from './session'

interface PagedList {
  name: string
  path: string
  /** The server path of the list's pages. */
  call: string
  /** The scrolling list on the page, and what is pulled to refresh it. */
  scroller(page: Page): Locator
  puller?(page: Page): Locator
  /** Pages asked before the end shows (a full first page takes a second, empty or short one). */
  pages: number
}

const selectedTab = (page: Page) => topPage(page).locator('.tab-swiper-page').first()

const lists: PagedList[] = [
  { name: 'the lost and found board', path: 'pages/lostAndFound/lostAndFound', call: '/lostFoundGoods/selectByCondition', scroller: (p) => topPage(p).locator('.lost-and-found-list'), pages: 1 },
  { name: 'the errand board', path: 'pages/studentHelp/studentHelp', call: '/studentHelpHelps/getNeedByState', scroller: (p) => selectedTab(p).locator('.pull-refresh-list'), pages: 1 },
  { name: 'the event notice board', path: 'pages/eventNotice/eventNotice', call: '/eventNotice/selectByType', scroller: (p) => selectedTab(p).locator('.pull-refresh-list'), pages: 1 },
  { name: 'the news tab', path: 'pages/news/news', call: '/schoolNews/selectByType', scroller: (p) => selectedTab(p).locator('.pull-refresh-list'), pages: 2 },
  {
    name: 'the love wall',
    path: 'pages/loveAndSingle/loveAndSingle',
    call: '/loveSingleLove/selectList',
    scroller: (p) => topPage(p).locator('.love-list').first(),
    puller: (p) => topPage(p).locator('.header-swiper-list'),
    pages: 1,
  },
]

test.describe('paged lists', () => {
  for (const list of lists) {
    test(`${list.name} ends with its end text and asks nothing more until pulled down`, async ({ page, server, errors }) => {
      let asked = 0
      page.on('request', (r) => void (r.url().includes(list.call) && asked++))
      await signIn(page, server, 1)
      await openApp(page, server, list.path)
      const scroller = list.scroller(page)
      const end = scroller.locator('.load-more-indicator__end')
      const toBottom = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const toEnd = async (asks: number) => {
        // Scrolled to the end until the last page has come; a list that asks too often never gets there.
        await expect.poll(async () => ((await end.count()) > 0 && asked === asks) || (await toBottom(), false)).toBe(true)
        await expect(end).toHaveText('没有更多了')
        await expect(scroller.getByText('加载中...')).toHaveCount(0)
        expect(asked).toBe(asks)
        for (let i = 0; i < 3; i++) {
          await toBottom()
          await page.waitForTimeout(300)
          await scroller.evaluate((el) => el.scrollTo(0, 0))
        }
        expect(asked).toBe(asks)
      }
      await toEnd(list.pages)
      // The pull-down starts over from page 1 and pages on to the end again.
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      await pullDown(page, (list.puller ?? list.scroller)(page))
      await toEnd(2 * list.pages)
      expect(errors).toEqual([])
    })
  }
})
