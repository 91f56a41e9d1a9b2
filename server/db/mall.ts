import { repository, type Database } from './index'
import { ids } from './ids'

/** A goods first type (a tab of the mall home). */
export interface MallFirstTypeRow {
  id: number
  name: string
}

/** A goods second type (a class tile). */
export interface MallSecondTypeRow {
  id: number
  firstTypeId: number
  name: string
  /** Picture address; paths starting with "/" are this server's. */
  image: string
  /** 1: professional books, which carry college, major and study year rows. */
  isProfessionalBook: number
}

/** A goods as the server keeps it; the list replies send these fields. */
export interface MallGoodsRow {
  id: number
  /** Picture addresses joined by ",". */
  images: string
  des: string
  /** Condition: 0 new, 5, 9, 8, 7, 6 tenths. */
  isNew: number
  /** 0 collect, 1 delivered in the school, 2 postage included, 3 postage extra. */
  sendType: number
  schoolId: number
  sendAddress: string
  price: number
  goodNumber: number
  name: string
  orderState: number
  /** The seller. */
  userId: number
  alipayOrderId: string
  /** 1 on sale, 2 off the shelf, 0 sold out. */
  goodsState: number
  firstTypeId: number
  secondTypeId: number
  /** Local time text, "YYYY-MM-DDTHH:mm:ss". */
  createTime: string
  /** How often it was looked at; the hot goods come most looked-at first. */
  browseNum: number
}

/** A book goods' college, major and study year (one goods may have several). */
export interface MallBookProfessionalRow {
  goodsId: number
  collegeId: number
  professionalId: number
  grade: number
}

/** A registered seller with a paid deposit. */
export interface MallSellerRow {
  userId: number
  schoolId: number
  /** The deposit held, in yuan. */
  money: number
  moneyPercent: number
  /** 0 Alipay, 1 WeChat Pay. */
  payType: number
  withdrawAccountName: string | null
  withdrawAccount: string | null
  phone: string
  qq: string
}

/** A recycling offer near a school. */
export interface MallRecoveryRow {
  id: number
  schoolId: number
  image: string
  des: string
  address: string
  phone: string
  price: number
}

/** A school's mall settings: the seller deposit and the seller's share of an order's amount. */
export interface MallSetRow {
  schoolId: number
  /** In yuan. */
  sellerMoney: number
  /** The fraction of an order's amount that the seller can withdraw. */
  moneyPercent: number
}

/** One goods in a student's cart; the cart holds each goods once (the quantity is chosen when ordering). */
export interface MallCartRow {
  id: number
  userId: number
  goodsId: number
}

/** 0 unpaid, 1 paid, -1 cancelled before it was paid. */
export type MallOrderState = 0 | 1 | -1

/**
 * An order is what one payment pays for: the buyer, the receiver copied from the chosen address,
 * the total and the pay type. Each goods of an order is an order line with its own state.
 */
export interface MallOrderRow {
  id: number
  /** The buyer. */
  userId: number
  schoolId: number
  addressId: number
  /** The receiver as the address read when the order was placed; later edits of the address leave it. */
  userName: string
  phone: string
  province: string
  city: string
  area: string
  streets: string
  details: string
  /** In yuan, the sum of the lines' price times quantity. */
  totalMoney: number
  /** 0 Alipay, 1 WeChat Pay. */
  payType: number
  fromCart: number
  state: MallOrderState
  /** The payment order string of the latest payment attempt; empty before the first. */
  alipayOrderId: string
  /** Local time text, "YYYY-MM-DDTHH:mm:ss". */
  createTime: string
  payTime: string | null
}

/** One goods of an order. */
export interface MallOrderGoodsRow {
  id: number
  orderId: number
  goodsId: number
  buyerId: number
  sellerId: number
  /** Quantity ordered. */
  goodNumber: number
  /** Unit price in yuan when ordered. */
  price: number
  remark: string
  /**
   * 0 unpaid, 1 paid, 2 shipped, 3 received, 4 done, 15 and 25 refund asked in 1 and 2, 17 and 27
   * customer service on those, 6 and 8 refunded.
   */
  orderState: number
  expressType: string
  expressNum: string
  /** Hidden from that side's lists. */
  buyerDeleted: boolean
  sellerDeleted: boolean
  createTime: string
}

export interface Page {
  limit: number
  offset: number
}

export type Side = 'buyer' | 'seller'

