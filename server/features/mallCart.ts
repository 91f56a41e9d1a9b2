import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type Fields } from '../protocol/index'
import { schoolsOf } from '../seed/schools'
import { schoolAreasOf } from '../seed/schoolAreas'
import { goodsReplyRow } from '../seed/mall'
import { mallRows } from '../db/mall'
import { namesSomeoneElse } from './ownIds'
import { onSale, pageOf, schoolOf } from './mallGoods'

/** A filter field: -1, empty or missing asks for no filter. */
function filterValue(value: unknown): number | null {
  const n = fieldNumber(value)
  return n === null || n === -1 ? null : n
}

/**
 * The schools a region code of the search asks for, null for all: -1 nationwide, 0 province, 1 city,
 * 3 district (by the school's first area row), 2 the asking school.
 */
function schoolsInRegion(store: Store, region: number | null, schoolId: number | null, placeName: string): number[] | null {
  if (region === null) return null
  if (region === 2) return schoolId === null ? [] : [schoolId]
  const level = region === 0 ? 'province' : region === 1 ? 'city' : region === 3 ? 'district' : null
  if (!level) return null
  const first = new Map<number, ReturnType<typeof schoolAreasOf>[number]>()
  for (const a of schoolAreasOf(store)) if (!first.has(a.schoolId)) first.set(a.schoolId, a)
  return [...first.values()].filter((a) => a[level] === placeName).map((a) => a.schoolId)
}

/** The goods search: goods on sale, narrowed by text, class, delivery, condition, region and book rows. */
export function searchGoods(store: Store, fields: Fields, userId: number | null) {
  const schoolId = schoolOf(store, fields, userId)
  const keyWord = fieldText(fields.keyWord).trim().toLowerCase()
  const page = mallRows(store).goods.search(
    {
      secondTypeId: fieldNumber(fields.secondTypeId),
      keyWord,
      sendType: filterValue(fields.send_type),
      isNew: filterValue(fields.is_new),
      schools: schoolsInRegion(store, filterValue(fields.cityOrlocal), schoolId, fieldText(fields.cityOrProvinceName)),
      college: filterValue(fields.college_id),
      major: filterValue(fields.professional_id),
      grade: filterValue(fields.grade_id),
      priceOrder: filterValue(fields.priceOrder),
    },
    pageOf(fields),
  )
  const names = new Map(schoolsOf(store).map((s) => [s.id, s.name]))
  return { list: page.list.map((g) => ({ ...goodsReplyRow(g), schoolName: names.get(g.schoolId) ?? '' })), total: page.total }
}

// The cart page asks for its whole cart in one page of 666 rows.
const MAX_CART_PAGE = 1000

/** Goods ids of a "1,2,3" text; null when any entry is no id. */
function idList(value: unknown): number[] | null {
  const parts = fieldText(value).split(',').map((p) => p.trim())
  const ids = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : NaN))
  return ids.length > 0 && ids.every((n) => Number.isSafeInteger(n)) ? ids : null
}

/** The goods search, the goods detail's seller contact, and the cart of the signed-in caller. */
export function mallCart(app: FastifyInstance, store: Store) {
  const mall = mallRows(store)
  defineCall(app, store, '/secondGoods/getGoodsList', ({ fields, userId }) => ok(searchGoods(store, fields, userId)))

  // Type 0: a seller's public contact for buyers. Type 1: the caller's own seller record.
  defineCall(app, store, '/secondSeller/getSellerDetail', (ctx) => {
    const sellerId = fieldNumber(ctx.fields.sellerId)
    const type = fieldNumber(ctx.fields.type) ?? 0
    if (sellerId === null) return refuse('卖家不存在')
    const seller = mall.sellers.byUser(sellerId)
    if (type === 0) return ok(seller ? { qq: seller.qq, phone: seller.phone } : null)
    if (sellerId !== ctx.userId) return refuse('无权查看')
    if (!seller) return ok(null)
    const { money, moneyPercent, withdrawAccountName, withdrawAccount, payType, phone, qq } = seller
    return ok({ money, moneyPercent, withdrawAccountName, withdrawAccount, payType, phone, qq })
  })

  defineCall(app, store, '/secondShopingCart/getlist', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId') || ctx.userId === null) return refuse('无权查看')
    const page = mall.cart.goods(ctx.userId, pageOf(ctx.fields, MAX_CART_PAGE))
    return ok({ list: page.list.map(goodsReplyRow), total: page.total })
  })

  // 1 added (also when it was in the cart already); 0 when the goods cannot be bought now.
  defineCall(app, store, '/secondShopingCart/addGoods', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId') || ctx.userId === null) return refuse('无权操作')
    const goodsId = fieldNumber(ctx.fields.goodsId)
    const goods = goodsId === null ? undefined : mall.goods.byId(goodsId)
    if (!goods) return refuse('商品不存在')
    if (!onSale(goods)) return ok(0)
    mall.cart.add(ctx.userId, goods.id)
    return ok(1)
  })

  defineCall(app, store, '/secondShopingCart/delete', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId') || ctx.userId === null) return refuse('无权操作')
    const ids = idList(ctx.fields.ids)
    if (!ids) return refuse('请选择商品')
    return ok(mall.cart.remove(ctx.userId, ids))
  })
}
