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
import { wallDayText, wallTimeText } from '../seed/loveAndSingle'
import { loveWall, type ListedPost, type Page, type WallPostRow, type WallSetRow } from '../db/loveAndSingle'

const MAX_PAGE_SIZE = 50
/**
 * Counted in code points by commentText, not in UTF-16 units.
 */
const MAX_COMMENT = 500
/**
 * The longest single picture URL, not the length of the whole joined list.
 */
const MAX_PICTURE_ID = 1000

/** What each wall accepts from a publish. */
const WALLS = {
  love: { maxText: 600, maxPictures: 9 },
  single: { maxText: 100, maxPictures: 1 },
} as const

/** The caller's row; a `userId` or `schoolId` that names someone or somewhere else is refused. */
function caller(store: Store, ctx: CallContext): StudentRow | { refused: string } {
  // The cast changes nothing at run time; a call whose id finds no student is refused on the next
  // line.
  const row = studentById(store, ctx.userId as number)
  if (!row) return { refused: '用户不存在' }
  const { userId, schoolId } = ctx.fields
  // A missing or empty field passes. Anything else must read as the caller's own id, so text that
  // is no number is refused as well.
  if (userId !== undefined && userId !== '' && fieldNumber(userId) !== row.id) return { refused: '无权以其他用户的名义操作' }
  if (schoolId !== undefined && schoolId !== '' && fieldNumber(schoolId) !== row.schoolId) return { refused: '只能访问本校的表白墙' }
  return row
}

/** The page the call asks for; a page past the end is empty. */
function pageOf(fields: CallContext['fields']): Page {
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  // Page 2 with 50 rows a page skips (2 - 1) * 50 = 50 rows; the cap keeps huge page numbers
  // within exact integers.
  return { limit: pageSize, offset: Math.min((pageNum - 1) * pageSize, Number.MAX_SAFE_INTEGER) }
}

/** A path on this server ("/demo/...") as a URL the app can show; URLs stay as they are. */
function served(request: FastifyRequest, path: string): string {
  // Host and protocol come from the request itself, so the URL points to the address by which the
  // app reached the server.
  return path.startsWith('/') ? `${request.protocol}://${request.host}${path}` : path
}

/**
 * A post keeps its pictures in one comma-joined text. Each part is made absolute on its own, and
 * the order stays as published.
 */
const servedList = (request: FastifyRequest, joined: string) =>
  joined === '' ? '' : joined.split(',').map((p) => served(request, p)).join(',')

/** The school's wall settings; a school without any gets them, and a new day starts today's count again. */
function wallSetOf(store: Store, schoolId: number): WallSetRow {
  const sets = loveWall(store).sets
  const today = wallDayText()
  const row = sets.of(schoolId) ?? { schoolId, backgroundImage: '', backgroundImage2: '', visitTotalNum: 0, visitTodayNum: 0, visitDay: '', serviceState: 1, serviceMsg: '' }
  // The reset happens on reading, so no timer is needed. After 40 visits on Monday, the first
  // settings or visit call on Tuesday sets visitTodayNum to 0 and leaves visitTotalNum alone. It
  // also means that merely reading the settings can write a row.
  if (row.visitDay !== today) {
    row.visitDay = today
    row.visitTodayNum = 0
    sets.save(row)
  }
  return row
}

/** Who wrote a post, as the lists show it: nobody for an anonymous post. */
function poster(post: ListedPost) {
  // The name is null for anonymous posts only: a named post whose poster has no name or picture on
  // record gets empty texts instead.
  if (post.anonymous) return { userId: null, name: null, userImage: null }
  return { userId: post.userId, name: post.posterName ?? '', userImage: post.posterImage ?? '' }
}

/**
 * Names the writer of a comment or reply, which are never anonymous. If the student row is gone,
 * the id stays and name and picture are empty.
 */
function author(store: Store, userId: number) {
  const s = studentById(store, userId)
  return { userId, name: s?.name ?? '', image: s?.image ?? '' }
}

