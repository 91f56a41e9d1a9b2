/*
 * Double-taps the buttons that start a request and checks that just one request leaves the page.
 * Each entry of `cases` says how to reach the button, which request to watch and what shows once
 * it is answered, and the loop at the end makes a test of each. The loop holds the request in the
 * browser during the taps and then passes it on to the real server, so `reach` also has to prepare
 * the rows, addresses and form fields the server needs to accept it. The helpers before the table
 * are the shared ways to a button.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, go, openApp, pickErrandTime, pickOnWheel, pickWheels, png, push, toast, topPage } from './fixtures'
import { signIn } from './session'
import type { RunningServer } from '../../server/app'
import { demoPosition } from '../../server/features/geocoder'
import { addressRows } from '../../server/db/addresses'
import { goodsReplyRow } from '../../server/seed/mall'
import { mallRows } from '../../server/db/mall'
import { takeawayRows } from '../../server/db/takeaway'
import { takeawayOrderRows } from '../../server/db/takeawayOrders'
import { studentHelpRows } from '../../server/db/studentHelp'

/**
 * One button under test. `path` is compared with the whole pathname of a request, and `reach` must
 * return before the tap that sends it, because tapping is left to the loop.
 */
interface Case {
  name: string
  path: string
  /** Opens the page and brings it to the tap that sends the request; returns the button. */
  reach: (page: Page, server: RunningServer) => Promise<Locator>
  /** What the page shows once the one request has been answered. */
  after: (page: Page) => Locator
  /** The page goes back a moment after the request was taken (publishing pages always do). */
  leaves?: boolean
  /** The question the tap asks first; it is confirmed, and asked no more while the request is out. */
  asks?: string
}

/**
 * Where money is due, this sheet is the sign that the request was answered.
 */
const paySheet = (page: Page) => page.locator('.demo-pay-sheet')
/**
 * The loop also compares `after` with this very function to know a publishing case, so such a case
 * must pass `published` itself; a new arrow function with the same body would skip the late tap.
 */
const published = (page: Page) => toast(page, '发布成功')
/**
 * For cases whose answer opens another page instead of showing a toast or the pay sheet.
 */
const onTop = (path: string) => (page: Page) => page.locator(`section.page-frame[data-page="${path}"]`)
const publishButton = (form: Locator) => form.locator('.title-bar__button', { hasText: '发布' })

/** Fills the form's fields by their names. */
async function fillIn(form: Locator, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await form.locator(`[name="${name}"]`).fill(value)
}

/** Student `userId` signed in, the app opened on `path`; returns that page. */
async function openAs(page: Page, server: RunningServer, path: string, userId = 1) {
  // Signing in comes first, so the app already has its user when it starts.
  await signIn(page, server, userId)
  await openApp(page, server, path)
  return topPage(page)
}

/** Student 1 signed in, on `path` opened from the about page, so that going back has somewhere to go. */
async function openBehind(page: Page, server: RunningServer, path: string) {
  await openAs(page, server, 'pages/me/appAbout')
  await push(page, path)
  return topPage(page)
}

/** An account form opened from the about page and filled in; it goes back once it is taken. */
function requestForm(name: string, path: string, formPath: string, fill: (page: Page, form: Locator) => Promise<void>): Case {
  // `path` is the request and `formPath` the page that sends it: `/globalCooperate/insert`, for
  // example, goes out from `pages/me/cooperate`.
  return {
    name,
    path,
    reach: async (page, server) => {
      const form = await openBehind(page, server, formPath)
      await fill(page, form)
      return form.getByRole('button', { name: '提交' })
    },
    // Together with `leaves`, this toast is also what the loop waits to see disappear after its
    // late tap.
    after: (page) => toast(page, '提交成功'),
    leaves: true,
  }
}

