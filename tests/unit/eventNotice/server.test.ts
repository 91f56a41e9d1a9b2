// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from '../server/testClient'
import { sanitizeRichTextHtml } from '../../../server/features/richTextHtml'
import { eventNoticeRows } from '../../../server/db/eventNotice'

/**
 * One server and one store serve the whole file, and the tests change them. The seed check has to
 * run before the publishing test, whose notice has a cover outside /demo/, and the last test
 * deletes a row the earlier ones count.
 */
let app: FastifyInstance
let store: Store

beforeAll(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterAll(() => app.close())

/**
 * The calls it returns act as this user, whatever userId the request itself names; several
 * refusals below rest on that difference.
 */
const client = (userId: number) => testClient(app, store, userId)

describe('rich text kept by the server', () => {
  // Unwanted markup goes while readable text stays: a link with a bad address keeps its label, but
  // a script loses its content as well. Addresses are judged after decoding, so &#106;avascript
  // and a scheme split by a tab are both recognised. A link gets its target and rel only when its
  // address survives. In the split script case the odd opening tag is dropped as a whole and the
  // rest becomes escaped text, so no new tag forms from the pieces. Tags left open are closed, and
  // stray closing tags vanish.
  it.each([
    ['script with its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['script closed with a blank', '<script >x</script >c', 'c'],
    ['handlers, quoted or not', '<img src="/a.png" onerror="x()"><img src=/b.png onload=x()>', '<img src="/a.png" /><img src="/b.png" />'],
    ['slash-separated handler', '<img/src="x"/onerror=alert(1)>', '<img />'],
    ['javascript link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['entity-written scheme', '<a href="&#106;avascript:alert(1)">l</a>', '<a>l</a>'],
    ['scheme split by a tab', '<a href="java\tscript:alert(1)">l</a>', '<a>l</a>'],
    ['another host without a scheme', '<img src="//evil.example/x.png">', '<img />'],
    ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img />'],
    ['a link target of its own', '<a target="_top" href="javascript:x">l</a><a target="_top">m</a>', '<a>l</a><a>m</a>'],
    ['frames, forms and svg', '<iframe src="https://a.example"></iframe><svg><script>x</script></svg><form><input></form>ok', 'ok'],
    ['comments and stray brackets', '<!-- <img src=x onerror=y> -->1 < 2 <scr<script>ipt>alert(1)</script>', '1 &lt; 2 ipt&gt;alert(1)'],
    ['placing styles', '<div style="position: fixed; top: 0; background: url(x)">t</div>', '<div>t</div>'],
    ['a look style written as an address', '<span style="color: url(x); font-size: expression(alert(1))">t</span>', '<span>t</span>'],
    ['look styles', '<p style="color: rgb(0, 0, 255); text-align: center; position: absolute">t</p>', '<p style="color:rgb(0, 0, 255);text-align:center">t</p>'],
    ['a link and a bold left open', '<p><a href="/x">open<b>bold</p>after', '<p><a href="/x" target="_blank" rel="noopener noreferrer">open<b>bold</b></a></p>after'],
    ['a bold left open at the end', '<b>left open', '<b>left open</b>'],
    ['stray closing tags', 'text</div><p>a</b>b</p></div>', 'text<p>ab</p>'],
    ['links open outside', '<a href="https://a.example/?x=1&amp;y=2">l</a>', '<a href="https://a.example/?x=1&amp;y=2" target="_blank" rel="noopener noreferrer">l</a>'],
  ])('%s', (_, input, output) => {
    expect(sanitizeRichTextHtml(input)).toBe(output)
  })

  // Nothing the editor produces may be lost, but the spelling changes: tags without content gain a
  // closing slash, styles lose their blanks and final semicolon, and the &nbsp; entity becomes the
  // character itself.
  it('keeps what the editor writes', () => {
    const body =
      '<h1>标题</h1><p style="line-height: 2; margin-top: 20px;"><b>粗</b><i>斜</i><u>线</u><strike>删</strike>&nbsp;98%</p>' +
      '<ol><li>一</li></ol><ul data-list="check"><li>二</li></ul><hr><p><img src="http://127.0.0.1:1/cloud/file/ab/x.png" alt="图像" width="100%"><br></p>'
    expect(sanitizeRichTextHtml(body)).toBe(
      '<h1>标题</h1><p style="line-height:2;margin-top:20px"><b>粗</b><i>斜</i><u>线</u><strike>删</strike>\u00a098%</p>' +
        '<ol><li>一</li></ol><ul data-list="check"><li>二</li></ul><hr /><p><img src="http://127.0.0.1:1/cloud/file/ab/x.png" alt="图像" width="100%" /><br /></p>',
    )
  })
})

/**
 * A request the server accepts. The refusals below each change one field of it, so the message can
 * be traced to that field. The handler and the script are in the body to show that it is cleaned
 * on the way in.
 */
const notice = {
  type: 3,
  userId: 1,
  title: '篮球社招新',
  content: '<p>每周训练两次，欢迎加入。</p><img src="x" onerror="steal()"><script>steal()</script>',
  address: '东区球场',
  organizer: '篮球社',
  beginTime: '2030-5-6 9:5',
  endTime: '2030-5-1 9:5',
  name: '林晓',
  phone: '',
  image: 'http://127.0.0.1:1/cloud/file/ab/cover.png',
  qq: '',
  weixin: 'lin',
  schoolId: 1,
}

describe('event notices on the server', () => {
  it('seeds notices whose pictures are demo files that exist', () => {
    // Resolved from this test's own location, so the result does not depend on the directory the
    // tests are started from.
    const publicDir = fileURLToPath(new URL('../../../public', import.meta.url))
    for (const notice of eventNoticeRows(store).all()) {
      // The cover comes first, then the src of each picture tag in the body. Only double-quoted
      // attributes are matched.
      const pictures = [notice.image, ...Array.from(notice.content.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g), (m) => m[1])]
      // The second argument to expect names the notice and the picture, since a bare false would
      // not tell which one failed.
      for (const src of pictures) expect(existsSync(join(publicDir, src)) && src.startsWith('/demo/'), `${notice.title}: ${src}`).toBe(true)
    }
  })


  it('publishes for the caller only, with the body cleaned, and lists it by type and as their own', async () => {
    const lin = client(1)
    // The first two rows are about who may publish and where, the others about the form itself.
    // The server repeats the form checks, as a request need not come from the app's own form.
    for (const [change, msg] of [
      [{ userId: 2 }, '无权以其他用户的名义操作'],
      [{ schoolId: 2 }, '只能发布到自己的学校'],
      [{ type: 99 }, '请选择活动类型'],
      [{ image: 'javascript:alert(1)' }, '请上传封面'],
      [{ content: '<script>x</script>' }, '正文内容过少'],
      [{ title: 'null' }, '请输入活动名称'],
      [{ weixin: '' }, '请输入联系方式'],
    ] as const) {
      // The expected message doubles as the label, so a failing row can be told from its
      // neighbours in the loop.
      expect(await lin('/eventNotice/uploadEventNoticeUni', { ...notice, ...change }), msg).toMatchObject({ status: 500, msg })
    }
    expect(await lin('/eventNotice/uploadEventNoticeUni', notice)).toMatchObject({ status: 200, data: 1 })
    // Looked up in the store rather than through a list call, to see exactly what was kept. The
    // picture in the body ends as a bare tag because its src of x is no address the cleaning
    // accepts and its handler is dropped.
    const row = eventNoticeRows(store).all().find((r) => r.title === '篮球社招新')!
    // Kept as sent, an end before the begin included.
    expect(row).toMatchObject({ userId: 1, schoolId: 1, state: 0, beginTime: '2030-5-6 9:5', endTime: '2030-5-1 9:5', content: '<p>每周训练两次，欢迎加入。</p><img />' })

    const byType = await lin('/eventNotice/selectByType', { schoolId: 1, type: 3, pageNum: 1, pageSize: 10 })
    // The notice just published comes before the seeded one of the same type.
    expect(byType.data.list.map((r: { title: string }) => r.title)).toEqual(['篮球社招新', '摄影社春季外拍'])
    const all = await lin('/eventNotice/selectByType', { schoolId: 1, type: -1, pageNum: 1, pageSize: 10 })
    // Type -1 asks for every type. The total includes the notice published above, so this number
    // depends on that call having succeeded.
    expect(all.data.total).toBe(5)
    // Five rows fit on one page of ten, so page 2 is an empty list and not an error.
    expect((await lin('/eventNotice/selectByType', { schoolId: 1, type: -1, pageNum: 2, pageSize: 10 })).data.list).toEqual([])
    const mine = await lin('/eventNotice/selectByUserId', { userId: 1, type: -1, pageNum: 1, pageSize: 10 })
    expect(mine.data.list.map((r: { userId: number }) => r.userId)).toEqual([1, 1])
    // A user's own list is closed to others: user 1 asks for that of user 2 and is refused.
    expect((await lin('/eventNotice/selectByUserId', { userId: 2, type: -1, pageNum: 1, pageSize: 10 })).status).toBe(500)
  })

  it('lets only the publisher delete, and files reports under the caller', async () => {
    const zhou = client(2)
    // Someone else's notice and a missing one are refused with different messages, so the app can
    // tell the user which it was.
    expect(await zhou('/eventNotice/deleteById', { userId: 2, id: 3 })).toMatchObject({ status: 500, msg: '只能删除自己发布的活动' })
    expect(await zhou('/eventNotice/deleteById', { userId: 2, id: 999 })).toMatchObject({ status: 500, msg: '该活动已不存在' })
    expect(eventNoticeRows(store).all().some((r) => r.id === 3)).toBe(true)
    // The named user does own notice 3, so this refusal can only come from comparing that user
    // with the caller.
    expect((await zhou('/eventNotice/deleteById', { userId: 1, id: 3 })).status).toBe(500)

    expect((await zhou('/eventNoticeReport/insert', { userId: 1, eventId: 3, schoolId: 1 })).status).toBe(500)
    expect((await zhou('/eventNoticeReport/insert', { userId: 2, eventId: 3, schoolId: 1 })).data).toBe(1)
    // Exactly one report is left: the refused attempt in another user's name stored nothing.
    expect(eventNoticeRows(store).reports()).toEqual([expect.objectContaining({ userId: 2, eventId: 3, schoolId: 1 })])

    // The publisher's deletion has to come after the report above, because a report needs a notice
    // that still exists.
    expect((await client(1)('/eventNotice/deleteById', { userId: 1, id: 3 })).data).toBe(1)
    expect(eventNoticeRows(store).all().some((r) => r.id === 3)).toBe(false)
    // The same request was accepted before the deletion; now there is no notice to report.
    expect((await zhou('/eventNoticeReport/insert', { userId: 2, eventId: 3, schoolId: 1 })).status).toBe(500)
  })
})
