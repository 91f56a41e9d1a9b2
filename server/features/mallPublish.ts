/*
 * Registers the calls through which sellers publish and edit goods, plus the lookups those pages
 * need and the call that ends a seller's registration. Handlers run only once mallCaller has
 * resolved the caller to a student row. Publishing and editing both pass the request through
 * goodsFormOf, which returns either a refusal text or one fully checked form. The form's book rows
 * are then split off and stored under the goods id, while the other values go into the goods row.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext, type Fields } from '../protocol/index'
import type { StudentRow } from '../seed/students'
import { collegesOf, majorsOf } from '../seed/colleges'
import { mallRows, type MallBookProfessionalRow, type MallGoodsRow } from '../db/mall'
import { goodsStateForStock } from '../seed/mallOrders'
import { localTimeText } from '../seed/news'
import { mallCaller } from './mallOrder'

/** The app's price rule: 0, a whole number without a leading 0, or one digit before up to two decimals. */
export const PRICE_RULE = /^(?:0|[1-9]\d*(?:\.\d{1,2})?|\d\.\d{1,2})$/
/**
 * Admits 0 to 999999 with leading zeros allowed, so "007" passes and becomes 7 when the form is
 * built.
 */
const STOCK_RULE = /^\d{1,6}$/
const CONDITIONS = [0, 5, 9, 8, 7, 6]
const DELIVERIES = [0, 1, 2, 3]
const MAX_IMAGES = 9
const MAX_NAME = 60
const MAX_ADDRESS = 100
const MAX_DES = 1000
const MAX_BOOK_ROWS = 20

/** Study years a major offers by its degree: 1 master (3), 2 doctoral (5), else undergraduate (4). */
export function yearsOfDegree(postgraduate: number): number {
  return postgraduate === 1 ? 3 : postgraduate === 2 ? 5 : 4
}

/** The college, major and year rows of `secondBookProfessionalListStr` within a school; null when any is wrong. */
export function bookRowsOf(store: Store, text: unknown, schoolId: number): Omit<MallBookProfessionalRow, 'goodsId'>[] | null {
  let parsed: unknown
  try {
    // Blank text is read as an empty list, not as broken JSON, so it yields no rows instead of
    // null.
    parsed = JSON.parse(fieldText(text) || '[]')
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_BOOK_ROWS) return null
  const rows: Omit<MallBookProfessionalRow, 'goodsId'>[] = []
  for (const entry of parsed) {
    if (!entry || typeof entry !== 'object') return null
    const e = entry as Record<string, unknown>
    const [collegeId, professionalId, grade] = [e.collegeId, e.professionalId, e.grade].map(fieldNumber)
    const college = collegesOf(store).find((c) => c.id === collegeId && c.schoolId === schoolId)
    // The major must belong to the college just found, so a major of another college in the same
    // school is rejected too.
    const major = majorsOf(store).find((m) => m.id === professionalId && m.collegeId === college?.id)
    // One bad entry rejects the whole list, so callers never store part of it. The limit on grade
    // follows the major: with postgraduate 1 it is 3, so grade 3 passes and grade 4 returns null.
    if (!college || !major || grade === null || !Number.isInteger(grade) || grade < 1 || grade > yearsOfDegree(major.postgraduate)) return null
    rows.push({ collegeId: college.id, professionalId: major.id, grade })
  }
  return rows
}

/** A stored picture of the cloud store (or one the goods already shows, when editing). */
function pictureOk(p: string, kept: readonly string[]): boolean {
  return /^https?:\/\/[^\s,]+$/i.test(p) || kept.includes(p)
}

/**
 * The checked values, with images as one comma-joined string. The book rows lack a goodsId because
 * new goods have no id yet when the form is checked.
 */
type GoodsForm = Pick<MallGoodsRow, 'name' | 'price' | 'goodNumber' | 'sendAddress' | 'isNew' | 'sendType' | 'des' | 'firstTypeId' | 'secondTypeId' | 'images'> & {
  books: Omit<MallBookProfessionalRow, 'goodsId'>[]
}

