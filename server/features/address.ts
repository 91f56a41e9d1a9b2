/*
 * Keeps each user's address book: list, add, edit, choose a default, delete. Handlers settle whose
 * call it is before touching a row, through `caller` directly or through `ownAddress` when an
 * existing id is named. Helpers hand back either a value or a `{ refused }` object, which the
 * handler turns into a refusal. Writes answer 1 when done and 0 when the id matches no address.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { addressRows, type AddressRow } from '../db/addresses'
import { namesSomeoneElse } from './ownIds'
import { PHONE_RULE } from '../../protocol/phoneRule'

const MAX_TEXT = 100

const NOT_YOURS = '无权操作其他用户的地址'

/** The caller's own id; a `userId` field naming someone else is refused. */
function caller(ctx: CallContext): number | { refused: string } {
  if (namesSomeoneElse(ctx, 'userId')) return { refused: NOT_YOURS }
  return ctx.userId as number
}

/**
 * The caller and their address with the given id (null when there is none); a refusal for
 * someone else's address or a `userId` naming someone else.
 */
function ownAddress(store: Store, ctx: CallContext): { userId: number; row: AddressRow | null } | { refused: string } {
  const userId = caller(ctx)
  if (typeof userId !== 'number') return userId
  const id = fieldNumber(ctx.fields.id)
  // A missing or unreadable id and an id with no row both end as null, so callers have one
  // "nothing there" case to handle.
  const row = (id === null ? undefined : addressRows(store).byId(id)) ?? null
  if (row && row.userId !== userId) return { refused: NOT_YOURS }
  return { userId, row }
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
  // The phone may be left empty; only one that was given has to match the rule.
  if (out.phone && !PHONE_RULE.test(out.phone)) return { refused: '请正确的手机号' }
  if (!out.province || !out.details) return { refused: '地址不完整' }
  // Applies to every field, including city, area and streets, which may be empty: 100 characters
  // pass, 101 are refused.
  if (Object.values(out).some((v) => v.length > MAX_TEXT)) return { refused: '地址过长' }
  return out
}

/**
 * Drops the owner's id from what is sent back; the other columns go out as stored.
 */
const view = ({ userId: _owner, ...row }: AddressRow) => row

export function address(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/globalShopingAddress/selectByUserId', (ctx) => {
    const userId = caller(ctx)
    if (typeof userId !== 'number') return refuse(userId.refused)
    return ok(addressRows(store).ofUser(userId).map(view))
  })

  defineCall(app, store, '/globalShopingAddress/insert', (ctx) => {
    const userId = caller(ctx)
    if (typeof userId !== 'number') return refuse(userId.refused)
    const fields = addressFields(ctx)
    if ('refused' in fields) return refuse(fields.refused)
    // A new address never starts as the default, even when it is the user's first.
    addressRows(store).insert({ id: addressRows(store).nextId(), userId, ...fields, isDefault: 0 })
    return ok(1)
  })

  defineCall(app, store, '/globalShopingAddress/update', (ctx) => {
    const own = ownAddress(store, ctx)
    if ('refused' in own) return refuse(own.refused)
    const { row } = own
    const fields = addressFields(ctx)
    // Fields are checked before the row, so bad input is refused even when the id matches nothing.
    if ('refused' in fields) return refuse(fields.refused)
    if (!row) return ok(0)
    // Spreading `fields` last replaces only the seven editable texts; id, owner and default flag
    // stay as stored.
    addressRows(store).update({ ...row, ...fields })
    return ok(1)
  })

  defineCall(app, store, '/globalShopingAddress/setDefault', (ctx) => {
    const own = ownAddress(store, ctx)
    if ('refused' in own) return refuse(own.refused)
    const { userId, row } = own
    if (!row) return ok(0)
    addressRows(store).makeDefault(row.id, userId)
    return ok(1)
  })

  defineCall(app, store, '/globalShopingAddress/delete', (ctx) => {
    const own = ownAddress(store, ctx)
    if ('refused' in own) return refuse(own.refused)
    const { row } = own
    if (!row) return ok(0)
    addressRows(store).remove(row.id)
    return ok(1)
  })
}
