/**
 * The love and single wall of a school: settings and visitor counters, the two walls' lists,
 * likes, reports, comments with replies on love posts, deletes and publishing.
 *
 * The acting user is always the signed-in caller: a `userId` or `schoolId` naming anyone else is
 * refused. An anonymous post keeps its poster for the owner's list and the owner's delete, but no
 * list row ever names the poster of an anonymous post, not even to the poster.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import {
  loveCommentLikesOf,
  loveCommentsOf,
  loveLikesOf,
  lovePostsOf,
  loveReplyLikesOf,
  loveRepliesOf,
  loveReportsOf,
  singleLikesOf,
  singlePostsOf,
  singleReportsOf,
  wallDayText,
  wallSetsOf,
  wallTimeText,
  type WallLikeRow,
  type WallPostRow,
  type WallReportRow,
  type WallSetRow,
} from '../seed/loveAndSingle'

const MAX_PAGE_SIZE = 50
const MAX_COMMENT = 500
const MAX_PICTURE_ID = 1000

/** What each wall accepts from a publish. */
const WALLS = {
  love: { maxText: 600, maxPictures: 9 },
  single: { maxText: 100, maxPictures: 1 },
} as const

/** The caller's row; a `userId` or `schoolId` that names someone or somewhere else is refused. */
function caller(store: Store, ctx: CallContext): StudentRow | { refused: string } {
  const row = studentById(store, ctx.userId as number)
  if (!row) return { refused: '用户不存在' }
  const { userId, schoolId } = ctx.fields
  if (userId !== undefined && userId !== '' && fieldNumber(userId) !== row.id) return { refused: '无权以其他用户的名义操作' }
  if (schoolId !== undefined && schoolId !== '' && fieldNumber(schoolId) !== row.schoolId) return { refused: '只能访问本校的表白墙' }
  return row
}

