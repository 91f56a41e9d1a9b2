// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from './testClient'
import { newsRows } from '../../../server/db/news'
import { newsComments } from '../../../server/db/newsComments'
import { meRecords } from '../../../server/db/meRecords'

let app: FastifyInstance
/**
 * The store is shared by every test below, so they compare against counts read beforehand instead
 * of fixed totals.
 */
let store: Store

beforeAll(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
  // A news of another school, which no student of school 1 may reach.
  newsRows(store).insert({ id: 900, schoolId: 2, userId: 2, typeId: 1, content: '别的学校的图书馆', myType: 0, images: '', createTime: '2026-01-01T08:00:00', likeNum: 0, commentNum: 0, shareNum: 0 })
  // Gives the replies and likes something to aim at: those calls name only a comment, so the
  // school has to be found through the comment's news.
  newsComments(store).comments.insert({ id: 900, newsId: 900, userId: 2, content: '别校评论', createTime: '2026-01-01T08:00:00', likeNum: 0, commentNum: 0 })
})
afterAll(() => app.close())

const client = (userId: number) => testClient(app, store, userId)

describe('news comments and replies on the server', () => {
  it('pages the comments newest first and stores a comment under the caller, blanks included', async () => {
    const mine = client(1)
    const first = await mine('/schoolNewsComment/selectByNewsId', { newsId: 6, userId: 1, pageNum: 1, pageSize: 10 })
    const second = await mine('/schoolNewsComment/selectByNewsId', { newsId: 6, userId: 1, pageNum: 2, pageSize: 10 })
    // News 6 has twelve comments, so pages of ten hold ten and then two.
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 2])
    const times = [...first.data.list, ...second.data.list].map((c: { createTime: string }) => c.createTime)
    // Time stamps in this format sort as text in time order. The list is copied first because sort
    // and reverse change the array in place, which would compare it with itself.
    expect(times).toEqual([...times].sort().reverse())

    const before = newsRows(store).byId(1)!.commentNum
    // The number of comments is kept in two places, on the news row and in the newsCounts records.
    // One insert has to raise both by one.
    const counted = meRecords(store).newsCounts.of(1)!.commentNum
    const sent = await mine('/schoolNewsComment/insert', { userId: 1, newsId: 1, content: '  ' })
    expect(sent.status).toBe(200)
    // The insert answers with the new comment's id. The two blanks must come back untrimmed, while
    // a truly empty text is refused in the next test.
    expect(newsComments(store).comments.all().find((c) => c.id === sent.data)).toMatchObject({ userId: 1, newsId: 1, content: '  ' })
    expect(newsRows(store).byId(1)!.commentNum).toBe(before + 1)
    expect(meRecords(store).newsCounts.of(1)!.commentNum).toBe(counted + 1)
  })

  it('refuses what is empty, too long, in someone else\'s name or outside the caller\'s school', async () => {
    const mine = client(1)
    // Comments and replies are counted together, so one comparison at the end shows that none of
    // the refused calls stored anything.
    const stored = newsComments(store).comments.all().length + newsComments(store).replies.all().length
    // The cases cover an empty text, one of 501 characters, another user's id, and the other
    // school's news 900 and comment 900, reached by reading, commenting, replying and liking.
    for (const [path, fields] of [
      ['/schoolNewsComment/insert', { userId: 1, newsId: 1, content: '' }],
      ['/schoolNewsComment/insert', { userId: 1, newsId: 1, content: '长'.repeat(501) }],
      ['/schoolNewsComment/insert', { userId: 2, newsId: 1, content: '冒名' }],
      ['/schoolNewsComment/insert', { userId: 1, newsId: 900, content: '别校' }],
      ['/schoolNewsCommentComment/insert', { userId: 1, commentId: 900, content: '别校' }],
      ['/schoolNewsCommentComment/insert', { userId: 2, commentId: 1, content: '冒名' }],
      ['/schoolNewsComment/selectByNewsId', { userId: 1, newsId: 900, pageNum: 1, pageSize: 10 }],
      ['/schoolNewsCommentComment/selectByCommentId', { userId: 1, commentId: 900, pageNum: 1, pageSize: 10 }],
      ['/schoolCommentLike/isLikeComment', { userId: 1, commentId: 900, type: 1 }],
    ] as const) {
      // Several cases share a path, so the message includes the fields to tell which one failed.
      expect((await mine(path, fields)).status, `${path} ${JSON.stringify(fields)}`).toBe(500)
    }
    expect(newsComments(store).comments.all().length + newsComments(store).replies.all().length).toBe(stored)
  })

  it('counts a repeated like once, for comments and replies alike', async () => {
    const mine = client(1)
    const comment = newsComments(store).comments.all().find((c) => c.id === 2)!
    const reply = newsComments(store).replies.all().find((r) => r.id === 1)!
    // The numbers are copied out before any like is sent, so they stay the starting values
    // whatever happens to the rows.
    const [likes, replyLikes] = [comment.likeNum, reply.likeNum]
    // Sends each like twice. Comment 2 and reply 1 must each end up only one higher.
    for (let i = 0; i < 2; i++) {
      await mine('/schoolCommentLike/isLikeComment', { userId: 1, commentId: 2, type: 1 })
      await mine('/schoolCommentCommentLike/isLikeCommentComment', { userId: 1, commentCommentId: 1, type: 1 })
    }
    expect([newsComments(store).comments.byId(2)!.likeNum, newsComments(store).replies.byId(1)!.likeNum]).toEqual([likes + 1, replyLikes + 1])
    const list = (await mine('/schoolNewsCommentComment/selectByCommentId', { userId: 1, commentId: 1, pageNum: 1, pageSize: 10 })).data.list
    // The list has to mark the reply as liked for this reader, not just raise its count.
    expect(list.find((r: { id: number }) => r.id === 1).isLike).toBe(1)
    await mine('/schoolCommentLike/isLikeComment', { userId: 1, commentId: 2, type: 0 })
    expect(comment.likeNum).toBe(likes)
  })
})

