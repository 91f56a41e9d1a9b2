/*
 * Drives the event notice pages in a browser, from the board to the detail, the user's own list
 * and the publishing form, and compares what is shown with the rows in the server's store. The
 * list helpers read which tab is selected at the moment they are called, so a test waits for a tab
 * change and then asks them again. Publishing is followed both ways: what is typed into the editor
 * is checked in the stored row, then on the detail page drawn from it.
 */
import type { Locator, Page } from '@playwright/test'
import { eachFailureIsTold } from './failingReplies'
import { test, expect, openApp, pickOnWheel, png, pullDown, push, tapForToast, toast, topPage, topPath } from './fixtures'
import { signIn } from './session'
import { eventNoticeRows } from '../../server/db/eventNotice'

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays "12". The short date uses it for the month
 * only; the day is left unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0')
/** The short date of a day further away than three weeks. */
function shortDate(days: number): string {
  const now = new Date()
  // A day past the end of the month rolls over: 25 November 2025 plus 40 is day 65 of November,
  // which becomes 4 January 2026.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  const short = `${two(d.getMonth() + 1)}/${d.getDate()}`
  // The year is written only when it differs from the current one, so the date above gives
  // "2026/01/4", while a day in the same year gives just "03/12".
  return d.getFullYear() === now.getFullYear() ? short : `${d.getFullYear()}/${short}`
}


/** The list of the selected tab. */
async function shownList(page: Page): Promise<Locator> {
  // Reads the tabs as they are now, without waiting for a selection. It gives -1 when no tab is
  // selected or the page has none.
  const selected = await topPage(page).getByRole('tab').evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'))
  // Tabs and lists are paired by position, and -1 falls back to the first list. The locator stays
  // tied to that index, so one taken before a tab change still points at the old list.
  return topPage(page).locator('.tab-swiper-page').nth(Math.max(0, selected))
}
const cards = async (page: Page) => (await shownList(page)).locator('.event-card')
const titles = async (page: Page) => (await cards(page)).locator('.event-card__title')
/**
 * Only the popup on screen matches, so the begin and end wheels cannot be confused. Once it closes
 * the locator matches nothing, which toBeHidden accepts.
 */
const wheelsPopup = (page: Page) => page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true })

/** Fills every field of the publishing form but the body, as the checks ask for them. */
async function fillNoticeForm(page: Page, form: Locator, title: string) {
  await form.getByText('请选择活动类型').click()
  const typePopup = wheelsPopup(page)
  await pickOnWheel(typePopup, '社团')
  await typePopup.getByText('确定').click()
  // The wait for the file chooser starts before the tap and is awaited after it; awaiting it first
  // would block the tap, and starting it later could miss the event.
  const coverChooser = page.waitForEvent('filechooser')
  await form.getByText('添加图片').click()
  await (await coverChooser).setFiles([png('cover.png')])
  await form.locator('input[name="title"]').fill(title)
  await form.locator('input[name="organizer"]').fill('文学社')
  await form.locator('input[name="address"]').fill('图书馆')
  // Both times are confirmed as the wheels stand. Each popup must be gone before the next field is
  // tapped, or the helper could find the closing one.
  for (const field of ['.event-add__begin', '.event-add__end']) {
    await form.locator(`${field} .kx-datetime__field`).click()
    await wheelsPopup(page).getByText('确定').click()
    await expect(wheelsPopup(page)).toBeHidden()
  }
  await form.locator('input[name="name"]').fill('林晓')
  await form.locator('input[name="weixin"]').fill('lin-books')
}

