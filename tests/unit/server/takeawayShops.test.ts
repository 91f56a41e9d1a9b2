// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from './testClient'
import { demoPosition } from '../../../server/features/geocoder'

let app: FastifyInstance
let store: Store

// A new server for each test; requests go through the app directly, so no port is needed.
beforeEach(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterEach(() => app.close())

/**
 * The returned function takes a path and fields and makes each call as the given student.
 */
const client = (userId: number) => testClient(app, store, userId)

const here = { lon: demoPosition.longitude, lat: demoPosition.latitude }

describe('takeaway shops on the local server', () => {
  it('lists shops nearest first with the distance worked out from the asked position', async () => {
    const call = client(1)
    const reply = await call('/takeawayShopInfo/getShopInfoByPosition', { ...here, pageNum: 1, pageSize: 10 })
    const list = reply.data.list as { id: number; distance: number }[]
    // The distances are compared with a sorted copy of themselves, which checks the order without
    // fixing exact metres.
    expect(list.map((s) => s.distance)).toEqual([...list.map((s) => s.distance)].sort((a, b) => a - b))
    // The west-side breakfast shop lies about 150 m from the demo point, the grill about 3 km.
    expect(list.find((s) => s.id === 4)!.distance).toBeGreaterThan(100)
    expect(list.find((s) => s.id === 4)!.distance).toBeLessThan(250)
    expect(list.find((s) => s.id === 5)!.distance).toBeGreaterThan(2500)
    // Asked from another position, shop 5 comes first, although it is over 2500 m from the demo
    // point. The distance must therefore be computed for each request and not stored.
    const far = await call('/takeawayShopInfo/getShopInfoByPosition', { lon: 114.39, lat: 30.505, pageNum: 1, pageSize: 10 })
    expect(far.data.list[0].id).toBe(5)
  })

  it.each([
    ['inside the school', { innerSchool: 1 }, [4, 1], 2],
    ['outside', { innerSchool: 0 }, [3, 2, 6, 5], 4],
    ['on offer', { innerSchool: 2 }, [4, 3, 6], 3],
    ['by tag', { tagId: '3' }, [3], 1],
    ['by a food name', { keyWord: '热干面' }, [4], 1],
    ['by the shop name', { keyWord: '烧烤' }, [5], 1],
    ['by tag, on its second page', { tagId: 2, pageNum: 2, pageSize: 1 }, [2], 2],
    ['outside, on its second page', { innerSchool: 0, pageNum: 2, pageSize: 3 }, [5], 4],
  ])('filters %s', async (_name, filter, ids, total) => {
    // The filter is spread last, so a case can replace the page number and size. Outside the
    // school the full list is 3, 2, 6, 5; its second page of three holds just 5, while total stays
    // 4.
    const reply = await client(1)('/takeawayShopInfo/getShopInfoByPosition', { ...here, pageNum: 1, pageSize: 10, ...filter })
    expect(reply.data.list.map((s: { id: number }) => s.id)).toEqual(ids)
    expect(reply.data.total).toBe(total)
  })

  it('lists without distances when no position is sent, and refuses a position out of range', async () => {
    const call = client(1)
    const none = await call('/takeawayShopInfo/getShopInfoByPosition', { pageNum: 1, pageSize: 10 })
    // All six shops are still listed. Their distance is null, not 0, which would read as being
    // right there.
    expect(none.data.list.map((s: { distance: unknown }) => s.distance)).toEqual(Array(6).fill(null))
    // A position that is sent but is no number is refused; it is not treated as if none had been
    // sent.
    const bad = await call('/takeawayShopInfo/getShopInfoByPosition', { lon: 'x', lat: 30, pageNum: 1, pageSize: 10 })
    expect(bad).toMatchObject({ status: 500, msg: '位置信息有误' })
  })

  it("gives a shop's menu rows by category, with a category that has no food as a row without food", async () => {
    const call = client(1)
    const rows = (await call('/takeawayFoodCategory/getByshopId', { shopId: 1 })).data as { categoryId: number; foodId?: number }[]
    // A Set keeps the order of first appearance, so this checks the order of the categories as
    // well as their presence.
    expect([...new Set(rows.map((r) => r.categoryId))]).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Category 7 has no food, yet it must give a row, or its heading would vanish from the menu.
    expect(rows.filter((r) => r.foodId === undefined)).toEqual([{ categoryId: 7, categoryName: '新品预告' }])
    const foods = (await call('/takeawayFoods/getByshopId', { shopId: '1' })).data as { id: number }[]
    // Both calls must give the foods in the same order; the row of the empty category is left out
    // before comparing.
    expect(foods.map((f) => f.id)).toEqual(rows.filter((r) => r.foodId).map((r) => r.foodId))
    expect(await call('/takeawayShopInfo/getDetailById', { shopId: 99 })).toMatchObject({ status: 500, msg: '商家不存在' })
    const detail = (await call('/takeawayShopInfo/getDetailById', { shopId: 1 })).data as Record<string, unknown>
    // Pins the exact names and their order, including shop_image, which is written differently
    // from the rest.
    expect(Object.keys(detail)).toEqual(['id', 'shopName', 'logoImage', 'shop_image', 'notice', 'province', 'city', 'district', 'address', 'street', 'businessTime', 'orderMobile', 'sendCost', 'floorSendCost', 'sendTime', 'isAdvance', 'boxCost', 'score', 'monthSales'])
    expect(detail).toMatchObject({ sendCost: 2, boxCost: 1, score: 4.26, isAdvance: 1 })
  })
})
