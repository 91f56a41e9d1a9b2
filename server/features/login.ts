/*
 * Signs students in by password, SMS code or bound QQ or WeChat account, and creates accounts for
 * newcomers. Each way in ends in signIn, which opens a session and returns its token with the
 * user's info. A correct code or an openid without an account behind it answers null instead, and
 * registration can follow; for a phone it depends on the proof the code check has stored. Before
 * the calls are declared, setup builds the attempt guards they share and hashes the password
 * digests still stored as sent.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { userInfoOf, type StudentRow } from '../seed/students'
import { studentRows } from '../db/students'
import { schoolRows } from '../db/schools'
import { loginBindOf, loginBindRows, userIdByAccount } from '../seed/loginBinds'
import { consumeSecurityCode, issueSecurityCode } from './securityCodes'
import { hashPasswordDigest, hashStoredDigests, passwordMatches } from '../passwords'
import { CODES_TOO_OFTEN, PASSWORD_LOCKED, createSignInGuards } from '../signInGuards'
import { guardRows } from '../db/signInGuards'
import { provedPhoneRows } from '../db/signIn'
import { PHONE_RULE } from '../../protocol/phoneRule'

/** `securityCodeType`: 0 sign-in, 2 change password, 3 bind or change phone. */
const CODE_TYPES = new Set([0, 2, 3])
/** How long a phone proved by a code may still be registered. */
const PROVED_PHONE_MS = 30 * 60 * 1000
/**
 * Compared against for a phone with no account (or no password), so that a refusal takes as long
 * whether or not the phone is known; no digest matches it.
 */
const NO_PASSWORD_HASH = hashPasswordDigest(randomBytes(32).toString('hex'))


/** Signs the student in under this call's transport key. */
function signIn(ctx: CallContext, row: StudentRow) {
  return ok({ userInfo: userInfoOf(row), token: ctx.openSession(row.id) })
}

/**
 * Every refusal comes before the first write, so a refused registration leaves neither a half-made
 * account nor a used-up phone proof.
 */
