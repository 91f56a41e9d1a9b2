import { repository } from './index'
import { ids } from './ids'
import type { Page } from './lostAndFound'

/** A food of an order, as it was when the order was placed. */
export interface TakeawayOrderFood {
  foodId: number
  name: string
  /** Pieces ordered. */
  sellNum: number
  /** Unit price in yuan when ordered. */
  price: number
  specification: string
}

export interface TakeawayOrderRow {
  id: number
  /** What the app pays with (`orderIdStr`). */
  orderIdStr: string
  userId: number
  schoolId: number
  shopId: number
  /** Null for an order whose address is gone. */
  addressId: number | null
  userName: string
  phone: string
  address: string
  foods: TakeawayOrderFood[]
  /** In yuan: the goods, the box fee and, unless picked up at the shop, the delivery fee. */
  totalMoney: number
  remark: string
  /** 0 deliver now, 1 at the appointment time, 2 picked up at the shop. */
  orderType: number
  needPrivate: number
  appointTime: string
  lon: string
  lat: string
  state: number
  /** Local time text, "YYYY-MM-DDTHH:mm:ss". */
  createTime: string
  /** The same moment in milliseconds: the pay window runs from here. */
  createdAt: number
  /** The payment order of the latest payment attempt; empty before the first. */
  paymentOrder: string
  payType: number | null
  payTime: string | null
  /** The buyer deleted it from their lists. */
  deleted: boolean
  isComment: number
}

/** A private number handed out for a buyer's address (number protection). */
export interface TakeawayPrivateNumberRow {
  userId: number
  addressId: number
  number: string
}

/** One row of the buyer's order list, with what it shows of the shop. */
export interface TakeawayOrderListRow {
  id: number
  shopId: number
  tagId: number | null
  shopName: string
  foods: { name: string; sellNum: number; specification: string }[]
  street: string
  shopLogo: string
  createTime: string
  totalMoney: number
  state: number
  isComment: number
}

const COLUMNS = `id, order_id_str AS orderIdStr, user_id AS userId, school_id AS schoolId, shop_id AS shopId, address_id AS addressId, user_name AS userName, phone, address,
  foods, total_money AS totalMoney, remark, order_type AS orderType, need_private AS needPrivate, appoint_time AS appointTime, lon, lat, state, create_time AS createTime,
  created_at AS createdAt, payment_order AS paymentOrder, pay_type AS payType, pay_time AS payTime, deleted, is_comment AS isComment`

type Stored = Omit<TakeawayOrderRow, 'foods' | 'deleted'> & { foods: string; deleted: number }
const rowOut = (r: Stored): TakeawayOrderRow => ({ ...r, foods: JSON.parse(r.foods) as TakeawayOrderFood[], deleted: r.deleted === 1 })

type StoredListRow = Omit<TakeawayOrderListRow, 'foods'> & { foods: string }

