// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { nextTimeStamp } from './testClient'
import { studentById } from '../../../server/seed/students'
import { studentRows } from '../../../server/db/students'
import { loginBindOf, loginBindRows } from '../../../server/seed/loginBinds'
import { meRecords } from '../../../server/db/meRecords'
import { issueSecurityCode } from '../../../server/features/securityCodes'
import { passwordMatches } from '../../../server/passwords'

/**
 * Checks the calls behind a student's own account pages: profile, money records, login bindings,
 * password and phone. Requests are injected into the Fastify app without opening a port, and their
 * effects are read back from the store. The app and store are built once and shared, so what one
 * test changes is there for the next. Order matters for that reason: the last test changes student
 * 2's phone from 13900000000, which the binding and password tests still expect.
 */
let app: FastifyInstance
let store: Store

beforeAll(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterAll(() => app.close())

/**
 * `data` stays untyped because its shape depends on the call: a record, a page with a `list`, or 1
 * for a change that was made.
 */
type Reply = { status: number; msg: string; data: any }

/** A client signed in as `userId`, calling through the encrypted protocol. */
function client(userId: number) {
  // The session is opened once per client, so successive calls from one client share a token and
  // key.
  const { token, transKey } = store.openTestSession(userId)
  return async (path: string, fields: Record<string, unknown> = {}): Promise<Reply> => {
    // Each call takes its own time stamp, placed last so that `fields` cannot override it.
    const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: nextTimeStamp() }), transKey)
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ dataCode, token }).toString(),
    })
    return JSON.parse(aesDecrypt(res.body, transKey) ?? 'null') as Reply
  }
}