/** What the goods search narrows by: null for any. */
export interface GoodsSearch {
  secondTypeId: number | null
  /** Lower case; empty for any. */
  keyWord: string
  sendType: number | null
  isNew: number | null
  /** The schools whose goods count; null for all. */
  schools: number[] | null
  college: number | null
  major: number | null
  grade: number | null
  /** 1 dearest first, 2 cheapest first, else most looked-at first. */
  priceOrder: number | null
}

const snake = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

/**
 * The statements every keyed kind shares: its rows by key, all of them, and a save that writes every
 * field. Boolean fields are kept as 0 and 1.
 */
function keyedTable<Row extends object>(db: Database, table: string, fields: readonly (keyof Row & string)[], key: keyof Row & string, extra: { where?: string; bools?: readonly string[] } = {}) {
  const columns = fields.map((f) => (snake(f) === f ? f : `${snake(f)} AS ${f}`)).join(', ')
  const where = extra.where ? `${extra.where} AND ` : ''
  const bools = extra.bools ?? []
  const out = (r: Record<string, unknown> | undefined) => {
    if (r) for (const b of bools) r[b] = r[b] === 1
    return r as Row | undefined
  }
  const byKey = db.prepare<[number], Record<string, unknown>>(`SELECT ${columns} FROM ${table} WHERE ${where}${snake(key)} = ?`)
  const all = db.prepare<[], Record<string, unknown>>(`SELECT ${columns} FROM ${table} ${extra.where ? `WHERE ${extra.where}` : ''} ORDER BY ${snake(key)}`)
  const save = db.prepare(
    `INSERT INTO ${table} (${fields.map(snake).join(', ')}) VALUES (${fields.map((f) => `@${f}`).join(', ')})
     ON CONFLICT (${snake(key)}) DO UPDATE SET ${fields.filter((f) => f !== key).map((f) => `${snake(f)} = excluded.${snake(f)}`).join(', ')}`,
  )
  const remove = db.prepare<[number]>(`DELETE FROM ${table} WHERE ${snake(key)} = ?`)
  const highest = db.prepare<[], number>(`SELECT COALESCE(MAX(${snake(key)}), 0) FROM ${table}`).pluck()
  return {
    columns,
    out,
    byKey: (k: number) => out(byKey.get(k)),
    all: () => all.all().map((r) => out(r)!),
    save(row: Row) {
      const values: Record<string, unknown> = { ...(row as Record<string, unknown>) }
      for (const b of bools) values[b] = values[b] ? 1 : 0
      save.run(values)
    },
    remove: (k: number) => void remove.run(k),
    /** The next id of the kind's counter, past every id a row holds. */
    nextId: (kind: string) => ids({ db }).next(kind, highest.get()!),
  }
}

const GOODS_FIELDS = [
  'id', 'images', 'des', 'isNew', 'sendType', 'schoolId', 'sendAddress', 'price', 'goodNumber', 'name', 'orderState', 'userId', 'alipayOrderId', 'goodsState', 'firstTypeId', 'secondTypeId', 'createTime', 'browseNum',
] as const satisfies readonly (keyof MallGoodsRow)[]
const ORDER_FIELDS = [
  'id', 'userId', 'schoolId', 'addressId', 'userName', 'phone', 'province', 'city', 'area', 'streets', 'details', 'totalMoney', 'payType', 'fromCart', 'state', 'alipayOrderId', 'createTime', 'payTime',
] as const satisfies readonly (keyof MallOrderRow)[]
const LINE_FIELDS = [
  'id', 'orderId', 'goodsId', 'buyerId', 'sellerId', 'goodNumber', 'price', 'remark', 'orderState', 'expressType', 'expressNum', 'buyerDeleted', 'sellerDeleted', 'createTime',
] as const satisfies readonly (keyof MallOrderGoodsRow)[]

/** Line states in which the buyer has not yet confirmed receipt (the seller's deposit stays held). */
export const OPEN_LINE_STATES: readonly number[] = [1, 2, 15, 25, 17, 27]