/** The picture ids of a publish: each an http(s) URL, at most `max` of them. */
function pictureIds(value: unknown, max: number): string[] | { refused: string } {
  // Returns the list or a refusal object, which the caller tells apart by the refused key. No
  // pictures at all is allowed here; publishing decides whether text makes up for it.
  const joined = fieldText(value).trim()
  if (joined === '') return []
  const ids = joined.split(',')
  // The count is checked before the URLs: two pictures for the single wall, whose limit is 1, are
  // refused whatever they are.
  if (ids.length > max) return { refused: `最多上传${max}张图片` }
  // A trailing comma leaves an empty last part, which fails the pattern and refuses the whole
  // list.
  if (ids.some((id) => id.length > MAX_PICTURE_ID || !/^https?:\/\/[^\s,]+$/i.test(id))) return { refused: '图片地址有误' }
  return ids
}

/**
 * Used as a key three times: into WALLS, into ID_FIELD and into what loveWall returns, so a new
 * wall needs an entry in each.
 */
type WallName = 'love' | 'single'
/** The field that names the post in likes and reports. */
const ID_FIELD = { love: 'loveId', single: 'singleId' } as const

/**
 * Shared by both walls. The request is passed along because picture paths are completed from it.
 */
function postRowOut(store: Store, request: FastifyRequest, wall: WallName, post: ListedPost) {
  const base = {
    id: post.id,
    ...poster(post),
    createTime: post.createTime,
    content: post.content,
    image: servedList(request, post.image),
    likeNum: post.likeNum,
    isLike: post.isLike,
  }
  // Visitor, comment and share counts go out for the love wall only.
  if (wall === 'single') return base
  return { ...base, visitorNum: post.visitorNum, commentNum: post.commentNum, shareNum: post.shareNum }
}

/** A post of the caller's school on this wall, or null. */
function postOf(store: Store, wall: WallName, value: unknown, me: StudentRow): WallPostRow | null {
  const id = fieldNumber(value)
  const post = id === null ? undefined : loveWall(store)[wall].byId(id)
  // A post of another school gives null just like an unknown id, so the answer does not reveal
  // that it exists.
  return post && post.schoolId === me.schoolId ? post : null
}

/**
 * Declares the same five calls for one wall. What differs between the walls comes from the paths,
 * WALLS and ID_FIELD, apart from two spots that test the name: the extra counts in postRowOut and
 * the removal of comments on delete.
 */
