/*
 * Stores and reads a school's news together with likes, collections, follows, reports and shares.
 * A list request goes through page, which binds one filter to two statements sharing the same
 * WHERE text, one for the rows and one for the total. Each news row also holds its like, comment
 * and share counts as plain numbers, kept beside the tables that record who did what. Sharing
 * updates both in one call, but a like needs two: likes.set for the mark and countLike for the
 * number.
 */
import { repository, type Database } from './index'
import { ids } from './ids'
import type { Page } from './newsComments'
import type { NewsFocusRow, NewsMarkRow, NewsPlaceholderRow, NewsRecord, NewsReportRow, NewsShareRow, NewsTypeRow } from '../seed/news'

/** A news of a list, with its publisher and the reader's marks. */
export interface ListedNews extends NewsRecord {
  /**
   * The publisher fields come from LEFT JOINs, so they are null when no student matches the news'
   * userId, and the news is still listed.
   */
  publisherName: string | null
  publisherImage: string | null
  publisherJob: string | null
  /**
   * Also null when the student exists but the college does not.
   */
  publisherCollege: string | null
  /**
   * Whether the reader follows the publisher, so it is the same on every news by that publisher.
   */
  isFocus: 0 | 1
  isLike: 0 | 1
}

/** Which news of the school a list shows: every one, a type's, the followed publishers', or those holding a word. */
export interface NewsFilter {
  school: number
  reader: number
  /**
   * Null for every type.
   */
  type: number | null
  followed: boolean
  /**
   * Must already be lower case, since only the content is lower-cased in the query: "Exam" would
   * never match, "exam" finds "EXAM". Null and the empty string both mean no word filter.
   */
  word: string | null
}

/** SQLite binds no booleans. */
type Bound = Omit<NewsFilter, 'followed'> & { followed: number }

/**
 * The columns carry the prefix n, so each query using them must alias news as n; the list query
 * needs it because the joined tables have an id too.
 */
const COLUMNS = `n.id, n.school_id AS schoolId, n.user_id AS userId, n.type_id AS typeId, n.content, n.my_type AS myType, n.images, n.create_time AS createTime,
  n.like_num AS likeNum, n.comment_num AS commentNum, n.share_num AS shareNum`
// The word is matched as the JS search did: lower-cased by JS rules (SQLite's lower() knows ASCII only).
const WHERE = `n.school_id = @school AND (@type IS NULL OR n.type_id = @type)
  AND (@followed = 0 OR EXISTS (SELECT 1 FROM news_focus f WHERE f.user_id = @reader AND f.publish_user_id = n.user_id))
  AND (@word IS NULL OR @word = '' OR instr(js_lower(n.content), @word) > 0)`

/** Marks a reader sets on a news: likes or collections. */
function marks(db: Database, table: string) {
  // OR IGNORE makes a repeated mark change no row instead of failing, provided the pair is unique
  // in the table. That is how set can tell a new mark from an old one.
  const add = db.prepare<[number, number]>(`INSERT OR IGNORE INTO ${table} (news_id, user_id) VALUES (?, ?)`)
  const remove = db.prepare<[number, number]>(`DELETE FROM ${table} WHERE news_id = ? AND user_id = ?`)
  const has = db.prepare<[number, number], number>(`SELECT 1 FROM ${table} WHERE news_id = ? AND user_id = ?`).pluck()
  const all = db.prepare<[], NewsMarkRow>(`SELECT user_id AS userId, news_id AS newsId FROM ${table}`)
  return {
    /** Sets or clears the mark; true when it changed. */
    set: (newsId: number, reader: number, on: boolean) => (on ? add : remove).run(newsId, reader).changes === 1,
    has: (newsId: number, reader: number) => has.get(newsId, reader) === 1,
    all: () => all.all(),
  }
}

