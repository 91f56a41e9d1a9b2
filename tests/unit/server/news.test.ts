// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { nextTimeStamp } from './testClient'
import { newsRows } from '../../../server/db/news'

let app: FastifyInstance
/**
 * Both tests share this server and its store, so what the first one writes is still there for the
 * second.
 */
let store: Store

beforeAll(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterAll(() => app.close())

/**
 * Opens a session straight in the store, with no sign-in call, and returns a function that sends
 * requests as that user. Each request gets its own time stamp, so two calls with equal fields are
 * not taken for a repeat.
 */
function client(userId: number) {
  const { token, transKey } = store.openTestSession(userId)
  return async (path: string, fields: Record<string, unknown> = {}) => {
    const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: nextTimeStamp() }), transKey)
    // inject hands the request to Fastify without opening a port. The host header matters: picture
    // addresses in the answers are expected to start with it.
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'news.test' },
      payload: new URLSearchParams({ dataCode, token }).toString(),
    })
    return JSON.parse(aesDecrypt(res.body, transKey) ?? 'null') as { status: number; msg: string; data: any }
  }
}

describe('news on the server', () => {
  it('lists by type and by followed publishers, marked for the reader, pictures on this server', async () => {
    const reader = client(2)
    const page = (await reader('/schoolNews/selectByType', { schoolId: 1, typeId: -1, userId: 2, pageNum: 2, pageSize: 10 })).data
    // Twelve news in all at ten a page leave two for page 2.
    expect([page.total, page.list.length]).toEqual([12, 2])
    const followed = (await reader('/schoolNews/selectByType', { schoolId: 1, typeId: 0, userId: 2, pageNum: 1, pageSize: 10 })).data.list
    // Type 0 asks for followed publishers. Collapsing the publisher ids into a set shows that
    // every news listed comes from user 1.
    expect(new Set(followed.map((n: { userId: number }) => n.userId))).toEqual(new Set([1]))
    const four = followed.find((n: { id: number }) => n.id === 4)
    expect(four).toMatchObject({ isLike: 1, isFocus: 1, collegeName: '计算机学院', name: '林晓' })
    expect(four.images.split(',')[0]).toBe('http://news.test/demo/news/blossom.svg')
    const talks = (await reader('/schoolNews/selectByType', { typeId: 2, userId: 2, pageNum: 1, pageSize: 10 })).data.list
    expect(talks.map((n: { typeId: number }) => n.typeId)).toEqual([2, 2])
  })

  it('counts a like once per reader and acts only for the signed-in reader', async () => {
    const reader = client(1)
    for (const type of [1, 1]) expect((await reader('/schoolNewsLike/isLikeNews', { userId: 1, newsId: 3, type })).status).toBe(200)
    // Both likes are answered with 200, yet the count is 10 and falls to 9 after one unlike.
    // Counting the repeat would have given 11.
    expect(newsRows(store).byId(3)?.likeNum).toBe(10)
    await reader('/schoolNewsLike/isLikeNews', { userId: 1, newsId: 3, type: 0 })
    expect(newsRows(store).byId(3)?.likeNum).toBe(9)

    // The caller is user 1. The first five calls name user 2; the rest use an unknown news, a type
    // that is neither 0 nor 1, and an attempt to follow oneself.
    for (const [path, fields] of [
      ['/schoolNewsLike/isLikeNews', { userId: 2, newsId: 3, type: 1 }],
      ['/schoolNewsReport/reportNews', { userId: 2, newsId: 3, schoolId: 1 }],
      ['/schoolNewsFocus/isFocusNews', { userId: 2, publishUserId: 1, type: 0 }],
      ['/schoolNewsShare/shareNews', { userId: 2, newsId: 3 }],
      ['/schoolNews/selectByType', { userId: 2, typeId: -1, pageNum: 1, pageSize: 10 }],
      ['/schoolNewsLike/isLikeNews', { userId: 1, newsId: 999, type: 1 }],
      ['/schoolNewsLike/isLikeNews', { userId: 1, newsId: 3, type: 5 }],
      ['/schoolNewsFocus/isFocusNews', { userId: 1, publishUserId: 1, type: 1 }],
    ] as const) {
      // This is the status inside the decrypted answer, not the HTTP status.
      expect((await reader(path, fields)).status, path).toBe(500)
    }
    // The like was taken back above and every later call refused, so any row left here would mean
    // a refusal came after a write.
    expect(newsRows(store).likes.all().filter((l) => l.newsId === 3)).toEqual([])
    expect(newsRows(store).reports.all()).toEqual([])
    expect(newsRows(store).byId(3)?.shareNum).toBe(0)
  })
})
