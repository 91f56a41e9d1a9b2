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
import { collegesOf } from '../seed/colleges'
import {
  localTimeText,
  newsById,
  newsCollectionsOf,
  newsFocusOf,
  newsLikesOf,
  newsOf,
  newsPlaceholdersOf,
  newsReportsOf,
  newsSharesOf,
  newsTypesOf,
  type NewsMarkRow,
  type NewsRecord,
} from '../seed/news'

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

export function follows(store: Store, userId: number, publishUserId: number): boolean {
  return newsFocusOf(store).some((f) => f.userId === userId && f.publishUserId === publishUserId)
}

const marked = (rows: NewsMarkRow[], userId: number, newsId: number) => rows.some((r) => r.userId === userId && r.newsId === newsId)

export function newsReplyRow(store: Store, n: NewsRecord, viewerId: number, origin: string): NewsReplyRow {
  const publisher = studentById(store, n.userId)
  const college = publisher && collegesOf(store).find((c) => c.id === publisher.collegeId)
  return {
    id: n.id,
    userId: n.userId,
    typeId: n.typeId,
    image: publisher?.image ? onServer(origin, publisher.image) : '',
    name: publisher?.name ?? '',
    collegeName: college?.name ?? '',
    job: publisher?.job ?? '',
    isFocus: follows(store, viewerId, n.userId) ? 1 : 0,
    createTime: n.createTime,
    content: n.content,
    myType: n.myType,
    images: n.images
      .split(',')
      .filter((p) => p !== '')
      .map((p) => onServer(origin, p))
      .join(','),
    likeNum: n.likeNum,
    isLike: marked(newsLikesOf(store), viewerId, n.id) ? 1 : 0,
    commentNum: n.commentNum,
    shareNum: n.shareNum,
  }
}

/** Newest first; equal times by the later id. */
export function newestFirst(a: NewsRecord, b: NewsRecord): number {
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id
}

/** Page `pageNum` of `rows` (1-based, size capped); a page past the end is empty. */
export function pageSizeOf(fields: CallContext['fields']): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, Math.trunc(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_NEWS_PAGE_SIZE, Math.max(1, Math.trunc(fieldNumber(fields.pageSize) ?? 10)))
  return { pageNum, pageSize }
}

export function pageOf<T>(rows: T[], fields: CallContext['fields']): T[] {
  const { pageNum, pageSize } = pageSizeOf(fields)
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/** The caller's student row; undefined when the caller is no seeded student. */
function readerOf(store: Store, ctx: CallContext) {
  return ctx.userId === null ? undefined : studentById(store, ctx.userId)
}

/** Sets or clears a reader's mark; true when it changed. */
function setMark(rows: NewsMarkRow[], userId: number, newsId: number, on: boolean): boolean {
  const i = rows.findIndex((r) => r.userId === userId && r.newsId === newsId)
  if (on && i < 0) rows.push({ userId, newsId })
  else if (!on && i >= 0) rows.splice(i, 1)
  else return false
  return true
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
  const news = newsById(store, fieldNumber(ctx.fields.newsId) ?? NaN)
  if (!news || news.schoolId !== reader.schoolId) return '新闻不存在'
  return { news, reader: reader.id }
}

export function news(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/schoolNewsType/selectAll', () => ok(newsTypesOf(store).map(({ id, name }) => ({ id, name }))))

  defineCall(app, store, '/schoolNewsPlaceholder/selectAll', (ctx) => {
    const reader = readerOf(store, ctx)
    const row = reader && newsPlaceholdersOf(store).find((p) => p.schoolId === reader.schoolId)
    return row ? ok({ name: row.name }) : refuse('暂无搜索词')
  })

  defineCall(app, store, '/schoolNews/selectByType', (ctx) => {
    const reader = readerOf(store, ctx)
    if (!reader) return refuse('用户不存在')
    if (namesSomeoneElse(ctx)) return refuse('无权查看其他用户的新闻')
    const typeId = fieldNumber(ctx.fields.typeId) ?? ALL_NEWS
    // The reader's own school, whatever school the form names.
    const rows = newsOf(store)
      .filter((n) => n.schoolId === reader.schoolId)
      .filter((n) => (typeId === ALL_NEWS ? true : typeId === FOLLOWED_NEWS ? follows(store, reader.id, n.userId) : n.typeId === typeId))
      .sort(newestFirst)
    const origin = originOf(ctx)
    return ok({ list: pageOf(rows, ctx.fields).map((n) => newsReplyRow(store, n, reader.id, origin)), total: rows.length })
  })

  defineCall(app, store, '/schoolNewsLike/isLikeNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    // A repeated like or unlike changes nothing, so the count stays the number of readers who like it.
    if (setMark(newsLikesOf(store), found.reader, found.news.id, type === 1)) found.news.likeNum = Math.max(0, found.news.likeNum + (type === 1 ? 1 : -1))
    return ok(1)
  })

  defineCall(app, store, '/schoolNewsCollection/isMyCollection', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    return ok(marked(newsCollectionsOf(store), found.reader, found.news.id) ? 1 : 0)
  })

  defineCall(app, store, '/schoolNewsCollection/isCollectionNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    const type = toggleType(ctx)
    if (type === null) return refuse('操作类型有误')
    setMark(newsCollectionsOf(store), found.reader, found.news.id, type === 1)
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
    const rows = newsFocusOf(store)
    const i = rows.findIndex((f) => f.userId === reader.id && f.publishUserId === publisher.id)
    if (type === 1 && i < 0) rows.push({ userId: reader.id, publishUserId: publisher.id })
    if (type === 0 && i >= 0) rows.splice(i, 1)
    return ok(1)
  })

  defineCall(app, store, '/schoolNewsReport/reportNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    const reports = newsReportsOf(store)
    if (reports.some((r) => r.userId === found.reader && r.newsId === found.news.id)) return refuse('您已举报过这条新闻')
    reports.push({ id: store.nextId('newsReports'), userId: found.reader, newsId: found.news.id, schoolId: found.news.schoolId, createTime: localTimeText(Date.now()) })
    return ok(1)
  })

  defineCall(app, store, '/schoolNewsShare/shareNews', (ctx) => {
    const found = newsForReader(store, ctx)
    if (typeof found === 'string') return refuse(found)
    newsSharesOf(store).push({ id: store.nextId('newsShares'), userId: found.reader, newsId: found.news.id, createTime: localTimeText(Date.now()) })
    found.news.shareNum++
    return ok(1)
  })
}
