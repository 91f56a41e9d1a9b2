/*
 * Stores two walls of posts, `love` and `single`, together with likes, reports, per-school
 * settings and, for love posts, comments with replies. `wall` and `likes` are factories that build
 * the same statements over different tables, and `loveWall` puts their results together once per
 * database. Like and comment counts are worked out by subqueries when a list is read, while the
 * post totals come from a separate count table. Ids come from the counters in `ids`, one counter
 * per kind of row. Deleting a love post takes two calls, `removePost` for the post and its likes
 * and `comments.removeOfPost` for what hangs below it.
 */
import type BetterSqlite3 from 'better-sqlite3'
import { repository, type Database } from './index'
import { ids } from './ids'

/** One school's wall: header pictures and visitor counters. */
export interface WallSetRow {
  /**
   * Also the conflict key of `sets.save`, so a school has one row and a second save overwrites it.
   */
  schoolId: number
  /** A URL, or a path on this server ("/demo/..."). */
  backgroundImage: string
  backgroundImage2: string
  /** Distinct visitors ever. */
  visitTotalNum: number
  /** Visitors of `visitDay`. */
  visitTodayNum: number
  /** The server's local date ("YYYY-MM-DD") that `visitTodayNum` counts. */
  visitDay: string
  serviceState: number
  serviceMsg: string
}

/** A post of either wall; the poster is kept also for an anonymous post, but never sent. */
export interface WallPostRow {
  id: number
  schoolId: number
  userId: number
  /**
   * A boolean only on this side: `postOut` makes it from the stored 0 or 1, and `insertPost` turns
   * it back.
   */
  anonymous: boolean
  content: string
  /** Picture ids (or "/demo/..." paths) joined by ",". */
  image: string
  createTime: string
  visitorNum: number
  shareNum: number
}

/**
 * The id alone does not tell what was liked. It may belong to a post, a comment or a reply,
 * depending on which table the row came from.
 */
export interface WallLikeRow {
  targetId: number
  userId: number
}

export interface WallReportRow {
  id: number
  targetId: number
  userId: number
  schoolId: number
  createTime: string
}

export interface LoveCommentRow {
  id: number
  loveId: number
  userId: number
  content: string
  createTime: string
}

export interface LoveReplyRow {
  id: number
  /**
   * Repeats the post of the comment, so that `removeOfPost` can find replies by post without going
   * through the comments.
   */
  loveId: number
  /**
   * Replies stay one level deep: an answer to another reply still carries the id of the comment at
   * the top, and `toCommentUserId` tells whom it answers.
   */
  commentId: number
  userId: number
  /** The author of the reply this one answers; null when it answers the comment. */
  toCommentUserId: number | null
  content: string
  createTime: string
}

/** A post as a list shows it, with its counts, whether the viewer likes it, and its poster (null when gone). */
export interface ListedPost extends WallPostRow {
  likeNum: number
  isLike: 0 | 1
  /**
   * Counts comments but not the replies below them; 0 on the single wall, which has no comments.
   */
  commentNum: number
  posterName: string | null
  posterImage: string | null
}

export interface Page {
  limit: number
  offset: number
}

const POST_COLUMNS = 'p.id, p.school_id AS schoolId, p.user_id AS userId, p.anonymous, p.content, p.image, p.create_time AS createTime, p.visitor_num AS visitorNum, p.share_num AS shareNum'
/**
 * Column names without a table prefix, which works while the outer query reads a single table. The
 * wall's own list joins `students`, which has an id too, so it spells out `p.` instead.
 */
const NEWEST_FIRST = 'create_time DESC, id DESC'

/** A post as SQLite holds it: `anonymous` is 0 or 1. */
type Stored<T extends WallPostRow> = Omit<T, 'anonymous'> & { anonymous: number }
type StoredPost = Stored<WallPostRow>
/**
 * The spread comes first so that the boolean replaces the stored number. Being generic, it keeps
 * the extra fields of a `ListedPost`; the cast is there because TypeScript cannot work that out
 * from the spread.
 */
const postOut = <T extends WallPostRow>(r: Stored<T>) => ({ ...r, anonymous: r.anonymous === 1 }) as T

/** Likes of one kind of target: one row per liker, liking twice leaves one. */
function likes(db: Database, table: string) {
  // IGNORE skips a row that would break a uniqueness rule, so one like per user rests on the table
  // keeping the pair of target and user unique. The table name is part of the SQL text because
  // SQLite binds values, not names.
  const add = db.prepare<[number, number]>(`INSERT OR IGNORE INTO ${table} (target_id, user_id) VALUES (?, ?)`)
  const remove = db.prepare<[number, number]>(`DELETE FROM ${table} WHERE target_id = ? AND user_id = ?`)
  const all = db.prepare<[], WallLikeRow>(`SELECT target_id AS targetId, user_id AS userId FROM ${table}`)
  return {
    // Takes the wanted state and does not toggle: sending the same `like` again changes nothing,
    // and removing a like that is not there deletes no row.
    set(targetId: number, userId: number, like: boolean) {
      ;(like ? add : remove).run(targetId, userId)
    },
    all: () => all.all(),
  }
}