function wallCalls(app: FastifyInstance, store: Store, wall: WallName, paths: { list: string; like: string; report: string; remove: string; publish: string }) {
  const posts = () => loveWall(store)[wall]

  defineCall(app, store, paths.list, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    // A missing type counts as 0 here, while the like call below has no default and refuses it.
    const type = fieldNumber(ctx.fields.type) ?? 0
    if (type !== 0 && type !== 1) return refuse('类型有误')
    const { rows, total } = posts().list(me.schoolId, me.id, type === 1, pageOf(ctx.fields))
    return ok({ list: rows.map((p) => postRowOut(store, ctx.request, wall, p)), total })
  })

  defineCall(app, store, paths.like, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    // Likes and reports name the post by the wall's own field, loveId or singleId; the delete call
    // reads a plain id instead.
    const post = postOf(store, wall, ctx.fields[ID_FIELD[wall]], me)
    if (!post) return refuse('该信息不存在')
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1) return refuse('类型有误')
    // The call carries the wanted state, 1 for liked and 0 for not, rather than a flip, so sending
    // it twice asks for the same result.
    posts().likes.set(post.id, me.id, type === 1)
    return ok(1)
  })

  defineCall(app, store, paths.report, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, wall, ctx.fields[ID_FIELD[wall]], me)
    if (!post) return refuse('该信息不存在')
    // Each student can report a post once; the second try is refused before anything is written.
    if (posts().reported(post.id, me.id)) return refuse('您已经举报过该信息')
    posts().report({ targetId: post.id, userId: me.id, schoolId: me.schoolId, createTime: wallTimeText() })
    return ok(1)
  })

  defineCall(app, store, paths.remove, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, wall, ctx.fields.id, me)
    if (!post) return refuse('该信息不存在')
    // Compared with the stored userId, which an anonymous post keeps, so its poster can delete it
    // although the lists show no name.
    if (post.userId !== me.id) return refuse('只能删除自己发布的信息')
    posts().removePost(post.id)
    // Only love posts have comments. Left behind, they would be out of reach anyway, since
    // commentOf needs the post to find the school.
    if (wall === 'love') loveWall(store).comments.removeOfPost(post.id)
    return ok(1)
  })

  defineCall(app, store, paths.publish, (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const limits = WALLS[wall]
    const content = fieldText(ctx.fields.content)
    // Array.from splits by code points, so an emoji outside the basic plane counts as one
    // character, where length would say two. A love post of 600 such emoji passes, though its
    // length is 1200.
    if (Array.from(content).length > limits.maxText) return refuse(`内容不能超过${limits.maxText}字`)
    const pictures = pictureIds(ctx.fields.image, limits.maxPictures)
    if ('refused' in pictures) return refuse(pictures.refused)
    // Either text or a picture is enough, so this has to wait until both have been read.
    if (content.trim() === '' && pictures.length === 0) return refuse('内容和图片为空')
    const anonymous = fieldNumber(ctx.fields.anonymous)
    // There is no default: a call without a readable choice is refused instead of being posted
    // under the student's name.
    if (anonymous !== 0 && anonymous !== 1) return refuse('匿名选项有误')
    // School and poster come from the caller's row, never from the form. Like and comment counts
    // are not set here; they appear on the listed form of a post.
    const post: WallPostRow = {
      id: posts().nextPostId(),
      schoolId: me.schoolId,
      userId: me.id,
      anonymous: anonymous === 1,
      content,
      image: pictures.join(','),
      createTime: wallTimeText(),
      visitorNum: 0,
      shareNum: 0,
    }
    posts().insertPost(post)
    // Answers with the new post's id, unlike the like, report and delete calls, which answer 1.
    return ok(post.id)
  })
}