describe('news search and publishing on the server', () => {
  it('matches the keyword as plain text within the caller\'s school', async () => {
    const mine = client(1)
    // Asks for school 2 on purpose, although the caller belongs to school 1. The results must
    // still come from school 1.
    const search = async (keyWord: string) =>
      (await mine('/schoolNews/selectByKeyWord', { schoolId: 2, userId: 1, keyWord, pageNum: 1, pageSize: 50 })).data.list.map((n: { id: number }) => n.id)
    // News 900 contains this word too but belongs to school 2, so only news 1 is found.
    expect(await search('图书馆')).toEqual([1])
    // Read as a regular expression, this keyword would match every news, and the percent sign
    // below would do the same as an SQL LIKE pattern. As plain text neither occurs.
    expect(await search('.*')).toEqual([])
    expect(await search('%')).toEqual([])
    // Letters beyond ASCII match in either case, as JS lower-cases them.
    newsRows(store).insert({ id: 901, schoolId: 1, userId: 2, typeId: 1, content: 'Ωmega CAFÉ 开业', myType: 0, images: '', createTime: '2020-01-01T08:00:00', likeNum: 0, commentNum: 0, shareNum: 0 })
    // SQLite's built-in lower() folds only ASCII letters by default, so a search relying on it
    // would miss both of these.
    expect([await search('ωMEGA'), await search('café')]).toEqual([[901], [901]])
    // An empty keyword matches every news of the caller's school. The comparison holds as long as
    // they fit on one page of 50.
    expect((await search('')).length).toBe(newsRows(store).all().filter((n) => n.schoolId === 1).length)
  })

  it('publishes under the caller and the caller\'s school, with checked media', async () => {
    const mine = client(1)
    const pic = 'http://127.0.0.1/cloud/file/ab/schoolNews1.png'
    // Each entry breaks one rule: empty text, unknown type, an address that is not a web link, ten
    // pictures, two files with myType 1, 2801 characters, and another user's id.
    const refusals = [
      { newsTypeId: 1, content: '', myType: 0, images: '' },
      { newsTypeId: 99, content: '新闻', myType: 0, images: '' },
      { newsTypeId: 1, content: '新闻', myType: 0, images: 'javascript:alert(1)' },
      { newsTypeId: 1, content: '新闻', myType: 0, images: Array(10).fill(pic).join(',') },
      { newsTypeId: 1, content: '新闻', myType: 1, images: `${pic},${pic}` },
      { newsTypeId: 1, content: '长'.repeat(2801), myType: 0, images: '' },
      { newsTypeId: 1, content: '冒名', myType: 0, images: '', userId: 2 },
    ]
    const count = newsRows(store).all().length
    // The case's fields are spread last, so the userId 2 of the final entry replaces the caller's
    // own id.
    for (const fields of refusals) expect((await mine('/schoolNews/uploadNewsUni', { userId: 1, schoolId: 1, ...fields })).status, JSON.stringify(fields)).toBe(500)
    expect(newsRows(store).all().length).toBe(count)

    // Two pictures are fine with myType 0, and a single blank counts as content. The schoolId 2
    // sent here must not be kept: the stored row carries the caller's school 1.
    const published = await mine('/schoolNews/uploadNewsUni', { newsTypeId: 2, content: ' ', userId: 1, schoolId: 2, myType: 0, images: `${pic},${pic}` })
    expect(published.status).toBe(200)
    expect(newsRows(store).byId(published.data)).toMatchObject({ userId: 1, schoolId: 1, typeId: 2, content: ' ', images: `${pic},${pic}`, likeNum: 0 })
  })
})