function register(store: Store, ctx: CallContext) {
  const f = ctx.fields
  const name = fieldText(f.name).trim()
  const schoolId = fieldNumber(f.schoolId)
  const collegeId = fieldNumber(f.collegeId)
  const professionalId = fieldNumber(f.professionalId)
  const grade = fieldNumber(f.grade)
  const sex = fieldNumber(f.sex)
  const image = f.image === null || f.image === undefined ? '' : fieldText(f.image)
  if (!name) return refuse('请输入昵称')
  const rows = schoolRows(store)
  if (schoolId === null || !rows.schools.byId(schoolId)) return refuse('请选择学校')
  const college = collegeId === null ? undefined : rows.colleges.byId(collegeId)
  const major = professionalId === null ? undefined : rows.majors.byId(professionalId)
  // The three choices must form one chain: the major belongs to the college and the college to the
  // school. A major of college 3 sent with collegeId 4 is refused, even though both ids exist.
  if (!college || college.schoolId !== schoolId || !major || major.collegeId !== college.id) return refuse('请选择专业')
  if (grade === null || !Number.isInteger(grade)) return refuse('请选择入学年份')
  if (sex !== 0 && sex !== 1) return refuse('请选择性别')
  // The avatar is optional; one that is given must be an http(s) URL without spaces, quotes or
  // angle brackets.
  if (image && !/^https?:\/\/[^\s"'<>]+$/i.test(image)) return refuse('头像地址无效')

  const qq = fieldText(f.qq)
  const weixin = fieldText(f.weixin)
  const phone = fieldText(f.phone)
  let identity: { kind: 'qq' | 'weixin'; id: string } | { kind: 'phone'; phone: string }
  // The first identity present wins, in the order QQ, WeChat, phone. A call with both qq and phone
  // makes a QQ account, and its phone column stays empty because that number was not checked.
  if (qq) identity = { kind: 'qq', id: qq }
  else if (weixin) identity = { kind: 'weixin', id: weixin }
  else if (phone) identity = { kind: 'phone', phone }
  else return refuse('缺少登录方式')

  if (identity.kind === 'phone') {
    const p = identity.phone
    // Only a phone that has just passed its SMS code may become an account.
    const provedAt = provedPhoneRows(store).at(p)
    // A proof from 10:00 still counts at 10:30 and is refused after that.
    if (provedAt === undefined || Date.now() - provedAt > PROVED_PHONE_MS) return refuse('请先验证手机号')
    if (studentRows(store).byPhone(p)) return refuse('该手机号已注册')
    // Forgetting the proof makes it good for one account. It happens after the last refusal of
    // this branch.
    provedPhoneRows(store).forget(p)
  } else if (userIdByAccount(store, identity.kind, identity.id) !== null) {
    return refuse(identity.kind === 'qq' ? '该QQ已绑定其他账号' : '该微信已绑定其他账号')
  }

  const row: StudentRow = {
    id: studentRows(store).nextId(),
    phone: identity.kind === 'phone' ? identity.phone : '',
    // No password until the student sets one.
    passwordDigest: '',
    name,
    image,
    sex,
    grade,
    schoolId,
    collegeId: college.id,
    professionalId: major.id,
    sign: '',
    job: '',
  }
  studentRows(store).save(row)
  // A phone account needs no bind entry, because its sign-in looks the student up by phone.
  if (identity.kind !== 'phone') {
    const bind = loginBindOf(store, row.id)
    if (identity.kind === 'qq') Object.assign(bind, { qq: identity.id, qqName: name })
    else Object.assign(bind, { weixin: identity.id, weixinName: name })
    loginBindRows(store).save(bind)
  }
  return signIn(ctx, row)
}

/** Sign-in by password, SMS code or QQ/WeChat, and registration. */
export function login(app: FastifyInstance, store: Store) {
  const guards = createSignInGuards(guardRows(store), store.signInLimits)
  if (store.inCall(() => hashStoredDigests(store))) {
    // The digests as sent are still in the older pages of the file and its log: rewrite both.
    store.db.exec('VACUUM')
    // In WAL mode VACUUM writes its new pages to the log, so the checkpoint has to come second: it
    // copies them into the file and then cuts the log to zero length.
    store.db.pragma('wal_checkpoint(TRUNCATE)')
  }

  defineCall(app, store, '/userLoginBind/selectByPassWord', (ctx) => {
    const phone = fieldText(ctx.fields.phone)
    const digest = fieldText(ctx.fields.passWord)
    // Guessing is counted for the phone and for the address it comes from.
    const address = ctx.request.ip
    // Checked before the password is compared, so during a lock even the right password gets the
    // locked answer.
    if (guards.passwordLocked(phone, address)) return refuse(PASSWORD_LOCKED)
    const row = studentRows(store).byPhone(phone)
    // The comparison runs before the test for a missing row, which keeps the work alike for known
    // and unknown phones. The || also catches an account whose digest is empty, which ?? would let
    // through.
    const matches = passwordMatches(row?.passwordDigest || NO_PASSWORD_HASH, digest)
    if (!row || !matches) {
      // The miss that brings on the lock is already answered with the locked text.
      return refuse(guards.passwordMissed(phone, address) ? PASSWORD_LOCKED : '手机号或密码错误')
    }
    guards.passwordPassed(phone)
    return signIn(ctx, row)
  })

  defineCall(app, store, '/globalSecurityCode/sendSecurityCode', ({ fields }) => {
    const phone = fieldText(fields.phone)
    const type = fieldNumber(fields.type)
    if (!PHONE_RULE.test(phone)) return refuse('手机号码不正确')
    if (type === null || !CODE_TYPES.has(type)) return refuse('验证码类型错误')
    // Taken last, so a malformed phone or an unknown type does not use up the phone's allowance.
    if (!guards.takeCode(phone)) return refuse(CODES_TOO_OFTEN)
    issueSecurityCode(store, phone, type)
    return ok(1)
  })

  defineCall(app, store, '/globalSecurityCode/checkSecurityCode', (ctx) => {
    const phone = fieldText(ctx.fields.phone)
    // Only sign-in codes open a session here, although codes of types 2 and 3 can be requested
    // above.
    if (fieldNumber(ctx.fields.type) !== 0) return refuse('验证码类型错误')
    const check = consumeSecurityCode(store, phone, 0, fieldText(ctx.fields.verifyCode))
    if (!check.ok) return refuse(check.msg)
    const row = studentRows(store).byPhone(phone)
    if (row) return signIn(ctx, row)
    // The code was right but no account has this phone: the time is noted for register, and null
    // tells the app that nobody is signed in yet.
    provedPhoneRows(store).prove(phone, Date.now())
    return ok(null)
  })

  defineCall(app, store, '/userLoginBind/isBind', (ctx) => {
    const type = fieldText(ctx.fields.type)
    const openid = fieldText(ctx.fields.openid)
    if ((type !== 'qq' && type !== 'weixin') || !openid) return refuse('登录方式不正确')
    const userId = userIdByAccount(store, type, openid)
    // A bind whose student row is gone is answered like an unbound account.
    const row = userId === null ? undefined : studentRows(store).byId(userId)
    return row ? signIn(ctx, row) : ok(null)
  })

  defineCall(app, store, '/userStudentInfo/register', (ctx) => register(store, ctx))
}
