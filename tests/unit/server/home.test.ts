// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from './testClient'
import { homeRows } from '../../../server/db/home'

let app: FastifyInstance
let store: Store

// A new server and store before each test, because the first test replaces the banners and the
// next one expects the seeded ones.
beforeEach(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterEach(() => app.close())

const client = (userId: number) => testClient(app, store, userId)

/**
 * A student with each audience field filled in. The tests spread it and change single fields, so a
 * changed result comes from that field.
 */
const audience = { schoolId: 1, collegeId: 1, professionalId: 1, grade: 2021, sex: 1 }

describe('home banners and notices on the local server', () => {
  it('are those of the asked school whose every limit names the asked student, by their order', async () => {
    const call = client(1)
    // The base row is limited to school 1 only. A null in any other field means no limit, and the
    // rows below add just the limits they test.
    const row = { schoolId: 1, collegeId: null, professionalId: null, grade: null, sex: null, image: '', page: 'pages/me/me' }
    // Sort decides before id: row 2 with sort 1 comes ahead of row 1 with sort 2. For the base
    // audience row 3 falls out by sex, 5 by college, 7 by school and 8 by year, which leaves 2, 1,
    // 4, 6.
    homeRows(store).banners.replaceAll([
      { ...row, id: 1, sort: 2 },
      { ...row, id: 2, sort: 1 },
      { ...row, id: 3, sort: 3, sex: 0 },
      { ...row, id: 4, sort: 3, sex: 1, grade: 2021 },
      { ...row, id: 5, sort: 3, collegeId: 2 },
      { ...row, id: 6, sort: 3, professionalId: 1, collegeId: 1 },
      { ...row, id: 7, sort: 3, schoolId: 2 },
      { ...row, id: 8, sort: 3, grade: 2022 },
    ])
    const ids = async (fields: Record<string, unknown>) =>
      (await call('/globalBanner/getByCondition', fields)).data.map((r: { id: number }) => r.id)
    expect(await ids(audience)).toEqual([2, 1, 4, 6])
    // Row 4 now fails on both sex and year, while 3 and 8 begin to match.
    expect(await ids({ ...audience, sex: 0, grade: 2022 })).toEqual([2, 1, 3, 6, 8])
    // The sex 0 is a limit like any other, not "no limit".
    expect(await ids({ ...audience, sex: '0' })).toEqual([2, 1, 3, 6])
    // A student without college, major, year or sex sees only what is for everyone of the school.
    expect(await ids({ schoolId: 1, collegeId: '', professionalId: '', grade: '', sex: '' })).toEqual([2, 1])
    // Even the rows without further limits belong to school 1, so another school gets an empty
    // list, not an error.
    expect(await ids({ ...audience, schoolId: 3 })).toEqual([])
  })

  it('lead to app pages as they are and to this server’s pages through the web view', async () => {
    const call = client(1)
    const reply = await call('/globalBanner/getByCondition', audience)
    // The address of the server's own page travels as one query value, so it must be encoded
    // whole. The other two paths are app pages and come back untouched.
    expect(reply.data.map((r: { webUrl: string }) => r.webUrl)).toEqual([
      '/pages/webView/webView?url=' + encodeURIComponent(store.baseUrl + '/demo/home/welcome.html'),
      '/pages/secondHandMall/goodsClass?toIndex=1',
      '../eventNotice/eventNotice',
    ])
    // Notices have their own route but take the same audience fields as the banners.
    const notices = await call('/globalBanner2/getByCondition', { ...audience, collegeId: 2 })
    expect(notices.data.map((r: { title: string }) => r.title)).toEqual(['图书馆本周六闭馆维护，借还书请提前安排', '开学季教材专区上线，旧书换新主人'])
  })

  it('feed tabs: those for every school and the caller’s own, asked only for the caller', async () => {
    // Both rows have sort 0, ahead of the seeded tabs, so only the school can be what keeps the
    // row of school 2 out.
    for (const row of [{ id: 7, schoolId: 2, name: '别校', type: 1, sort: 0 }, { id: 8, schoolId: 1, name: '本校', type: 9, sort: 0 }]) homeRows(store).indexTypes.insert(row)
    const call = client(1)
    // The request names no school; the server has to find it from the user.
    const tabs = await call('/globalIndexType/getAll', { userId: 1 })
    expect(tabs.data.map((r: { name: string; type: number }) => [r.name, r.type])).toEqual([
      ['本校', 9],
      ['表白墙', 1],
      ['失物招领', 2],
      ['同学帮忙', 3],
      ['校园活动', 4],
      ['二手好物', 5],
      ['周边美食', 6],
    ])
    // The session belongs to user 1, so asking with the id of user 2 is refused.
    expect(await call('/globalIndexType/getAll', { userId: 2 })).toMatchObject({ status: 500 })
  })
})
