import { repository, type Database } from './index'
import { ids } from './ids'

/** A comment on a news. */
export interface NewsCommentRecord {
  id: number
  newsId: number
  /** The writer. */
  userId: number
  content: string
  /** Local time text, "YYYY-MM-DDTHH:mm:ss". */
  createTime: string
  likeNum: number
  /** Replies to it. */
  commentNum: number
}

/** A reply to a comment. */
export interface NewsReplyRecord {
  id: number
  commentId: number
  userId: number
  content: string
  createTime: string
  likeNum: number
}

/** A reader's like of a comment or of a reply. */
export interface CommentLikeRow {
  userId: number
  /** The comment's or the reply's id. */
  targetId: number
}

export interface Page {
  limit: number
  offset: number
}

/** Comments or replies: their pages for a reader, their likes and stored like counts. */
function writings<Row extends { id: number }>(db: Database, table: string, likeTable: string, columns: string, parent: string, kind: string) {
  const page = db.prepare<[{ parent: number; reader: number; limit: number; offset: number }], Row & { isLike: 0 | 1 }>(
    `SELECT ${columns}, EXISTS (SELECT 1 FROM ${likeTable} l WHERE l.target_id = t.id AND l.user_id = @reader) AS isLike
     FROM ${table} t WHERE t.${parent} = @parent ORDER BY t.create_time DESC, t.id DESC LIMIT @limit OFFSET @offset`,
  )
  const total = db.prepare<[number], number>(`SELECT COUNT(*) FROM ${table} WHERE ${parent} = ?`).pluck()
  const byId = db.prepare<[number], Row>(`SELECT ${columns} FROM ${table} t WHERE t.id = ?`)
  const all = db.prepare<[], Row>(`SELECT ${columns} FROM ${table} t ORDER BY t.id`)
  const highest = db.prepare<[], number>(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck()
  const like = db.prepare<[number, number]>(`INSERT OR IGNORE INTO ${likeTable} (target_id, user_id) VALUES (?, ?)`)
  const unlike = db.prepare<[number, number]>(`DELETE FROM ${likeTable} WHERE target_id = ? AND user_id = ?`)
  const allLikes = db.prepare<[], CommentLikeRow>(`SELECT user_id AS userId, target_id AS targetId FROM ${likeTable}`)
  const countLike = db.prepare<[number, number]>(`UPDATE ${table} SET like_num = MAX(0, like_num + ?) WHERE id = ?`)
  return {
    /** A page of the parent's rows, newest first, marked with the reader's likes. */
    page: (parentId: number, reader: number, p: Page) => ({ rows: page.all({ parent: parentId, reader, ...p }), total: total.get(parentId)! }),
    byId: (id: number) => byId.get(id),
    all: () => all.all(),
    likes: () => allLikes.all(),
    nextId: () => ids({ db }).next(kind, highest.get()!),
    /** A like as the demo data holds it, beside a count of its own. */
    keepLike: (id: number, reader: number) => void like.run(id, reader),
    /** Sets or clears the reader's like and moves the stored count with it; a repeated like counts once. */
    setLike(id: number, reader: number, on: boolean) {
      if ((on ? like : unlike).run(id, reader).changes === 1) countLike.run(on ? 1 : -1, id)
    },
  }
}

export const newsComments = repository((db) => {
  const insertComment = db.prepare(
    'INSERT INTO news_comments (id, news_id, user_id, content, create_time, like_num, comment_num) VALUES (@id, @newsId, @userId, @content, @createTime, @likeNum, @commentNum)',
  )
  const insertReply = db.prepare('INSERT INTO news_replies (id, comment_id, user_id, content, create_time, like_num) VALUES (@id, @commentId, @userId, @content, @createTime, @likeNum)')
  const countReply = db.prepare<[number]>('UPDATE news_comments SET comment_num = comment_num + 1 WHERE id = ?')
  return {
    comments: {
      ...writings<NewsCommentRecord>(
        db,
        'news_comments',
        'news_comment_likes',
        't.id, t.news_id AS newsId, t.user_id AS userId, t.content, t.create_time AS createTime, t.like_num AS likeNum, t.comment_num AS commentNum',
        'news_id',
        'newsComments',
      ),
      insert: (row: NewsCommentRecord) => void insertComment.run(row),
    },
    replies: {
      ...writings<NewsReplyRecord>(db, 'news_replies', 'news_reply_likes', 't.id, t.comment_id AS commentId, t.user_id AS userId, t.content, t.create_time AS createTime, t.like_num AS likeNum', 'comment_id', 'newsReplies'),
      /** A new reply, counted on its comment. */
      insert(row: NewsReplyRecord) {
        insertReply.run(row)
        countReply.run(row.commentId)
      },
    },
  }
})