/** The posts, likes and reports of one wall. */
function wall(db: Database, name: 'love' | 'single') {
  const posts = `${name}_posts`
  const likeTable = `${name}_likes`
  const reports = `${name}_reports`
  // EXISTS yields 0 or 1, which is the type of `isLike`. The poster's columns come from the left
  // join in `listOf` and are null when no student has the post's user id.
  const listed = `${POST_COLUMNS},
    (SELECT COUNT(*) FROM ${likeTable} l WHERE l.target_id = p.id) AS likeNum,
    EXISTS (SELECT 1 FROM ${likeTable} l WHERE l.target_id = p.id AND l.user_id = @viewer) AS isLike,
    ${name === 'love' ? '(SELECT COUNT(*) FROM love_comments c WHERE c.love_id = p.id)' : '0'} AS commentNum,
    s.name AS posterName, s.image AS posterImage`
  // A bound LIMIT makes SQLite's step several times slower here, so each page size has its own statement.
  const pages = new Map<string, BetterSqlite3.Statement<[{ school: number; viewer: number; offset: number }], Stored<ListedPost>>>()
  // Returns the statement for one page size, preparing it on first use. A limit of 20 for the
  // viewer's own posts is kept under 'mine:20', the whole school's under 'all:20'. The offset
  // stays a bound value, so turning pages reuses the same statement.
  const listOf = (mine: boolean, limit: number) => {
    // The limit becomes part of the SQL text, so only a whole number may pass. 1.5 and NaN throw,
    // and so does -1, which SQLite would read as no limit at all. 0 passes and gives an empty
    // page.
    if (!Number.isSafeInteger(limit) || limit < 0) throw new Error(`a page of ${limit} posts`)
    const key = `${mine ? 'mine' : 'all'}:${limit}`
    let statement = pages.get(key)
    if (!statement) {
      const where = mine ? 'p.school_id = @school AND p.user_id = @viewer' : 'p.school_id = @school'
      statement = db.prepare(`SELECT ${listed} FROM ${posts} p LEFT JOIN students s ON s.id = p.user_id WHERE ${where} ORDER BY p.create_time DESC, p.id DESC LIMIT ${limit} OFFSET @offset`)
      pages.set(key, statement)
    }
    return statement
  }
  // Reads a kept number where the other totals here run a COUNT. The row is picked by wall, school
  // and user, and user 0 stands for the school as a whole.
  const total = db.prepare<[string, number, number], number>('SELECT n FROM wall_post_counts WHERE wall = ? AND school_id = ? AND user_id = ?').pluck()
  const byId = db.prepare<[number], StoredPost>(`SELECT ${POST_COLUMNS} FROM ${posts} p WHERE p.id = ?`)
  const all = db.prepare<[], StoredPost>(`SELECT ${POST_COLUMNS} FROM ${posts} p ORDER BY p.id`)
  const count = db.prepare<[], number>(`SELECT COUNT(*) FROM ${posts}`).pluck()
  const highest = db.prepare<[], number>(`SELECT COALESCE(MAX(id), 0) FROM ${posts}`).pluck()
  const insert = db.prepare(
    `INSERT INTO ${posts} (id, school_id, user_id, anonymous, content, image, create_time, visitor_num, share_num) VALUES (@id, @schoolId, @userId, @anonymous, @content, @image, @createTime, @visitorNum, @shareNum)`,
  )
  const remove = db.prepare<[number]>(`DELETE FROM ${posts} WHERE id = ?`)
  const removeLikes = db.prepare<[number]>(`DELETE FROM ${likeTable} WHERE target_id = ?`)
  // Gives 1 or undefined, which `reported` below compares with 1 to get a boolean.
  const reported = db.prepare<[number, number], number>(`SELECT 1 FROM ${reports} WHERE target_id = ? AND user_id = ?`).pluck()
  const report = db.prepare(`INSERT INTO ${reports} (id, target_id, user_id, school_id, create_time) VALUES (@id, @targetId, @userId, @schoolId, @createTime)`)
  const highestReport = db.prepare<[], number>(`SELECT COALESCE(MAX(id), 0) FROM ${reports}`).pluck()
  const allReports = db.prepare<[], WallReportRow>(`SELECT id, target_id AS targetId, user_id AS userId, school_id AS schoolId, create_time AS createTime FROM ${reports} ORDER BY id`)
  // Separate counters let the two walls number their posts independently: for 'love' the kinds are
  // 'lovePosts' and 'loveReports'.
  const postKind = `${name}Posts`
  const reportKind = `${name}Reports`

  return {
    likes: likes(db, likeTable),
    /** A page of the school's posts, newest first; `mine` keeps the viewer's own. */
    list(school: number, viewer: number, mine: boolean, page: Page) {
      const rows = listOf(mine, page.limit).all({ school, viewer, offset: page.offset }).map((r) => postOut<ListedPost>(r))
      // A school or viewer without a count row gives undefined, which becomes 0. For viewer 9 the
      // lookup uses user 9 when `mine` is set and user 0 otherwise.
      return { rows, total: total.get(name, school, mine ? viewer : 0) ?? 0 }
    },
    byId(id: number): WallPostRow | undefined {
      // An unknown id gives undefined, which passes through here before `postOut` could read a
      // field of it.
      const r = byId.get(id)
      return r && postOut<WallPostRow>(r)
    },
    all: () => all.all().map((r) => postOut<WallPostRow>(r)),
    count: () => count.get()!,
    // Reserves the id and stores the counter at once; `insertPost` expects a row that already
    // carries it.
    nextPostId: () => ids({ db }).next(postKind, highest.get()!),
    insertPost(post: WallPostRow) {
      // better-sqlite3 refuses to bind a boolean, so the flag has to be a number before the insert
      // runs.
      insert.run({ ...post, anonymous: post.anonymous ? 1 : 0 })
    },
    /** The post and its likes; a love post's comments go with `comments.removeOfPost`. */
    removePost(id: number) {
      remove.run(id)
      // Likes point to the post by id, so they are deleted by that id as well. Nothing in these
      // two statements touches the reports.
      removeLikes.run(id)
    },
    reported: (targetId: number, userId: number) => reported.get(targetId, userId) === 1,
    // Inserts without looking for an earlier report by the same user; `reported` answers that
    // question separately.
    report(row: Omit<WallReportRow, 'id'>) {
      const id = ids({ db }).next(reportKind, highestReport.get()!)
      report.run({ id, ...row })
      return id
    },
    reports: () => allReports.all(),
  }
}