/** The comment's text: not empty, not too long. */
function commentText(value: unknown): string | { refused: string } {
  // Trimming serves the emptiness test only; the text is returned with its spaces as typed.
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
    // Tested before the settings are fetched, so a bad type neither counts a visit nor creates a
    // row.
    if (type !== 0 && type !== 1) return refuse('类型有误')
    const row = wallSetOf(store, me.schoolId)
    // From 5 visits today and 100 in total, type 0 leads to 6 and 100, type 1 to 6 and 101.
    row.visitTodayNum += 1
    // A first visit ever is a new visitor of the school.
    if (type === 1) row.visitTotalNum += 1
    // Needed even on a new day: wallSetOf has then saved the row, but with today's count still at
    // 0.
    loveWall(store).sets.save(row)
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

  wallCalls(app, store, 'love', {
    list: '/loveSingleLove/selectList',
    like: '/loveSingleLoveLike/isLikeLove',
    report: '/loveSingleLoveReport/reportLove',
    remove: '/loveSingleLove/deleteByUser',
    publish: '/loveSingleLove/uploadLoveUni',
  })
  wallCalls(app, store, 'single', {
    list: '/loveSingleSingle/selectList',
    like: '/loveSingleSingleLike/isLikeSingle',
    report: '/loveSingleSingleReport/reportSingle',
    remove: '/loveSingleSingle/deleteByUser',
    publish: '/loveSingleSingle/uploadSingleUni',
  })

  const love = () => loveWall(store)

  defineCall(app, store, '/loveSingleLoveComment/selectByLoveId', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, 'love', ctx.fields.loveId, me)
    if (!post) return refuse('该信息不存在')
    // The caller's id goes along because each row tells whether this student likes the comment.
    const { rows, total } = love().comments.ofPost(post.id, me.id, pageOf(ctx.fields))
    return ok({
      list: rows.map((c) => ({
        id: c.id,
        ...author(store, c.userId),
        content: c.content,
        createTime: c.createTime,
        likeNum: c.likeNum,
        isLike: c.isLike,
        commentNum: c.commentNum,
      })),
      total,
    })
  })

  defineCall(app, store, '/loveSingleLoveComment/insert', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const post = postOf(store, 'love', ctx.fields.loveId, me)
    if (!post) return refuse('该信息不存在')
    const content = commentText(ctx.fields.content)
    // Success is a plain string here, and the in operator used on caller's result would throw on
    // one, hence the typeof test.
    if (typeof content !== 'string') return refuse(content.refused)
    return ok(love().comments.insert({ loveId: post.id, userId: me.id, content, createTime: wallTimeText() }))
  })

  defineCall(app, store, '/loveSingleLoveCommentComment/selectByCommentId', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    // The comment brings its own post, so the call needs no loveId; commentOf checks the school
    // through that post.
    const comment = commentOf(store, ctx.fields.commentId, me)
    if (!comment) return refuse('该评论不存在')
    const { rows, total } = love().replies.ofComment(comment.id, me.id, pageOf(ctx.fields))
    // toCommentName is null both when a reply answers nobody in particular and when the answered
    // student has no row any more; toCommentUserId tells the two apart.
    return ok({
      list: rows.map((r) => ({
        id: r.id,
        ...author(store, r.userId),
        content: r.content,
        createTime: r.createTime,
        likeNum: r.likeNum,
        isLike: r.isLike,
        toCommentUserId: r.toCommentUserId,
        toCommentName: r.toCommentUserId === null ? null : (studentById(store, r.toCommentUserId)?.name ?? null),
      })),
      total,
    })
  })

  defineCall(app, store, '/loveSingleLoveCommentComment/insert', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const comment = commentOf(store, ctx.fields.commentId, me)
    // The form must also name the comment's own post: a comment under post 2 sent with loveId 3 is
    // refused as if it did not exist.
    if (!comment || fieldNumber(ctx.fields.loveId) !== comment.loveId) return refuse('该评论不存在')
    const content = commentText(ctx.fields.content)
    if (typeof content !== 'string') return refuse(content.refused)
    const to = ctx.fields.to_comment_user_id
    let toCommentUserId: number | null = null
    // Naming a user to answer is optional; without one the reply belongs to the comment alone and
    // null is stored.
    if (to !== undefined && to !== null && to !== '') {
      // NaN stands for a value that is no number. It equals no id, so such a value should end in
      // the refusal below rather than be stored as a reply to nobody.
      const answered = studentById(store, fieldNumber(to) ?? NaN)
      if (!answered) return refuse('回复的用户不存在')
      toCommentUserId = answered.id
    }
    // The post id is taken from the comment, which keeps reply, comment and post consistent.
    return ok(love().replies.insert({ loveId: comment.loveId, commentId: comment.id, userId: me.id, toCommentUserId, content, createTime: wallTimeText() }))
  })

  defineCall(app, store, '/loveSingleLoveCommentLike/isLikeComment', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const comment = commentOf(store, ctx.fields.commentId, me)
    if (!comment) return refuse('该评论不存在')
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1) return refuse('类型有误')
    love().comments.likes.set(comment.id, me.id, type === 1)
    return ok(1)
  })

  defineCall(app, store, '/loveSingleLoveCommentCommentLike/isLikeCommentComment', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const id = fieldNumber(ctx.fields.commentCommentId)
    const reply = id === null ? undefined : love().replies.byId(id)
    // A reply stores its post's id, so the school check goes straight to the post without loading
    // the comment in between.
    if (!reply || !postOf(store, 'love', reply.loveId, me)) return refuse('该回复不存在')
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1) return refuse('类型有误')
    love().replies.likes.set(reply.id, me.id, type === 1)
    return ok(1)
  })
}

/** A comment under a love post of the caller's school, or null. */
function commentOf(store: Store, value: unknown, me: StudentRow) {
  const id = fieldNumber(value)
  const comment = id === null ? undefined : loveWall(store).comments.byId(id)
  // The school is checked on the post, looked up through the comment's loveId. An unknown comment,
  // a deleted post and a post of another school all give null.
  return comment && postOf(store, 'love', comment.loveId, me) ? comment : null
}