export const mallRows = repository((db) => {
  // The search matches letters of any script as JS lower-cases them, which SQLite's lower() does not.
  db.function('js_lower', { deterministic: true }, (text: unknown) => String(text ?? '').toLowerCase())

  const firstTypes = keyedTable<MallFirstTypeRow>(db, 'mall_first_types', ['id', 'name'], 'id')
  const secondTypes = keyedTable<MallSecondTypeRow>(db, 'mall_second_types', ['id', 'firstTypeId', 'name', 'image', 'isProfessionalBook'], 'id')
  const secondTypesOf = db.prepare<[number], MallSecondTypeRow>(`SELECT ${secondTypes.columns} FROM mall_second_types WHERE first_type_id = ? ORDER BY id`)

  const liveGoods = keyedTable<MallGoodsRow>(db, 'mall_goods', GOODS_FIELDS, 'id', { where: 'deleted = 0' })
  const deletedGoods = keyedTable<MallGoodsRow>(db, 'mall_goods', GOODS_FIELDS, 'id', { where: 'deleted = 1' })
  const anyGoods = keyedTable<MallGoodsRow>(db, 'mall_goods', GOODS_FIELDS, 'id')
  const G = liveGoods.columns
  const deleteGoods = db.prepare<[number]>('UPDATE mall_goods SET deleted = 1 WHERE id = ?')
  const onSale = 'deleted = 0 AND goods_state = 1 AND good_number > 0'
  const hotWhere = `school_id = @school AND (@first IS NULL OR first_type_id = @first) AND ${onSale}`
  const hot = db.prepare<[{ school: number | null; first: number | null } & Page], MallGoodsRow>(`SELECT ${G} FROM mall_goods WHERE ${hotWhere} ORDER BY browse_num DESC, id DESC LIMIT @limit OFFSET @offset`)
  const hotTotal = db.prepare<[{ school: number | null; first: number | null }], number>(`SELECT COUNT(*) FROM mall_goods WHERE ${hotWhere}`).pluck()
  const searchWhere = `${onSale} AND (@secondTypeId IS NULL OR @secondTypeId <= 0 OR second_type_id = @secondTypeId)
    AND (@keyWord = '' OR instr(js_lower(name), @keyWord) > 0 OR instr(js_lower(des), @keyWord) > 0)
    AND (@sendType IS NULL OR send_type = @sendType) AND (@isNew IS NULL OR is_new = @isNew)
    AND (@schools IS NULL OR school_id IN (SELECT value FROM json_each(@schools)))
    AND ((@college IS NULL AND @major IS NULL AND @grade IS NULL) OR EXISTS (SELECT 1 FROM mall_book_professionals b WHERE b.goods_id = mall_goods.id
      AND (@college IS NULL OR b.college_id = @college) AND (@major IS NULL OR b.professional_id = @major) AND (@grade IS NULL OR b.grade = @grade)))`
  type SearchArgs = Omit<GoodsSearch, 'schools'> & { schools: string | null }
  const search = db.prepare<[SearchArgs & Page], MallGoodsRow>(
    `SELECT ${G} FROM mall_goods WHERE ${searchWhere}
     ORDER BY CASE @priceOrder WHEN 1 THEN -price WHEN 2 THEN price ELSE -browse_num END, id DESC LIMIT @limit OFFSET @offset`,
  )
  const searchTotal = db.prepare<[SearchArgs], number>(`SELECT COUNT(*) FROM mall_goods WHERE ${searchWhere}`).pluck()
  const sellerWhere = 'deleted = 0 AND user_id = @user AND goods_state = @state'
  const ofSeller = db.prepare<[{ user: number; state: number } & Page], MallGoodsRow>(`SELECT ${G} FROM mall_goods WHERE ${sellerWhere} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
  const ofSellerTotal = db.prepare<[{ user: number; state: number }], number>(`SELECT COUNT(*) FROM mall_goods WHERE ${sellerWhere}`).pluck()

  const booksOf = db.prepare<[number], MallBookProfessionalRow>(
    'SELECT goods_id AS goodsId, college_id AS collegeId, professional_id AS professionalId, grade FROM mall_book_professionals WHERE goods_id = ? ORDER BY rowid',
  )
  const allBooks = db.prepare<[], MallBookProfessionalRow>(
    'SELECT goods_id AS goodsId, college_id AS collegeId, professional_id AS professionalId, grade FROM mall_book_professionals ORDER BY rowid',
  )
  const dropBooks = db.prepare<[number]>('DELETE FROM mall_book_professionals WHERE goods_id = ?')
  const insertBook = db.prepare('INSERT INTO mall_book_professionals (goods_id, college_id, professional_id, grade) VALUES (@goodsId, @collegeId, @professionalId, @grade)')

  const sellers = keyedTable<MallSellerRow>(db, 'mall_sellers', ['userId', 'schoolId', 'money', 'moneyPercent', 'payType', 'withdrawAccountName', 'withdrawAccount', 'phone', 'qq'], 'userId')
  const recovery = keyedTable<MallRecoveryRow>(db, 'mall_recovery', ['id', 'schoolId', 'image', 'des', 'address', 'phone', 'price'], 'id')
  const recoveryOf = db.prepare<[{ school: number | null } & Page], MallRecoveryRow>(`SELECT ${recovery.columns} FROM mall_recovery WHERE school_id = @school ORDER BY id LIMIT @limit OFFSET @offset`)
  const recoveryTotal = db.prepare<[{ school: number | null }], number>('SELECT COUNT(*) FROM mall_recovery WHERE school_id = @school').pluck()
  const sets = keyedTable<MallSetRow>(db, 'mall_sets', ['schoolId', 'sellerMoney', 'moneyPercent'], 'schoolId')

  const cart = keyedTable<MallCartRow>(db, 'mall_cart', ['id', 'userId', 'goodsId'], 'id')
  const cartOf = db.prepare<[number], MallCartRow>(`SELECT ${cart.columns} FROM mall_cart WHERE user_id = ? ORDER BY id DESC`)
  const inCart = db.prepare<[number, number], MallCartRow>(`SELECT ${cart.columns} FROM mall_cart WHERE user_id = ? AND goods_id = ?`)
  // A cart row whose goods was deleted stays, but is not listed.
  const cartGoods = db.prepare<[{ user: number } & Page], MallGoodsRow>(
    `SELECT ${GOODS_FIELDS.map((f) => `g.${snake(f)} AS ${f}`).join(', ')} FROM mall_cart c JOIN mall_goods g ON g.id = c.goods_id AND g.deleted = 0
     WHERE c.user_id = @user ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
  )
  const cartTotal = db.prepare<[{ user: number }], number>('SELECT COUNT(*) FROM mall_cart c JOIN mall_goods g ON g.id = c.goods_id AND g.deleted = 0 WHERE c.user_id = @user').pluck()
  const uncart = db.prepare<[number, string]>('DELETE FROM mall_cart WHERE user_id = ? AND goods_id IN (SELECT value FROM json_each(?))')

  const orders = keyedTable<MallOrderRow>(db, 'mall_orders', ORDER_FIELDS, 'id')
  const lines = keyedTable<MallOrderGoodsRow>(db, 'mall_order_goods', LINE_FIELDS, 'id', { bools: ['buyerDeleted', 'sellerDeleted'] })
  const L = LINE_FIELDS.map((f) => `l.${snake(f)} AS ${f}`).join(', ')
  const linesOf = db.prepare<[number], Record<string, unknown>>(`SELECT ${lines.columns} FROM mall_order_goods WHERE order_id = ? ORDER BY id`)
  const sideWhere = {
    buyer: 'l.buyer_id = @user AND l.buyer_deleted = 0 AND o.state IN (0, 1)',
    seller: 'l.seller_id = @user AND l.seller_deleted = 0 AND o.state = 1',
  }
  const listOf = (side: Side) => {
    const where = `${sideWhere[side]} AND l.order_state IN (SELECT value FROM json_each(@states))`
    const from = 'FROM mall_order_goods l JOIN mall_orders o ON o.id = l.order_id'
    return {
      page: db.prepare<[{ user: number; states: string } & Page], Record<string, unknown>>(`SELECT ${L} ${from} WHERE ${where} ORDER BY l.order_id DESC, l.id LIMIT @limit OFFSET @offset`),
      total: db.prepare<[{ user: number; states: string }], number>(`SELECT COUNT(*) ${from} WHERE ${where}`).pluck(),
    }
  }
  const sideLists = { buyer: listOf('buyer'), seller: listOf('seller') }
  const openLine = db.prepare<[number, string], number>('SELECT 1 FROM mall_order_goods WHERE seller_id = ? AND order_state IN (SELECT value FROM json_each(?)) LIMIT 1').pluck()
  const byExpress = db.prepare<[string, number, number], Record<string, unknown>>(
    `SELECT ${lines.columns} FROM mall_order_goods WHERE express_num = ? AND (buyer_id = ? OR seller_id = ?) ORDER BY id LIMIT 1`,
  )
  const page = <T>(rows: T[], total: number) => ({ list: rows, total })

  return {
    firstTypes: { all: firstTypes.all, byId: firstTypes.byKey, save: firstTypes.save, remove: firstTypes.remove },
    secondTypes: {
      all: secondTypes.all,
      byId: secondTypes.byKey,
      ofFirst: (firstTypeId: number) => secondTypesOf.all(firstTypeId),
      save: secondTypes.save,
    },
    goods: {
      /** A goods on the shelves or off them; not one its seller deleted. */
      byId: liveGoods.byKey,
      /** A goods as its order lines see it, also once it was deleted. */
      anyById: anyGoods.byKey,
      all: liveGoods.all,
      deleted: deletedGoods.all,
      nextId: () => liveGoods.nextId('mallGoods'),
      /** A new goods, or a goods' new fields. */
      save: liveGoods.save,
      /** The seller deleted it: it leaves every list, its order lines still show it. */
      remove: (id: number) => void deleteGoods.run(id),
      /** Goods of a school on sale, most looked-at first. */
      hot: (school: number | null, first: number | null, p: Page) => page(hot.all({ school, first, ...p }), hotTotal.get({ school, first })!),
      search(filter: GoodsSearch, p: Page) {
        const args = { ...filter, schools: filter.schools && JSON.stringify(filter.schools) }
        return page(search.all({ ...args, ...p }), searchTotal.get(args)!)
      },
      /** The seller's own goods in one state, newest first. */
      ofSeller: (user: number, state: number, p: Page) => page(ofSeller.all({ user, state, ...p }), ofSellerTotal.get({ user, state })!),
    },
    books: {
      ofGoods: (goodsId: number) => booksOf.all(goodsId),
      all: () => allBooks.all(),
      /** The goods' rows become these. */
      put(goodsId: number, rows: readonly Omit<MallBookProfessionalRow, 'goodsId'>[]) {
        dropBooks.run(goodsId)
        for (const r of rows) insertBook.run({ ...r, goodsId })
      },
    },
    sellers: { byUser: sellers.byKey, all: sellers.all, save: sellers.save, remove: sellers.remove },
    recovery: {
      all: recovery.all,
      save: recovery.save,
      ofSchool: (school: number | null, p: Page) => page(recoveryOf.all({ school, ...p }), recoveryTotal.get({ school })!),
    },
    sets: { ofSchool: sets.byKey, all: sets.all, save: sets.save },
    cart: {
      all: cart.all,
      /** A student's cart rows, the latest added first. */
      of: (userId: number) => cartOf.all(userId),
      /** The goods of a student's cart that still exist, the latest added first. */
      goods: (user: number, p: Page) => page(cartGoods.all({ user, ...p }), cartTotal.get({ user })!),
      /** Puts a goods into a cart unless it is there already; the row it is in. */
      add(userId: number, goodsId: number): MallCartRow {
        const found = inCart.get(userId, goodsId)
        if (found) return found
        const row = { id: cart.nextId('mallCart'), userId, goodsId }
        cart.save(row)
        return row
      },
      /** Takes goods out of one student's cart; how many rows went. */
      remove: (userId: number, goodsIds: readonly number[]) => uncart.run(userId, JSON.stringify(goodsIds)).changes,
    },
    orders: { byId: orders.byKey, all: orders.all, save: orders.save, nextId: () => orders.nextId('mallOrders') },
    lines: {
      byId: lines.byKey,
      all: lines.all,
      save: lines.save,
      nextId: () => lines.nextId('mallOrderGoods'),
      ofOrder: (orderId: number) => linesOf.all(orderId).map((r) => lines.out(r)!),
      /** One side's lines in the given states, newest order first and an order's lines together. */
      ofSide(side: Side, user: number, states: readonly number[], p: Page) {
        const args = { user, states: JSON.stringify(states) }
        return page(sideLists[side].page.all({ ...args, ...p }).map((r) => lines.out(r)!), sideLists[side].total.get(args)!)
      },
      /** Whether the seller still has lines whose buyer has not confirmed receipt. */
      sellerHasOpen: (sellerId: number) => openLine.get(sellerId, JSON.stringify(OPEN_LINE_STATES)) === 1,
      /** The first line of the user (either side) with this waybill number. */
      byExpress: (expressNum: string, userId: number) => lines.out(byExpress.get(expressNum, userId, userId)),
    },
  }
})