describe('the me pages on the server', () => {
  it('changes only the caller’s own record, within the text limits and the school’s majors', async () => {
    const one = client(1)
    // Each entry is sent as user 1. The first two show that `userId` and `id` must both be the
    // caller's: matching one of them is not enough. An empty `sign` is refused under the message
    // about length.
    const refusals: [Record<string, unknown>, string][] = [
      [{ userId: 2, id: 2, name: '别人' }, '无权修改其他用户的信息'],
      [{ userId: 1, id: 2, name: '别人' }, '无权修改其他用户的信息'],
      [{ userId: 1, id: 1, name: 'x'.repeat(10) }, '昵称过长'],
      [{ userId: 1, id: 1, sign: '' }, '签名过长'],
      [{ userId: 1, id: 1, image: 'javascript:alert(1)' }, '头像地址无效'],
      // A major of another college, and a college of another school.
      [{ userId: 1, id: 1, collegeId: 1, professionalId: 4, grade: 2021 }, '专业不属于本校'],
      [{ userId: 1, id: 1, collegeId: 4, professionalId: 9, grade: 2021 }, '专业不属于本校'],
    ]
    // The expected message doubles as the label of the assertion, so a failure in the loop tells
    // which entry it was.
    for (const [fields, msg] of refusals) expect(await one('/userStudentInfo/update', fields), msg).toMatchObject({ status: 500, msg })
    expect(studentById(store, 2)!.name).toBe('周宁')

    // Nine characters pass where ten were refused above. They are Chinese characters, 27 bytes in
    // UTF-8, so the limit counts characters and not bytes. `grade` goes in as text and is stored
    // as the number 2022.
    expect((await one('/userStudentInfo/update', { userId: 1, id: 1, name: '九个字的昵称啊啊啊', collegeId: 2, professionalId: 5, grade: '2022' })).status).toBe(200)
    expect(studentById(store, 1)).toMatchObject({ name: '九个字的昵称啊啊啊', collegeId: 2, professionalId: 5, grade: 2022, schoolId: 1 })
  })

  it('pages the caller’s money records and takes complaints about their own only', async () => {
    const one = client(1)
    // User 1 has 13 records, so pages of 10 hold 10, 3 and 0; a page past the end is an empty
    // list, not an error.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => one('/globalMoneyRecord/selectByuserId', { userId: 1, pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 3, 0])
    expect(pages[0].data.list[0]).not.toHaveProperty('userId')
    // Newest first, in the fields and order the app has always read.
    expect(JSON.stringify(pages[0].data.list[0])).toBe(JSON.stringify({ id: 1, intOut: 1, des: '同学帮忙-支付跑腿费', money: '5.00', createTime: '2024-05-28T10:00:00' }))
    expect(pages[1].data.list.map((r: { id: number }) => r.id)).toEqual([11, 12, 13])
    expect((await one('/globalMoneyRecord/selectByuserId', { userId: 2, pageNum: 1, pageSize: 10 })).status).toBe(500)

    // The complaint call carries just a record id and no `userId`, so the server has to compare
    // the record's owner with the session.
    const theirs = meRecords(store).money.all().find((r) => r.userId === 2)!
    expect((await one('/globalMoneyRecord/feedback', { id: theirs.id })).status).toBe(500)
    expect((await one('/globalMoneyRecord/feedback', { id: pages[0].data.list[0].id })).data).toBe(1)
    expect(meRecords(store).complaints.all().map((c) => c.userId)).toEqual([1])
  })

  it('binds and unbinds QQ on the caller’s own record; an account bound elsewhere is refused', async () => {
    const two = client(2)
    const info = (await two('/userLoginBind/selectByUserId', { userId: 2 })).data
    expect(info).toMatchObject({ phone: '13900000000', qqName: '' })
    // User 2 sends a correct `userId` with this foreign row id below, which shows that the binding
    // row's owner is checked too.
    const mineId = loginBindOf(store, 1).id
    expect((await two('/userLoginBind/updateById', { qq: 'Q2', qqName: '二号', userId: 2, Id: mineId })).status).toBe(500)
    // An account id without its name is refused; the two are set together, and cleared together
    // further down.
    expect((await two('/userLoginBind/updateById', { qq: 'Q2', qqName: '', userId: 2, Id: info.id })).status).toBe(500)
    expect((await two('/userLoginBind/updateById', { qq: 'Q2', qqName: '二号', userId: 2, Id: info.id })).data).toBe(1)
    // Relies on user 2 holding Q2 from the call just before, so it must run ahead of the
    // unbinding.
    expect((await client(1)('/userLoginBind/updateById', { qq: 'Q2', qqName: '一号', userId: 1, Id: mineId })).msg).toBe('该QQ已绑定其他账号')
    expect(loginBindOf(store, 2)).toMatchObject({ qq: 'Q2', qqName: '二号', weixin: '', weixinName: '' })
    expect((await two('/userLoginBind/updateById', { qq: '', qqName: '', userId: 2, Id: info.id })).data).toBe(1)
    expect(loginBindOf(store, 2)).toMatchObject({ qq: '', qqName: '' })
  })

  // Columns are the ways to sign in that the account has, the change asked for, and the refusal,
  // or null if it goes through. At least one of phone, QQ and WeChat must be left after the
  // change. Clearing QQ and WeChat in one call with no phone is therefore refused, though clearing
  // QQ alone would leave W3.
  it.each<[string, { phone: string; qq: string; weixin: string }, Record<string, string>, string | null]>([
    ['the QQ of an account with nothing else', { phone: '', qq: 'Q3', weixin: '' }, { qq: '', qqName: '' }, '这是账号唯一的登录方式，请先绑定手机号或其他账号再解绑'],
    ['both providers of an account without a phone', { phone: '', qq: 'Q3', weixin: 'W3' }, { qq: '', qqName: '', weixin: '', weixinName: '' }, '这是账号唯一的登录方式，请先绑定手机号或其他账号再解绑'],
    ['the QQ while WeChat is left', { phone: '', qq: 'Q3', weixin: 'W3' }, { qq: '', qqName: '' }, null],
    ['the only provider of an account with a phone', { phone: '13712340000', qq: 'Q3', weixin: '' }, { qq: '', qqName: '' }, null],
  ])('unbinding %s', async (_, ways, change, refused) => {
    // A student of its own, made through a provider.
    const row = { ...studentById(store, 2)!, id: studentRows(store).nextId(), phone: ways.phone }
    store.inCall(() => studentRows(store).save(row))
    const bind = loginBindOf(store, row.id)
    // An empty id yields an empty name through `&&`, so the row starts with id and name both set
    // or both empty.
    loginBindRows(store).save(Object.assign(bind, { qq: ways.qq, qqName: ways.qq && 'QQ名', weixin: ways.weixin, weixinName: ways.weixin && '微信名' }))
    // Copied before the call, since comparing against `bind` itself would prove nothing if the
    // store hands out the live row.
    const before = { ...bind }
    const reply = await client(row.id)('/userLoginBind/updateById', { ...change, userId: row.id, Id: bind.id })
    if (refused) {
      expect(reply).toMatchObject({ status: 500, msg: refused })
      // The whole row must be as before, so a refused change of both providers may not clear one
      // of them.
      expect(loginBindOf(store, row.id)).toEqual(before)
    } else {
      expect(reply.data).toBe(1)
      expect(loginBindOf(store, row.id)).toMatchObject(change)
    }
  })

  it('changes the password only with a code sent to the caller’s own bound phone', async () => {
    const two = client(2)
    const digest = 'a'.repeat(32)
    // A genuine code of the right type, but for a phone that is not user 2's, so the refusal is
    // about the number.
    const other = issueSecurityCode(store, '13800000000', 2)
    expect((await two('/userLoginBind/changePassWord', { phone: '13800000000', verifyCode: other, passWord: digest, userId: 2 })).status).toBe(500)
    // The last argument is the type of code: 2 goes with a password change and 3 with the phone
    // calls below. A code of type 3 does not open the password change.
    const wrongType = issueSecurityCode(store, '13900000000', 3)
    expect((await two('/userLoginBind/changePassWord', { phone: '13900000000', verifyCode: wrongType, passWord: digest, userId: 2 })).status).toBe(500)
    const code = issueSecurityCode(store, '13900000000', 2)
    // Refused because the body names user 1 in user 2's session. The same code works in the next
    // call, so this attempt must not use it up.
    expect((await two('/userLoginBind/changePassWord', { phone: '13900000000', verifyCode: code, passWord: digest, userId: 1 })).status).toBe(500)
    expect((await two('/userLoginBind/changePassWord', { phone: '13900000000', verifyCode: code, passWord: digest, userId: 2 })).data).toBe(1)
    expect(passwordMatches(studentById(store, 2)!.passwordDigest, digest)).toBe(true)
    expect(passwordMatches(studentById(store, 1)!.passwordDigest, digest)).toBe(false)
  })

  it('changes the phone with codes to the old and the new number; a number in use is refused', async () => {
    const two = client(2)
    const Id = loginBindOf(store, 2).id
    // `verifyCode` belongs to the old number and `verifyCode2` to the new one.
    const change = (newPhone: string, verifyCode: string, verifyCode2: string) =>
      two('/userLoginBind/changePhone', { newPhone, oldPhone: '13900000000', verifyCode, verifyCode2, userId: 2, Id })
    // Both codes are genuine here, which leaves the number already being in use as the ground for
    // refusal.
    expect((await change('13800000000', issueSecurityCode(store, '13900000000', 3), issueSecurityCode(store, '13800000000', 3))).msg).toBe('该手机号已绑定其他账号')
    // Proof of the old number alone is not enough: the second code was not issued, and the stored
    // phone must stay as it was.
    expect((await change('13511112222', issueSecurityCode(store, '13900000000', 3), '000000')).status).toBe(500)
    expect(studentById(store, 2)!.phone).toBe('13900000000')
    expect((await change('13511112222', issueSecurityCode(store, '13900000000', 3), issueSecurityCode(store, '13511112222', 3))).data).toBe(1)
    expect(studentById(store, 2)!.phone).toBe('13511112222')
    // Binding is for an account without a phone: a bound phone changes only with the old one's proof.
    expect((await two('/userLoginBind/bindPhone', { phone: '13633334444', verifyCode: issueSecurityCode(store, '13633334444', 3), userId: 2 })).msg).toBe('已绑定手机号')
  })
})
