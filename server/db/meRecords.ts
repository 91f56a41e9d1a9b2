/*
 * Prepares the SQL for a user's money movements, complaints about them and per-user news totals,
 * then returns small functions grouped by table. Column aliases turn the snake_case columns into
 * the camelCase fields of the row types, so rows go out as SQLite returns them. Money movements
 * arrive with their ids already chosen, while a complaint gets its id here at insert. The news
 * totals are stored counters: count adds to them one at a time, and nothing here recomputes them
 * from the news or comments.
 */
import { repository } from './index'
import { ids } from './ids'
import type { Page } from './newsComments'
import type { MoneyComplaintRow, MoneyRecordRow, NewsCountRow } from '../seed/me'

/**
 * Shared by byId and all, which include the owner; the paged query spells out its own columns to
 * leave userId out.
 */
const MONEY = 'id, user_id AS userId, int_out AS intOut, des, money, create_time AS createTime'
const COUNTS = 'user_id AS userId, news_num AS newsNum, collection_num AS collectionNum, browse_num AS browseNum, comment_num AS commentNum'

/** Money movements, the complaints about them, and the me tab's news totals. */
export const meRecords = repository((db) => {
  const page = db.prepare<[{ user: number } & Page], Omit<MoneyRecordRow, 'userId'>>(
    'SELECT id, int_out AS intOut, des, money, create_time AS createTime FROM money_records WHERE user_id = @user ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset',
  )
  // Counts every movement of the user whatever the page, so an offset past the end gives no rows
  // but still the full total.
  const total = db.prepare<[number], number>('SELECT COUNT(*) FROM money_records WHERE user_id = ?').pluck()
  const byId = db.prepare<[number], MoneyRecordRow>(`SELECT ${MONEY} FROM money_records WHERE id = ?`)
  const all = db.prepare<[], MoneyRecordRow>(`SELECT ${MONEY} FROM money_records ORDER BY id`)
  const insert = db.prepare('INSERT INTO money_records (id, user_id, int_out, des, money, create_time) VALUES (@id, @userId, @intOut, @des, @money, @createTime)')
  const insertComplaint = db.prepare('INSERT INTO money_complaints (id, record_id, user_id, create_time) VALUES (@id, @recordId, @userId, @createTime)')
  const complaints = db.prepare<[], MoneyComplaintRow>('SELECT id, record_id AS recordId, user_id AS userId, create_time AS createTime FROM money_complaints ORDER BY id')
  // COALESCE turns the NULL that MAX gives on an empty table into 0, so the counter always gets a
  // number.
  const highestComplaint = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM money_complaints').pluck()
  const counts = db.prepare<[number], NewsCountRow>(`SELECT ${COUNTS} FROM news_counts WHERE user_id = ?`)
  const allCounts = db.prepare<[], NewsCountRow>(`SELECT ${COUNTS} FROM news_counts ORDER BY user_id`)
  const insertCounts = db.prepare(
    'INSERT INTO news_counts (user_id, news_num, collection_num, browse_num, comment_num) VALUES (@userId, @newsNum, @collectionNum, @browseNum, @commentNum)',
  )
  // OR IGNORE keeps an existing row and its totals, which relies on user_id being unique in
  // news_counts.
  const ensureCounts = db.prepare<[number]>('INSERT OR IGNORE INTO news_counts (user_id, news_num, collection_num, browse_num, comment_num) VALUES (?, 0, 0, 0, 0)')
  const countNews = db.prepare<[number]>('UPDATE news_counts SET news_num = news_num + 1 WHERE user_id = ?')
  const countComment = db.prepare<[number]>('UPDATE news_counts SET comment_num = comment_num + 1 WHERE user_id = ?')
  return {
    money: {
      /** A page of the user's movements, newest first (equal times by the later id), without the owner. */
      page: (user: number, p: Page) => ({ rows: page.all({ user, ...p }), total: total.get(user)! }),
      byId: (id: number) => byId.get(id),
      all: () => all.all(),
      insert: (row: MoneyRecordRow) => void insert.run(row),
    },
    complaints: {
      // The id comes from the shared counter, which is also given the highest stored id. The row
      // is spread after it, so an id slipped into the row would win.
      insert: (row: Omit<MoneyComplaintRow, 'id'>) => void insertComplaint.run({ id: ids({ db }).next('moneyComplaints', highestComplaint.get()!), ...row }),
      all: () => complaints.all(),
    },
    newsCounts: {
      of: (user: number) => counts.get(user),
      all: () => allCounts.all(),
      insert: (row: NewsCountRow) => void insertCounts.run(row),
      /** One more of the user's news or comments, from a row of zeros when the user had none. */
      count(user: number, field: 'newsNum' | 'commentNum') {
        // Must run before the UPDATE, which matches nothing for a user without a row and would
        // lose the count silently. For a new user, the row starts at 0 and the first news makes
        // newsNum 1; the next call finds the row and makes it 2.
        ensureCounts.run(user)
        ;(field === 'newsNum' ? countNews : countComment).run(user)
      },
    },
  }
})