function paged<T>(rows: T[], fields: CallContext['fields']) {
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

const newestFirst = <T extends { id: number; createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** A path on this server ("/demo/...") as a URL the app can show; URLs stay as they are. */
function served(request: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${request.protocol}://${request.host}${path}` : path
}

const servedList = (request: FastifyRequest, joined: string) =>
  joined === '' ? '' : joined.split(',').map((p) => served(request, p)).join(',')

function wallSetOf(store: Store, schoolId: number): WallSetRow {
  const rows = wallSetsOf(store)
  let row = rows.find((r) => r.schoolId === schoolId)
  if (!row) {
    row = { schoolId, backgroundImage: '', backgroundImage2: '', visitTotalNum: 0, visitTodayNum: 0, visitDay: wallDayText(), serviceState: 1, serviceMsg: '' }
    rows.push(row)
  }
  // Today's counter starts again on a new day.
  const today = wallDayText()
  if (row.visitDay !== today) {
    row.visitDay = today
    row.visitTodayNum = 0
  }
  return row
}

/** Sets or clears one like; liking twice leaves one like. */
function setLike(likes: WallLikeRow[], targetId: number, userId: number, like: boolean) {
  const i = likes.findIndex((l) => l.targetId === targetId && l.userId === userId)
  if (like && i < 0) likes.push({ targetId, userId })
  if (!like && i >= 0) likes.splice(i, 1)
}

const likeCount = (likes: WallLikeRow[], targetId: number) => likes.filter((l) => l.targetId === targetId).length
const likedBy = (likes: WallLikeRow[], targetId: number, userId: number) => (likes.some((l) => l.targetId === targetId && l.userId === userId) ? 1 : 0)

/** Who wrote a post, as the lists show it: nobody for an anonymous post. */
function poster(store: Store, post: WallPostRow) {
  if (post.anonymous) return { userId: null, name: null, userImage: null }
  const s = studentById(store, post.userId)
  return { userId: post.userId, name: s?.name ?? '', userImage: s?.image ?? '' }
}

function author(store: Store, userId: number) {
  const s = studentById(store, userId)
  return { userId, name: s?.name ?? '', image: s?.image ?? '' }
}

/** The picture ids of a publish: each an http(s) URL, at most `max` of them. */
function pictureIds(value: unknown, max: number): string[] | { refused: string } {
  const joined = fieldText(value).trim()
  if (joined === '') return []
  const ids = joined.split(',')
  if (ids.length > max) return { refused: `最多上传${max}张图片` }
  if (ids.some((id) => id.length > MAX_PICTURE_ID || !/^https?:\/\/[^\s,]+$/i.test(id))) return { refused: '图片地址有误' }
  return ids
}

interface WallTables {
  name: 'love' | 'single'
  posts: (s: Store) => WallPostRow[]
  likes: (s: Store) => WallLikeRow[]
  reports: (s: Store) => WallReportRow[]
  /** The field that names the post in likes and reports. */
  idField: 'loveId' | 'singleId'
}

const LOVE: WallTables = { name: 'love', posts: lovePostsOf, likes: loveLikesOf, reports: loveReportsOf, idField: 'loveId' }
const SINGLE: WallTables = { name: 'single', posts: singlePostsOf, likes: singleLikesOf, reports: singleReportsOf, idField: 'singleId' }

function postRowOut(store: Store, request: FastifyRequest, wall: WallTables, post: WallPostRow, viewerId: number) {
  const base = {
    id: post.id,
    ...poster(store, post),
    createTime: post.createTime,
    content: post.content,
    image: servedList(request, post.image),
    likeNum: likeCount(wall.likes(store), post.id),
    isLike: likedBy(wall.likes(store), post.id, viewerId),
  }
  if (wall.name === 'single') return base
  return {
    ...base,
    visitorNum: post.visitorNum,
    commentNum: loveCommentsOf(store).filter((c) => c.loveId === post.id).length,
    shareNum: post.shareNum,
  }
}

/** A post of the caller's school on this wall, or null. */
function postOf(store: Store, wall: WallTables, value: unknown, me: StudentRow): WallPostRow | null {
  const id = fieldNumber(value)
  return wall.posts(store).find((p) => p.id === id && p.schoolId === me.schoolId) ?? null
}

function wallCalls(app: FastifyInstance, store: Store, wall: WallTables, paths: { list: string; like: string; report: string; remove: string; publish: string }) {
  defineCall(app, store, paths.list, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const type = fieldNumber(ctx.fields.type) ?? 0
    if (type !== 0 && type !== 1) return refuse('类型有误')
    const rows = wall
      .posts(store)
      .filter((p) => p.schoolId === me.schoolId && (type === 0 || p.userId === me.id))
      .sort(newestFirst)
    const page = paged(rows, ctx.fields)
    return ok({ ...page, list: page.list.map((p) => postRowOut(store, ctx.request, wall, p, me.id)) })
  })

  defineCall(app, store, paths.like, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, wall, ctx.fields[wall.idField], me)
    if (!post) return refuse('该信息不存在')
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1) return refuse('类型有误')
    setLike(wall.likes(store), post.id, me.id, type === 1)
    return ok(1)
  })

  defineCall(app, store, paths.report, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, wall, ctx.fields[wall.idField], me)
    if (!post) return refuse('该信息不存在')
    const reports = wall.reports(store)
    if (reports.some((r) => r.targetId === post.id && r.userId === me.id)) return refuse('您已经举报过该信息')
    reports.push({ id: store.nextId(wall.name + 'Reports'), targetId: post.id, userId: me.id, schoolId: me.schoolId, createTime: wallTimeText() })
    return ok(1)
  })

  defineCall(app, store, paths.remove, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, wall, ctx.fields.id, me)
    if (!post) return refuse('该信息不存在')
    if (post.userId !== me.id) return refuse('只能删除自己发布的信息')
    const posts = wall.posts(store)
    posts.splice(posts.indexOf(post), 1)
    const likes = wall.likes(store)
    for (let i = likes.length - 1; i >= 0; i--) if (likes[i].targetId === post.id) likes.splice(i, 1)
    if (wall.name === 'love') removeComments(store, post.id)
    return ok(1)
  })

  defineCall(app, store, paths.publish, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const limits = WALLS[wall.name]
    const content = fieldText(ctx.fields.content)
    if (Array.from(content).length > limits.maxText) return refuse(`内容不能超过${limits.maxText}字`)
    const pictures = pictureIds(ctx.fields.image, limits.maxPictures)
    if ('refused' in pictures) return refuse(pictures.refused)
    if (content.trim() === '' && pictures.length === 0) return refuse('内容和图片为空')
    const anonymous = fieldNumber(ctx.fields.anonymous)
    if (anonymous !== 0 && anonymous !== 1) return refuse('匿名选项有误')
    const post: WallPostRow = {
      id: store.nextId(wall.name + 'Posts'),
      schoolId: me.schoolId,
      userId: me.id,
      anonymous: anonymous === 1,
      content,
      image: pictures.join(','),
      createTime: wallTimeText(),
      visitorNum: 0,
      shareNum: 0,
    }
    wall.posts(store).push(post)
    return ok(post.id)
  })
}

