/*
 * Follows a student through reading, answering and publishing news, comparing what the pages show
 * with the rows in the server's store. The tests sign in first, then open the app, and reach a
 * news item through the search page or the form through the news tab's publish button. The me
 * tab's four counters serve as a second witness: they are read before or after an action to see
 * whether it was counted. Failures are made by aborting single calls in the browser, so these
 * never reach the server, and lifting the block lets the same action succeed.
 */
import { closeSync, ftruncateSync, openSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, clearToasts, expectToast, onePixel, openApp, pickOnWheel, push, tapForToast, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { newsRows } from '../../server/db/news'
import { newsComments } from '../../server/db/newsComments'
import { studentById } from '../../server/seed/students'
import { studentRows } from '../../server/db/students'

/** Types into the page's bottom input and presses the keyboard's send key. */
async function send(page: Page, name: string, text: string) {
  const input = topPage(page).locator(`input[name="${name}"]`)
  // `fill` replaces whatever the input holds, so text left over from an earlier attempt is not
  // sent along with the new one.
  await input.fill(text)
  await input.press('Enter')
}


test.describe('news detail, comments and replies', () => {
  test('found by a word, liked, collected, commented and replied to; the me tab and the rows follow', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    const counters = topPage(page).locator('.me__counter-num')
    // These are the start values for the comparison at the end: the first counts published news,
    // the second collected news and the fourth comments.
    await expect(counters).toHaveText(['3', '5', '12', '4'])

    await push(page, 'pages/news/newsSearch', { name: '图书馆' })
    const cards = topPage(page).locator('.news-card')
    // The word must match exactly one news, since the click on the title below fails when its
    // locator finds several elements.
    await expect(cards).toHaveCount(1)
    await cards.locator('.news-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/detail')

    const detail = topPage(page)
    await expect(detail.locator('.news-detail__text')).toHaveText('图书馆三楼自习区今天起延长开放到晚上十一点，期末复习的同学可以去占座啦')
    const rows = detail.locator('.news-comment')
    await expect(rows).toHaveCount(3)
    // Three comments are fewer than a full page of ten, so the list knows its end without a
    // scroll.
    await expect(detail.locator('.load-more-indicator')).toHaveAttribute('data-state', 'done')
    // Picked by id and not by place: once the student's own comment goes in on top, `rows.first()`
    // is the new one while `first` still means comment 1.
    const first = detail.locator('.news-comment[data-comment-id="1"]')
    await expect(first.locator('.news-comment__reply')).toHaveText('2回复')

    await detail.locator('[data-action="like"]').click()
    await expect(detail.locator('[data-count="like"]')).toHaveText('点赞 13')
    await detail.locator('[data-action="collect"]').click()
    await expect(detail.locator('[data-action="collect"]')).toHaveAttribute('data-on', 'true')
    // The button can change before the server has stored anything, so the store is polled instead
    // of read once.
    await expect.poll(() => newsRows(server.store).collections.all().some((c) => c.userId === 1 && c.newsId === 1)).toBe(true)
    expect(newsRows(server.store).likes.all().some((l) => l.userId === 1 && l.newsId === 1)).toBe(true)

    // The title bar's share hands the link over and counts the share.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await detail.locator('.title-bar__button--share').click()
    await expect(detail.locator('[data-count="share"]')).toHaveText('转发 2')
    // Reading the clipboard needs the permission granted above. The pattern fixes the path and the
    // id at the end of the link, not the host before them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/shareSchoolNews\?id=1$/)

    // A comment is shown as text, first, just now.
    await send(page, 'comment', '<b>占座</b> 成功')
    await expectToast(page, '发送成功')
    await expect(rows).toHaveCount(4)
    await expect(rows.first().locator('.news-comment__text')).toHaveText('<b>占座</b> 成功')
    await expect(rows.first().locator('b')).toHaveCount(0)
    await expect(rows.first().locator('.news-comment__time')).toHaveText('刚刚')
    await expect(detail.locator('[data-count="comment"]')).toHaveText('评论 4')
    // The input is emptied only after a successful send; the test with the aborted call below
    // expects the text to stay.
    await expect(detail.locator('input[name="comment"]')).toHaveValue('')

    // Replies: the title counts them; a reply and a like of the comment reach the row beneath.
    await first.locator('.news-comment__reply').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/commentDetail')
    const replies = topPage(page)
    await expect(replies.locator('.title-bar__title')).toHaveText('2条回复')
    // The page shows the comment itself in the first row and its replies beneath, so two replies
    // make three rows. That is why the new reply is looked for at `nth(1)` and the comment's likes
    // at `first()`.
    await expect(replies.locator('.news-comment')).toHaveCount(3)
    await send(page, 'reply', '谢谢提醒')
    await expectToast(page, '回复成功')
    await expect(replies.locator('.news-comment').nth(1).locator('.news-comment__text')).toHaveText('谢谢提醒')
    await expect(replies.locator('.title-bar__title')).toHaveText('3条回复')
    await replies.locator('.comment-detail__bar [data-action="like"]').click()
    await expect(replies.locator('.news-comment').first().locator('.news-comment__like-num')).toHaveText('5')
    // A reply's like goes to the reply like call and tells the page beneath nothing.
    await replies.locator('.news-comment[data-comment-id="2"] [data-action="like-comment"]').click()
    await expect.poll(() => newsComments(server.store).replies.all().find((r) => r.id === 2)?.likeNum).toBe(1)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/news/detail')
    // The detail page was open beneath all the while and is not reloaded here: the new reply (2 +
    // 1 = 3) and the like have to be passed down to its row.
    await expect(first.locator('.news-comment__reply')).toHaveText('3回复')
    await expect(first.locator('.news-comment__like-num')).toHaveText('5')
    await expect(first.locator('.news-comment__like-icon')).toHaveAttribute('data-liked', 'true')

    // `toMatchObject` fails on undefined too, so a row that `find` does not come up with is
    // reported as well as one with wrong values.
    expect(newsComments(server.store).comments.all().find((c) => c.content === '<b>占座</b> 成功')).toMatchObject({ userId: 1, newsId: 1 })
    expect(newsComments(server.store).replies.all().find((r) => r.content === '谢谢提醒')).toMatchObject({ userId: 1, commentId: 1 })
    expect(newsComments(server.store).comments.all().find((c) => c.id === 1)).toMatchObject({ likeNum: 5, commentNum: 3 })
    // Comments and replies are numbered separately, so comment 2 has the same id as the reply
    // liked above. A like passed down by id alone would end up on this row.
    await expect(detail.locator('.news-comment[data-comment-id="2"] .news-comment__like-num')).toHaveText('1')

    // Collected and commented once each.
    await page.evaluate(() => (window as any).__app.runtime.router.switchTab('pages/me/me'))
    // Against 3, 5, 12, 4 at the start, the second and fourth have grown by one. The likes, the
    // share and the reply change none of the four.
    await expect(counters).toHaveText(['3', '6', '12', '5'])
    expect(errors).toEqual([])
  })

  test('a failed comment keeps its text; ten comments take a scroll to the end for the empty second page', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    await push(page, 'pages/news/newsSearch', { name: '' })
    const search = topPage(page)
    await expect(search.locator('input[name="keyWord"]')).toHaveValue('')
    // An empty word filters nothing out, so the first full page of ten comes back.
    await expect(search.locator('.news-card')).toHaveCount(10)
    // A new word replaces the results.
    await search.locator('input[name="keyWord"]').fill('篮球社')
    await search.locator('input[name="keyWord"]').press('Enter')
    await expect(search.locator('.news-card')).toHaveCount(1)
    // The found card takes the reader's like as the feed's cards do.
    await search.locator('.news-card__like').click()
    await expect(search.locator('.news-card__like')).toHaveText('89')
    await expect(search.locator('.news-card__like')).toHaveClass(/news-card__like--on/)
    await search.locator('.news-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/detail')

    const detail = topPage(page)
    const rows = detail.locator('.news-comment')
    await expect(rows).toHaveCount(10)
    // A full page of ten leaves open whether more follows, so the indicator stays idle. The scroll
    // fetches the next page, whose two rows are too few for a full one, and this settles the end.
    await expect(detail.locator('.load-more-indicator')).toHaveAttribute('data-state', 'idle')
    await detail.locator('.scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(12)
    await expect(detail.locator('.load-more-indicator')).toHaveAttribute('data-state', 'done')

    // Counted before the failure: the total may grow by one over both attempts, which shows that
    // the aborted one stored nothing.
    const stored = newsComments(server.store).comments.all().length
    await page.route('**/schoolNewsComment/insert', (route) => route.abort())
    await send(page, 'comment', '发不出去')
    await expectToast(page, '网络异常')
    await expect(page.locator('.app-loading')).toHaveCount(0)
    await expect(detail.locator('input[name="comment"]')).toHaveValue('发不出去')
    await page.unroute('**/schoolNewsComment/insert')
    await clearToasts(page)
    // Nothing is typed again: the second attempt sends the very text that the failed one left in
    // the input.
    await detail.locator('input[name="comment"]').press('Enter')
    await expectToast(page, '发送成功')
    expect(newsComments(server.store).comments.all().length).toBe(stored + 1)
    await expect(rows).toHaveCount(13)
    expect(errors).toEqual([])
  })

  test('a like, collect or follow the server did not take is put back, and the me tab counts nothing', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    const counters = topPage(page).locator('.me__counter-num')
    await expect(counters).toHaveText(['3', '5', '12', '4'])
    // Not knowing whether the news is collected is not the same as knowing it is not.
    await page.route('**/schoolNewsCollection/isMyCollection', (route) => route.abort())
    await push(page, 'pages/news/newsSearch', { name: '图书馆' })
    await topPage(page).locator('.news-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/detail')
    const detail = topPage(page)
    const collect = detail.locator('[data-action="collect"]')
    // The button has three states. While the question about the collection has no answer it shows
    // `unknown`, not `false`.
    await expect(collect).toHaveAttribute('data-on', 'unknown')

    for (const path of ['schoolNewsLike/isLikeNews', 'schoolNewsCollection/isCollectionNews', 'schoolNewsFocus/isFocusNews']) {
      await page.route('**/' + path, (route) => route.abort())
    }
    // With this question let through again, the failed collect below can end at `false` instead of
    // `unknown`: by then the page has learned the real state, and only the change itself was
    // refused.
    await page.unroute('**/schoolNewsCollection/isMyCollection')
    await tapForToast(page, detail.locator('[data-action="like"]'), '网络异常')
    // The like is back at 12, the number from before the tap; a count of 13 would mean that the
    // failed change was kept.
    await expect(detail.locator('[data-count="like"]')).toHaveText('点赞 12')
    await tapForToast(page, collect, '网络异常')
    await expect(collect).toHaveAttribute('data-on', 'false')
    await tapForToast(page, detail.locator('[data-action="focus"]'), '网络异常')
    await expect(detail.locator('[data-action="focus"]')).toHaveText('关注')
    // Only collecting works from here on; the like and follow calls stay blocked. Of all the taps
    // in this test just the next one may therefore reach the me tab, as 5 + 1 = 6.
    await page.unroute('**/schoolNewsCollection/isCollectionNews')
    await collect.click()
    await expect(collect).toHaveAttribute('data-on', 'true')

    await page.evaluate(() => (window as any).__app.runtime.router.switchTab('pages/me/me'))
    await expect(counters).toHaveText(['3', '6', '12', '4'])
    // Exactly one row: the failed tap must not have left one of its own next to that of the
    // successful tap.
    expect(newsRows(server.store).collections.all().filter((c) => c.userId === 1 && c.newsId === 1)).toHaveLength(1)
    expect(newsRows(server.store).likes.all().some((l) => l.userId === 1 && l.newsId === 1)).toBe(false)
    expect(errors).toEqual([])
  })

  test('the own comment is not shown again by the page it pushes down; the replies page pages on scroll', async ({ page, server, errors }) => {
    // Comment 6 (the basketball news' first) gets twelve replies: two pages.
    const parent = newsComments(server.store).comments.byId(6)!
    server.store.inCall(() => {
      // The replies get the ids 100 to 111 and all carry the comment's own time, so their times
      // give no order among them. They come from student 2, not from the one signed in.
      for (let i = 0; i < 12; i++) newsComments(server.store).replies.insert({ id: 100 + i, commentId: 6, userId: 2, content: `回复 ${i + 1}`, createTime: parent.createTime, likeNum: 0 })
    })
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    await push(page, 'pages/news/newsSearch', { name: '篮球社' })
    await topPage(page).locator('.news-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/detail')
    const detail = topPage(page)
    const rows = detail.locator('.news-comment')
    await expect(rows).toHaveCount(10)
    await send(page, 'comment', '我也去')
    await expectToast(page, '发送成功')
    await expect(rows).toHaveCount(11)
    await detail.locator('.scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(detail.locator('.load-more-indicator')).toHaveAttribute('data-state', 'done')
    const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-comment-id')))
    // The news had twelve comments, ten of them loaded, when the own one went in on top. If pages
    // are cut by position, the second page now starts at the former tenth comment, which is
    // already shown. Adding its three rows blindly would give 11 + 3 = 14; the page must end at 13
    // different ids.
    expect(ids).toHaveLength(13)
    expect(new Set(ids).size).toBe(13)

    await detail.locator('.news-comment[data-comment-id="6"] .news-comment__reply').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/commentDetail')
    const repliesPage = topPage(page)
    await expect(repliesPage.locator('.title-bar__title')).toHaveText('12条回复')
    const replyRows = repliesPage.locator('.news-comment')
    // One row for the comment and ten for the first page of replies; the scroll adds the remaining
    // two, which makes 13.
    await expect(replyRows).toHaveCount(11)
    await repliesPage.locator('.scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(replyRows).toHaveCount(13)
    await expect(repliesPage.locator('.load-more-indicator')).toHaveAttribute('data-state', 'done')
    expect(errors).toEqual([])
  })
})

test.describe('news publishing', () => {
  test('asks for a phone first, checks the form, uploads the picture and shows the news in the news tab', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/me/me')
    await page.evaluate(() => (window as any).__app.runtime.router.switchTab('pages/news/news'))
    await topPage(page).locator('.news-tab__release').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/add')
    const form = topPage(page)
    const publish = form.locator('.title-bar__button', { hasText: '发布' })
    const count = newsRows(server.store).all().length

    // Without a bound phone the phone page opens in bind mode.
    const student = studentById(server.store, 1)!
    // The spread builds a new object, so `student` still holds the phone number and can be saved
    // back below. The form is empty at this point, which shows that the phone is checked ahead of
    // the content.
    studentRows(server.store).save({ ...student, phone: '' })
    await publish.click()
    await expect.poll(() => topPath(page)).toBe('pages/me/changePhoneNumber')
    expect(await page.evaluate(() => (window as any).__app.runtime.top.value.query)).toMatchObject({ type: '0' })
    studentRows(server.store).save(student)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/news/add')

    await publish.click()
    // The checks come one at a time and in a fixed order: first the content, then, once that is
    // filled in, the type.
    await expectToast(page, '内容不能为空')
    await form.locator('textarea[name="content"]').fill('操场边的玉兰开了')
    await clearToasts(page)
    await publish.click()
    await expectToast(page, '请选择新闻类型')

    await form.locator('.news-add__type').click()
    const popup = page.locator('.van-popup').filter({ hasText: '确定' }).last()
    await pickOnWheel(popup, '社团活动')
    await popup.getByText('确定').click()
    await expect(form.locator('.news-add__type-name')).toHaveText('社团活动')

    // The wait has to start before the click, because a chooser that opens earlier would be
    // missed. It is awaited only afterwards, since the event cannot come without the click.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    await (await chooser).setFiles([{ name: 'yulan.png', mimeType: 'image/png', buffer: onePixel }])
    await expect(form.locator('.choose-image__picture')).toHaveCount(1)
    // Once a picture is chosen the video choice disappears. The other way round, the picture
    // choice stays and answers with a toast, as the next test shows.
    await expect(form.getByText('选择视频')).toHaveCount(0)

    await clearToasts(page)
    await publish.click()
    await expectToast(page, '发布成功')
    await expect.poll(() => topPath(page)).toBe('pages/news/news')
    expect(newsRows(server.store).all()).toHaveLength(count + 1)
    // The store gives new rows rising ids, so the highest one belongs to the news just published.
    const news = newsRows(server.store).byId(Math.max(...newsRows(server.store).all().map((n) => n.id)))!
    expect(news).toMatchObject({ userId: 1, schoolId: 1, typeId: 3, content: '操场边的玉兰开了', myType: 0 })
    // `images` holds an address. Fetching it and comparing the bytes proves that the upload itself
    // arrived and not just its name.
    expect(await (await page.request.get(news.images)).body()).toEqual(onePixel)

    await page.evaluate(() => (window as any).__app.runtime.router.switchTab('pages/me/me'))
    await expect(topPage(page).locator('.me__counter-num').first()).toHaveText('4')

    // The lists change only when refreshed.
    await page.evaluate(() => (window as any).__app.runtime.router.relaunch('pages/news/news'))
    const firstCard = topPage(page).locator('[data-tab="推荐"] .news-card').first()
    await expect(firstCard.locator('.news-card__title')).toHaveText('操场边的玉兰开了')
    await expect(firstCard.locator('.images-show__picture')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('one video instead of pictures, refused above 100 MB', async ({ page, server, errors }, testInfo) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/news/news')
    await topPage(page).locator('.news-tab__release').click()
    await expect.poll(() => topPath(page)).toBe('pages/news/add')
    const form = topPage(page)

    // A sparse file of the given size, too big to hand over in memory.
    const pick = async (size: number) => {
      const path = testInfo.outputPath(`clip-${size}.mp4`)
      const fd = openSync(path, 'w')
      // Extending an empty file sets its size without writing the content, so even the one above
      // 100 MB is made at once. The size in the file name keeps the two files apart.
      ftruncateSync(fd, size)
      closeSync(fd)
      const chooser = page.waitForEvent('filechooser')
      await form.getByText('选择视频').click()
      await (await chooser).setFiles(path)
    }
    // This is 104,857,601 bytes, a single byte over the limit of 100 × 1024 × 1024.
    await pick(100 * 1024 * 1024 + 1)
    await expectToast(page, '上传的视频不可大于100M')
    await expect(form.locator('#myVideo')).toHaveCount(0)
    await pick(2048)
    await expect(form.locator('#myVideo')).toHaveCount(1)
    await expect(form.getByText('选择视频')).toHaveCount(0)
    await clearToasts(page)
    await form.getByText('添加图片').click()
    await expectToast(page, '不可以同时上传图片和视频')

    await form.locator('.news-add__type').click()
    // Confirming without turning the wheel takes the type the picker opens at.
    await page.locator('.van-popup').filter({ hasText: '确定' }).last().getByText('确定').click()
    await form.locator('.title-bar__button', { hasText: '发布' }).click()
    await expectToast(page, '发布成功')
    const news = newsRows(server.store).byId(Math.max(...newsRows(server.store).all().map((n) => n.id)))!
    // The picker opens at its second type; the text may stay empty beside a video.
    expect(news).toMatchObject({ userId: 1, typeId: 2, content: '', myType: 1 })
    expect(news.images.split(',')).toHaveLength(1)
    // The video's address is kept in `images` as well, with `myType` 1 marking it as a video;
    // pictures have 0. The length matches the 2048 bytes picked above.
    expect((await (await page.request.get(news.images)).body()).length).toBe(2048)
    expect(errors).toEqual([])
  })
})
