/**
 * Campus news, second half: comments and their replies with paging, likes of both, the keyword
 * search and publishing. The writer, liker and publisher are always the signed-in caller; a `userId`
 * field naming someone else is refused, and only news of the caller's own school can be reached.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { newsCountsOf } from '../seed/me'
import { localTimeText, newsById, newsOf, newsTypesOf, type NewsRecord } from '../seed/news'
import {
  commentLikesOf,
  newsCommentsOf,
  newsRepliesOf,
  replyLikesOf,
  type CommentLikeRow,
  type NewsCommentRecord,
} from '../seed/newsComments'
import { namesSomeoneElse, newestFirst, newsReplyRow, originOf, pageOf } from './news'

export const MAX_COMMENT_LENGTH = 500
export const MAX_NEWS_LENGTH = 2800
export const MAX_NEWS_PICTURES = 9
/** A picture or video the app sends: the address the cloud store gave it. */
const MEDIA_ADDRESS = /^https?:\/\/[^\s"'<>,]+$/i
const MAX_MEDIA_ADDRESS = 1000

type Reader = StudentRow | string

/** The caller as a seeded student, or the refusal's reason. */
function readerOf(store: Store, ctx: CallContext): Reader {
  const reader = ctx.userId === null ? undefined : studentById(store, ctx.userId)
  if (!reader) return '用户不存在'
  if (namesSomeoneElse(ctx)) return '无权以其他用户的名义操作'
  return reader
}

function newsOfReader(store: Store, reader: StudentRow, id: unknown): NewsRecord | undefined {
  const news = newsById(store, fieldNumber(id) ?? NaN)
  return news && news.schoolId === reader.schoolId ? news : undefined
}

function commentOfReader(store: Store, reader: StudentRow, id: unknown): NewsCommentRecord | undefined {
  const n = fieldNumber(id)
  const comment = newsCommentsOf(store).find((c) => c.id === n)
  return comment && newsOfReader(store, reader, comment.newsId) ? comment : undefined
}

const newestRowFirst = <T extends { createTime: string; id: number }>(a: T, b: T) =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id

const liked = (rows: CommentLikeRow[], userId: number, targetId: number) => rows.some((r) => r.userId === userId && r.targetId === targetId)

/** A comment or reply row as the app reads it, marked for the reader. */
function commentRow(
  store: Store,
  r: { id: number; userId: number; content: string; createTime: string; likeNum: number; commentNum?: number },
  likes: CommentLikeRow[],
  readerId: number,
  origin: string,
) {
  const writer = studentById(store, r.userId)
  const image = writer?.image ? (writer.image.startsWith('/') ? origin + writer.image : writer.image) : ''
  return {
    id: r.id,
    userId: r.userId,
    image,
    name: writer?.name ?? '',
    likeNum: r.likeNum,
    isLike: liked(likes, readerId, r.id) ? 1 : 0,
    content: r.content,
    createTime: r.createTime,
    ...(r.commentNum === undefined ? {} : { commentNum: r.commentNum }),
  }
}

/** The comment or reply text: blanks count as text, nothing at all or too much does not. */
function commentText(ctx: CallContext): string | { refused: string } {
  const content = fieldText(ctx.fields.content)
  if (content === '') return { refused: '评论内容不能为空' }
  if ([...content].length > MAX_COMMENT_LENGTH) return { refused: '评论内容过长' }
  return content
}

function toggleType(ctx: CallContext): 0 | 1 | null {
  const type = fieldNumber(ctx.fields.type)
  return type === 0 || type === 1 ? type : null
}

/** Sets or clears a like; true when it changed, so a repeated like counts once. */
function setLike(rows: CommentLikeRow[], userId: number, targetId: number, on: boolean): boolean {
  const i = rows.findIndex((r) => r.userId === userId && r.targetId === targetId)
  if (on && i < 0) rows.push({ userId, targetId })
  else if (!on && i >= 0) rows.splice(i, 1)
  else return false
  return true
}

/** The me tab's counters of a user move with what they do here. */
function countFor(store: Store, userId: number, field: 'newsNum' | 'commentNum') {
  const rows = newsCountsOf(store)
  let row = rows.find((r) => r.userId === userId)
  if (!row) rows.push((row = { userId, newsNum: 0, collectionNum: 0, browseNum: 0, commentNum: 0 }))
  row[field]++
}

/** The media of a news to publish: the ids joined by ",", checked against its kind. */
function mediaOf(ctx: CallContext, myType: 0 | 1): string[] | { refused: string } {
  const images = fieldText(ctx.fields.images)
  if (images === '') return []
  const list = images.split(',')
  if (list.some((p) => !MEDIA_ADDRESS.test(p) || p.length > MAX_MEDIA_ADDRESS)) return { refused: '图片地址无效' }
  if (myType === 1 && list.length !== 1) return { refused: '只能上传一个视频' }
  if (myType === 0 && list.length > MAX_NEWS_PICTURES) return { refused: '最多上传9张图片' }
  return list
}

export function newsDetail(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/schoolNewsComment/selectByNewsId', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const news = newsOfReader(store, reader, ctx.fields.newsId)
    if (!news) return refuse('新闻不存在')
    const rows = newsCommentsOf(store)
      .filter((c) => c.newsId === news.id)
      .sort(newestRowFirst)
    const origin = originOf(ctx)
    const likes = commentLikesOf(store)
    return ok({ list: pageOf(rows, ctx.fields).map((c) => commentRow(store, c, likes, reader.id, origin)), total: rows.length })
  })

  defineCall(app, store, '/schoolNewsComment/insert', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const news = newsOfReader(store, reader, ctx.fields.newsId)
    if (!news) return refuse('新闻不存在')
    const content = commentText(ctx)
    if (typeof content !== 'string') return refuse(content.refused)
    const id = store.nextId('newsComments')
    newsCommentsOf(store).push({ id, newsId: news.id, userId: reader.id, content, createTime: localTimeText(Date.now()), likeNum: 0, commentNum: 0 })
    news.commentNum++
    countFor(store, reader.id, 'commentNum')
    return ok(id)
  })

  defineCall(app, store, '/schoolNewsCommentComment/selectByCommentId', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const comment = commentOfReader(store, reader, ctx.fields.commentId)
    if (!comment) return refuse('评论不存在')
    const rows = newsRepliesOf(store)
      .filter((r) => r.commentId === comment.id)
      .sort(newestRowFirst)
    const origin = originOf(ctx)
    const likes = replyLikesOf(store)
    return ok({ list: pageOf(rows, ctx.fields).map((r) => commentRow(store, r, likes, reader.id, origin)), total: rows.length })
  })

  defineCall(app, store, '/schoolNewsCommentComment/insert', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const comment = commentOfReader(store, reader, ctx.fields.commentId)
    if (!comment) return refuse('评论不存在')
    const content = commentText(ctx)
    if (typeof content !== 'string') return refuse(content.refused)
    const id = store.nextId('newsReplies')
    newsRepliesOf(store).push({ id, commentId: comment.id, userId: reader.id, content, createTime: localTimeText(Date.now()), likeNum: 0 })
    comment.commentNum++
    return ok(id)
  })

  defineCall(app, store, '/schoolCommentLike/isLikeComment', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const comment = commentOfReader(store, reader, ctx.fields.commentId)
    if (!comment) return refuse('评论不存在')
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    if (setLike(commentLikesOf(store), reader.id, comment.id, type === 1)) comment.likeNum = Math.max(0, comment.likeNum + (type === 1 ? 1 : -1))
    return ok(1)
  })

  defineCall(app, store, '/schoolCommentCommentLike/isLikeCommentComment', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const id = fieldNumber(ctx.fields.commentCommentId)
    const reply = newsRepliesOf(store).find((r) => r.id === id)
    if (!reply || !commentOfReader(store, reader, reply.commentId)) return refuse('回复不存在')
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    if (setLike(replyLikesOf(store), reader.id, reply.id, type === 1)) reply.likeNum = Math.max(0, reply.likeNum + (type === 1 ? 1 : -1))
    return ok(1)
  })

  defineCall(app, store, '/schoolNews/selectByKeyWord', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    // A plain piece of text, matched as it is; an empty one finds every news.
    const word = fieldText(ctx.fields.keyWord).trim().toLowerCase()
    const rows = newsOf(store)
      .filter((n) => n.schoolId === reader.schoolId && n.content.toLowerCase().includes(word))
      .sort(newestFirst)
    const origin = originOf(ctx)
    return ok({ list: pageOf(rows, ctx.fields).map((n) => newsReplyRow(store, n, reader.id, origin)), total: rows.length })
  })

  defineCall(app, store, '/schoolNews/uploadNewsUni', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const typeId = fieldNumber(ctx.fields.newsTypeId)
    if (!newsTypesOf(store).some((t) => t.id === typeId)) return refuse('请选择新闻类型')
    const content = fieldText(ctx.fields.content)
    if ([...content].length > MAX_NEWS_LENGTH) return refuse('内容过长')
    const kind = fieldNumber(ctx.fields.myType ?? 0)
    if (kind !== 0 && kind !== 1) return refuse('新闻类型有误')
    const media = mediaOf(ctx, kind)
    if (!Array.isArray(media)) return refuse(media.refused)
    if (content === '' && media.length === 0) return refuse('内容不能为空')
    const id = Math.max(0, ...newsOf(store).map((n) => n.id)) + 1
    // The publisher and the school are the caller's, whatever the form names.
    newsOf(store).push({
      id,
      schoolId: reader.schoolId,
      userId: reader.id,
      typeId: typeId as number,
      content,
      myType: kind,
      images: media.join(','),
      createTime: localTimeText(Date.now()),
      likeNum: 0,
      commentNum: 0,
      shareNum: 0,
    })
    countFor(store, reader.id, 'newsNum')
    return ok(id)
  })
}