function removeComments(store: Store, loveId: number) {
  const comments = loveCommentsOf(store)
  const replies = loveRepliesOf(store)
  const goneComments = new Set(comments.filter((c) => c.loveId === loveId).map((c) => c.id))
  const goneReplies = new Set(replies.filter((r) => r.loveId === loveId).map((r) => r.id))
  const keep = <T>(rows: T[], stays: (r: T) => boolean) => {
    for (let i = rows.length - 1; i >= 0; i--) if (!stays(rows[i])) rows.splice(i, 1)
  }
  keep(comments, (c) => !goneComments.has(c.id))
  keep(replies, (r) => !goneReplies.has(r.id))
  keep(loveCommentLikesOf(store), (l) => !goneComments.has(l.targetId))
  keep(loveReplyLikesOf(store), (l) => !goneReplies.has(l.targetId))
}

/** The comment's text: not empty, not too long. */
function commentText(value: unknown): string | { refused: string } {
  const text = fieldText(value)
  if (text.trim() === '') return { refused: '评论内容不能为空' }
  if (Array.from(text).length > MAX_COMMENT) return { refused: `评论不能超过${MAX_COMMENT}字` }
  return text
}

export function loveAndSingle(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/loveSingleSet/updateByschoolId', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1) return refuse('类型有误')
    const row = wallSetOf(store, me.schoolId)
    row.visitTodayNum += 1
    // A first visit ever is a new visitor of the school.
    if (type === 1) row.visitTotalNum += 1
    return ok(1)
  })

  defineCall(app, store, '/loveSingleSet/selectBySchoolId', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const row = wallSetOf(store, me.schoolId)
    return ok({
      backgroundImage: row.backgroundImage ? served(ctx.request, row.backgroundImage) : '',
      backgroundImage2: row.backgroundImage2 ? served(ctx.request, row.backgroundImage2) : '',
      visitTotalNum: row.visitTotalNum,
      visitTodayNum: row.visitTodayNum,
      serviceState: row.serviceState,
      serviceMsg: row.serviceMsg,
    })
  })

  wallCalls(app, store, LOVE, {
    list: '/loveSingleLove/selectList',
    like: '/loveSingleLoveLike/isLikeLove',
    report: '/loveSingleLoveReport/reportLove',
    remove: '/loveSingleLove/deleteByUser',
    publish: '/loveSingleLove/uploadLoveUni',
  })
  wallCalls(app, store, SINGLE, {
    list: '/loveSingleSingle/selectList',
    like: '/loveSingleSingleLike/isLikeSingle',
    report: '/loveSingleSingleReport/reportSingle',
    remove: '/loveSingleSingle/deleteByUser',
    publish: '/loveSingleSingle/uploadSingleUni',
  })

  defineCall(app, store, '/loveSingleLoveComment/selectByLoveId', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, LOVE, ctx.fields.loveId, me)
    if (!post) return refuse('该信息不存在')
    const rows = loveCommentsOf(store)
      .filter((c) => c.loveId === post.id)
      .sort(newestFirst)
    const page = paged(rows, ctx.fields)
    const likes = loveCommentLikesOf(store)
    return ok({
      ...page,
      list: page.list.map((c) => ({
        id: c.id,
        ...author(store, c.userId),
        content: c.content,
        createTime: c.createTime,
        likeNum: likeCount(likes, c.id),
        isLike: likedBy(likes, c.id, me.id),
        commentNum: loveRepliesOf(store).filter((r) => r.commentId === c.id).length,
      })),
    })
  })

  defineCall(app, store, '/loveSingleLoveComment/insert', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, LOVE, ctx.fields.loveId, me)
    if (!post) return refuse('该信息不存在')
    const content = commentText(ctx.fields.content)
    if (typeof content !== 'string') return refuse(content.refused)
    const id = store.nextId('loveComments')
    loveCommentsOf(store).push({ id, loveId: post.id, userId: me.id, content, createTime: wallTimeText() })
    return ok(id)
  })

  defineCall(app, store, '/loveSingleLoveCommentComment/selectByCommentId', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const comment = commentOf(store, ctx.fields.commentId, me)
    if (!comment) return refuse('该评论不存在')
    const rows = loveRepliesOf(store)
      .filter((r) => r.commentId === comment.id)
      .sort(newestFirst)
    const page = paged(rows, ctx.fields)
    const likes = loveReplyLikesOf(store)
    return ok({
      ...page,
      list: page.list.map((r) => ({
        id: r.id,
        ...author(store, r.userId),
        content: r.content,
        createTime: r.createTime,
        likeNum: likeCount(likes, r.id),
        isLike: likedBy(likes, r.id, me.id),
        toCommentUserId: r.toCommentUserId,
        toCommentName: r.toCommentUserId === null ? null : (studentById(store, r.toCommentUserId)?.name ?? null),
      })),
    })
  })

  defineCall(app, store, '/loveSingleLoveCommentComment/insert', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const comment = commentOf(store, ctx.fields.commentId, me)
    if (!comment || fieldNumber(ctx.fields.loveId) !== comment.loveId) return refuse('该评论不存在')
    const content = commentText(ctx.fields.content)
    if (typeof content !== 'string') return refuse(content.refused)
    const to = ctx.fields.to_comment_user_id
    let toCommentUserId: number | null = null
    if (to !== undefined && to !== null && to !== '') {
      const answered = studentById(store, fieldNumber(to) ?? NaN)
      if (!answered) return refuse('回复的用户不存在')
      toCommentUserId = answered.id
    }
    const id = store.nextId('loveReplies')
    loveRepliesOf(store).push({ id, loveId: comment.loveId, commentId: comment.id, userId: me.id, toCommentUserId, content, createTime: wallTimeText() })
    return ok(id)
  })

  defineCall(app, store, '/loveSingleLoveCommentLike/isLikeComment', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const comment = commentOf(store, ctx.fields.commentId, me)
    if (!comment) return refuse('该评论不存在')
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1) return refuse('类型有误')
    setLike(loveCommentLikesOf(store), comment.id, me.id, type === 1)
    return ok(1)
  })

  defineCall(app, store, '/loveSingleLoveCommentCommentLike/isLikeCommentComment', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const id = fieldNumber(ctx.fields.commentCommentId)
    const reply = loveRepliesOf(store).find((r) => r.id === id)
    if (!reply || !postOf(store, LOVE, reply.loveId, me)) return refuse('该回复不存在')
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1) return refuse('类型有误')
    setLike(loveReplyLikesOf(store), reply.id, me.id, type === 1)
    return ok(1)
  })
}

/** A comment under a love post of the caller's school, or null. */
function commentOf(store: Store, value: unknown, me: StudentRow) {
  const id = fieldNumber(value)
  const comment = loveCommentsOf(store).find((c) => c.id === id)
  return comment && postOf(store, LOVE, comment.loveId, me) ? comment : null
}