/** The goods request checked as the app checks it, and the classes and pictures against the store. */
export function goodsFormOf(store: Store, fields: Fields, me: StudentRow, keptImages: readonly string[] = []): GoodsForm | { refused: string } {
  // A sent school id is only compared with the caller's own and goes no further; the book rows are
  // checked against me.schoolId.
  const schoolId = fieldNumber(fields.schoolId)
  if (schoolId !== null && schoolId !== me.schoolId) return { refused: '无权以其他学校的身份发布' }
  const name = fieldText(fields.name)
  const price = fieldText(fields.price)
  const goodNumber = fieldText(fields.goodNumber)
  const sendAddress = fieldText(fields.sendAddress)
  const des = fieldText(fields.des)
  if (!name || name.length > MAX_NAME) return { refused: '商品名称不正确' }
  if (!PRICE_RULE.test(price)) return { refused: '价格不正确' }
  if (!STOCK_RULE.test(goodNumber)) return { refused: '库存不正确' }
  if (!sendAddress || sendAddress.length > MAX_ADDRESS) return { refused: '发货地址不正确' }
  if (des.length > MAX_DES) return { refused: '商品介绍过长' }
  const isNew = fieldNumber(fields.isNew)
  if (isNew === null || !CONDITIONS.includes(isNew)) return { refused: '请选择新旧程度' }
  const sendType = fieldNumber(fields.sendType)
  if (sendType === null || !DELIVERIES.includes(sendType)) return { refused: '请选择配送方式' }
  const firstTypeId = fieldNumber(fields.firstTypeId)
  const mall = mallRows(store)
  if (firstTypeId === null || !mall.firstTypes.byId(firstTypeId)) return { refused: '请选择一级分类' }
  const secondTypeId = fieldNumber(fields.secondTypeId)
  const secondType = secondTypeId === null ? undefined : mall.secondTypes.byId(secondTypeId)
  if (!secondType || secondType.firstTypeId !== firstTypeId) return { refused: '请选择二级分类' }
  // Empty pieces are dropped before counting, so "a,,b," counts as two pictures and "," as none.
  const images = fieldText(fields.images).split(',').filter((p) => p !== '')
  if (images.length === 0) return { refused: '至少上传一张图片' }
  if (images.length > MAX_IMAGES || !images.every((p) => pictureOk(p, keptImages))) return { refused: '商品图片有误' }
  // Only book classes carry book rows; the list of another class is not kept.
  const books = secondType.isProfessionalBook === 1 ? bookRowsOf(store, fields.secondBookProfessionalListStr, me.schoolId) : []
  // Only null refuses here. An empty array is truthy and passes, which an edit that sends no book
  // list relies on.
  if (!books) return { refused: '请完善课本属性' }
  return {
    name,
    price: Number(price),
    goodNumber: Number(goodNumber),
    sendAddress,
    isNew,
    sendType,
    des,
    firstTypeId,
    secondTypeId: secondType.id,
    images: images.join(','),
    books,
  }
}

