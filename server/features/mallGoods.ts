import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, ok, refuse, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import { goodsReplyRow } from '../seed/mall'
import { mallRows, type Page } from '../db/mall'

const MAX_PAGE_SIZE = 50

/** The page `pageNum` (from 1) and `pageSize` (1 to `max`, 10 when missing) ask for. */
export function pageOf(fields: Fields, max = MAX_PAGE_SIZE): Page {
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(max, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}

/** One page of rows by `pageNum` and `pageSize`, as `pageOf` reads them. */
export function paged<T>(rows: readonly T[], fields: Fields): { list: T[]; total: number } {
  const { limit, offset } = pageOf(fields)
  return { list: rows.slice(offset, offset + limit), total: rows.length }
}

/** The school a list is asked for: the one named, else the caller's own. */
export function schoolOf(store: Store, fields: Fields, userId: number | null): number | null {
  return fieldNumber(fields.schoolId) ?? (userId === null ? null : (studentById(store, userId)?.schoolId ?? null))
}

/** Goods that can be bought now: on sale with stock left. */
export const onSale = (g: { goodsState: number; goodNumber: number }) => g.goodsState === 1 && g.goodNumber > 0

/** The mall's classes, hot goods, seller check and recycling offers. */
export function mallGoods(app: FastifyInstance, store: Store) {
  const mall = mallRows(store)
  defineCall(app, store, '/secondFirstType/getFirstType', () => ok(mall.firstTypes.all().map(({ id, name }) => ({ id, name }))))

  defineCall(app, store, '/secondSecondType/getSecondType', ({ fields }) => {
    const firstTypeId = fieldNumber(fields.firstTypeId)
    if (firstTypeId === null) return refuse('请选择商品分类')
    return ok(
      mall.secondTypes
        .ofFirst(firstTypeId)
        .map(({ id, name, image, isProfessionalBook }) => ({ id, name, image, isProfessionalBook })),
    )
  })

  defineCall(app, store, '/secondGoods/getHootGoods', ({ fields, userId }) => {
    const schoolId = schoolOf(store, fields, userId)
    const firstTypeId = fieldNumber(fields.firstTypeId)
    const page = mall.goods.hot(schoolId, firstTypeId, pageOf(fields))
    return ok({ list: page.list.map(goodsReplyRow), total: page.total })
  })

  defineCall(app, store, '/secondSeller/isSeller', ({ fields, userId }) => {
    const asked = fieldNumber(fields.userId)
    if (asked !== null && asked !== userId) return refuse('无权查看')
    return ok(userId !== null && !!mall.sellers.byUser(userId))
  })

  defineCall(app, store, '/secondRecovery/getRecoveryList', ({ fields, userId }) => {
    const schoolId = schoolOf(store, fields, userId)
    const page = mall.recovery.ofSchool(schoolId, pageOf(fields))
    return ok({ list: page.list.map(({ id, image, des, address, phone, price }) => ({ id, image, des, address, phone, price })), total: page.total })
  })
}