export const loveWall = repository((db) => {
  const setColumns =
    'school_id AS schoolId, background_image AS backgroundImage, background_image2 AS backgroundImage2, visit_total_num AS visitTotalNum, visit_today_num AS visitTodayNum, visit_day AS visitDay, service_state AS serviceState, service_msg AS serviceMsg'
  const setOf = db.prepare<[number], WallSetRow>(`SELECT ${setColumns} FROM wall_sets WHERE school_id = ?`)
  const allSets = db.prepare<[], WallSetRow>(`SELECT ${setColumns} FROM wall_sets ORDER BY school_id`)
  // Writes all columns of the row, the visitor counters included. A caller that changes only a
  // picture must pass the current counters along, or it sets them back to older values.
  const saveSet = db.prepare(
    `INSERT INTO wall_sets (school_id, background_image, background_image2, visit_total_num, visit_today_num, visit_day, service_state, service_msg)
     VALUES (@schoolId, @backgroundImage, @backgroundImage2, @visitTotalNum, @visitTodayNum, @visitDay, @serviceState, @serviceMsg)
     ON CONFLICT (school_id) DO UPDATE SET background_image = excluded.background_image, background_image2 = excluded.background_image2, visit_total_num = excluded.visit_total_num,
       visit_today_num = excluded.visit_today_num, visit_day = excluded.visit_day, service_state = excluded.service_state, service_msg = excluded.service_msg`,
  )

  const commentColumns = 'c.id, c.love_id AS loveId, c.user_id AS userId, c.content, c.create_time AS createTime'
  // `commentNum` here is the number of replies below a comment, unlike the field of the same name
  // on a post. `likeNum` covers all users, while `isLike` looks only for the viewer's own row.
  const commentsOfPost = db.prepare<[{ post: number; viewer: number; limit: number; offset: number }], LoveCommentRow & { likeNum: number; isLike: 0 | 1; commentNum: number }>(
    `SELECT ${commentColumns},
       (SELECT COUNT(*) FROM love_comment_likes l WHERE l.target_id = c.id) AS likeNum,
       EXISTS (SELECT 1 FROM love_comment_likes l WHERE l.target_id = c.id AND l.user_id = @viewer) AS isLike,
       (SELECT COUNT(*) FROM love_replies r WHERE r.comment_id = c.id) AS commentNum
     FROM love_comments c WHERE c.love_id = @post ORDER BY ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
  )
  // Counts the comments of the post without regard to the page, so an offset past the end gives no
  // rows but still the full total.
  const commentCount = db.prepare<[number], number>('SELECT COUNT(*) FROM love_comments WHERE love_id = ?').pluck()
  const commentById = db.prepare<[number], LoveCommentRow>(`SELECT ${commentColumns} FROM love_comments c WHERE c.id = ?`)
  const allComments = db.prepare<[], LoveCommentRow>(`SELECT ${commentColumns} FROM love_comments c ORDER BY c.id`)
  const insertComment = db.prepare('INSERT INTO love_comments (id, love_id, user_id, content, create_time) VALUES (@id, @loveId, @userId, @content, @createTime)')
  const highestComment = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM love_comments').pluck()

  const replyColumns = 'r.id, r.love_id AS loveId, r.comment_id AS commentId, r.user_id AS userId, r.to_comment_user_id AS toCommentUserId, r.content, r.create_time AS createTime'
  const repliesOfComment = db.prepare<[{ comment: number; viewer: number; limit: number; offset: number }], LoveReplyRow & { likeNum: number; isLike: 0 | 1 }>(
    `SELECT ${replyColumns},
       (SELECT COUNT(*) FROM love_reply_likes l WHERE l.target_id = r.id) AS likeNum,
       EXISTS (SELECT 1 FROM love_reply_likes l WHERE l.target_id = r.id AND l.user_id = @viewer) AS isLike
     FROM love_replies r WHERE r.comment_id = @comment ORDER BY ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
  )
  const replyCount = db.prepare<[number], number>('SELECT COUNT(*) FROM love_replies WHERE comment_id = ?').pluck()
  const replyById = db.prepare<[number], LoveReplyRow>(`SELECT ${replyColumns} FROM love_replies r WHERE r.id = ?`)
  const allReplies = db.prepare<[], LoveReplyRow>(`SELECT ${replyColumns} FROM love_replies r ORDER BY r.id`)
  const insertReply = db.prepare(
    'INSERT INTO love_replies (id, love_id, comment_id, user_id, to_comment_user_id, content, create_time) VALUES (@id, @loveId, @commentId, @userId, @toCommentUserId, @content, @createTime)',
  )
  const highestReply = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM love_replies').pluck()
  // The order matters: the likes go first because their subqueries look up the ids in
  // `love_comments` and `love_replies`. With the comments already deleted, the first subquery
  // would find no ids and the likes would stay behind.
  const removeOfPost = [
    'DELETE FROM love_comment_likes WHERE target_id IN (SELECT id FROM love_comments WHERE love_id = ?)',
    'DELETE FROM love_reply_likes WHERE target_id IN (SELECT id FROM love_replies WHERE love_id = ?)',
    'DELETE FROM love_replies WHERE love_id = ?',
    'DELETE FROM love_comments WHERE love_id = ?',
  ].map((sql) => db.prepare<[number]>(sql))

  return {
    love: wall(db, 'love'),
    single: wall(db, 'single'),
    sets: {
      // Gives undefined for a school without a row; no default row is made here.
      of: (schoolId: number) => setOf.get(schoolId),
      all: () => allSets.all(),
      save: (row: WallSetRow) => void saveSet.run(row),
    },
    comments: {
      likes: likes(db, 'love_comment_likes'),
      /** A page of the post's comments, newest first, with their likes and reply counts. */
      ofPost: (post: number, viewer: number, page: Page) => ({ rows: commentsOfPost.all({ post, viewer, ...page }), total: commentCount.get(post)! }),
      byId: (id: number) => commentById.get(id),
      all: () => allComments.all(),
      // A row may bring its own id, and then the counter is neither read nor moved. A later
      // generated id still stays clear of it, because the highest stored id is taken into account:
      // with the counter at 12 and a comment inserted as 40, the next one is 41.
      insert(row: Omit<LoveCommentRow, 'id'> & { id?: number }) {
        const id = row.id ?? ids({ db }).next('loveComments', highestComment.get()!)
        // `id` comes after the spread so that an undefined `id` in the row cannot overwrite the
        // generated one.
        insertComment.run({ ...row, id })
        return id
      },
      /** The comments and replies of a post, and their likes. */
      removeOfPost(loveId: number) {
        for (const statement of removeOfPost) statement.run(loveId)
      },
    },
    replies: {
      likes: likes(db, 'love_reply_likes'),
      // The viewer only affects `isLike`; the rows and the total are the same for everyone.
      ofComment: (comment: number, viewer: number, page: Page) => ({ rows: repliesOfComment.all({ comment, viewer, ...page }), total: replyCount.get(comment)! }),
      byId: (id: number) => replyById.get(id),
      all: () => allReplies.all(),
      // Chooses the id as for comments, from a counter of its own. `loveId` is stored as given,
      // and it must be the post of the comment for `removeOfPost` to find the reply.
      insert(row: Omit<LoveReplyRow, 'id'> & { id?: number }) {
        const id = row.id ?? ids({ db }).next('loveReplies', highestReply.get()!)
        insertReply.run({ ...row, id })
        return id
      },
    },
  }
})
