/*
 * Plays one student's use of the love wall and the single wall in a browser: visits, likes,
 * reports, sharing, comments, publishing and deleting. Each test signs in student 1 and opens the
 * wall, or the home feed in one case, then checks the screen and in many places the loveWall
 * tables on the server as well. Where the screen may change before the server has stored
 * something, the store is polled instead of read once. Some tests delay or abort chosen requests
 * to see how the app recovers. Post ids, like counts and comment counts written as plain numbers
 * rest on the seeded data.
 */
import type { Page } from '@playwright/test'
import { test, expect, onePixel, openApp, pullDown, toast, topPage, topPath } from './fixtures'
import type { RunningServer } from '../../server/app'
import { signIn } from './session'
import { loveWall } from '../../server/db/loveAndSingle'

const WALL = 'pages/loveAndSingle/loveAndSingle'

/**
 * Gives back the top page for lookups inside it. Tests that reload or change the page ask topPage
 * again afterwards.
 */
async function openWall(page: Page, server: RunningServer) {
  await signIn(page, server, 1)
  await openApp(page, server, WALL)
  return topPage(page)
}

/**
 * The filter looks at the whole text of a card, so the piece given has to occur in one post's
 * content and nowhere else on the wall.
 */
const loveCard = (wall: ReturnType<typeof topPage>, text: string) => wall.locator('.love-card').filter({ hasText: text })
/** The open comment popup (drawn above the page). */
const commentPopup = (page: Page) => page.locator('.love-comments:visible')

