/*
 * Stores errands and what surrounds them: the help types, each school's settings and the helpers
 * with their deposits. An errand is saved whole, so a change means reading the row, altering it
 * and saving every field back; the rules on which state may follow which are not enforced here.
 * The state, the two user ids and the hidden flags decide which lists an errand shows in. Flags
 * are booleans for callers and 0 or 1 in the table, converted on each read of a full errand and on
 * each save.
 */
import { repository } from './index'
import { ids } from './ids'
import type { Page } from './lostAndFound'

export interface HelpTypeRow {
  id: number
  name: string
}

/** An errand (`studentHelpHelps`); times are local date-time texts "2027-01-05 09:30:00". */
export interface ErrandRow {
  id: number
  schoolId: number
  /** Help type id. */
  type: number
  /** The publisher. */
  userId: number
  /** The helper who took it. */
  userOrderId: number | null
  content: string
  beginTime: string
  endTime: string
  /** Reward in yuan, two decimals at most. */
  rewardMoney: number
  /** 0 unpaid, 1 open, 2 taken, 3 done by the helper, 4 confirmed, 5 released, 6 refunded. */
  state: number
  /** 0 Alipay, 1 WeChat Pay. */
  payType: number
  localOrder: string
  /** The payment order that can still pay it (state 0 only). */
  orderInfo: string | null
  createTime: string
  /**
   * This and the three times below are null until they are set; save writes them exactly as given
   * and derives none of them from the state.
   */
  orderTime: string | null
  orderFinishTime: string | null
  orderSureTime: string | null
  orderOkTime: string | null
  hiddenByPublisher: boolean
  hiddenByHelper: boolean
}

/** A school's helper settings. */
export interface HelpSetRow {
  schoolId: number
  helperMoney: number
  moneyPercent: number
}

/** A helper, with the deposit held. */
export interface HelperRow {
  userId: number
  schoolId: number
  money: number
  moneyPercent: number
  withdrawAccountName: string
  withdrawAccount: string
  payType: number
}

/** An errand as the lists send it, with its publisher's name and picture. */
export interface ErrandListRow {
  id: number
  type: number
  name: string
  image: string
  createTime: string
  rewardMoney: number
  content: string
  beginTime: string
  endTime: string
  state: number
  userId: number
  userOrderId: number | null
  localOrder: string
}

/**
 * Every read of a full errand uses this list, so a new errand column has to be added here, in the
 * row type and in the three parts of the save statement.
 */
const COLUMNS = `id, school_id AS schoolId, type, user_id AS userId, user_order_id AS userOrderId, content, begin_time AS beginTime, end_time AS endTime, reward_money AS rewardMoney,
  state, pay_type AS payType, local_order AS localOrder, order_info AS orderInfo, create_time AS createTime, order_time AS orderTime, order_finish_time AS orderFinishTime,
  order_sure_time AS orderSureTime, order_ok_time AS orderOkTime, hidden_by_publisher AS hiddenByPublisher, hidden_by_helper AS hiddenByHelper`
/**
 * The name and picture come from the joined student row. When the publisher has no such row, the
 * errand still shows, with both as empty text.
 */
const LIST_COLUMNS = `e.id, e.type, COALESCE(s.name, '') AS name, COALESCE(s.image, '') AS image, e.create_time AS createTime, e.reward_money AS rewardMoney, e.content,
  e.begin_time AS beginTime, e.end_time AS endTime, e.state, e.user_id AS userId, e.user_order_id AS userOrderId, e.local_order AS localOrder`
/**
 * The id settles equal create times. Without it, errands made in the same second could change
 * places between two pages and show twice or not at all.
 */
const NEWEST_FIRST = 'ORDER BY e.create_time DESC, e.id DESC'
const HELPER_COLUMNS = 'user_id AS userId, school_id AS schoolId, money, money_percent AS moneyPercent, withdraw_account_name AS withdrawAccountName, withdraw_account AS withdrawAccount, pay_type AS payType'

/**
 * An errand as SQLite returns it: there is no boolean type, so the two flags arrive as numbers.
 */
