import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { addressesOf, type AddressRow } from '../seed/addresses'

const PHONE_RULE = /^1[34578]\d{9}$/
const MAX_TEXT = 100

/** The caller's own id; a `userId` field naming someone else is refused. */
function caller(ctx: CallContext): number | { refused: string } {
  const userId = ctx.userId as number
  const given = ctx.fields.userId
  if (given !== undefined && given !== '' && fieldNumber(given) !== userId) return { refused: '无权操作其他用户的地址' }
  return userId
}

/** The caller's address with the given id, a refusal for someone else's, or null when there is none. */
function ownAddress(store: Store, ctx: CallContext, userId: number): AddressRow | { refused: string } | null {
  const id = fieldNumber(ctx.fields.id)
  const row = id === null ? undefined : addressesOf(store).find((a) => a.id === id)
  if (!row) return null
  if (row.userId !== userId) return { refused: '无权操作其他用户的地址' }
  return row
}

type AddressFields = Pick<AddressRow, 'name' | 'phone' | 'province' | 'city' | 'area' | 'streets' | 'details'>

function addressFields(ctx: CallContext): AddressFields | { refused: string } {
  const f = ctx.fields
  const out: AddressFields = {
    name: fieldText(f.name).trim(),
    phone: fieldText(f.phone).trim(),
    province: fieldText(f.province),
    city: fieldText(f.city),
    area: fieldText(f.area),
    streets: fieldText(f.streets),
    details: fieldText(f.details),
  }
  if (!out.name) return { refused: '收货人姓名不能为空' }
  if (out.phone && !PHONE_RULE.test(out.phone)) return { refused: '请正确的手机号' }
  if (!out.province || !out.details) return { refused: '地址不完整' }
  if (Object.values(out).some((v) => v.length > MAX_TEXT)) return { refused: '地址过长' }
  return out
}

const view = ({ userId: _owner, ...row }: AddressRow) => row

export function address(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/globalShopingAddress/selectByUserId', (ctx) => {
    const userId = caller(ctx)
    if (typeof userId !== 'number') return refuse(userId.refused)
    return ok(addressesOf(store).filter((a) => a.userId === userId).map(view))
  })

  defineCall(app, store, '/globalShopingAddress/insert', (ctx) => {
    const userId = caller(ctx)
    if (typeof userId !== 'number') return refuse(userId.refused)
    const fields = addressFields(ctx)
    if ('refused' in fields) return refuse(fields.refused)
    const row: AddressRow = { id: store.nextId('addresses'), userId, ...fields, isDefault: 0 }
    addressesOf(store).push(row)
    return ok(1)
  })

  defineCall(app, store, '/globalShopingAddress/update', (ctx) => {
    const userId = caller(ctx)
    if (typeof userId !== 'number') return refuse(userId.refused)
    const row = ownAddress(store, ctx, userId)
    if (row && 'refused' in row) return refuse(row.refused)
    const fields = addressFields(ctx)
    if ('refused' in fields) return refuse(fields.refused)
    if (!row) return ok(0)
    Object.assign(row, fields)
    return ok(1)
  })

  defineCall(app, store, '/globalShopingAddress/setDefault', (ctx) => {
    const userId = caller(ctx)
    if (typeof userId !== 'number') return refuse(userId.refused)
    const row = ownAddress(store, ctx, userId)
    if (row && 'refused' in row) return refuse(row.refused)
    if (!row) return ok(0)
    for (const a of addressesOf(store)) if (a.userId === userId) a.isDefault = a === row ? 1 : 0
    return ok(1)
  })

  defineCall(app, store, '/globalShopingAddress/delete', (ctx) => {
    const userId = caller(ctx)
    if (typeof userId !== 'number') return refuse(userId.refused)
    const row = ownAddress(store, ctx, userId)
    if (row && 'refused' in row) return refuse(row.refused)
    if (!row) return ok(0)
    const rows = addressesOf(store)
    rows.splice(rows.indexOf(row), 1)
    return ok(1)
  })
}
