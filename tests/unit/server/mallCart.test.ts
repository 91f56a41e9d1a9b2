// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from './testClient'
import { mallRows } from '../../../server/db/mall'

let app: FastifyInstance
let store: Store

// The store is shared by both describe blocks, so the two goods added here are also there when the
// cart is tested.
beforeAll(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
  // A goods of a Beijing school, so the region filters have something to leave out.
  const row = mallRows(store).goods.byId(4)!
  // The copy keeps the other fields of goods 4 and changes the school, so a search for 键盘 finds
  // two goods and only the region can tell them apart.
  mallRows(store).goods.save({ ...row, id: 901, schoolId: 4, name: '北京的机械键盘', userId: 2 })
  // The description is emptied, so that a match can only come from the name.
  mallRows(store).goods.save({ ...row, id: 902, name: 'ÉCOUTEURS Sans Fil', des: '', userId: 2 })
})
afterAll(() => app.close())

const client = (userId: number) => testClient(app, store, userId)

/**
 * Each value here leaves its filter off: -1 for the codes, 无 for the region name and an empty
 * keyword.
 */
const noFilter = {
  priceOrder: -1, send_type: -1, cityOrlocal: -1, is_new: -1, secondTypeId: -1, schoolId: 1,
  cityOrProvinceName: '无', college_id: -1, professional_id: -1, grade_id: -1, pageNum: 1, pageSize: 10, keyWord: '',
}

describe('goods search on the server', () => {
  it('narrows by region and by the book rows', async () => {
    const call = client(1)
    const names = async (fields: Record<string, unknown>) =>
      ((await call('/secondGoods/getGoodsList', { ...noFilter, pageSize: 50, ...fields })).data.list as { name: string }[]).map((g) => g.name)
    // Each case pairs the changed filters with a check on the names found. With cityOrlocal 0 the
    // name 北京市 leaves only the copy at school 4, with 3 the name 洪山区 leaves only the local
    // keyboard, and 2 does the same without any region name. The book rows need college, major and
    // year together.
    const cases: [Record<string, unknown>, (n: string[]) => boolean][] = [
      [{ keyWord: '键盘' }, (n) => n.length === 2],
      [{ keyWord: '键盘', cityOrlocal: 2 }, (n) => n.join() === '机械键盘 青轴'],
      [{ keyWord: '键盘', cityOrlocal: 0, cityOrProvinceName: '北京市' }, (n) => n.join() === '北京的机械键盘'],
      [{ keyWord: '键盘', cityOrlocal: 3, cityOrProvinceName: '洪山区' }, (n) => n.join() === '机械键盘 青轴'],
      [{ college_id: 1, professional_id: 2, grade_id: 1 }, (n) => n.join() === 'C++ Primer & 习题解答'],
      [{ college_id: 1, professional_id: 1, grade_id: 2 }, (n) => n.join() === '数据结构（C 语言版）教材'],
      // Texts match as they are, not as patterns.
      [{ keyWord: '.*' }, (n) => n.length === 0],
      [{ keyWord: '#第五版' }, (n) => n.join() === 'C++ Primer & 习题解答'],
      // Letters beyond ASCII match in either case too.
      [{ keyWord: 'écouteurs sans' }, (n) => n.join() === 'ÉCOUTEURS Sans Fil'],
    ]
    for (const [fields, expected] of cases) {
      const got = await names(fields)
      // The message shows the filters and the names actually found, since a bare true or false
      // would not tell which case failed.
      expect(expected(got), JSON.stringify(fields) + ' -> ' + got.join('|')).toBe(true)
    }
  })
})

describe('cart and seller contact on the server', () => {
  it('keeps each cart to its owner', async () => {
    const mine = client(1)
    const before = (await mine('/secondShopingCart/getlist', { userId: 1, pageNum: 1, pageSize: 666 })).data
    // The cart lists the latest addition first, which is why goods 3 appears ahead of 13 and 7
    // after it is added.
    expect(before.list.map((g: { id: number }) => g.id)).toEqual([13, 7])
    expect((await mine('/secondShopingCart/addGoods', { userId: 1, goodsId: 3 })).data).toBe(1)
    // Once in the cart; goods off the shelf cannot go in.
    expect((await mine('/secondShopingCart/addGoods', { userId: 1, goodsId: 3 })).data).toBe(1)
    // Goods 14 is off the shelf, which is answered with data 0, while adding goods 3 again gave 1
    // without a second row.
    expect((await mine('/secondShopingCart/addGoods', { userId: 1, goodsId: 14 })).data).toBe(0)
    expect(mallRows(store).cart.of(1).map((r) => r.goodsId)).toEqual([3, 13, 7])

    // User 1 may not read, fill or empty the cart of user 2, nor ask for that seller's details
    // with type 1. An id list with one bad entry, as in 7,x, is refused as a whole.
    for (const [path, fields] of [
      ['/secondShopingCart/getlist', { userId: 2, pageNum: 1, pageSize: 666 }],
      ['/secondShopingCart/addGoods', { userId: 2, goodsId: 1 }],
      ['/secondShopingCart/delete', { userId: 2, ids: '7' }],
      ['/secondShopingCart/delete', { userId: 1, ids: '7,x' }],
      ['/secondSeller/getSellerDetail', { sellerId: 2, type: 1 }],
    ] as const) {
      expect((await mine(path, fields)).status, path).toBe(500)
    }
    // The answer is the number of rows removed. A count of 2 also shows that the refused list
    // above had left goods 7 in the cart.
    expect((await mine('/secondShopingCart/delete', { userId: 1, ids: '3,7' })).data).toBe(2)
    expect(mallRows(store).cart.of(1).map((r) => r.goodsId)).toEqual([13])

    // Type 0 gives another user's contact. The comparison is exact, so an additional field such as
    // the money would fail it; type 1 shows the money to the seller alone.
    expect((await mine('/secondSeller/getSellerDetail', { sellerId: 2, type: 0 })).data).toEqual({ qq: '10002', phone: '13900000000' })
    expect((await mine('/secondSeller/getSellerDetail', { sellerId: 1, type: 1 })).data).toMatchObject({ money: 50 })
  })
})