export const takeawayOrderRows = repository((db) => {
  const byId = db.prepare<[number], Stored>(`SELECT ${COLUMNS} FROM takeaway_orders WHERE id = ?`)
  const byIdStr = db.prepare<[string], Stored>(`SELECT ${COLUMNS} FROM takeaway_orders WHERE order_id_str = ?`)
  const all = db.prepare<[], Stored>(`SELECT ${COLUMNS} FROM takeaway_orders ORDER BY id`)
  // `states` is a JSON array of the list's states, or null for every order.
  const buyerWhere = 'o.user_id = @user AND o.deleted = 0 AND (@states IS NULL OR o.state IN (SELECT value FROM json_each(@states)))'
  const ofBuyer = db.prepare<[{ user: number; states: string | null } & Page], StoredListRow>(
    `SELECT o.id, o.shop_id AS shopId, (SELECT tag_id FROM takeaway_shop_tags WHERE shop_id = o.shop_id ORDER BY ord LIMIT 1) AS tagId,
       COALESCE(s.shop_name, '') AS shopName, o.foods,
       COALESCE(s.street, '') AS street, COALESCE(s.logo_image, '') AS shopLogo, o.create_time AS createTime, o.total_money AS totalMoney, o.state, o.is_comment AS isComment
     FROM takeaway_orders o LEFT JOIN takeaway_shops s ON s.id = o.shop_id WHERE ${buyerWhere} ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  )
  const buyerTotal = db.prepare<[{ user: number; states: string | null }], number>(`SELECT COUNT(*) FROM takeaway_orders o WHERE ${buyerWhere}`).pluck()
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM takeaway_orders').pluck()
  const insert = db.prepare(
    `INSERT INTO takeaway_orders (id, order_id_str, user_id, school_id, shop_id, address_id, user_name, phone, address, foods, total_money, remark, order_type, need_private,
       appoint_time, lon, lat, state, create_time, created_at, payment_order, pay_type, pay_time, deleted, is_comment)
     VALUES (@id, @orderIdStr, @userId, @schoolId, @shopId, @addressId, @userName, @phone, @address, @foods, @totalMoney, @remark, @orderType, @needPrivate,
       @appointTime, @lon, @lat, @state, @createTime, @createdAt, @paymentOrder, @payType, @payTime, @deleted, @isComment)`,
  )
  const update = db.prepare(
    `UPDATE takeaway_orders SET order_id_str = @orderIdStr, user_id = @userId, school_id = @schoolId, shop_id = @shopId, address_id = @addressId, user_name = @userName, phone = @phone,
       address = @address, foods = @foods, total_money = @totalMoney, remark = @remark, order_type = @orderType, need_private = @needPrivate, appoint_time = @appointTime, lon = @lon,
       lat = @lat, state = @state, create_time = @createTime, created_at = @createdAt, payment_order = @paymentOrder, pay_type = @payType, pay_time = @payTime, deleted = @deleted,
       is_comment = @isComment WHERE id = @id`,
  )
  const numberOf = db.prepare<[number, number], string>('SELECT number FROM takeaway_private_numbers WHERE user_id = ? AND address_id = ?').pluck()
  const insertNumber = db.prepare('INSERT INTO takeaway_private_numbers (user_id, address_id, number) VALUES (@userId, @addressId, @number)')
  const allNumbers = db.prepare<[], TakeawayPrivateNumberRow>('SELECT user_id AS userId, address_id AS addressId, number FROM takeaway_private_numbers ORDER BY rowid')
  const stored = (row: TakeawayOrderRow) => ({ ...row, foods: JSON.stringify(row.foods), deleted: row.deleted ? 1 : 0 })
  return {
    byId(id: number) {
      const r = byId.get(id)
      return r && rowOut(r)
    },
    byIdStr(orderIdStr: string) {
      const r = byIdStr.get(orderIdStr)
      return r && rowOut(r)
    },
    all: () => all.all().map(rowOut),
    /** The buyer's orders not deleted, in the given states (null: all), newest first. */
    ofBuyer(user: number, states: readonly number[] | null, page: Page) {
      const asked = { user, states: states ? JSON.stringify(states) : null }
      const rows = ofBuyer.all({ ...asked, ...page }).map((r): TakeawayOrderListRow => ({
        ...r,
        foods: (JSON.parse(r.foods) as TakeawayOrderFood[]).map(({ name, sellNum, specification }) => ({ name, sellNum, specification })),
      }))
      return { rows, total: buyerTotal.get(asked)! }
    },
    nextId: () => ids({ db }).next('takeawayOrders', highest.get()!),
    insert: (row: TakeawayOrderRow) => void insert.run(stored(row)),
    save: (row: TakeawayOrderRow) => void update.run(stored(row)),
    privateNumber: (userId: number, addressId: number) => numberOf.get(userId, addressId),
    insertPrivateNumber: (row: TakeawayPrivateNumberRow) => void insertNumber.run(row),
    allPrivateNumbers: () => allNumbers.all(),
  }
})
