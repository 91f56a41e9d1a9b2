/*
 * Exercises the news tab with its per-type lists, the cards' buttons and the pages they lead to.
 * Most tests start with `openNewsTab`, which signs student 1 in and waits for the tab strip; the
 * paging test does this by hand because it counts requests from the launch on. Cards are addressed
 * by list title and news id, and results are checked both on screen and in the server's store.
 * Reloads show what outlasts the page, such as likes and hidden news.
 */
import type { Page } from '@playwright/test'
import { eachFailureIsTold } from './failingReplies'
import { test, expect, expectToast, openApp, push, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { newsRows } from '../../server/db/news'

/**
 * The order matters, because tabs are also picked by index: `nth(3)` is 学术讲座. The first two are
 * not news types; they are stored with the ids -1 and 0, and the types follow with 1 to 4.
 */
const TABS = ['推荐', '关注', '校园动态', '学术讲座', '社团活动', '就业实习']

const tabList = (page: Page, title: string) => topPage(page).locator(`[data-tab="${title}"]`)
/**
 * One news can stand in several lists at once, for instance under 推荐 and under its type, so the id
 * alone would not name a single card.
 */
const card = (page: Page, title: string, newsId: number) => tabList(page, title).locator(`.news-card[data-news="${newsId}"]`)

async function openNewsTab(page: Page, server: Parameters<typeof signIn>[1]) {
  await signIn(page, server, 1)
  await openApp(page, server, 'pages/news/news')
  await expect(topPage(page).locator('.tab-strip__tab')).toHaveText(TABS)
}

test.describe('the news tab', () => {
  test('shows the types as tabs, loads each list when its tab is first shown and keeps it after', async ({ page, server, errors }) => {
    await openNewsTab(page, server)
    const all = tabList(page, '推荐').locator('.news-card')
    await expect(all).toHaveCount(10)
    // Texts from students are shown as text.
    await expect(card(page, '推荐', 5).locator('.news-card__title')).toHaveText('春季校园招聘会下周二在体育馆举行，记得带上简历 <b>不要迟到</b>')
    await expect(card(page, '推荐', 5).locator('b')).toHaveCount(0)
    await expect(card(page, '推荐', 1).locator('.news-card__identity')).toHaveText('计算机学院')
    await expect(card(page, '推荐', 3).locator('.images-show__picture')).toHaveCount(0)
    await expect(card(page, '推荐', 4).locator('.images-show__picture')).toHaveCount(3)
    // Counts from 6000 on in ten thousands.
    await expect(card(page, '推荐', 4).locator('.news-card__like')).toHaveText('1.23w')
    // Divided by ten thousand, 6000 reads 0.6w and 12300 reads 1.23w.
    await expect(card(page, '推荐', 7).locator('.news-card__like')).toHaveText('0.6w')
    // The list is there but empty: its cards are asked for when the tab is first shown, which the
    // click below does.
    await expect(tabList(page, '学术讲座').locator('.news-card')).toHaveCount(0)

    const strip = topPage(page).locator('.tab-strip__tab')
    await strip.nth(3).click()
    await expect(tabList(page, '学术讲座').locator('.news-card')).toHaveCount(2)
    await expect(tabList(page, '学术讲座').locator('.news-card__title').first()).toContainText('大模型应用的讲座')

    // A news published meanwhile appears only after a pull-down, not on going back to the tab.
    newsRows(server.store).insert({ ...newsRows(server.store).byId(1)!, id: 99, content: '刚刚发布的新闻', createTime: '2100-01-01T00:00:00' })
    await strip.nth(0).click()
    await expect(all).toHaveCount(10)
    // The count alone proves nothing, as a refreshed list would show ten cards too. With its time
    // in 2100 the new news would then stand on top, so the first card still being news 1 is the
    // real evidence.
    await expect(all.first()).toHaveAttribute('data-news', '1')

    // Student 1 follows nobody yet; following a publisher fills the followed tab when it is first shown.
    await card(page, '推荐', 1).locator('.news-card__focus').click()
    await expectToast(page, '关注成功')
    await expect(card(page, '推荐', 1).locator('.news-card__focus')).toHaveText('已关注')
    await strip.nth(1).click()
    const followed = tabList(page, '关注').locator('.news-card')
    await expect(followed.first()).toBeVisible()
    // `evaluateAll` does not wait for elements, hence the visibility check before it. The seven
    // include the news inserted above: copied from news 1, it has the same publisher.
    expect(await followed.evaluateAll((cards) => cards.map((c) => c.querySelector('.news-card__name')?.textContent))).toEqual(
      Array(7).fill('周宁'),
    )
    // The two lists belong together by position: 学术讲座 at index 3 has the id 2 at index 3.
    expect(await page.evaluate(() => [localStorage.getItem('1news-tabs'), localStorage.getItem('1news-tabIds')])).toEqual([
      JSON.stringify(TABS),
      JSON.stringify([-1, 0, 1, 2, 3, 4]),
    ])
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('1news-placehoder'))) ?? 'null')).toEqual([
      { name: ['新生报到', '图书馆开放时间', '选课'] },
      { name: ['校园招聘会', '社团招新'] },
      { name: ['期末考试安排'] },
    ])
    expect(errors).toEqual([])
  })

  test('the end of a list asks for the next page once; after the short last page it asks nothing more', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    let asked = 0
    // Listening starts before the app opens, so the first page counts as request one and the first
    // scroll to the end as request two.
    page.on('request', (r) => void (r.url().includes('/schoolNews/selectByType') && asked++))
    await openApp(page, server, 'pages/news/news')
    const list = tabList(page, '推荐')
    await expect(list.locator('.news-card')).toHaveCount(10)
    const scroller = list.locator('.pull-refresh-list')
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => asked).toBe(2)
      // The poll is content as soon as the count is 2. The pause gives a surplus request time to
      // show up before the count is read again.
      await page.waitForTimeout(500)
      expect(asked).toBe(2)
      // Back to the top, so that the next round really moves the list and reaches the end anew.
      // Rounds two and three must leave the count at 2.
      await scroller.evaluate((el) => el.scrollTo(0, 0))
    }
    await expect(list.locator('.news-card')).toHaveCount(12)
    await expect(list.locator('.load-more-indicator__end')).toHaveText('没有更多了')
    expect(errors).toEqual([])
  })

  test('a like toggles at once and stays after a reload', async ({ page, server, errors }) => {
    await openNewsTab(page, server)
    const like = card(page, '推荐', 1).locator('.news-card__like')
    await expect(like).toHaveText('12')
    await like.click()
    await expect(like).toHaveText('13')
    await expect(like).toHaveClass(/news-card__like--on/)
    // The card changes ahead of the server. Reloading before the like is stored could cut the call
    // off, and the old number would come back.
    await expect.poll(() => newsRows(server.store).byId(1)?.likeNum).toBe(13)

    await page.reload()
    await expect(like).toHaveText('13')
    await expect(like).toHaveClass(/news-card__like--on/)
    await like.click()
    await expect(like).toHaveText('12')
    await expect(like).not.toHaveClass(/news-card__like--on/)
    await expect.poll(() => newsRows(server.store).byId(1)?.likeNum).toBe(12)
    expect(errors).toEqual([])
  })

  test('the report popup: a report is filed once; not interested hides that news here, on this device, and sends nothing', async ({ page, server, errors }) => {
    await openNewsTab(page, server)
    const popup = topPage(page).locator('.news-report')
    const report = async () => {
      await card(page, '推荐', 2).locator('.news-card__report').click()
      await popup.getByText('举报此条信息存在违规行为').click()
    }
    // The failing replies have to come first: the check that no report is stored could not hold
    // after a successful one.
    await eachFailureIsTold(page, '/schoolNewsReport/reportNews', report, () => expect(newsRows(server.store).reports.all()).toEqual([]))
    await report()
    await expectToast(page, '举报成功')
    // With arrays `toMatchObject` also compares the length, so this allows one report and no more.
    expect(newsRows(server.store).reports.all()).toMatchObject([{ userId: 1, newsId: 2, schoolId: 1 }])

    await card(page, '推荐', 2).locator('.news-card__report').click()
    await popup.getByText('举报此条信息存在违规行为').click()
    await expectToast(page, '您已举报过这条新闻')
    expect(newsRows(server.store).reports.all()).toHaveLength(1)

    // Seen here first, so that its absence after the choice means something.
    await expect(card(page, '推荐', 3)).toHaveCount(1)
    await card(page, '推荐', 3).locator('.news-card__report').click()
    await popup.getByText('我不感兴趣').click()
    await expectToast(page, '反馈成功')
    await expect(popup).toBeHidden()
    await expect(card(page, '推荐', 3)).toHaveCount(0)
    expect(newsRows(server.store).reports.all()).toHaveLength(1)
    await page.reload()
    // This card has to appear first: right after a reload the list is empty, and the check for the
    // missing card 3 would pass without proving anything. It also shows that reporting a news does
    // not hide it.
    await expect(card(page, '推荐', 2)).toHaveCount(1)
    await expect(card(page, '推荐', 3)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('the menu of a found news opens on the search page, and a news not wanted leaves the results', async ({ page, server, errors }) => {
    await openNewsTab(page, server)
    await push(page, 'pages/news/newsSearch', { name: '' })
    const search = topPage(page)
    const found = search.locator('.news-card[data-news="2"]')
    await found.locator('.news-card__report').click()
    const popup = search.locator('.news-report')
    await expect(popup).toBeVisible()
    await popup.getByText('我不感兴趣').click()
    await expectToast(page, '反馈成功')
    await expect(found).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/news/news')
    // The hidden tab beneath did not open a menu of its own.
    await expect(topPage(page).locator('.news-report')).toBeHidden()
    // The choice was made on the search page, yet the news must be gone from the list beneath as
    // well.
    await expect(card(page, '推荐', 2)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a share copies the link and is counted; the search words, the publish button and the card open their pages', async ({ page, server, context, errors }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await openNewsTab(page, server)
    const share = card(page, '推荐', 2).locator('.news-card__share')
    await expect(share).toHaveText('4')
    await share.click()
    await expect(share).toHaveText('5')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${server.url}/shareSchoolNews?id=2`)
    expect(newsRows(server.store).byId(2)?.shareNum).toBe(5)

    await topPage(page).locator('.news-tab__word', { hasText: '新生报到' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/news/newsSearch')
    expect(await page.evaluate(() => (window as any).__app.runtime.top.value.query)).toEqual({ name: '新生报到' })
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/news/news')
    await topPage(page).locator('.news-tab__release').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/add')
    await page.goBack()

    // The card opens the publisher's profile and, with the whole record, the detail.
    await card(page, '推荐', 2).locator('.news-card__name').click()
    await expect.poll(() => topPath(page)).toBe('pages/message/userDetail')
    expect(await page.evaluate(() => (window as any).__app.runtime.top.value.query)).toEqual({ userId: '1' })
    await page.goBack()
    await card(page, '推荐', 2).locator('.news-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/detail')
    const query = await page.evaluate(() => (window as any).__app.runtime.top.value.query)
    // The whole record travels in the query as JSON text, so it has to be parsed. The 5 is the
    // number after the share above, which means that the card hands over its current state and not
    // the one first loaded.
    expect(JSON.parse(query.item2)).toMatchObject({ id: 2, userId: 1, shareNum: 5, title: newsRows(server.store).byId(2)?.content })
    expect(errors).toEqual([])
  })
})