test.describe('event notices', () => {
  test('the board lists the school notices by type with week-relative times', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/eventNotice/eventNotice')
    const board = topPage(page)
    await expect(board.getByText('校园活动通知')).toBeVisible()
    await expect(board.getByRole('tab')).toHaveText(['全部', '讲座', '比赛', '社团', '志愿'])

    // An array asks for exactly these titles in this order, so a missing, extra or moved card
    // fails.
    await expect(await titles(page)).toHaveText(['图书馆志愿者招募', '摄影社春季外拍', '校园歌手大赛初赛', '人工智能前沿讲座'])
    // The expected texts cover the forms a time can take: a day word with one time only, a far
    // date without a clock time, and ranges with a weekday or a day word. The far date is worked
    // out from today, so it holds on whatever day the test runs.
    await expect((await cards(page)).locator('.event-card__time')).toHaveText([
      '后天 09:00',
      `${shortDate(40)} - ${shortDate(40)}`,
      '下周三 18:30 - 下周三 21:30',
      '明天 19:00 - 明天 21:00',
    ])
    await expect((await cards(page)).first().locator('.event-card__cover')).toHaveAttribute('src', `${server.url}/demo/eventNotice/cover-volunteer.png`)

    await board.getByRole('tab', { name: '比赛' }).click()
    await expect(board.getByRole('tab', { name: '比赛' })).toHaveAttribute('aria-selected', 'true')
    // The titles are asked for again after the tab reports itself selected; before that the helper
    // could still return the list of the first tab.
    await expect(await titles(page)).toHaveText(['校园歌手大赛初赛'])
    // The types are kept for the next visit.
    expect(await page.evaluate(() => [localStorage.getItem('1eveNotice-tabs'), localStorage.getItem('1eveNotice-tabIds')])).toEqual([
      JSON.stringify(['全部', '讲座', '比赛', '社团', '志愿']),
      JSON.stringify([-1, 1, 2, 3, 4]),
    ])
    expect(errors).toEqual([])
  })

  test('the detail shows the body sanitised, its filled rows, and sends a report', async ({ page, server, errors }) => {
    // An author who tried markup that must never run: the page shows it harmless.
    const notice = eventNoticeRows(server.store).all().find((n) => n.title === '图书馆志愿者招募')!
    // Each piece that could run a script sets its own number, so a failure tells which one ran.
    // The last piece would cover the whole page if its position were kept.
    notice.content =
      '<p>图书馆志愿者招募：每周两次，每次两小时，负责图书整理和借还引导。</p>' +
      '<img src="x" onerror="window.__eventNoticeInjected = 1">' +
      '<script>window.__eventNoticeInjected = 2</script>' +
      '<p><a href="javascript:window.__eventNoticeInjected=3">点击报名</a></p>' +
      '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 100%; color: red;">报名请联系负责人</div>'
    eventNoticeRows(server.store).save(notice)
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/eventNotice/eventNotice')
    await (await cards(page)).filter({ hasText: '图书馆志愿者招募' }).locator('.event-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/detail')
    const detail = topPage(page)
    await expect(detail.getByText('活动详情')).toBeVisible()
    await expect(detail.locator('.event-detail__mark')).toHaveAttribute('src', '/static/eventNotice/chek.png')

    const body = detail.locator('.rich-text-view')
    await expect(body).toContainText('图书馆志愿者招募：每周两次')
    // This comes after the text check, because a count of zero would also pass on a body not drawn
    // yet. The link's words must stay although its href is gone.
    await expect(body.locator('script, [onerror], [style*="position"], a[href]')).toHaveCount(0)
    await expect(body.getByText('点击报名')).toBeVisible()
    // Tapping the former link gives its script a chance to run before the flag is read; the flag
    // must still be undefined.
    await body.getByText('点击报名').click()
    expect(await page.evaluate(() => (window as any).__eventNoticeInjected)).toBeUndefined()

    await expect(detail.locator('.event-detail__row')).toHaveText([
      '活动地点:图书馆一楼服务台',
      '承办单位:青年志愿者协会',
      '活动时间:后天 09:00',
      '联系人:周宁',
      'QQ:987654321',
    ])

    // Goes through the button and its dialog from the start, so it can be repeated for the failing
    // replies and then for the one that succeeds.
    const report = async () => {
      await detail.locator('.van-nav-bar__right').filter({ hasText: '举报' }).click()
      const dialog = page.locator('.van-dialog').filter({ hasText: '您确定要举报吗?' })
      await expect(dialog).toBeVisible()
      await dialog.getByRole('button', { name: '确定' }).click()
    }
    // The failures come before the successful report, because the check needs a store that holds
    // no reports at all.
    await eachFailureIsTold(page, '/eventNoticeReport/insert', report, () => expect(eventNoticeRows(server.store).reports()).toEqual([]))
    await report()
    await expect(toast(page, '举报成功')).toBeVisible()
    expect(eventNoticeRows(server.store).reports()).toEqual([expect.objectContaining({ userId: 1, eventId: 4, schoolId: 1 })])
    // The page stays and the report may be sent again.
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/detail')
    expect(errors).toEqual([])
  })

  test('publishing with a picture in the body and times from the wheels shows under mine and on the board', async ({ page, server, errors }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/eventNotice/eventNotice')
    await topPage(page).getByAltText('我的').click()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/me')
    await expect(topPage(page).getByText('我发布的活动')).toBeVisible()
    await expect(await titles(page)).toHaveText(['摄影社春季外拍'])

    await topPage(page).getByText('新建活动').click()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/add')
    const form = topPage(page)
    const publish = form.getByRole('button', { name: '发布' })

    // The form names one missing thing at a time. Filling a field moves the toast on to the next:
    // body, type, cover, name, begin, end, contact. The steps below therefore follow that order,
    // and a new check in the form would shift them.
    await tapForToast(page, publish, '正文内容过少')
    const editor = form.locator('#editor')
    await editor.click()
    await page.keyboard.type('篮球社新学期招新啦！欢迎热爱篮球的同学加入我们，每周二、周四下午五点在东区球场训练，98%的老队员都说收获很大。')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles([png('court.png')])
    // Typing goes on only once the picture is in the body, so that the insertion and the next
    // sentence cannot cross.
    await expect(editor.locator('img')).toHaveCount(1)
    await page.keyboard.type('报名截止到月底。')
    await tapForToast(page, publish, '请选择活动类型')

    await form.getByText('请选择活动类型').click()
    const typePopup = wheelsPopup(page)
    await pickOnWheel(typePopup, '社团')
    await typePopup.getByText('确定').click()
    await expect(form.locator('.event-add__chosen')).toHaveText('社团')
    await tapForToast(page, publish, '请上传封面')

    const coverChooser = page.waitForEvent('filechooser')
    await form.getByText('添加图片').click()
    await (await coverChooser).setFiles([png('cover.png')])
    // The typed word "null" counts as no name: the toast still asks for one.
    await form.locator('input[name="title"]').fill('null')
    await tapForToast(page, publish, '请输入活动名称')
    await form.locator('input[name="title"]').fill('篮球社招新')
    await form.locator('input[name="organizer"]').fill('篮球社')
    await form.locator('input[name="address"]').fill('东区球场')
    await tapForToast(page, publish, '请选择开始时间')

    await form.locator('.event-add__begin .kx-datetime__field').click()
    let wheels = wheelsPopup(page)
    await wheels.getByText('确定').click()
    await expect(wheels).toBeHidden()
    // The shown text is kept, because the stored begin time must later equal it character for
    // character.
    const begin = await form.locator('.event-add__begin .kx-datetime__field').innerText()
    // Month, day and hour may have one digit but minutes need two: "2025-3-7 9:05" passes,
    // "2025-3-7 9:5" does not.
    expect(begin).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}$/)
    await tapForToast(page, publish, '请选择结束时间')

    await form.locator('.event-add__end .kx-datetime__field').click()
    wheels = wheelsPopup(page)
    // A later month, or the next year in December.
    const columns = wheels.locator('.van-picker-column')
    // The second column holds the months. When only one is left to choose, the step is made in the
    // year column instead, so the end falls after the begin at any time of year.
    const months = columns.nth(1).locator('.van-picker-column__item')
    const later = (await months.count()) > 1 ? months.nth(1) : columns.nth(0).locator('.van-picker-column__item').nth(1)
    await later.click()
    // The wheel has to settle on the tapped item first; confirming while it still turns could take
    // the earlier value.
    await expect(later).toHaveClass(/van-picker-column__item--selected/)
    await wheels.getByText('确定').click()
    const end = await form.locator('.event-add__end .kx-datetime__field').innerText()
    expect(end).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}$/)
    expect(end).not.toBe(begin)

    await form.locator('input[name="name"]').fill('林晓')
    await tapForToast(page, publish, '请输入联系方式')
    await form.locator('input[name="weixin"]').fill('lin-basketball')
    await publish.click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/me')

    const row = eventNoticeRows(server.store).all().find((r) => r.title === '篮球社招新')!
    // The row is read from the store itself, so this checks what the server kept and not what the
    // page shows. Both times must match the texts of the fields.
    expect(row).toMatchObject({ userId: 1, schoolId: 1, type: 3, organizer: '篮球社', address: '东区球场', beginTime: begin, endTime: end, name: '林晓', weixin: 'lin-basketball', state: 0 })
    // The body's picture points at its stored copy at full width; the typed "98%" stays as typed.
    const [, pictureId] = /<img[^>]*src="([^"]+)"/.exec(row.content) ?? []
    // Despite its name this is the picture's whole address, taken from the src. With no picture in
    // the body it is undefined and the match fails here.
    expect(pictureId).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cloud\/file\//)
    expect(row.content).toContain('width="100%"')
    expect(row.content).toContain('98%的老队员')
    // A blob address works only in the browser session that made it, so a stored one would show no
    // picture to other readers.
    expect(row.content).not.toContain('blob:')
    // Fetching both addresses and comparing bytes proves that the uploads arrived whole and that
    // body picture and cover were not swapped.
    expect(await (await page.request.get(pictureId)).body()).toEqual(png('court.png').buffer)
    expect(await (await page.request.get(row.image)).body()).toEqual(png('cover.png').buffer)

    // The list learns of it at the next pull-down.
    await expect(await titles(page)).toHaveText(['摄影社春季外拍'])
    // The pull has to happen on the list of the selected tab, so the helper is asked for it again
    // here.
    await pullDown(page, (await shownList(page)).locator('.pull-refresh-list'))
    await expect(await titles(page)).toHaveText(['篮球社招新', '摄影社春季外拍'])

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/eventNotice')
    await topPage(page).getByRole('tab', { name: '社团' }).click()
    await expect(topPage(page).getByRole('tab', { name: '社团' })).toHaveAttribute('aria-selected', 'true')
    await expect(await titles(page)).toHaveText(['篮球社招新', '摄影社春季外拍'])
    await (await cards(page)).first().locator('.event-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/detail')
    await expect(topPage(page).locator('.rich-text-view img')).toHaveAttribute('src', pictureId)
    // On the user's own notice the right of the bar offers deletion, where another user's notice
    // offers the report.
    await expect(topPage(page).locator('.van-nav-bar__right')).toHaveText('删除')
    expect(errors).toEqual([])
  })


  test('every toolbar format reaches the stored body and shows on the detail page', async ({ page, server, errors }) => {
    // inline: on, type, off; block: on, type, then off on the next line, which inherits it.
    const cases: { tap: string; kind: 'inline' | 'block'; text: string; stored: RegExp; view: [string, string | RegExp] }[] = [
      { tap: '加粗', kind: 'inline', text: '粗体字', stored: /<strong>粗体字<\/strong>/, view: ['font-weight', '700'] },
      { tap: '斜体', kind: 'inline', text: '斜体字', stored: /<em>斜体字<\/em>/, view: ['font-style', 'italic'] },
      { tap: '删除线', kind: 'inline', text: '删除字', stored: /<s>删除字<\/s>/, view: ['text-decoration-line', 'line-through'] },
      { tap: '文字颜色', kind: 'inline', text: '蓝色字', stored: /color:\s*rgb\(0, 0, 255\)[^>]*>蓝色字/, view: ['color', 'rgb(0, 0, 255)'] },
      { tap: '背景颜色', kind: 'inline', text: '绿底字', stored: /background-color:\s*rgb\(0, 255, 0\)[^>]*>绿底字/, view: ['background-color', 'rgb(0, 255, 0)'] },
      { tap: '字号', kind: 'inline', text: '大号字', stored: /font-size:\s*24px[^>]*>大号字/, view: ['font-size', '24px'] },
      { tap: '上标', kind: 'inline', text: '上标字', stored: /<sup>上标字<\/sup>/, view: ['vertical-align', 'super'] },
      { tap: '行距', kind: 'block', text: '两倍行距的一段', stored: /line-height:\s*2[^>]*>两倍行距/, view: ['style', /line-height:\s*2\b/] },
      { tap: '字间距', kind: 'block', text: '字间距宽的一段', stored: /letter-spacing:\s*2em[^>]*>字间距宽/, view: ['letter-spacing', /^[1-9]\d*(\.\d+)?px$/] },
      { tap: '段前距', kind: 'block', text: '段前有距的一段', stored: /margin-top:\s*20px[^>]*>段前有距/, view: ['margin-top', '20px'] },
      { tap: '段后距', kind: 'block', text: '段后有距的一段', stored: /margin-bottom:\s*20px[^>]*>段后有距/, view: ['margin-bottom', '20px'] },
      { tap: '居中', kind: 'block', text: '居中的一段', stored: /text-align:\s*center[^>]*>居中的一段/, view: ['text-align', 'center'] },
      { tap: '增加缩进', kind: 'block', text: '缩进的一段', stored: /padding-left:\s*2em[^>]*>缩进的一段/, view: ['padding-left', /^[1-9]\d*(\.\d+)?px$/] },
      { tap: '标题', kind: 'block', text: '一级标题', stored: /<h1>一级标题<\/h1>/, view: ['font-weight', '700'] },
      // A list item shows its marker, and is indented far enough for the marker to show.
      { tap: '有序列表', kind: 'block', text: '有序的一项', stored: /<ol><li>有序的一项<\/li><\/ol>/, view: ['marker', 'decimal'] },
      { tap: '无序列表', kind: 'block', text: '无序的一项', stored: /<ul><li>无序的一项<\/li><\/ul>/, view: ['marker', 'disc'] },
      { tap: '待办列表', kind: 'block', text: '待办的一项', stored: /<ul data-list="unchecked"><li>待办的一项<\/li><\/ul>/, view: ['marker', '"☐ "'] },
    ]
    // Most formats are switched off by tapping the same button again. Indent is a step, so it is
    // undone by the button that steps back.
    const off: Record<string, string> = { 增加缩进: '减少缩进' }
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/eventNotice/add')
    const form = topPage(page)
    const editor = form.locator('#editor')
    await editor.click()
    const tap = (label: string) => form.getByRole('button', { name: label, exact: true }).click()
    for (const c of cases) {
      await tap(c.tap)
      // A step (indent) has no pressed state of its own.
      if (!off[c.tap]) await expect(form.getByRole('button', { name: c.tap, exact: true })).toHaveAttribute('aria-pressed', 'true')
      await page.keyboard.type(c.text)
      // An inline format ends before the line break, so the next line starts plain. A block format
      // applies to the whole line, so it is taken off only after Enter; taken off earlier it would
      // vanish from the text just typed.
      if (c.kind === 'inline') await tap(c.tap)
      await page.keyboard.press('Enter')
      if (c.kind === 'block') await tap(off[c.tap] ?? c.tap)
    }
    await tap('分割线')
    await page.keyboard.type('两个词 之间的空格可以换行')
    // The body is already written, so only the other fields are filled here; without them the form
    // would refuse to publish.
    await fillNoticeForm(page, form, '排版示例')
    await form.getByRole('button', { name: '发布' }).click()
    await expect(toast(page, '发布成功')).toBeVisible()
    // The form goes back a moment after its toast; a detail opened before that would be the page it closes.
    await expect.poll(() => topPath(page)).toBe('pages/index/index')

    const row = eventNoticeRows(server.store).all().find((r) => r.title === '排版示例')!
    const stored = row.content
    // The label passed as message names the failing format, since the same check runs for each
    // case.
    for (const c of cases) expect(stored, c.tap).toMatch(c.stored)
    expect(stored).toContain('<hr')
    // The space here is an ordinary one. A non-breaking space in the stored body would fail this
    // check and would also keep the line from wrapping there.
    expect(stored).toContain('两个词 之间')
    // Only one paragraph carries each block style: the next line took it off.
    expect(stored.match(/line-height/g)).toHaveLength(1)

    // The stored row is handed straight to the detail page, so the test does not depend on finding
    // its card in a list.
    await page.evaluate((item) => (window as any).__app.runtime.router.push('pages/eventNotice/detail', { item }), row)
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/detail')
    const body = topPage(page).locator('.rich-text-view')
    await expect(body.locator('hr')).toHaveCount(1)
    for (const c of cases) {
      // Computed lengths come in pixels, so formats stored in em are matched by any figure from
      // 1px up: 2em at a 16px font reads "32px", while "0px" or "normal" fails.
      const [property, value] = c.view
      // The exact text finds the innermost element holding it, such as the strong, span or li.
      // That matters for line-through, which is not inherited and can only be read on the element
      // that carries it.
      const shown = body.getByText(c.text, { exact: true })
      // The view's own line height would pass any figure: its style must be the one written.
      if (property === 'style') await expect(shown, c.tap).toHaveAttribute('style', value)
      else if (property === 'marker') {
        await expect(shown, c.tap).toHaveCSS('display', 'list-item')
        await expect(shown, c.tap).toHaveCSS('list-style-type', value)
        const indent = await shown.evaluate((li) => {
          const view = li.closest('.rich-text-view')!.getBoundingClientRect()
          // The indent is measured in the item's own font size: 32px from the view's edge at 16px
          // gives 2 and passes, while 16px gives 1 and fails.
          return (li.getBoundingClientRect().left - view.left) / parseFloat(getComputedStyle(li).fontSize)
        })
        expect(indent, c.tap).toBeGreaterThanOrEqual(1.5)
      } else await expect(shown, c.tap).toHaveCSS(property, value)
    }
    expect(errors).toEqual([])
  })


  test('the editor library loads with the editor, not with the app', async ({ page, server }) => {
    const scripts: string[] = []
    // Listens before the first page opens, so that the app's own scripts are collected too. A body
    // that can no longer be read counts as empty text instead of failing the test.
    page.on('response', async (r) => {
      if (r.request().resourceType() === 'script') scripts.push(await r.text().catch(() => ''))
    })
    // The library is recognised by a class name inside its code, which does not depend on how the
    // script files are named.
    const hasEditor = () => scripts.some((text) => text.includes('ql-editor'))
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/eventNotice/eventNotice')
    await expect(topPage(page).getByRole('tab').first()).toBeVisible()
    // Checked only once the board's tabs show, so the app has started; earlier, the absence would
    // prove nothing.
    expect(hasEditor()).toBe(false)
    await push(page, 'pages/eventNotice/add')
    await expect(topPage(page).locator('#editor')).toBeVisible()
    // Script texts are read asynchronously, so the editor can be visible before its text is in the
    // list; hence the poll.
    await expect.poll(hasEditor).toBe(true)
  })

  test('the owner deletes a notice; a refused delete leaves the page with its toast', async ({ page, server }) => {
    await signIn(page, server, 1)
    await openApp(page, server, 'pages/eventNotice/me')
    await (await cards(page)).first().locator('.event-card__title').click()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/detail')
    const right = topPage(page).locator('.van-nav-bar__right')
    await expect(right).toHaveText('删除')
    const confirmDelete = async () => {
      await right.click()
      await page.locator('.van-dialog').filter({ hasText: '您确定要删除吗?' }).getByRole('button', { name: '确定' }).click()
    }

    // Another user's now: the server refuses, and says why.
    const row = eventNoticeRows(server.store).byId(3)!
    // The owner changes after the detail has opened, so the page still offers deletion and the
    // refusal has to come from the server. A copy is saved, which leaves the row itself unchanged
    // for putting back.
    eventNoticeRows(server.store).save({ ...row, userId: 2 })
    await confirmDelete()
    await expect(toast(page, '只能删除自己发布的活动')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/detail')

    // With the first owner restored, the same taps on the same page now succeed.
    eventNoticeRows(server.store).save(row)
    await confirmDelete()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('pages/eventNotice/me')
    // The page returning to the list is not enough: the row must be gone from the store as well.
    expect(eventNoticeRows(server.store).all().some((r) => r.id === 3)).toBe(false)
  })
})