/** Picks an option on the popup wheel that `open` opens, and waits until `shown` shows it. */
async function pickOption(page: Page, open: Locator, option: string, shown = open) {
  await open.click()
  // Several popups can be in the page at once, so only a visible one with a confirm button is
  // taken.
  const popup = page.locator('.van-popup:visible').filter({ hasText: '确定' })
  await pickOnWheel(popup, option)
  await popup.getByText('确定').click()
  // `shown` can differ from `open` because a locator that goes by placeholder text may match
  // nothing once the choice has replaced that text. The event form therefore passes its
  // `.event-add__chosen` element.
  await expect(shown).toContainText(option)
}

async function attachPictures(page: Page, form: Locator, names: string[]) {
  // The wait begins before the click; started afterwards, it could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.getByText('添加图片').first().click()
  await (await chooser).setFiles(names.map(png))
  // Pictures appear some time after the files are set, and a form sent before that could go out
  // without them.
  await expect(form.locator('.choose-image__picture')).toHaveCount(names.length)
}

/** Student 1's takeaway orders at the unpaid tab; returns the card of an order still in its pay window. */
async function unpaidTakeawayCard(page: Page, server: RunningServer) {
  // 3_600_000 ms is one hour: an unpaid order made 59 minutes ago will do, one made 61 minutes ago
  // is passed over. The `!` relies on the seeded rows holding such an order.
  const unpaid = takeawayOrderRows(server.store).all().find((o) => o.state === 0 && Date.now() - o.createdAt < 3_600_000)!
  // Permission and position are set before the app opens, so the takeaway page finds a location at
  // once.
  await page.context().grantPermissions(['geolocation'], { origin: server.url })
  await page.context().setGeolocation(demoPosition)
  await openAs(page, server, 'pages/takeaway/index')
  await page.locator('.takeaway-bar__item', { hasText: '订单' }).click()
  const orders = page.locator('[data-subview="takeaway-order"]')
  await orders.locator('.tab-strip__tab', { hasText: '待付款' }).click()
  // Looked up inside the pane of this tab, as the same order may have a card under another tab
  // too.
  const card = orders.locator('[data-tab="1"]').locator(`[data-order="${unpaid.id}"]`)
  await expect(card.locator('.order-card__state')).toHaveText('待支付')
  return card
}

/** Student 1's first unpaid mall order, as a card of the to-pay list. */
async function unpaidMallCard(page: Page, server: RunningServer) {
  const unpaid = mallRows(server.store).orders.all().find((o) => o.userId === 1 && o.state === 0)!
  const mine = await openAs(page, server, 'pages/secondHandMall/me?fatherTabIndex=0&index=0')
  const card = mine.locator('.tab-swiper-page').nth(0).locator(`[data-order="${unpaid.id}"]`)
  // The exact three entries show that the card is drawn and still unpaid before a case taps one of
  // them.
  await expect(card.locator('.my-goods__entry')).toHaveText(['取消订单', '支付', '刷新'])
  return card
}

/** Student 1's published errand `id` in the given state, as a card of its tab of "我的发布". */
async function ownErrandCard(page: Page, server: RunningServer, id: number, state: number) {
  const errands = studentHelpRows(server.store)
  // Written before the app opens, so the page loads the errand in this state. From state 2 on it
  // gets student 2 as its `userOrderId`, below that none: state 4 gives 2, state 0 gives null. The
  // errand must already exist.
  errands.save({ ...errands.byId(id)!, state, userOrderId: state >= 2 ? 2 : null })
  // The state is also the position of the tab: state 6 opens `index=6` and looks in the seventh
  // pane, since `nth` counts from 0.
  const mine = await openAs(page, server, `pages/studentHelp/me?fatherTabIndex=0&index=${state}`)
  return mine.locator('.tab-swiper-page').nth(state).locator(`[data-errand="${id}"]`)
}

/**
 * Where several taps lead to a request, `reach` makes the earlier ones and returns the last button
 * untouched. A case that changes rows does so before the page that shows them is opened.
 */