export const newsRows = repository((db) => {
  // Registered before the statements below are prepared, because SQLite resolves function names at
  // prepare time and would reject the list and total queries otherwise.
  db.function('js_lower', { deterministic: true }, (s) => String(s).toLowerCase())
  const types = db.prepare<[], NewsTypeRow>('SELECT id, name FROM news_types ORDER BY id')
  const typeExists = db.prepare<[number], number>('SELECT 1 FROM news_types WHERE id = ?').pluck()
  const insertType = db.prepare('INSERT INTO news_types (id, name) VALUES (@id, @name)')
  const placeholder = db.prepare<[number], NewsPlaceholderRow>('SELECT school_id AS schoolId, name FROM news_placeholders WHERE school_id = ? ORDER BY ord LIMIT 1')
  const placeholders = db.prepare<[], NewsPlaceholderRow>('SELECT school_id AS schoolId, name FROM news_placeholders ORDER BY ord')
  const insertPlaceholder = db.prepare('INSERT INTO news_placeholders (school_id, name) VALUES (@schoolId, @name)')
  // The two EXISTS columns yield 0 or 1 and, unlike joins to the follow and like tables, cannot
  // repeat a news in the list.
  const list = db.prepare<[Bound & Page], ListedNews>(
    `SELECT ${COLUMNS}, s.name AS publisherName, s.image AS publisherImage, s.job AS publisherJob, c.name AS publisherCollege,
       EXISTS (SELECT 1 FROM news_focus f WHERE f.user_id = @reader AND f.publish_user_id = n.user_id) AS isFocus,
       EXISTS (SELECT 1 FROM news_likes l WHERE l.news_id = n.id AND l.user_id = @reader) AS isLike
     FROM news n LEFT JOIN students s ON s.id = n.user_id LEFT JOIN colleges c ON c.id = s.college_id
     WHERE ${WHERE} ORDER BY n.create_time DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  // Needs no joins to agree with the list: LEFT JOINs drop no news, and the WHERE text refers only
  // to n and a subquery.
  const total = db.prepare<[Bound], number>(`SELECT COUNT(*) FROM news n WHERE ${WHERE}`).pluck()
  const byId = db.prepare<[number], NewsRecord>(`SELECT ${COLUMNS} FROM news n WHERE n.id = ?`)
  const all = db.prepare<[], NewsRecord>(`SELECT ${COLUMNS} FROM news n ORDER BY n.id`)
  // Read afresh on each nextId call and reserves nothing: with a highest id of 41, two calls
  // before an insert both give 42. An empty table gives 0, so the first id is 1.
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM news').pluck()
  const insert = db.prepare(
    `INSERT INTO news (id, school_id, user_id, type_id, content, my_type, images, create_time, like_num, comment_num, share_num)
     VALUES (@id, @schoolId, @userId, @typeId, @content, @myType, @images, @createTime, @likeNum, @commentNum, @shareNum)`,
  )
  // The floor matters for a removal at zero: 0 + -1 gives MAX(0, -1), which is 0. An unknown id
  // updates no row and raises no error.
  const countLike = db.prepare<[number, number]>('UPDATE news SET like_num = MAX(0, like_num + ?) WHERE id = ?')
  const countComment = db.prepare<[number]>('UPDATE news SET comment_num = comment_num + 1 WHERE id = ?')
  const countShare = db.prepare<[number]>('UPDATE news SET share_num = share_num + 1 WHERE id = ?')
  const follow = db.prepare<[number, number]>('INSERT OR IGNORE INTO news_focus (user_id, publish_user_id) VALUES (?, ?)')
  const unfollow = db.prepare<[number, number]>('DELETE FROM news_focus WHERE user_id = ? AND publish_user_id = ?')
  const allFocus = db.prepare<[], NewsFocusRow>('SELECT user_id AS userId, publish_user_id AS publishUserId FROM news_focus')
  const reported = db.prepare<[number, number], number>('SELECT 1 FROM news_reports WHERE news_id = ? AND user_id = ?').pluck()
  const insertReport = db.prepare('INSERT INTO news_reports (id, user_id, news_id, school_id, create_time) VALUES (@id, @userId, @newsId, @schoolId, @createTime)')
  const reports = db.prepare<[], NewsReportRow>('SELECT id, user_id AS userId, news_id AS newsId, school_id AS schoolId, create_time AS createTime FROM news_reports ORDER BY id')
  const highestReport = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM news_reports').pluck()
  const insertShare = db.prepare('INSERT INTO news_shares (id, user_id, news_id, create_time) VALUES (@id, @userId, @newsId, @createTime)')
  const shares = db.prepare<[], NewsShareRow>('SELECT id, user_id AS userId, news_id AS newsId, create_time AS createTime FROM news_shares ORDER BY id')
  const highestShare = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM news_shares').pluck()
  return {
    types: () => types.all(),
    typeExists: (id: number) => typeExists.get(id) === 1,
    insertType: (row: NewsTypeRow) => void insertType.run(row),
    /** The search box's words of a school, the first kept when there are more. */
    placeholderOf: (school: number) => placeholder.get(school),
    placeholders: () => placeholders.all(),
    insertPlaceholder: (row: NewsPlaceholderRow) => void insertPlaceholder.run(row),
    /** A page of the school's news, newest first (equal times by the later id), marked for the reader. */
    page(filter: NewsFilter, p: Page) {
      const bound = { ...filter, followed: filter.followed ? 1 : 0 }
      // The total takes the filter without limit and offset, so it stays the same from page to
      // page.
      return { rows: list.all({ ...bound, ...p }), total: total.get(bound)! }
    },
    byId: (id: number) => byId.get(id),
    all: () => all.all(),
    /** Published news take one more than the largest id, as they always did. */
    nextId: () => highest.get()! + 1,
    insert: (row: NewsRecord) => void insert.run(row),
    likes: marks(db, 'news_likes'),
    collections: marks(db, 'news_collections'),
    /** Moves the stored like count by one, never below 0. */
    countLike: (id: number, by: 1 | -1) => void countLike.run(by, id),
    countComment: (id: number) => void countComment.run(id),
    focus: {
      // Following twice or unfollowing someone not followed is harmless, but unlike likes.set
      // nothing tells the caller whether anything changed.
      set: (reader: number, publisher: number, on: boolean) => void (on ? follow : unfollow).run(reader, publisher),
      all: () => allFocus.all(),
    },
    reports: {
      has: (newsId: number, reader: number) => reported.get(newsId, reader) === 1,
      // The caller takes this id and puts it in the row itself, whereas shares.insert picks its
      // own.
      nextId: () => ids({ db }).next('newsReports', highestReport.get()!),
      insert: (row: NewsReportRow) => void insertReport.run(row),
      all: () => reports.all(),
    },
    shares: {
      /** A counted share, counted on its news too. */
      insert(row: Omit<NewsShareRow, 'id'>) {
        // The share row goes in first, so an insert that throws leaves the news' share count as it
        // was.
        insertShare.run({ id: ids({ db }).next('newsShares', highestShare.get()!), ...row })
        countShare.run(row.newsId)
      },
      all: () => shares.all(),
    },
  }
})