type Stored = Omit<ErrandRow, 'hiddenByPublisher' | 'hiddenByHelper'> & { hiddenByPublisher: number; hiddenByHelper: number }
const rowOut = (r: Stored): ErrandRow => ({ ...r, hiddenByPublisher: r.hiddenByPublisher === 1, hiddenByHelper: r.hiddenByHelper === 1 })

/** The lists an errand shows in: the school's open board per type, or one side's own list per state. */
type ListAsked = { kind: 'board'; school: number; type: number | null } | { kind: 'published' | 'helped'; user: number; state: number | null }

export const studentHelpRows = repository((db) => {
  const types = db.prepare<[], HelpTypeRow>('SELECT id, name FROM help_types ORDER BY ord')
  // The first type gets ord 0, since an empty table counts as -1; a later one goes one past the
  // highest ord.
  const insertType = db.prepare('INSERT INTO help_types (id, name, ord) VALUES (@id, @name, (SELECT COALESCE(MAX(ord), -1) + 1 FROM help_types))')
  const removeType = db.prepare<[number]>('DELETE FROM help_types WHERE id = ?')
  const setOf = db.prepare<[number], HelpSetRow>('SELECT school_id AS schoolId, helper_money AS helperMoney, money_percent AS moneyPercent FROM help_sets WHERE school_id = ?')
  const allSets = db.prepare<[], HelpSetRow>('SELECT school_id AS schoolId, helper_money AS helperMoney, money_percent AS moneyPercent FROM help_sets ORDER BY school_id')
  const insertSet = db.prepare('INSERT INTO help_sets (school_id, helper_money, money_percent) VALUES (@schoolId, @helperMoney, @moneyPercent)')
  const helperOf = db.prepare<[number], HelperRow>(`SELECT ${HELPER_COLUMNS} FROM helpers WHERE user_id = ?`)
  const allHelpers = db.prepare<[], HelperRow>(`SELECT ${HELPER_COLUMNS} FROM helpers ORDER BY rowid`)
  const insertHelper = db.prepare(
    `INSERT INTO helpers (user_id, school_id, money, money_percent, withdraw_account_name, withdraw_account, pay_type)
     VALUES (@userId, @schoolId, @money, @moneyPercent, @withdrawAccountName, @withdrawAccount, @payType)`,
  )
  const removeHelper = db.prepare<[number]>('DELETE FROM helpers WHERE user_id = ?')
  // A null type or state matches no row, because in SQL a comparison with NULL is never true. Such
  // a request gives an empty list and a total of 0, not the list of every type or state. Each
  // side's own list also drops what that side has hidden, so hiding by the publisher leaves the
  // helper's list as it was.
  const where: Record<ListAsked['kind'], string> = {
    board: 'e.school_id = @school AND e.type = @type AND e.state = 1',
    published: 'e.user_id = @user AND e.state = @state AND e.hidden_by_publisher = 0',
    helped: 'e.user_order_id = @user AND e.state = @state AND e.hidden_by_helper = 0',
  }
  // Page and total are built from the same condition, so they count the same errands. The total
  // needs no join: the conditions name only errand columns, and the left join drops no errand.
  const lists = Object.fromEntries(
    Object.entries(where).map(([kind, w]) => [
      kind,
      {
        page: db.prepare<[Record<string, unknown>], ErrandListRow>(`SELECT ${LIST_COLUMNS} FROM errands e LEFT JOIN students s ON s.id = e.user_id WHERE ${w} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
        total: db.prepare<[Record<string, unknown>], number>(`SELECT COUNT(*) FROM errands e WHERE ${w}`).pluck(),
      },
    ]),
  )
  const byId = db.prepare<[number], Stored>(`SELECT ${COLUMNS} FROM errands WHERE id = ?`)
  // Should several errands carry the same local order, the one with the lowest id is returned.
  const byLocalOrder = db.prepare<[string], Stored>(`SELECT ${COLUMNS} FROM errands WHERE local_order = ? ORDER BY id LIMIT 1`)
  const all = db.prepare<[], Stored>(`SELECT ${COLUMNS} FROM errands ORDER BY id`)
  // States 2 to 4 run from taken to confirmed, so a confirmed errand still holds the helper, and
  // one released (5) or refunded (6) does not. One match is enough, hence the limit.
  const openOf = db.prepare<[number], number>('SELECT 1 FROM errands WHERE user_order_id = ? AND state BETWEEN 2 AND 4 LIMIT 1').pluck()
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM errands').pluck()
  // An unknown id inserts, a known one overwrites every other column, so a row with stale fields
  // undoes newer values. The flags are turned into 0 or 1 before they are bound, as the driver
  // does not accept booleans.
  const save = db.prepare(
    `INSERT INTO errands (id, school_id, type, user_id, user_order_id, content, begin_time, end_time, reward_money, state, pay_type, local_order, order_info, create_time,
       order_time, order_finish_time, order_sure_time, order_ok_time, hidden_by_publisher, hidden_by_helper)
     VALUES (@id, @schoolId, @type, @userId, @userOrderId, @content, @beginTime, @endTime, @rewardMoney, @state, @payType, @localOrder, @orderInfo, @createTime,
       @orderTime, @orderFinishTime, @orderSureTime, @orderOkTime, @hiddenByPublisher, @hiddenByHelper)
     ON CONFLICT (id) DO UPDATE SET school_id = excluded.school_id, type = excluded.type, user_id = excluded.user_id, user_order_id = excluded.user_order_id, content = excluded.content,
       begin_time = excluded.begin_time, end_time = excluded.end_time, reward_money = excluded.reward_money, state = excluded.state, pay_type = excluded.pay_type,
       local_order = excluded.local_order, order_info = excluded.order_info, create_time = excluded.create_time, order_time = excluded.order_time,
       order_finish_time = excluded.order_finish_time, order_sure_time = excluded.order_sure_time, order_ok_time = excluded.order_ok_time,
       hidden_by_publisher = excluded.hidden_by_publisher, hidden_by_helper = excluded.hidden_by_helper`,
  )
  // Passes undefined through when no errand was found, so the flag conversion only sees real rows.
  const found = (r: Stored | undefined) => r && rowOut(r)
  return {
    types: () => types.all(),
    insertType: (row: HelpTypeRow) => void insertType.run(row),
    removeType: (id: number) => void removeType.run(id),
    setOf: (schoolId: number) => setOf.get(schoolId),
    allSets: () => allSets.all(),
    insertSet: (row: HelpSetRow) => void insertSet.run(row),
    helperOf: (userId: number) => helperOf.get(userId),
    allHelpers: () => allHelpers.all(),
    insertHelper: (row: HelperRow) => void insertHelper.run(row),
    removeHelper: (userId: number) => void removeHelper.run(userId),
    /** A page of a list, newest first, with its total. */
    list(asked: ListAsked, page: Page) {
      const { page: rows, total } = lists[asked.kind]
      // The total ignores the page: with 25 matches, limit 10 and offset 20 give 5 rows and a
      // total of 25. A count always returns a row, so the total is a number even when nothing
      // matches.
      return { rows: rows.all({ ...asked, ...page }), total: total.get(asked)! }
    },
    byId: (id: number) => found(byId.get(id)),
    byLocalOrder: (localOrder: string) => found(byLocalOrder.get(localOrder)),
    all: () => all.all().map(rowOut),
    /** The helper has an errand taken and not yet released. */
    hasOpenErrand: (userId: number) => openOf.get(userId) === 1,
    // Only draws the id, starting from the highest one stored, or 0 when there is none; the errand
    // exists once it is saved with that id.
    nextId: () => ids({ db }).next('studentHelpErrands', highest.get()!),
    /** A new errand, or every field of one as given. */
    save: (row: ErrandRow) => void save.run({ ...row, hiddenByPublisher: row.hiddenByPublisher ? 1 : 0, hiddenByHelper: row.hiddenByHelper ? 1 : 0 }),
  }
})