const cases: Case[] = [
  {
    name: 'the helper deposit',
    path: '/studentHelpHelper/becomeHelper',
    reach: async (page, server) => {
      // Student 2, because student 1 already is a helper and would not be offered the sign-up.
      const join = await openAs(page, server, 'pages/studentHelp/becomeHelper', 2)
      await join.locator('input[placeholder="提现支付宝姓名"]').fill('周宁')
      await join.locator('input[placeholder="提现支付宝账号"]').fill('zn@example.com')
      await join.getByText('立即成为').click()
      return join.getByText('立即支付 ￥10')
    },
    after: paySheet,
  },
  {
    name: 'the seller deposit',
    path: '/secondSeller/becomeSeller',
    reach: async (page, server) => {
      // Student 1 starts out as a seller; the sign-up shows only once that row is gone.
      mallRows(server.store).sellers.remove(1)
      const join = await openAs(page, server, 'pages/secondHandMall/seller?type=0')
      await join.getByText('立即成为').click()
      await join.locator('[data-pay-type="0"]').click()
      return join.getByText('立即支付 ￥50')
    },
    after: paySheet,
  },
  {
    name: 'a mall order',
    path: '/secondOrder/insertOrder',
    reach: async (page, server) => {
      // The order page takes its receiver from this default address; the check for 林晓 below waits
      // until it has loaded, so the order is not submitted without one.
      addressRows(server.store).insert({ id: 9, userId: 1, name: '林晓', phone: '13800000000', province: '北京市', city: '北京市', area: '海淀区', streets: '学院路街道', details: '东区5栋', isDefault: 1 })
      await openAs(page, server, 'pages/secondHandMall/index')
      const g = goodsReplyRow(mallRows(server.store).goods.byId(10)!)
      // The order page wants its own field names, not those of the goods reply: `price` becomes
      // `goodsPrice`, `goodNumber` becomes `hasNumber`, and the comma-separated `images` text
      // becomes a list.
      const line = { id: g.id, image: g.images.split(','), name: g.name, oldType: g.isNew, sendType: g.sendType, goodsAddress: g.sendAddress, goodsPrice: g.price, hasNumber: g.goodNumber, currentNumber: 1, remark: '' }
      await push(page, 'pages/secondHandMall/goodOrder', { fromCart: 0, orderGoodsList: JSON.stringify([line]) })
      const order = topPage(page)
      await expect(order.locator('.good-order__receiver')).toContainText('林晓')
      // This tap only leads to the choice of payment; the order request belongs to the 立即支付 button
      // returned below.
      await order.getByText('提交订单').click()
      await order.locator('[data-pay-type="0"]').click()
      return order.getByText(/^立即支付/)
    },
    after: paySheet,
  },
  {
    name: 'an unpaid mall order from its card',
    path: '/secondOrder/laterToPay',
    reach: async (page, server) => (await unpaidMallCard(page, server)).locator('.my-goods__entry', { hasText: '支付' }),
    after: paySheet,
  },
  {
    name: 'refreshing an unpaid mall order from its card',
    path: '/secondOrderGoods/getPayState',
    reach: async (page, server) => (await unpaidMallCard(page, server)).locator('.my-goods__entry', { hasText: '刷新' }),
    // Nothing has been paid, so the "not paid" toast is the proper answer here and not a failure.
    after: (page) => toast(page, '您未支付'),
  },
  {
    name: 'an unpaid mall order from its detail page',
    path: '/secondOrder/laterToPay',
    reach: async (page, server) => {
      const card = await unpaidMallCard(page, server)
      // The detail page sends the same request as the card, but from a button of its own, so it
      // gets a case of its own.
      await go(page, 'pages/secondHandMall/myGoodOrder', () => card.locator('.my-goods__line').first().click())
      return topPage(page).getByRole('button', { name: '立即支付' })
    },
    after: paySheet,
  },
  {
    name: 'an errand',
    path: '/studentHelpHelps/insertToPay',
    reach: async (page, server) => {
      const form = await openAs(page, server, 'pages/studentHelp/add')
      await form.locator('textarea').fill('帮我取快递')
      for (const field of ['begin', 'end'] as const) await pickErrandTime(page, field)
      // The pay button repeats this amount: 3 typed here gives 立即支付 ￥3 below.
      await form.locator('input[placeholder="请输入寻赏金额"]').fill('3')
      await form.getByText('立即发布').click()
      await form.locator('[data-pay-type="0"]').click()
      return form.getByText('立即支付 ￥3')
    },
    after: paySheet,
  },
  {
    name: 'an unpaid errand from its card',
    path: '/studentHelpHelps/laterToPay',
    reach: async (page, server) => {
      const mine = await openAs(page, server, 'pages/studentHelp/me?fatherTabIndex=0&index=0')
      // `exact` keeps a longer text that merely contains 付款 from matching.
      return mine.locator('.tab-swiper-page').nth(0).locator('[data-errand="5"]').getByText('付款', { exact: true })
    },
    after: paySheet,
  },
  {
    name: 'releasing an errand reward',
    path: '/studentHelpHelps/transferByMyself',
    // Errand 6 is put into state 4, where its card offers 转账. This tap only opens the question in
    // `asks`; the request follows the confirmation.
    reach: async (page, server) => (await ownErrandCard(page, server, 6, 4)).getByText('转账', { exact: true }),
    asks: '确定将赏金¥8.88转给侠客吗?',
    after: (page) => toast(page, '操作成功'),
  },
  {
    name: 'refreshing an unpaid errand',
    path: '/studentHelpHelps/getPayState',
    reach: async (page, server) => (await ownErrandCard(page, server, 5, 0)).getByText('刷新', { exact: true }),
    after: (page) => toast(page, '订单未支付'),
  },
  {
    name: 'deleting an errand',
    path: '/studentHelpHelps/virtualDelete',
    // State 6 is one in which the card offers 删除, so errand 7 is moved there first.
    reach: async (page, server) => (await ownErrandCard(page, server, 7, 6)).getByText('删除', { exact: true }),
    after: (page) => toast(page, '删除成功'),
  },
  {
    name: 'ending the helper deposit',
    path: '/studentHelpHelper/relieveHelper',
    reach: async (page, server) => {
      // Every errand student 1 has taken is set to state 5 first, so none is left in another state
      // when the deposit is to be given back.
      for (const e of studentHelpRows(server.store).all()) if (e.userOrderId === 1) studentHelpRows(server.store).save({ ...e, state: 5 })
      const own = await openAs(page, server, 'pages/studentHelp/becomeHelper')
      return own.getByText('解除并退款')
    },
    asks: '确定解除并退款保证金¥10.00吗?',
    after: (page) => toast(page, '退款成功'),
  },
  {
    name: 'a takeaway order',
    path: '/takeawayOrder/insertOrder',
    reach: async (page, server) => {
      addressRows(server.store).insert({ id: 8, userId: 1, name: '林晓', phone: '13800000000', province: '湖北省', city: '武汉市', area: '洪山区', streets: '珞南街道', details: '东区5栋402', isDefault: 1 })
      // localStorage belongs to an origin, so the app has to be open before the cart can be
      // written. Another page is opened first, and the order page pushed later finds the cart
      // complete.
      await openAs(page, server, 'pages/me/me')
      const f = takeawayRows(server.store).foodById(1)!
      // One line of the cart, in the cart's own field names. With `number` 1 the `total` equals
      // the sell price; a larger number would need a larger total.
      const line = { id: 1, type_id: f.categoryId, name: f.name, descripe: f.des, img: f.coverImage, price: f.sellPrice, oldprice: f.originPrice, number: 1, total: f.sellPrice }
      const cart = [{ store_id: 1, store_name: '珞珈小厨', community: '东区食堂', shipping_dees: 2, boxCost: 1, starting_price: 20, sendTime: 30, isAdvance: 1, shopping_cart: [line] }]
      // The key begins with the user's id, so this is the cart of student 1.
      await page.evaluate((c) => localStorage.setItem('1-takeAwayShopCartAll', JSON.stringify(c)), cart)
      await push(page, 'pages/takeaway/toPayOrder', { data: JSON.stringify({ store_id: '1', sendTime: 30, isAdvance: 1 }) })
      const confirm = topPage(page)
      // Waits until the default address has arrived on the page, since the order needs somewhere
      // to go.
      await expect(confirm.locator('.to-pay__where')).toHaveText('东区5栋402')
      return confirm.locator('.to-pay__submit')
    },
    after: onTop('pages/takeaway/pay'),
  },
  {
    name: 'a takeaway payment',
    path: '/takeawayOrder/payOrder',
    reach: async (page, server) => {
      const card = await unpaidTakeawayCard(page, server)
      // The card's own request is the subject of the next case; here the tap only leads to the pay
      // page, whose button sends `payOrder`.
      await go(page, 'pages/takeaway/pay', () => card.getByText('去支付').click())
      return topPage(page).locator('.pay__submit')
    },
    after: paySheet,
  },
  {
    name: 'an unpaid takeaway order from its card',
    path: '/takeawayOrder/getOrderIdStr',
    reach: async (page, server) => (await unpaidTakeawayCard(page, server)).getByText('去支付'),
    after: onTop('pages/takeaway/pay'),
  },
  {
    name: 'cancelling a takeaway order',
    path: '/takeawayOrder/changeState',
    reach: async (page, server) => (await unpaidTakeawayCard(page, server)).getByText('取消订单'),
    after: (page) => toast(page, '取消成功'),
  },
  requestForm('a cooperation request', '/globalCooperate/insert', 'pages/me/cooperate', async (page, form) => {
    await fillIn(form, { companyName: '维莫拉书店', phone: '13712345678' })
    await pickOption(page, form.locator('.choose-picker'), '商家入驻')
  }),
  requestForm('a job application', '/globalRecruitment/insert', 'pages/me/joinUs', async (page, form) => {
    await pickOption(page, form.locator('.choose-picker'), '内容编辑')
    await fillIn(form, { phone: '13812345678' })
  }),
  {
    name: 'news',
    path: '/schoolNews/uploadNewsUni',
    reach: async (page, server) => {
      const form = await openAs(page, server, 'pages/news/add')
      await fillIn(form, { content: '操场边的玉兰开了' })
      await pickOption(page, form.locator('.news-add__type'), '社团活动')
      return publishButton(form)
    },
    after: published,
  },
  {
    name: 'second-hand goods',
    path: '/secondGoods/uploadGoodsUni',
    reach: async (page, server) => {
      const mall = await openAs(page, server, 'pages/secondHandMall/index')
      await go(page, 'pages/secondHandMall/addGoods', () => mall.getByAltText('发布').click())
      const form = topPage(page)
      await fillIn(form, { name: '台灯', price: '12.5', goodNumber: '1', sendAddress: '经管楼 301' })
      // Field and option pairs; each field opens its own wheel and takes a single option.
      for (const [field, option] of [['isNew', '九五新'], ['sendType', '配送至本校'], ['firstType', '生活'], ['secondType', '小家电']]) {
        await form.locator(`[data-field="${field}"] .choose-picker`).click()
        await pickWheels(page, [option])
      }
      await attachPictures(page, form, ['lamp.png'])
      return publishButton(form)
    },
    after: published,
  },
  {
    name: 'an event notice',
    path: '/eventNotice/uploadEventNoticeUni',
    reach: async (page, server) => {
      const form = await openAs(page, server, 'pages/eventNotice/add')
      // The editor is found by its id and not by a `name`, so `fillIn` does not reach it: a click
      // gives it the focus and the keyboard types the text.
      await form.locator('#editor').click()
      await page.keyboard.type('篮球社新学期招新啦！欢迎热爱篮球的同学加入我们，每周二、周四下午五点在东区球场训练，报名截止到月底，名额有限，先到先得。')
      await pickOption(page, form.getByText('请选择活动类型'), '社团', form.locator('.event-add__chosen'))
      await attachPictures(page, form, ['cover.png'])
      await fillIn(form, { title: '篮球社招新', organizer: '篮球社', address: '东区球场', name: '林晓', weixin: 'lin-basketball' })
      for (const field of ['.event-add__begin', '.event-add__end']) {
        await form.locator(`${field} .kx-datetime__field`).click()
        const wheels = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true })
        await wheels.getByText('确定').click()
        // Both time fields open the same kind of popup, so the first has to be gone before the
        // next round, or its wheels could be taken for the second one's. The time offered is
        // confirmed unchanged.
        await expect(wheels).toBeHidden()
      }
      return publishButton(form)
    },
    after: published,
  },
  {
    name: 'a lost-and-found post',
    path: '/lostFoundGoods/uploadLostFoundUni',
    reach: async (page, server) => {
      const form = await openAs(page, server, 'pages/lostAndFound/add')
      await fillIn(form, { title: '黑色保温杯', address: '二教 101' })
      await pickOption(page, form.locator('.choose-picker'), '其他')
      return publishButton(form)
    },
    after: published,
  },
  {
    name: 'a love-wall post',
    path: '/loveSingleLove/uploadLoveUni',
    reach: async (page, server) => {
      const form = await openAs(page, server, 'pages/loveAndSingle/add?type=0')
      await fillIn(form, { content: '食堂门口捡到一束花' })
      return publishButton(form)
    },
    after: published,
  },
]

