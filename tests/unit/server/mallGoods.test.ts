// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from './testClient'
import { mallRows } from '../../../server/db/mall'

let app: FastifyInstance
let store: Store

// The second test removes all sellers, so the store is built anew before each test.
beforeEach(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterEach(() => app.close())

const client = (userId: number) => testClient(app, store, userId)

describe('mall goods on the local server', () => {
  it('hot goods: the school and first type asked for, on sale with stock, most looked-at first, paged', async () => {
    const call = client(1)
    const goods = mallRows(store).goods
    const phone = goods.byId(1)!
    // Four copies of goods 1, each differing in one way: another school, off sale, no stock, and
    // many views. Only 93 may appear, and its 999 views put it first.
    for (const row of [{ ...phone, id: 90, schoolId: 2 }, { ...phone, id: 91, goodsState: 2 }, { ...phone, id: 92, goodNumber: 0 }, { ...phone, id: 93, browseNum: 999 }]) goods.save(row)
    const ids = async (fields: Record<string, unknown>) =>
      (await call('/secondGoods/getHootGoods', { schoolId: 1, firstTypeId: 1, pageSize: 10, ...fields })).data.list.map((r: { id: number }) => r.id)
    expect(await ids({ pageNum: 1 })).toEqual([93, 1, 2, 3, 4])
    // Five goods match, so at four per page the second page holds one. A page past the end is an
    // empty list, not an error.
    expect(await ids({ pageNum: 2, pageSize: 4 })).toEqual([4])
    expect(await ids({ pageNum: 3 })).toEqual([])
    const [first] = (await call('/secondGoods/getHootGoods', { schoolId: 1, firstTypeId: 1, pageNum: 1, pageSize: 1 })).data.list
    // The keys are compared as a complete set, so an internal field such as browseNum must not
    // reach the client. Both sides are sorted because key order does not matter.
    expect(Object.keys(first).sort()).toEqual(
      ['alipayOrderId', 'des', 'goodNumber', 'goodsState', 'id', 'images', 'isNew', 'name', 'orderState', 'price', 'schoolId', 'sendAddress', 'sendType', 'userId'].sort(),
    )
  })

  it('the seller check answers for the caller only', async () => {
    const call = client(1)
    expect(await call('/secondSeller/isSeller', { userId: 1 })).toMatchObject({ status: 200, data: true })
    // Sellers are removed by their user id. The next call has to answer from the store as it is
    // then, not from the earlier reply.
    for (const s of mallRows(store).sellers.all()) mallRows(store).sellers.remove(s.userId)
    expect(await call('/secondSeller/isSeller', { userId: 1 })).toMatchObject({ status: 200, data: false })
    // Not being a seller is an ordinary false with status 200, whereas asking about someone else
    // is refused.
    expect(await call('/secondSeller/isSeller', { userId: 2 })).toMatchObject({ status: 500 })
  })
})
