/**
 * Campus news, second half: comments and their replies with paging, likes of both, the keyword
 * search and publishing. The writer, liker and publisher are always the signed-in caller; a `userId`
 * field naming someone else is refused, and only news of the caller's own school can be reached.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { meRecords } from '../db/meRecords'
import { localTimeText, type NewsRecord } from '../seed/news'
import { newsComments, type NewsCommentRecord } from '../db/newsComments'
import { newsRows } from '../db/news'
import { namesSomeoneElse, newsPage, originOf, pageAsked } from './news'

/**
 * Measured in code points by commentText, so an emoji stored as a surrogate pair counts once.
 */
export const MAX_COMMENT_LENGTH = 500
export const MAX_NEWS_LENGTH = 2800
export const MAX_NEWS_PICTURES = 9
/** A picture or video the app sends: the address the cloud store gave it. */
const MEDIA_ADDRESS = /^https?:\/\/[^\s"'<>,]+$/i
/**
 * Applies to one address, not to the joined field: nine addresses of 1000 characters and their
 * eight commas make a field of 9008 characters that still passes.
 */
const MAX_MEDIA_ADDRESS = 1000

/**
 * The string form is the reason for a refusal; handlers tell the two apart with typeof and hand
 * the string straight to refuse.
 */
type Reader = StudentRow | string

/** The caller as a seeded student, or the refusal's reason. */
function readerOf(store: Store, ctx: CallContext): Reader {
  // A call without a signed-in user skips the lookup and ends in the same refusal as an id with no
  // student row.
  const reader = ctx.userId === null ? undefined : studentById(store, ctx.userId)
  if (!reader) return '用户不存在'
  if (namesSomeoneElse(ctx)) return '无权以其他用户的名义操作'
  return reader
}

/**
 * A missing id, an unknown id and a news of another school all give undefined, so the handlers
 * answer them with one and the same message.
 */
function newsOfReader(store: Store, reader: StudentRow, id: unknown): NewsRecord | undefined {
  const n = fieldNumber(id)
  const news = n === null ? undefined : newsRows(store).byId(n)
  return news && news.schoolId === reader.schoolId ? news : undefined
}

/**
 * A comment row is reached through its news: the school is checked on the news it belongs to, and
 * a comment whose news can't be found counts as not found too.
 */
function commentOfReader(store: Store, reader: StudentRow, id: unknown): NewsCommentRecord | undefined {
  const n = fieldNumber(id)
  const comment = n === null ? undefined : newsComments(store).comments.byId(n)
  return comment && newsOfReader(store, reader, comment.newsId) ? comment : undefined
}

/** A comment or reply row as the app reads it, marked for the reader. */
function commentRow(
  store: Store,
  r: { id: number; userId: number; content: string; createTime: string; likeNum: number; isLike: 0 | 1; commentNum?: number },
  origin: string,
) {
  // The writer is looked up when the row is read, so name and picture follow the student row as it
  // is now. A writer without a student row leaves both as empty strings and the comment is still
  // listed.
  const writer = studentById(store, r.userId)
  const image = writer?.image ? (writer.image.startsWith('/') ? origin + writer.image : writer.image) : ''
  // The commentNum key is left out altogether when the row has none; replies are inserted without
  // one.
  return {
    id: r.id,
    userId: r.userId,
    image,
    name: writer?.name ?? '',
    likeNum: r.likeNum,
    isLike: r.isLike,
    content: r.content,
    createTime: r.createTime,
    ...(r.commentNum === undefined ? {} : { commentNum: r.commentNum }),
  }
}

/** The comment or reply text: blanks count as text, nothing at all or too much does not. */
function commentText(ctx: CallContext): string | { refused: string } {
  const content = fieldText(ctx.fields.content)
  if (content === '') return { refused: '评论内容不能为空' }
  // Spreading the string counts code points: 500 emoji of two UTF-16 units each have a length of
  // 1000 and are still accepted.
  if ([...content].length > MAX_COMMENT_LENGTH) return { refused: '评论内容过长' }
  return content
}

/**
 * Takes only 0 or 1 and gives null for the rest. The like handlers call it after finding their
 * target, so an unknown comment is reported before a bad type.
 */
function toggleType(ctx: CallContext): 0 | 1 | null {
  const type = fieldNumber(ctx.fields.type)
  return type === 0 || type === 1 ? type : null
}


/** The me tab's counters of a user move with what they do here. */
function countFor(store: Store, userId: number, field: 'newsNum' | 'commentNum') {
  meRecords(store).newsCounts.count(userId, field)
}

/** The media of a news to publish: the ids joined by ",", checked against its kind. */
function mediaOf(ctx: CallContext, myType: 0 | 1): string[] | { refused: string } {
  const images = fieldText(ctx.fields.images)
  // Needed before the split: splitting an empty string gives one empty entry, which would fail the
  // address test and refuse a news that is text only.
  if (images === '') return []
  const list = images.split(',')
  // One bad entry refuses the whole field. A doubled or trailing comma leaves an empty entry and
  // is refused as well.
  if (list.some((p) => !MEDIA_ADDRESS.test(p) || p.length > MAX_MEDIA_ADDRESS)) return { refused: '图片地址无效' }
  if (myType === 1 && list.length !== 1) return { refused: '只能上传一个视频' }
  if (myType === 0 && list.length > MAX_NEWS_PICTURES) return { refused: '最多上传9张图片' }
  return list
}

/**
 * The handlers share one order: the reader, then the news, comment or type named, then the text or
 * toggle, and the writes last. A refused call has therefore changed nothing, and new checks belong
 * before the first write.
 */
export function newsDetail(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/schoolNewsComment/selectByNewsId', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const news = newsOfReader(store, reader, ctx.fields.newsId)
    if (!news) return refuse('新闻不存在')
    // The reader's id goes along because the rows must come back with isLike set for this reader;
    // commentRow only copies it.
    const { rows, total } = newsComments(store).comments.page(news.id, reader.id, pageAsked(ctx.fields))
    const origin = originOf(ctx)
    return ok({ list: rows.map((c) => commentRow(store, c, origin)), total })
  })

  defineCall(app, store, '/schoolNewsComment/insert', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const news = newsOfReader(store, reader, ctx.fields.newsId)
    if (!news) return refuse('新闻不存在')
    const content = commentText(ctx)
    if (typeof content !== 'string') return refuse(content.refused)
    // Taken before the insert because the row needs it and the answer returns it to the app.
    const id = newsComments(store).comments.nextId()
    newsComments(store).comments.insert({ id, newsId: news.id, userId: reader.id, content, createTime: localTimeText(Date.now()), likeNum: 0, commentNum: 0 })
    // A new comment is three writes: the row, the news's own comment count and the writer's
    // counter on the me tab. The handler has no await, so no other call of this process runs
    // between them; keep the three together.
    newsRows(store).countComment(news.id)
    countFor(store, reader.id, 'commentNum')
    return ok(id)
  })

  defineCall(app, store, '/schoolNewsCommentComment/selectByCommentId', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const comment = commentOfReader(store, reader, ctx.fields.commentId)
    if (!comment) return refuse('评论不存在')
    const { rows, total } = newsComments(store).replies.page(comment.id, reader.id, pageAsked(ctx.fields))
    const origin = originOf(ctx)
    return ok({ list: rows.map((r) => commentRow(store, r, origin)), total })
  })

  defineCall(app, store, '/schoolNewsCommentComment/insert', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const comment = commentOfReader(store, reader, ctx.fields.commentId)
    if (!comment) return refuse('评论不存在')
    const content = commentText(ctx)
    if (typeof content !== 'string') return refuse(content.refused)
    const id = newsComments(store).replies.nextId()
    // Unlike a new comment, this handler calls neither countComment nor countFor after the insert.
    newsComments(store).replies.insert({ id, commentId: comment.id, userId: reader.id, content, createTime: localTimeText(Date.now()), likeNum: 0 })
    return ok(id)
  })

  defineCall(app, store, '/schoolCommentLike/isLikeComment', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const comment = commentOfReader(store, reader, ctx.fields.commentId)
    if (!comment) return refuse('评论不存在')
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    // Passes the wanted state rather than a flip, so sending type 1 twice asks for the same thing
    // twice.
    newsComments(store).comments.setLike(comment.id, reader.id, type === 1)
    return ok(1)
  })

  defineCall(app, store, '/schoolCommentCommentLike/isLikeCommentComment', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const id = fieldNumber(ctx.fields.commentCommentId)
    const reply = id === null ? undefined : newsComments(store).replies.byId(id)
    // Walks from the reply to its comment, then to the news and its school. A reply whose comment
    // can't be reached by this reader is answered like one that doesn't exist.
    if (!reply || !commentOfReader(store, reader, reply.commentId)) return refuse('回复不存在')
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    newsComments(store).replies.setLike(reply.id, reader.id, type === 1)
    return ok(1)
  })

  defineCall(app, store, '/schoolNews/selectByKeyWord', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    // A plain piece of text, matched as it is; an empty one finds every news.
    const word = fieldText(ctx.fields.keyWord).trim().toLowerCase()
    // The same page builder as the lists by type, with no type and no followed filter, so the
    // search spans all types of the reader's school. A keyWord of "  ABC " arrives here as "abc".
    return ok(newsPage(store, ctx, { school: reader.schoolId, reader: reader.id, type: null, followed: false, word }))
  })

  defineCall(app, store, '/schoolNews/uploadNewsUni', (ctx) => {
    const reader = readerOf(store, ctx)
    if (typeof reader === 'string') return refuse(reader)
    const typeId = fieldNumber(ctx.fields.newsTypeId)
    if (typeId === null || !newsRows(store).typeExists(typeId)) return refuse('请选择新闻类型')
    const content = fieldText(ctx.fields.content)
    // Counted in code points like a comment, though the limit is 2800 here.
    if ([...content].length > MAX_NEWS_LENGTH) return refuse('内容过长')
    // A form without myType is taken as 0, the picture kind, which allows up to nine addresses; 1
    // is a video and allows one.
    const kind = fieldNumber(ctx.fields.myType ?? 0)
    if (kind !== 0 && kind !== 1) return refuse('新闻类型有误')
    const media = mediaOf(ctx, kind)
    if (!Array.isArray(media)) return refuse(media.refused)
    // Has to wait until the media is read, since text alone or media alone is enough and only the
    // lack of both is refused.
    if (content === '' && media.length === 0) return refuse('内容不能为空')
    const id = newsRows(store).nextId()
    // The publisher and the school are the caller's, whatever the form names.
    newsRows(store).insert({
      id,
      schoolId: reader.schoolId,
      userId: reader.id,
      typeId,
      content,
      myType: kind,
      images: media.join(','),
      createTime: localTimeText(Date.now()),
      likeNum: 0,
      commentNum: 0,
      shareNum: 0,
    })
    // Comes after the insert, so refused attempts never move the publisher's counter.
    countFor(store, reader.id, 'newsNum')
    return ok(id)
  })
}