test.describe('love and single wall', () => {
  test('shows the seeded posts on both walls and the header counters; the visit is counted once', async ({ page, server, errors }) => {
    const wall = await openWall(page, server)
    await expect(wall.locator('.love-card')).toHaveCount(3)
    await expect(loveCard(wall, '图书馆三楼靠窗').locator('.love-card__name')).toHaveText('周宁')
    await expect(loveCard(wall, '图书馆三楼靠窗').locator('.images-show__picture')).toHaveCount(2)
    await expect(loveCard(wall, '借我伞').locator('.love-card__name')).toHaveText('匿名用户')
    await expect(loveCard(wall, '借我伞').locator('.love-card__avatar')).toHaveAttribute('src', /static\/app\/anonymous\.png$/)
    // The total is shown in units of ten thousand with two decimals: 12346 becomes 1.23w.
    await expect(wall.locator('.wall__visitor--total')).toContainText('总访客:1.23w')
    // The visit reaches the server in its own time after the page has opened, so the counter is
    // polled.
    await expect.poll(() => loveWall(server.store).sets.all()[0].visitTodayNum).toBe(87)
    await expect(wall.locator('.wall__picture')).toHaveAttribute('src', /loveWall\.svg$/)

    // A tap on the anonymous poster opens nothing.
    await loveCard(wall, '借我伞').locator('.love-card__name').click()
    expect(await topPath(page)).toBe(WALL)

    await wall.getByRole('tab', { name: '脱单墙' }).click()
    await expect(wall.locator('.single-card')).toHaveCount(3)
    // Two cards share a row, so three cards fill one row and begin a second.
    await expect(wall.locator('.single-list__row')).toHaveCount(2)
    await expect(wall.locator('.single-card').filter({ hasText: '会做饭' }).locator('.single-card__name')).toHaveText('匿名用户')
    await expect(wall.locator('.wall__picture')).toHaveAttribute('src', /singleWall\.svg$/)

    // The same day: the counters come back from the server unchanged and no second visit is sent.
    await page.reload()
    // A reload starts the app from nothing; the lookups below make sense only once its runtime has
    // a top page again.
    await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
    await expect(topPage(page).locator('.wall__visitor--today')).toContainText('今日访客:87')
    await expect(topPage(page).locator('.love-card')).toHaveCount(3)
    // Both numbers include the one visit. A second visit sent after the reload would give 88 and
    // 12347.
    expect(loveWall(server.store).sets.all()[0]).toMatchObject({ visitTodayNum: 87, visitTotalNum: 12346 })
    expect(errors).toEqual([])
  })

  test('a like toggles and survives a reload, on both walls', async ({ page, server, errors }) => {
    let wall = await openWall(page, server)
    // A function instead of a fixed locator, so that topPage is asked anew at each use, also after
    // the reload further down.
    const like = () => loveCard(topPage(page), '借我伞').locator('.love-card__like')
    await expect(like()).toHaveText('0')
    await like().click()
    await expect(like()).toHaveText('1')
    await expect(like()).toHaveAttribute('aria-pressed', 'true')
    // The button may change before the server has stored the like, so the row is polled. The
    // umbrella post has id 2, the same id that its share link carries.
    await expect.poll(() => loveWall(server.store).love.likes.all().some((l) => l.targetId === 2 && l.userId === 1)).toBe(true)

    await wall.getByRole('tab', { name: '脱单墙' }).click()
    const singleLike = () => topPage(page).locator('.single-card').filter({ hasText: '喜欢爬山' }).locator('.single-card__like')
    // The opposite start: student 1 already likes this seeded post, so the first tap takes the
    // like away and the count falls from 1 to 0.
    await expect(singleLike()).toHaveText('1')
    await singleLike().click()
    await expect(singleLike()).toHaveText('0')
    await expect.poll(() => loveWall(server.store).single.likes.all().some((l) => l.targetId === 1 && l.userId === 1)).toBe(false)

    await page.reload()
    await page.waitForFunction(() => !!(window as any).__app?.runtime.top.value)
    wall = topPage(page)
    await expect(like()).toHaveText('1')
    await expect(like()).toHaveAttribute('aria-pressed', 'true')
    await like().click()
    await expect(like()).toHaveText('0')
    // The user is left out of this condition: the post began with 0 likes, so after the second tap
    // no row for it may remain.
    await expect.poll(() => loveWall(server.store).love.likes.all().some((l) => l.targetId === 2)).toBe(false)
    await wall.getByRole('tab', { name: '脱单墙' }).click()
    await expect(singleLike()).toHaveText('0')
    await expect(singleLike()).toHaveAttribute('aria-pressed', 'false')
    expect(errors).toEqual([])
  })

  // Each like call waits on a slow server; the first may be cut off on its way.
  for (const { taps, firstLost, liked } of [
    { taps: 3, firstLost: false, liked: true },
    { taps: 2, firstLost: false, liked: false },
    { taps: 3, firstLost: true, liked: false },
  ]) {
    // The post starts without a like, so three taps mean on, off, on and end liked, while two end
    // unliked. If the first of three loses its call, the expected end is unliked, on the button
    // and on the server alike.
    test(`${taps} quick like taps${firstLost ? ', the first call lost,' : ''} end in the server's state`, async ({ page, server, errors }) => {
      let calls = 0
      let open = 0
      await page.route('**/loveSingleLoveLike/isLikeLove', async (route) => {
        // The number is taken before the wait, so it keeps the order in which the calls came, and
        // the first one stays number 1 however long it is held.
        const n = ++calls
        open++
        // Holding a call for 600 ms lets the later taps arrive while the first is still waiting
        // for its answer.
        await new Promise((r) => setTimeout(r, 600))
        if (firstLost && n === 1) await route.abort()
        else await route.continue()
      })
      // Takes a call off the count when the browser reports its end. It listens to both events
      // because an aborted call gives requestfailed and never requestfinished; with one of them
      // alone, open would not return to 0 in every case.
      const done = (r: { url(): string }) => {
        if (r.url().includes('/loveSingleLoveLike/isLikeLove')) open--
      }
      page.on('requestfinished', done)
      page.on('requestfailed', done)
      await openWall(page, server)
      const like = loveCard(topPage(page), '借我伞').locator('.love-card__like')
      await expect(like).toHaveText('0')
      // The taps follow each other without waiting for an answer, which is what puts them in
      // conflict with the call still under way.
      for (let i = 0; i < taps; i++) await like.click()
      const held = () => loveWall(server.store).love.likes.all().some((l) => l.targetId === 2 && l.userId === 1)
      // Three things have to agree at one moment: no call under way, the row on the server and the
      // state of the button. For an unliked end this can already hold before the first call has
      // started, so one pass proves little and the check is repeated after the pause below.
      const settled = async () => open === 0 && held() === liked && (await like.getAttribute('aria-pressed')) === String(liked)
      await expect.poll(settled).toBe(true)
      // Still so once any call that a faulty toggle might send next has had its time.
      await page.waitForTimeout(800)
      // The pause of 800 ms is longer than the 600 ms hold, so a call sent just after the first
      // pass has left the route by now and would show in the result.
      expect(await settled()).toBe(true)
      await expect(like).toHaveText(liked ? '1' : '0')
      expect(errors).toEqual([])
    })
  }

  test('menus report once and share the post link; the single picture previews', async ({ page, server, errors }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    const wall = await openWall(page, server)
    const card = loveCard(wall, '借我伞')
    const menu = page.locator('.post-menu:visible')
    await card.locator('.love-card__menu').click()
    await menu.getByText('我不感兴趣').click()
    await expect(toast(page, '反馈成功')).toBeVisible()
    // The menu must be gone before the card's menu button is tapped again, or the tap could land
    // on the closing menu.
    await expect(menu).toHaveCount(0)
    // The same report is sent twice: the first is accepted, the second is answered with the notice
    // that it was already reported.
    for (const text of ['举报成功', '您已经举报过该信息']) {
      await card.locator('.love-card__menu').click()
      await menu.getByText('举报此条信息存在违规行为').click()
      await expect(toast(page, text)).toBeVisible()
    }
    // An array in toMatchObject has to match in length too, so this also shows that the repeated
    // report left no second row.
    expect(loveWall(server.store).love.reports()).toMatchObject([{ targetId: 2, userId: 1, schoolId: 1 }])

    await card.locator('.love-card__share').click()
    await expect(toast(page, '链接已复制')).toBeVisible()
    // The toast above tells that the copy is done, so one read of the clipboard is enough here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(server.url + '/shareLove?id=2')
    // Copying the link does not count as a share; the number on the card stays 0.
    await expect(card.locator('.love-card__share')).toHaveText('0')

    await wall.getByRole('tab', { name: '脱单墙' }).click()
    await wall.locator('.single-card').filter({ hasText: '喜欢爬山' }).locator('.single-card__picture').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /portrait\.svg$/)
    expect(errors).toEqual([])
  })

  test('a comment sent from the home feed counts on that card', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/index/index')
    const card = loveCard(topPage(page), '图书馆三楼靠窗')
    await expect(card.locator('.love-card__comment')).toHaveText('2')
    await card.locator('.love-card__comment').click()
    const input = commentPopup(page).locator('.love-comments__input')
    await input.fill('加油')
    await input.press('Enter')
    await expect(toast(page, '发送成功')).toBeVisible()
    // The comment was written in the popup, yet the card on the feed has to follow without a
    // reload: its count goes from 2 to 3.
    await expect(card.locator('.love-card__comment')).toHaveText('3')
    expect(errors).toEqual([])
  })

  test('comments that failed to load offer a retry, never the empty notice', async ({ page, server, errors }) => {
    const wall = await openWall(page, server)
    // The calls are cut off after the wall has loaded and before the popup opens, because opening
    // it is what requests the comments.
    await page.route('**/loveSingleLoveComment/selectByLoveId', (route) => route.abort())
    await loveCard(wall, '图书馆三楼靠窗').locator('.love-card__comment').click()
    const popup = commentPopup(page)
    await expect(popup.locator('.load-more-indicator')).toHaveAttribute('data-state', 'error')
    await expect(popup.locator('.nomsg')).toHaveCount(0)
    // The block has to be lifted before the retry is tapped, or the second request would fail like
    // the first.
    await page.unroute('**/loveSingleLoveComment/selectByLoveId')
    await popup.locator('.load-more-indicator__error').click()
    await expect(popup.locator('.love-comment')).toHaveCount(2)
    await expect(popup.locator('.load-more-indicator')).toHaveAttribute('data-state', 'done')
    expect(errors).toEqual([])
  })

  test('a comment and replies appear under the post, shown as text', async ({ page, server, errors }) => {
    const wall = await openWall(page, server)
    const card = loveCard(wall, '图书馆三楼靠窗')
    await card.locator('.love-card__comment').click()
    const popup = commentPopup(page)
    await expect(popup.locator('.love-comments__count')).toHaveText('2条评论')
    await expect(popup.locator('.love-comment')).toHaveCount(2)

    const input = popup.locator('.love-comments__input')
    // The placeholder tells where the text will go: this one stands for a comment on the post, 回复
    // with a name for a reply to that person.
    await expect(input).toHaveAttribute('placeholder', '留下你的精彩评论吧!!!')
    await input.fill('<b>祝你成功</b>')
    await input.press('Enter')
    await expect(toast(page, '发送成功')).toBeVisible()
    // A new comment goes to the head of the list, and the counts in the popup and on the card both
    // rise from 2 to 3.
    await expect(popup.locator('.love-comment').first().locator('.love-comment__text')).toHaveText('<b>祝你成功</b>')
    await expect(popup.locator('.love-comment b')).toHaveCount(0)
    await expect(popup.locator('.love-comments__count')).toHaveText('3条评论')
    await expect(card.locator('.love-card__comment')).toHaveText('3')

    // A reply to a comment whose replies are folded raises its count.
    const seeded = popup.locator('.love-comment').filter({ hasText: '勇敢一点' })
    await expect(seeded.locator('.love-comment__unfold')).toHaveText(/展开2条回复/)
    // A tap on a comment's text makes it the target of the next message and moves the focus to the
    // input.
    await seeded.locator('.love-comment__text').click()
    await expect(input).toHaveAttribute('placeholder', '回复 @林晓 :')
    await expect(input).toBeFocused()
    await input.fill('我也觉得')
    await input.press('Enter')
    await expect(seeded.locator('.love-comment__unfold')).toHaveText(/展开3条回复/)
    // Sending drops the target. If it stayed, the next text would become a reply as well instead
    // of a comment on the post.
    await expect(input).toHaveAttribute('placeholder', '留下你的精彩评论吧!!!')

    await seeded.locator('.love-comment__unfold').click()
    // Two seeded replies and the one just sent make three.
    await expect(seeded.locator('.love-reply')).toHaveCount(3)
    await expect(seeded.locator('.love-comment__close')).toHaveText(/收取所有回复/)
    // The name in front is added for display from the reply's target; the rows checked below hold
    // the content without it.
    await expect(seeded.locator('.love-reply').filter({ hasText: '加油' }).locator('.love-reply__text')).toHaveText('@周宁:加油，我们等你的好消息')

    // A reply to a reply names its target and goes to the head of the unfolded replies.
    await seeded.locator('.love-reply').filter({ hasText: '有点不好意思呢' }).locator('.love-reply__text').click()
    await expect(input).toHaveAttribute('placeholder', '回复 @周宁 :')
    await input.fill('别害羞')
    await input.press('Enter')
    await expect(seeded.locator('.love-reply')).toHaveCount(4)
    await expect(seeded.locator('.love-reply').first().locator('.love-reply__text')).toHaveText('@周宁:别害羞')
    // These are student 1's replies under comment 1, in stored order. A reply to the comment
    // itself has null as its target, a reply to another reply has that reply's author, here
    // student 2. The popup orders them differently and puts the newest reply at the head.
    await expect
      .poll(() => loveWall(server.store).replies.all().filter((r) => r.userId === 1 && r.commentId === 1).map((r) => [r.content, r.toCommentUserId]))
      .toEqual([['加油，我们等你的好消息', 2], ['我也觉得', null], ['别害羞', 2]])
    // The text is stored as typed, tags included, so it is the display that has to treat it as
    // plain text.
    expect(loveWall(server.store).comments.all().find((c) => c.content === '<b>祝你成功</b>')).toMatchObject({ loveId: 1, userId: 1 })

    await seeded.locator('.love-comment__close').click()
    await expect(seeded.locator('.love-reply')).toHaveCount(0)
    // Folding keeps the count up to date: two seeded replies plus the two sent in this test make
    // four.
    await expect(seeded.locator('.love-comment__unfold')).toHaveText(/展开4条回复/)

    // Reopened, the popup loads everything again from the server.
    await popup.locator('.love-comments__close').click()
    await expect(popup).toHaveCount(0)
    await card.locator('.love-card__comment').click()
    // The two seeded comments and the new one make three, and the replies start folded again after
    // reopening.
    await expect(popup.locator('.love-comment')).toHaveCount(3)
    await expect(popup.locator('.love-comment').filter({ hasText: '勇敢一点' }).locator('.love-comment__unfold')).toHaveText(/展开4条回复/)
    expect(errors).toEqual([])
  })

  test('publishing a love post with a picture and an anonymous one; both on the wall and in my posts, where one is deleted', async ({ page, server, errors }) => {
    const wall = await openWall(page, server)
    await expect(wall.locator('.love-card')).toHaveCount(3)

    await wall.locator('.floating-button__fab').click()
    await wall.getByRole('button', { name: '表白' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/loveAndSingle/add')
    let form = topPage(page)
    await expect(form.locator('.title-bar__title')).toHaveText('发布表白')
    // The form is opened twice in this test, so the button is looked up in the top page at the
    // moment of the tap.
    const publish = () => topPage(page).locator('.title-bar__button', { hasText: '发布' }).click()
    // With neither text nor picture the form refuses to send; either one would do, as the
    // anonymous post below goes out with text alone.
    await publish()
    await expect(toast(page, '内容和图片为空')).toBeVisible()

    await form.locator('textarea[name="content"]').fill('食堂门口捡到一束花，是谁送给谁的呀')
    // The counter takes punctuation in: the sentence has 17 characters with its comma, out of the
    // 600 allowed for a love post.
    await expect(form.locator('.love-add__counter')).toHaveText('17/600')
    // Waiting begins before the tap that opens the chooser, so the event cannot slip by; the
    // promise is awaited two lines further on.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    await (await chooser).setFiles([{ name: 'flower.png', mimeType: 'image/png', buffer: onePixel }])
    await expect(form.locator('.choose-image__picture')).toHaveCount(1)
    await publish()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/loveAndSingle/me')
    // The success toast has already been seen, so the post is expected in the store and the lookup
    // need not be polled.
    const named = loveWall(server.store).love.all().find((p) => p.content.startsWith('食堂门口'))!
    expect(named).toMatchObject({ userId: 1, schoolId: 1, anonymous: false })
    expect(named.image).toMatch(/^http:\/\/.+\/cloud\/file\//)

    let mine = topPage(page)
    await expect(mine.locator('.love-card').first()).toContainText('食堂门口捡到一束花')
    // For one picture the image field holds its address as it is, so it can be compared directly
    // with the src on the card.
    await expect(mine.locator('.love-card').first().locator('.images-show__picture')).toHaveAttribute('src', named.image)

    // The second one, anonymous and without a picture, from the wall again.
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    // One step back leads to the wall and not to the form, because the form gave way to my posts
    // when the post was sent.
    await expect.poll(() => topPath(page)).toBe(WALL)
    await topPage(page).locator('.floating-button__fab').click()
    await topPage(page).getByRole('button', { name: '表白' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/loveAndSingle/add')
    form = topPage(page)
    await form.locator('textarea[name="content"]').fill('悄悄说一句：三班的班长，我喜欢你很久了')
    await form.getByText('匿名发表').click()
    await expect(form.locator('.love-add__anonymous')).toHaveAttribute('aria-checked', 'true')
    await publish()
    await expect.poll(() => topPath(page)).toBe('pages/loveAndSingle/me')
    // Being anonymous is a flag on the post. The author's id is still stored, and the post still
    // appears among the author's own.
    expect(loveWall(server.store).love.all().find((p) => p.content.startsWith('悄悄说'))).toMatchObject({ userId: 1, anonymous: true, image: '' })

    mine = topPage(page)
    await expect(mine.locator('.love-card').first()).toContainText('悄悄说一句')
    // The name is hidden even in the author's own list.
    await expect(mine.locator('.love-card').first().locator('.love-card__name')).toHaveText('匿名用户')
    // Own posts: two new ones and the two seeded ones.
    await expect(mine.locator('.love-card')).toHaveCount(4)

    // The wall shows both after a pull-down.
    await page.evaluate(() => (window as any).__app.runtime.router.back(1))
    await expect.poll(() => topPath(page)).toBe(WALL)
    // The wall still shows the three cards it had loaded before the two posts were made. Coming
    // back does not refresh it; the pull-down does, and 3 + 2 gives 5.
    await expect(topPage(page).locator('.love-card')).toHaveCount(3)
    await pullDown(page, topPage(page).locator('.header-swiper-list'))
    await expect(topPage(page).locator('.love-card')).toHaveCount(5)
    await expect(loveCard(topPage(page), '悄悄说一句').locator('.love-card__name')).toHaveText('匿名用户')
    await expect(loveCard(topPage(page), '食堂门口').locator('.love-card__name')).toHaveText('林晓')

    // My posts: deleting one removes only that card; the others keep their comment popups.
    await topPage(page).locator('.wall__float--me').click()
    await expect.poll(() => topPath(page)).toBe('pages/loveAndSingle/me')
    mine = topPage(page)
    await expect(mine.locator('.love-card')).toHaveCount(4)
    await loveCard(mine, '食堂门口').locator('.love-card__delete').click()
    await page.locator('.van-dialog').getByText('你确定要删除吗?').waitFor()
    // The button is looked up inside the dialog, so a 确定 elsewhere on the page cannot be taken for
    // it.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(mine.locator('.love-card')).toHaveCount(3)
    // The card leaving the screen is not enough; the post must also be gone from the server's
    // list.
    expect(loveWall(server.store).love.all().some((p) => p.content.startsWith('食堂门口'))).toBe(false)

    // This card stays in the list after its neighbour was deleted. Its popup has to belong to it
    // still: no comments yet, a new one accepted, and a reply aimed at the right author.
    const other = loveCard(mine, '糖醋排骨')
    await other.locator('.love-card__comment').click()
    const popup = commentPopup(page)
    await expect(popup.locator('.love-comments__count')).toHaveText('0条评论')
    await popup.locator('.love-comments__input').fill('真香')
    await popup.locator('.love-comments__input').press('Enter')
    // Student 1 taps their own comment, which is allowed as a target, so the placeholder names 林晓.
    await popup.locator('.love-comment').filter({ hasText: '真香' }).locator('.love-comment__text').click()
    await expect(popup.locator('.love-comments__input')).toHaveAttribute('placeholder', '回复 @林晓 :')
    expect(errors).toEqual([])
  })

  test('a single post takes one picture and opens my posts on the single wall', async ({ page, server, errors }) => {
    const wall = await openWall(page, server)
    await wall.locator('.floating-button__fab').click()
    await wall.getByRole('button', { name: '脱单' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/loveAndSingle/add')
    const form = topPage(page)
    await expect(form.locator('.title-bar__title')).toHaveText('发布脱单')
    // A single post is limited to 100 characters, where the love post's counter runs to 600.
    await expect(form.locator('textarea[name="content"]')).toHaveAttribute('maxlength', '100')
    await form.locator('textarea[name="content"]').fill('周末一起去看樱花吗')
    await expect(form.locator('.love-add__counter')).toHaveText('9/100')
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: onePixel }])
    await expect(form.locator('.choose-image__picture')).toHaveCount(1)
    // The button for adding leaves once one picture is chosen, so a second cannot be added.
    await expect(form.getByText('添加图片')).toHaveCount(0)
    await form.locator('.title-bar__button', { hasText: '发布' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/loveAndSingle/me')
    const mine = topPage(page)
    // The page opens at the tab that fits the post just sent, so the new card is visible without a
    // change of tab.
    await expect(mine.getByRole('tab', { name: '脱单墙' })).toHaveAttribute('aria-selected', 'true')
    await expect(mine.locator('.single-card').first()).toContainText('周末一起去看樱花吗')
    await expect(mine.locator('.single-card').first().locator('.single-card__picture')).toHaveAttribute('src', /\/cloud\/file\//)
    // Only the list of the starting tab has loaded.
    await expect(mine.locator('.love-card')).toHaveCount(0)
    await mine.getByRole('tab', { name: '表白墙' }).click()
    // Choosing the tab is what loads its list: the two seeded love posts of student 1.
    await expect(mine.locator('.love-card')).toHaveCount(2)
    expect(errors).toEqual([])
  })
})
