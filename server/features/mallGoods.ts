import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, ok, refuse, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import { goodsOf, goodsReplyRow, mallFirstTypesOf, mallSecondTypesOf, recoveryOf, sellerOf } from '../seed/mall'

const MAX_PAGE_SIZE = 50

/** One page of rows by `pageNum` (from 1) and `pageSize` (1 to 50, 10 when missing). */
export function paged<T>(rows: readonly T[], fields: Fields): { list: T[]; total: number } {
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

/** The school a list is asked for: the one named, else the caller's own. */
export function schoolOf(store: Store, fields: Fields, userId: number | null): number | null {
  return fieldNumber(fields.schoolId) ?? (userId === null ? null : (studentById(store, userId)?.schoolId ?? null))
}

/** Goods that can be bought now: on sale with stock left. */
export const onSale = (g: { goodsState: number; goodNumber: number }) => g.goodsState === 1 && g.goodNumber > 0

/** The mall's classes, hot goods, seller check and recycling offers. */
export function mallGoods(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/secondFirstType/getFirstType', () => ok(mallFirstTypesOf(store).map(({ id, name }) => ({ id, name }))))

  defineCall(app, store, '/secondSecondType/getSecondType', ({ fields }) => {
    const firstTypeId = fieldNumber(fields.firstTypeId)
    if (firstTypeId === null) return refuse('请选择商品分类')
    return ok(
      mallSecondTypesOf(store)
        .filter((t) => t.firstTypeId === firstTypeId)
        .map(({ id, name, image, isProfessionalBook }) => ({ id, name, image, isProfessionalBook })),
    )
  })

  defineCall(app, store, '/secondGoods/getHootGoods', ({ fields, userId }) => {
    const schoolId = schoolOf(store, fields, userId)
    const firstTypeId = fieldNumber(fields.firstTypeId)
    const rows = goodsOf(store)
      .filter((g) => g.schoolId === schoolId && (firstTypeId === null || g.firstTypeId === firstTypeId) && onSale(g))
      .sort((a, b) => b.browseNum - a.browseNum || b.id - a.id)
    const page = paged(rows, fields)
    return ok({ list: page.list.map(goodsReplyRow), total: page.total })
  })

  defineCall(app, store, '/secondSeller/isSeller', ({ fields, userId }) => {
    const asked = fieldNumber(fields.userId)
    if (asked !== null && asked !== userId) return refuse('无权查看')
    return ok(userId !== null && !!sellerOf(store, userId))
  })

  defineCall(app, store, '/secondRecovery/getRecoveryList', ({ fields, userId }) => {
    const schoolId = schoolOf(store, fields, userId)
    const rows = recoveryOf(store).filter((r) => r.schoolId === schoolId)
    const page = paged(rows, fields)
    return ok({ list: page.list.map(({ id, image, des, address, phone, price }) => ({ id, image, des, address, phone, price })), total: page.total })
  })
}