test.describe('a second tap while the first is on its way sends nothing more', () => {
  for (const c of cases) {
    test(c.name, async ({ page, server, errors }) => {
      const button = await c.reach(page, server)
      await expect(button).toBeVisible()
      // The first request is held until both taps are in, so a missing guard shows as a second request.
      let seen = 0
      // Two signals steer the test: `held` keeps requests in the browser until `release` is
      // called, and `first` tells that a request has left the page.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      let arrived!: () => void
      const first = new Promise<void>((resolve) => (arrived = resolve))
      // Set up only after `reach`, so requests to the same path on the way to the button are
      // neither held nor counted.
      await page.route((url) => url.pathname === c.path, async (route) => {
        // Counted before the wait, so a second request shows in `seen` even while both are being
        // held. Calling `arrived` again has no effect, as a promise resolves once.
        seen += 1
        arrived()
        await held
        await route.continue()
      })
      // Both taps in one task, as a quick double tap lands before the loading mask is drawn.
      const doubleTap = () =>
        button.evaluate((el: HTMLElement) => {
          el.click()
          el.click()
        })
      // In a case with `asks` these taps only bring up the question, and no request is out until
      // it is confirmed.
      await doubleTap()
      if (c.asks) {
        const question = page.locator('.van-dialog').filter({ hasText: c.asks })
        await question.locator('.van-dialog__confirm').click()
        await first
        // Asked again while the request is out, a confirmation would send a second one.
        await expect(question).toBeHidden()
        await doubleTap()
        if (await question.isVisible({ timeout: 1000 }).catch(() => false)) await question.locator('.van-dialog__confirm').click()
      }
      // Already resolved in a case with `asks`; in the others this is where the test makes sure a
      // request is out before it lets go.
      await first
      release()
      // `last()` allows for more than one match, which Playwright's strict locators would
      // otherwise reject.
      await expect(c.after(page).last()).toBeVisible()
      // Covers the account forms by `leaves` and the publishing pages by their `after`. An error
      // from the late tap is swallowed, because the form may already have gone and taken its
      // button along.
      if (c.leaves || c.after === published) {
        // Taken, the form is left a moment later: a tap in that moment sends nothing either.
        await button.evaluate((el: HTMLElement) => el.click()).catch(() => {})
        // Waiting for the toast to go also gives a request from the late tap time to be counted
        // before `seen` is read.
        await expect(c.after(page)).toHaveCount(0)
      }
      expect(seen).toBe(1)
      expect(errors).toEqual([])
    })
  }
})
