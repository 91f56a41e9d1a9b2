// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../../server/app'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { loveWall } from '../../../server/db/loveAndSingle'
import { nextTimeStamp } from './testClient'

/**
 * One listening server is shared by the tests of this file, so the likes and reports of the last
 * test stay in its store.
 */
let server: RunningServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the calls then take the address from the running
  // server.
  server = await startServer({ port: 0, testMode: true })
})
afterAll(() => server.close())

/** An encrypted call as a signed-in user. */
async function call(path: string, fields: Record<string, unknown>, userId = 1) {
  // Each call opens a session of its own. Its key encrypts the request and must also decrypt the
  // reply, so the two cannot be mixed between calls.
  const { token, transKey } = server.store.openTestSession(userId)
  // The timestamp is written after the fields, so a field of the same name cannot replace it.
  const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: nextTimeStamp() }), transKey)
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ dataCode, token }).toString(),
  })
  // If decryption yields no text, the word null is parsed instead and the caller gets null, so the
  // test fails on its expectation and not on a parse error.
  return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
}

/**
 * The same user id goes into the fields and the session, because a mismatch is refused.
 */
const list = (path: string, type: number, userId: number) => call(path, { schoolId: 1, type, userId, pageNum: 1, pageSize: 10 }, userId)

describe('the love and single wall on the server', () => {
  it('never names the poster of an anonymous post, not even in the poster\'s own list', async () => {
    for (const [path, wall] of [['/loveSingleLove/selectList', 'love'], ['/loveSingleSingle/selectList', 'single']] as const) {
      // The anonymous ids are read from the store, where the flag is known, and then looked up in
      // what the route sends out.
      const anonymous = loveWall(server.store)[wall].all().filter((p) => p.anonymous).map((p) => p.id)
      // Without an anonymous post the loops below would check nothing and still pass.
      expect(anonymous.length).toBeGreaterThan(0)
      // Type 0 is the wall as user 2 reads it, type 1 the own posts of user 1. Both must hide the
      // name, the id and the picture.
      for (const [type, userId] of [[0, 2], [1, 1]]) {
        const reply = await list(path, type, userId)
        const rows = reply.data.list.filter((r: { id: number }) => anonymous.includes(r.id))
        expect(rows.length).toBeGreaterThan(0)
        for (const r of rows) expect(r).toMatchObject({ userId: null, name: null, userImage: null })
      }
    }
  })

  // These calls are sent as user 1, so user id 2 is a foreign name. The exact message is compared
  // as well, since a refusal for some other reason would also have status 500.
  it.each([
    ['lists another user\'s own posts', '/loveSingleLove/selectList', { schoolId: 1, type: 1, userId: 2, pageNum: 1, pageSize: 10 }, '无权以其他用户的名义操作'],
    ['reads another school\'s wall', '/loveSingleSet/selectBySchoolId', { schoolId: 2 }, '只能访问本校的表白墙'],
    ['deletes a post of someone else', '/loveSingleLove/deleteByUser', { id: 1, userId: 1 }, '只能删除自己发布的信息'],
    ['deletes a single post of someone else', '/loveSingleSingle/deleteByUser', { id: 1, userId: 1 }, '只能删除自己发布的信息'],
    ['publishes in the name of another user', '/loveSingleLove/uploadLoveUni', { content: 'x', userId: 2, schoolId: 1, anonymous: 0 }, '无权以其他用户的名义操作'],
    ['publishes a picture that is not a URL', '/loveSingleSingle/uploadSingleUni', { content: 'x', userId: 1, schoolId: 1, anonymous: 0, image: 'javascript:alert(1)' }, '图片地址有误'],
    ['publishes two pictures on the single wall', '/loveSingleSingle/uploadSingleUni', { content: 'x', userId: 1, schoolId: 1, anonymous: 0, image: 'https://a/1,https://a/2' }, '最多上传1张图片'],
    ['sends an empty comment', '/loveSingleLoveComment/insert', { userId: 1, loveId: 1, content: '  ' }, '评论内容不能为空'],
  ])('refuses a caller who %s', async (_name, path, fields, msg) => {
    expect(await call(path, fields)).toMatchObject({ status: 500, msg })
  })

  it('keeps a like once however often it is sent, and reports a post once per user', async () => {
    // The same like is sent twice and both calls succeed. The count below must still be 1: the
    // second call neither adds another nor takes the first away.
    for (const type of [1, 1]) expect(await call('/loveSingleLoveLike/isLikeLove', { userId: 2, loveId: 2, type }, 2)).toMatchObject({ status: 200 })
    const row = (await list('/loveSingleLove/selectList', 0, 2)).data.list.find((r: { id: number }) => r.id === 2)
    expect(row).toMatchObject({ likeNum: 1, isLike: 1 })
    expect(await call('/loveSingleLoveReport/reportLove', { userId: 2, schoolId: 1, loveId: 3 }, 2)).toMatchObject({ status: 200 })
    // Unlike a repeated like, a repeated report is refused with its own message.
    expect(await call('/loveSingleLoveReport/reportLove', { userId: 2, schoolId: 1, loveId: 3 }, 2)).toMatchObject({ status: 500, msg: '您已经举报过该信息' })
  })
})