/** Publishing and editing goods, seller registration's settings and release, and the book attribute lists. */
export function mallPublish(app: FastifyInstance, store: Store) {
  const mall = mallRows(store)
  const call = (path: string, handler: (ctx: CallContext, me: StudentRow) => ReturnType<typeof ok>) =>
    defineCall(app, store, path, (ctx) => {
      const me = mallCaller(store, ctx)
      return 'refused' in me ? refuse(me.refused) : handler(ctx, me)
    })

  call('/secondSet/getSetBySchool', (ctx, me) => {
    const set = mall.sets.ofSchool(fieldNumber(ctx.fields.schoolId) ?? me.schoolId)
    if (!set) return refuse('本校暂未开通校园二手')
    return ok({ sellerMoney: set.sellerMoney, moneyPercent: set.moneyPercent })
  })

  call('/secondSeller/relieveSeller', (_ctx, me) => {
    if (!mall.sellers.byUser(me.id)) return refuse('您还不是卖家')
    // This check has to come before the removal, so a seller with open order lines keeps the
    // registration.
    if (mall.lines.sellerHasOpen(me.id)) return refuse('您还有未确认收货的订单,暂不能退款')
    mall.sellers.remove(me.id)
    return ok(1)
  })

  // The publishing page's colleges and majors: the same rows as the account pages' lookup.
  call('/secondProfessionalInfo/getChooseBySchool', (ctx, me) => {
    const schoolId = fieldNumber(ctx.fields.schoolId) ?? me.schoolId
    // The map serves as both filter and name lookup: majors outside it are dropped first, which is
    // why the non-null assertion on the college name holds.
    const colleges = new Map(collegesOf(store).filter((c) => c.schoolId === schoolId).map((c) => [c.id, c]))
    return ok(
      majorsOf(store)
        .filter((m) => colleges.has(m.collegeId))
        .map((m) => ({
          college_id: m.collegeId,
          college_name: colleges.get(m.collegeId)!.name,
          professional_id: m.id,
          professional_name: m.name,
          postgraduate: m.postgraduate,
        })),
    )
  })

  call('/secondBookProfessional/getProfessionalByBook', (ctx) => {
    const bookId = fieldNumber(ctx.fields.bookId)
    return ok(
      (bookId === null ? [] : mall.books.ofGoods(bookId))
        .map(({ collegeId, professionalId, grade }) => ({ collegeId, professionalId, grade })),
    )
  })

  call('/secondGoods/uploadGoodsUni', (ctx, me) => {
    if (!mall.sellers.byUser(me.id)) return refuse('请先成为卖家')
    const form = goodsFormOf(store, ctx.fields, me)
    if ('refused' in form) return refuse(form.refused)
    const { books, ...values } = form
    // Owner and school come from the caller's row, not from the request. The goods state is
    // derived from the stock, starting from state 1.
    const goods: MallGoodsRow = {
      id: mall.goods.nextId(),
      ...values,
      schoolId: me.schoolId,
      orderState: 0,
      userId: me.id,
      alipayOrderId: '',
      goodsState: goodsStateForStock(1, values.goodNumber),
      createTime: localTimeText(Date.now()),
      browseNum: 0,
    }
    mall.goods.save(goods)
    mall.books.put(goods.id, books)
    return ok(1)
  })

  call('/secondGoods/updateGoodsUni', (ctx, me) => {
    // A missing id is looked up as -1. Unknown goods and another user's goods get the same
    // refusal, so the answer does not tell them apart.
    const goods = mall.goods.byId(fieldNumber(ctx.fields.id) ?? -1)
    if (!goods || goods.userId !== me.id) return refuse('无权修改此商品')
    // Pictures already on the goods are passed along so that they are accepted again by exact
    // match, whatever their form.
    const form = goodsFormOf(store, ctx.fields, me, goods.images.split(','))
    if ('refused' in form) return refuse(form.refused)
    const { books, ...values } = form
    // A page that could not load the stored book rows sends none; they stay unless the class changed.
    const keepBooks = ctx.fields.secondBookProfessionalListStr === undefined && values.secondTypeId === goods.secondTypeId
    // keepBooks must be computed before this line: afterwards both class ids would be equal and a
    // class change would go unnoticed. The assignment changes only form fields, so createTime and
    // browseNum stay, and the next line combines the old state with the new stock.
    Object.assign(goods, values)
    goods.goodsState = goodsStateForStock(goods.goodsState, goods.goodNumber)
    mall.goods.save(goods)
    // After a change to a class without book rows, books is an empty list, and that is what gets
    // stored.
    if (!keepBooks) mall.books.put(goods.id, books)
    return ok(1)
  })
}
