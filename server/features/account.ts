import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { studentRows } from '../db/students'
import { loginBindOf, loginBindRows, userIdByAccount, type LoginBindRow } from '../seed/loginBinds'
import { consumeSecurityCode } from './securityCodes'
import { hashPasswordDigest } from '../passwords'
import { namesOther, namesSomeoneElse } from './ownIds'
import { PHONE_RULE } from '../../protocol/phoneRule'

const DIGEST = /^[0-9a-f]{32}$/
const MAX_NAME = 64
/** `securityCodeType` of the proofs here. */
const CHANGE_PASSWORD = 2
const PHONE = 3

const NOT_YOURS = '无权修改其他用户的账号'
const LAST_WAY_IN = '这是账号唯一的登录方式，请先绑定手机号或其他账号再解绑'

/** The caller's student row; a `userId` naming anyone else is refused. */
function caller(store: Store, ctx: CallContext): StudentRow | { refused: string } {
  if (namesSomeoneElse(ctx, 'userId')) return { refused: NOT_YOURS }
  const row = studentById(store, ctx.userId as number)
  return row ?? { refused: '用户不存在' }
}

/** The binding record as the app keeps it: the phone comes from the student row. */
function bindInfo(row: StudentRow, bind: LoginBindRow) {
  return { id: bind.id, phone: row.phone || null, qq: bind.qq, qqName: bind.qqName, weixin: bind.weixin, weixinName: bind.weixinName }
}

/** An `Id` that is given must be the caller's own binding record. */
function ownBind(ctx: CallContext, bind: LoginBindRow): boolean {
  return !namesOther(ctx, 'Id', bind.id)
}

function phoneTakenByOther(store: Store, phone: string, userId: number): boolean {
  return studentRows(store).heldByOther(phone, userId)
}

/** Bindings of the signed-in account: QQ, WeChat, phone and password. */
export function account(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/userLoginBind/selectByUserId', (ctx) => {
    const row = caller(store, ctx)
    if ('refused' in row) return refuse(row.refused)
    return ok(bindInfo(row, loginBindOf(store, row.id)))
  })

  defineCall(app, store, '/userLoginBind/updateById', (ctx) => {
    const row = caller(store, ctx)
    if ('refused' in row) return refuse(row.refused)
    const bind = loginBindOf(store, row.id)
    if (!ownBind(ctx, bind)) return refuse(NOT_YOURS)
    const f = ctx.fields
    // Checked whole before any of it is kept: a refusal changes nothing.
    const next = { qq: bind.qq, qqName: bind.qqName, weixin: bind.weixin, weixinName: bind.weixinName }
    for (const [idKey, nameKey, word] of [['qq', 'qqName', 'QQ'], ['weixin', 'weixinName', '微信']] as const) {
      if (f[idKey] === undefined && f[nameKey] === undefined) continue
      const accountId = fieldText(f[idKey])
      const name = fieldText(f[nameKey])
      // Both empty unbinds; a binding needs both.
      if (!accountId !== !name || accountId.length > MAX_NAME * 2 || name.length > MAX_NAME) return refuse(`${word}信息无效`)
      const owner = userIdByAccount(store, idKey, accountId)
      if (owner !== null && owner !== row.id) return refuse(`该${word}已绑定其他账号`)
      next[idKey] = accountId
      next[nameKey] = name
    }
    // An account with no phone, QQ or WeChat left could never be entered again.
    if (!row.phone && !next.qq && !next.weixin) return refuse(LAST_WAY_IN)
    loginBindRows(store).save(Object.assign(bind, next))
    return ok(1)
  })

  defineCall(app, store, '/userLoginBind/changePassWord', (ctx) => {
    const row = caller(store, ctx)
    if ('refused' in row) return refuse(row.refused)
    const phone = fieldText(ctx.fields.phone)
    const digest = fieldText(ctx.fields.passWord)
    // The code proves the phone bound to this account, not any phone.
    if (!row.phone || phone !== row.phone) return refuse('请先绑定手机号')
    if (!DIGEST.test(digest)) return refuse('密码格式错误')
    const check = consumeSecurityCode(store, phone, CHANGE_PASSWORD, fieldText(ctx.fields.verifyCode))
    if (!check.ok) return refuse(check.msg)
    row.passwordDigest = hashPasswordDigest(digest)
    studentRows(store).save(row)
    return ok(1)
  })

  defineCall(app, store, '/userLoginBind/bindPhone', (ctx) => {
    const row = caller(store, ctx)
    if ('refused' in row) return refuse(row.refused)
    const phone = fieldText(ctx.fields.phone)
    // Replacing a bound phone needs the old phone's proof too.
    if (row.phone) return refuse('已绑定手机号')
    if (!PHONE_RULE.test(phone)) return refuse('请正确的手机号')
    if (phoneTakenByOther(store, phone, row.id)) return refuse('该手机号已绑定其他账号')
    const check = consumeSecurityCode(store, phone, PHONE, fieldText(ctx.fields.verifyCode))
    if (!check.ok) return refuse(check.msg)
    row.phone = phone
    studentRows(store).save(row)
    return ok(1)
  })

  defineCall(app, store, '/userLoginBind/changePhone', (ctx) => {
    const row = caller(store, ctx)
    if ('refused' in row) return refuse(row.refused)
    if (!ownBind(ctx, loginBindOf(store, row.id))) return refuse(NOT_YOURS)
    const oldPhone = fieldText(ctx.fields.oldPhone)
    const newPhone = fieldText(ctx.fields.newPhone)
    if (!row.phone || oldPhone !== row.phone) return refuse('原手机号不正确')
    if (!PHONE_RULE.test(newPhone)) return refuse('请正确的手机号')
    if (newPhone === row.phone) return refuse('新手机号与原手机号相同')
    if (phoneTakenByOther(store, newPhone, row.id)) return refuse('该手机号已绑定其他账号')
    const first = consumeSecurityCode(store, oldPhone, PHONE, fieldText(ctx.fields.verifyCode))
    if (!first.ok) return refuse(first.msg)
    const second = consumeSecurityCode(store, newPhone, PHONE, fieldText(ctx.fields.verifyCode2))
    if (!second.ok) return refuse(second.msg)
    row.phone = newPhone
    studentRows(store).save(row)
    return ok(1)
  })
}
