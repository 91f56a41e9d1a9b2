import { test, expect, openApp, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { seriousViolations } from './accessibility'

/**
 * The main screens: where each opens (a detail by a tap on the first card of its list), what shows
 * it has drawn its data, and header controls that need a finger-sized target.
 */
const screens: { path: string; tap?: string; ready: string; overlay?: boolean; targets?: string[] }[] = [
  { path: 'pages/index/index', ready: '.home-feed' },
  { path: 'pages/news/news', ready: '.news-card' },
  { path: 'pages/message/message', ready: '.message-tab__title' },
  { path: 'pages/me/me', ready: '.me__setup', targets: ['设置'] },
  { path: 'pages/loveAndSingle/loveAndSingle', ready: '.love-card', targets: ['返回', '我的发布'] },
  { path: 'pages/lostAndFound/lostAndFound', ready: '.lost-list', targets: ['返回', '发布', '我的', '筛选'] },
  { path: 'pages/studentHelp/studentHelp', ready: '.student-list', targets: ['返回', '我的'] },
  { path: 'pages/eventNotice/eventNotice', ready: '.event-card', targets: ['返回', '我的'] },
  { path: 'pages/eventNotice/eventNotice', tap: '.event-card__title:has-text("人工智能前沿讲座")', ready: '.event-detail__row', targets: ['返回'] },
  { path: 'pages/secondHandMall/index', ready: '.second-good-list', targets: ['返回', '发布'] },
  { path: 'pages/takeaway/index', ready: '.takeaway-home, .van-empty, button' },
  { path: 'pages/takeaway/chooseFood?shopId=3', ready: '.choose-food__fees', targets: ['返回'] },
  { path: 'pages/news/news', tap: '.news-card__title', ready: '.title-bar__button--share', targets: ['返回', '分享'] },
  // A detail without its record says so in a toast.
  { path: 'pages/news/detail', ready: '.van-toast', overlay: true },
  { path: 'pages/news/newsSearch', ready: 'input', targets: ['返回'] },
  { path: 'pages/message/userDetail?userId=2', ready: '.user-detail__name-text', targets: ['返回', '举报'] },
  { path: 'pages/me/shoppingAddress', ready: '.title-bar__title' },
  { path: 'pages/lostAndFound/add', ready: '.choose-image__add-text' },
  { path: 'pages/me/setUp', ready: '.title-bar__title' },
]

test.describe('accessibility of the main screens', () => {
  for (const { path, tap, ready, overlay, targets = [] } of screens) {
    test(`${path}${tap ? ' then ' + tap : ''} has no serious or critical axe finding${targets.length ? '; its header controls are 44 px targets' : ''}`, async ({ page, server, errors }) => {
      await signIn(page, server)
      await openApp(page, server, path)
      await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
      if (tap) {
        await topPage(page).locator(tap).first().click()
        await expect.poll(() => topPath(page)).not.toBe(path)
      }
      await expect((overlay ? page : topPage(page)).locator(ready).first()).toBeVisible()
      expect(await seriousViolations(page)).toEqual([])
      for (const name of targets) {
        const box = await topPage(page).getByRole('button', { name, exact: true }).first().boundingBox()
        expect(box, name).not.toBeNull()
        expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(44)
      }
      expect(errors).toEqual([])
    })
  }

  test('the signed-out sign-in page has no serious or critical axe finding', async ({ page, server }) => {
    await openApp(page, server, 'pages/app/login')
    await expect(topPage(page).locator('input').first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
})
