/**
 * Campus news: types, the search box's words, the lists by type, and the reader's likes, collections,
 * follows, reports and counted shares. Every mark is the signed-in reader's own; a `userId` field that
 * names someone else is refused. Comments, detail, search and publishing build on the helpers here.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, ok, refuse, type CallContext } from '../protocol/index'
import { studentById } from '../seed/students'
import { namesOther } from './ownIds'
import { localTimeText, type NewsRecord } from '../seed/news'
import { newsRows, type ListedNews, type NewsFilter } from '../db/news'

export const MAX_NEWS_PAGE_SIZE = 50
/** `typeId` of the "推荐" tab (every type) and of the "关注" tab (followed publishers). */
export const ALL_NEWS = -1
export const FOLLOWED_NEWS = 0

/** A news as the lists and the search send it, marked for one reader. */
export interface NewsReplyRow {
  id: number
  userId: number
  typeId: number
  image: string
  name: string
  collegeName: string
  job: string
  isFocus: 0 | 1
  createTime: string
  content: string
  myType: 0 | 1
  images: string
  likeNum: number
  isLike: 0 | 1
  commentNum: number
  shareNum: number
}

/** The address the caller reached this server at; seeded pictures are paths on it. */
export function originOf(ctx: CallContext): string {
  return `${ctx.request.protocol}://${ctx.request.host}`
}

const onServer = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path)

/** Whether the form's `userId` (or the named field) names a user other than the caller. */
export function namesSomeoneElse(ctx: CallContext, name = 'userId'): boolean {
  return namesOther(ctx, name, ctx.userId)
}

export function newsReplyRow(store: Store, n: ListedNews, origin: string): NewsReplyRow {
  return {
    id: n.id,
    userId: n.userId,
    typeId: n.typeId,
    image: n.publisherImage ? onServer(origin, n.publisherImage) : '',
    name: n.publisherName ?? '',
    collegeName: n.publisherCollege ?? '',
    job: n.publisherJob ?? '',
    isFocus: n.isFocus,
    createTime: n.createTime,
    content: n.content,
    myType: n.myType,
    images: n.images
      .split(',')
      .filter((p) => p !== '')
      .map((p) => onServer(origin, p))
      .join(','),
    likeNum: n.likeNum,
    isLike: n.isLike,
    commentNum: n.commentNum,
    shareNum: n.shareNum,
  }
}

/** Page `pageNum` of `rows` (1-based, size capped); a page past the end is empty. */
export function pageSizeOf(fields: CallContext['fields']): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, Math.trunc(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_NEWS_PAGE_SIZE, Math.max(1, Math.trunc(fieldNumber(fields.pageSize) ?? 10)))
  return { pageNum, pageSize }
}

/** The page the call asks for, as LIMIT and OFFSET. */
export function pageAsked(fields: CallContext['fields']): { limit: number; offset: number } {
  const { pageNum, pageSize } = pageSizeOf(fields)
  return { limit: pageSize, offset: Math.min((pageNum - 1) * pageSize, Number.MAX_SAFE_INTEGER) }
}

/** A page of the school's news as the lists and the search send it. */
export function newsPage(store: Store, ctx: CallContext, filter: NewsFilter) {
  const { rows, total } = newsRows(store).page(filter, pageAsked(ctx.fields))
  const origin = originOf(ctx)
  return { list: rows.map((n) => newsReplyRow(store, n, origin)), total }
}

/** The caller's student row; undefined when the caller is no seeded student. */
function readerOf(store: Store, ctx: CallContext) {
  return ctx.userId === null ? undefined : studentById(store, ctx.userId)
}

/** 1 does, 0 undoes; anything else is refused. */
function toggleType(ctx: CallContext): 0 | 1 | null {
  const type = fieldNumber(ctx.fields.type)
  return type === 0 || type === 1 ? type : null
}

/** The news a mark names, when the reader may see it (a news of the reader's school). */
function newsForReader(store: Store, ctx: CallContext): { news: NewsRecord; reader: number } | string {
  const reader = readerOf(store, ctx)
  if (!reader) return '用户不存在'
  if (namesSomeoneElse(ctx)) return '无权以其他用户的名义操作'
  const id = fieldNumber(ctx.fields.newsId)
  const news = id === null ? undefined : newsRows(store).byId(id)
  if (!news || news.schoolId !== reader.schoolId) return '新闻不存在'
  return { news, reader: reader.id }
}

export function news(app: FastifyInstance, store: Store) {
  const rows = newsRows(store)
  defineCall(app, store, '/schoolNewsType/selectAll', () => ok(rows.types().map(({ id, name }) => ({ id, name }))))

  defineCall(app, store, '/schoolNewsPlaceholder/selectAll', (ctx) => {
    const reader = readerOf(store, ctx)
    const row = reader && rows.placeholderOf(reader.schoolId)
    return row ? ok({ name: row.name }) : refuse('暂无搜索词')
  })

  defineCall(app, store, '/schoolNews/selectByType', (ctx) => {
    const reader = readerOf(store, ctx)
    if (!reader) return refuse('用户不存在')
    if (namesSomeoneElse(ctx)) return refuse('无权查看其他用户的新闻')
    const typeId = fieldNumber(ctx.fields.typeId) ?? ALL_NEWS
    // The reader's own school, whatever school the form names.
    const type = typeId === ALL_NEWS || typeId === FOLLOWED_NEWS ? null : typeId
    return ok(newsPage(store, ctx, { school: reader.schoolId, reader: reader.id, type, followed: typeId === FOLLOWED_NEWS, word: null }))
  })

  defineCall(app, store, '/schoolNewsLike/isLikeNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    // A repeated like or unlike changes nothing, so the count stays the number of readers who like it.
    if (rows.likes.set(found.news.id, found.reader, type === 1)) rows.countLike(found.news.id, type === 1 ? 1 : -1)
    return ok(1)
  })

  defineCall(app, store, '/schoolNewsCollection/isMyCollection', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    return ok(rows.collections.has(found.news.id, found.reader) ? 1 : 0)
  })

  defineCall(app, store, '/schoolNewsCollection/isCollectionNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    rows.collections.set(found.news.id, found.reader, type === 1)
    return ok(1)
  })

  defineCall(app, store, '/schoolNewsFocus/isFocusNews', (ctx) => {
    const reader = readerOf(store, ctx)
    if (!reader) return refuse('用户不存在')
    if (namesSomeoneElse(ctx)) return refuse('无权以其他用户的名义操作')
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    const publisher = studentById(store, fieldNumber(ctx.fields.publishUserId) ?? NaN)
    if (!publisher) return refuse('用户不存在')
    if (publisher.id === reader.id) return refuse('不能关注自己')
    rows.focus.set(reader.id, publisher.id, type === 1)
    return ok(1)
  })

  defineCall(app, store, '/schoolNewsReport/reportNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    if (rows.reports.has(found.news.id, found.reader)) return refuse('您已举报过这条新闻')
    rows.reports.insert({ id: rows.reports.nextId(), userId: found.reader, newsId: found.news.id, schoolId: found.news.schoolId, createTime: localTimeText(Date.now()) })
    return ok(1)
  })

  defineCall(app, store, '/schoolNewsShare/shareNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    rows.shares.insert({ userId: found.reader, newsId: found.news.id, createTime: localTimeText(Date.now()) })
    return ok(1)
  })
}
