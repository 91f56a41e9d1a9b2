// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { homeRows } from '../../../server/db/home'

let server: RunningServer
// Port 0 lets the system choose a free port, which is why requests build their address from
// server.url. The tests below share this one server and its store.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true })
})
afterAll(() => server.close())

/** An encrypted call as signed-in user 1. */
async function call(path: string, fields: Record<string, unknown>) {
  // Token and key must come from the same session: the key encrypts the request here and decrypts
  // the reply below.
  const { token, transKey } = server.store.openTestSession(1)
  const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: Date.now() }), transKey)
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ dataCode, token }).toString(),
  })
  // A failed decryption that yields null becomes the text 'null', so the caller gets null and
  // fails at its own expectation.
  return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
}

describe('profiles of other users and reports', () => {
  it('gives the public part of another student, never the phone or the password digest', async () => {
    const reply = await call('/userStudentInfo/getById', { id: 2 })
    expect(reply).toMatchObject({ status: 200, data: { id: 2, name: '周宁', grade: 2022, schoolId: 1 } })
    // toMatchObject ignores extra keys, so the absence of the private fields has to be checked by
    // name.
    expect(Object.keys(reply.data)).not.toContain('phone')
    expect(Object.keys(reply.data)).not.toContain('passwordDigest')
    expect(await call('/userStudentInfo/getById', { id: 99 })).toMatchObject({ status: 500, msg: '用户不存在' })
  })

  it.each([
    ['in the name of another user', { userId: 2, type: 0, reportUserId: 2 }, '无权以其他用户的名义举报'],
    ['with an unknown reason', { userId: 1, type: 3, reportUserId: 2 }, '举报类型有误'],
    ['of nobody', { userId: 1, type: 1, reportUserId: 99 }, '被举报的用户不存在'],
    ['of oneself', { userId: 1, type: 1, reportUserId: 1 }, '不能举报自己'],
  ])('refuses a report %s', async (_name, fields, msg) => {
    expect(await call('/globalReportUser/insert', { schoolId: 1, ...fields })).toMatchObject({ status: 500, msg })
  })

  it('files a report under the caller and their own school', async () => {
    // School 42 and the text '1' are sent on purpose: the stored row must hold school 1 and the
    // number 1.
    expect(await call('/globalReportUser/insert', { schoolId: 42, userId: 1, type: '1', reportUserId: 2 })).toMatchObject({ status: 200, data: 1 })
    // The array must match in length too, so when the tests run in order this also shows that the
    // refused reports stored nothing.
    expect(homeRows(server.store).userReports.all()).toMatchObject([{ userId: 1, schoolId: 1, reportUserId: 2, type: 1 }])
  })
})
