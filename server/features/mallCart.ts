import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type Fields } from '../protocol/index'
import { schoolsOf } from '../seed/schools'
import { schoolAreasOf } from '../seed/schoolAreas'
import { bookProfessionalsOf, goodsById, goodsOf, goodsReplyRow, sellerOf, type MallGoodsRow } from '../seed/mall'
import { addToCart, cartOf, removeFromCart } from '../seed/mallCart'
import { namesSomeoneElse } from './ownIds'
import { onSale, paged, schoolOf } from './mallGoods'

/** A filter field: -1, empty or missing asks for no filter. */
function filterValue(value: unknown): number | null {
  const n = fieldNumber(value)
  return n === null || n === -1 ? null : n
}

/** Region codes of the search: -1 nationwide, 0 province, 1 city, 3 district, 2 the asking school. */
function inRegion(store: Store, goods: MallGoodsRow, region: number | null, schoolId: number | null, placeName: string): boolean {
  if (region === null) return true
  if (region === 2) return goods.schoolId === schoolId
  const level = region === 0 ? 'province' : region === 1 ? 'city' : region === 3 ? 'district' : null
  if (!level) return true
  const area = schoolAreasOf(store).find((a) => a.schoolId === goods.schoolId)
  return !!area && area[level] === placeName
}

/** Book goods match when one of their college, major and year rows has every value asked for. */
function matchesBook(store: Store, goodsId: number, college: number | null, major: number | null, grade: number | null): boolean {
  if (college === null && major === null && grade === null) return true
  return bookProfessionalsOf(store).some(
    (b) =>
      b.goodsId === goodsId &&
      (college === null || b.collegeId === college) &&
      (major === null || b.professionalId === major) &&
      (grade === null || b.grade === grade),
  )
}

/** The goods search: goods on sale, narrowed by text, class, delivery, condition, region and book rows. */
export function searchGoods(store: Store, fields: Fields, userId: number | null) {
  const schoolId = schoolOf(store, fields, userId)
  const keyWord = fieldText(fields.keyWord).trim().toLowerCase()
  const secondTypeId = fieldNumber(fields.secondTypeId)
  const sendType = filterValue(fields.send_type)
  const isNew = filterValue(fields.is_new)
  const region = filterValue(fields.cityOrlocal)
  const placeName = fieldText(fields.cityOrProvinceName)
  const college = filterValue(fields.college_id)
  const major = filterValue(fields.professional_id)
  const grade = filterValue(fields.grade_id)
  const priceOrder = filterValue(fields.priceOrder)
  const rows = goodsOf(store).filter(
    (g) =>
      onSale(g) &&
      (secondTypeId === null || secondTypeId <= 0 || g.secondTypeId === secondTypeId) &&
      (keyWord === '' || g.name.toLowerCase().includes(keyWord) || g.des.toLowerCase().includes(keyWord)) &&
      (sendType === null || g.sendType === sendType) &&
      (isNew === null || g.isNew === isNew) &&
      inRegion(store, g, region, schoolId, placeName) &&
      matchesBook(store, g.id, college, major, grade),
  )
  rows.sort((a, b) =>
    priceOrder === 1 ? b.price - a.price || b.id - a.id : priceOrder === 2 ? a.price - b.price || b.id - a.id : b.browseNum - a.browseNum || b.id - a.id,
  )
  const names = new Map(schoolsOf(store).map((s) => [s.id, s.name]))
  const page = paged(rows, fields)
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
  defineCall(app, store, '/secondGoods/getGoodsList', ({ fields, userId }) => ok(searchGoods(store, fields, userId)))

  // Type 0: a seller's public contact for buyers. Type 1: the caller's own seller record.
  defineCall(app, store, '/secondSeller/getSellerDetail', (ctx) => {
    const sellerId = fieldNumber(ctx.fields.sellerId)
    const type = fieldNumber(ctx.fields.type) ?? 0
    if (sellerId === null) return refuse('卖家不存在')
    const seller = sellerOf(store, sellerId)
    if (type === 0) return ok(seller ? { qq: seller.qq, phone: seller.phone } : null)
    if (sellerId !== ctx.userId) return refuse('无权查看')
    if (!seller) return ok(null)
    const { money, moneyPercent, withdrawAccountName, withdrawAccount, payType, phone, qq } = seller
    return ok({ money, moneyPercent, withdrawAccountName, withdrawAccount, payType, phone, qq })
  })

  defineCall(app, store, '/secondShopingCart/getlist', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId') || ctx.userId === null) return refuse('无权查看')
    const rows = cartOf(store, ctx.userId)
      .map((r) => goodsById(store, r.goodsId))
      .filter((g): g is MallGoodsRow => !!g)
    const pageNum = Math.max(1, Math.floor(fieldNumber(ctx.fields.pageNum) ?? 1))
    const pageSize = Math.min(MAX_CART_PAGE, Math.max(1, Math.floor(fieldNumber(ctx.fields.pageSize) ?? 10)))
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(goodsReplyRow)
    return ok({ list, total: rows.length })
  })

  // 1 added (also when it was in the cart already); 0 when the goods cannot be bought now.
  defineCall(app, store, '/secondShopingCart/addGoods', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId') || ctx.userId === null) return refuse('无权操作')
    const goodsId = fieldNumber(ctx.fields.goodsId)
    const goods = goodsId === null ? undefined : goodsById(store, goodsId)
    if (!goods) return refuse('商品不存在')
    if (!onSale(goods)) return ok(0)
    addToCart(store, ctx.userId, goods.id)
    return ok(1)
  })

  defineCall(app, store, '/secondShopingCart/delete', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId') || ctx.userId === null) return refuse('无权操作')
    const ids = idList(ctx.fields.ids)
    if (!ids) return refuse('请选择商品')
    return ok(removeFromCart(store, ctx.userId, ids))
  })
}
