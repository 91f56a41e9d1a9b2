import { repository } from './index'
import { ids } from './ids'

export interface LostTypeRow {
  id: number
  name: string
}

/** One lost-and-found post. */
export interface LostPostRow {
  id: number
  schoolId: number
  /** The poster. */
  userId: number
  content: string
  address: string
  /** 0 lost, 1 found. */
  lostOrFoundType: 0 | 1
  /** Category id. */
  type: number
  phone: string
  qq: string
  image: string
  /** 0 open, 1 claimed or returned and awaiting the poster, 2 done, -1 deleted. */
  state: -1 | 0 | 1 | 2
  /** Who claimed (found post) or returned (lost post) it. */
  claimId: number | null
  /** The claimer removed the finished post from their own list; the poster still has it. */
  claimHidden: boolean
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export interface Page {
  limit: number
  offset: number
}

/** What the board shows: null for any. Times are "YYYY-MM-DD…" texts; `before` is exclusive. */
export interface BoardFilter {
  school: number
  kind: number | null
  type: number | null
  from: string | null
  before: string | null
}

const COLUMNS = `id, school_id AS schoolId, user_id AS userId, content, address, lost_or_found_type AS lostOrFoundType, type, phone, qq, image, state,
  claim_id AS claimId, claim_hidden AS claimHidden, create_time AS createTime`
const NEWEST_FIRST = 'ORDER BY create_time DESC, id DESC'

type Stored = Omit<LostPostRow, 'claimHidden'> & { claimHidden: number }
const rowOut = (r: Stored): LostPostRow => ({ ...r, claimHidden: r.claimHidden === 1 })

export const lostFound = repository((db) => {
  const types = db.prepare<[], LostTypeRow>('SELECT id, name FROM lost_found_types ORDER BY id')
  const typeExists = db.prepare<[number], number>('SELECT 1 FROM lost_found_types WHERE id = ?').pluck()
  const insertType = db.prepare('INSERT INTO lost_found_types (id, name) VALUES (@id, @name)')
  const boardWhere = `school_id = @school AND state = 0 AND (@kind IS NULL OR lost_or_found_type = @kind) AND (@type IS NULL OR type = @type)
    AND (@from IS NULL OR create_time >= @from) AND (@before IS NULL OR create_time < @before)`
  const board = db.prepare<[BoardFilter & Page], Stored>(`SELECT ${COLUMNS} FROM lost_found_posts WHERE ${boardWhere} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`)
  const boardTotal = db.prepare<[BoardFilter], number>(`SELECT COUNT(*) FROM lost_found_posts WHERE ${boardWhere}`).pluck()
  const posterWhere = 'user_id = @user AND lost_or_found_type = @kind AND state != -1'
  const poster = db.prepare<[{ user: number; kind: number } & Page], Stored>(`SELECT ${COLUMNS} FROM lost_found_posts WHERE ${posterWhere} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`)
  const posterTotal = db.prepare<[{ user: number; kind: number }], number>(`SELECT COUNT(*) FROM lost_found_posts WHERE ${posterWhere}`).pluck()
  const claimerWhere = 'claim_id = @user AND user_id != @user AND claim_hidden = 0 AND state NOT IN (0, -1) AND lost_or_found_type = @kind'
  const claimer = db.prepare<[{ user: number; kind: number } & Page], Stored>(`SELECT ${COLUMNS} FROM lost_found_posts WHERE ${claimerWhere} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`)
  const claimerTotal = db.prepare<[{ user: number; kind: number }], number>(`SELECT COUNT(*) FROM lost_found_posts WHERE ${claimerWhere}`).pluck()
  const byId = db.prepare<[number], Stored>(`SELECT ${COLUMNS} FROM lost_found_posts WHERE id = ?`)
  const all = db.prepare<[], Stored>(`SELECT ${COLUMNS} FROM lost_found_posts ORDER BY id`)
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM lost_found_posts').pluck()
  const save = db.prepare(
    `INSERT INTO lost_found_posts (id, school_id, user_id, content, address, lost_or_found_type, type, phone, qq, image, state, claim_id, claim_hidden, create_time)
     VALUES (@id, @schoolId, @userId, @content, @address, @lostOrFoundType, @type, @phone, @qq, @image, @state, @claimId, @claimHidden, @createTime)
     ON CONFLICT (id) DO UPDATE SET state = excluded.state, claim_id = excluded.claim_id, claim_hidden = excluded.claim_hidden`,
  )
  const listed = (rows: Stored[], total: number) => ({ rows: rows.map(rowOut), total })
  return {
    types: () => types.all(),
    typeExists: (id: number) => typeExists.get(id) === 1,
    insertType: (row: LostTypeRow) => void insertType.run(row),
    /** Open posts of the school, newest first. */
    board: (filter: BoardFilter, page: Page) => listed(board.all({ ...filter, ...page }), boardTotal.get(filter)!),
    /** The user's own posts of one kind that are not deleted. */
    posted: (user: number, kind: number, page: Page) => listed(poster.all({ user, kind, ...page }), posterTotal.get({ user, kind })!),
    /** Posts of one kind that the user claimed or returned, while on their list. */
    claimed: (user: number, kind: number, page: Page) => listed(claimer.all({ user, kind, ...page }), claimerTotal.get({ user, kind })!),
    byId(id: number) {
      const r = byId.get(id)
      return r && rowOut(r)
    },
    all: () => all.all().map(rowOut),
    nextId: () => ids({ db }).next('lostFoundGoods', highest.get()!),
    /** A new post, or a post's new state and claimer: nothing else of a post changes. */
    save: (row: LostPostRow) => void save.run({ ...row, claimHidden: row.claimHidden ? 1 : 0 }),
  }
})
