/**
 * Lost and found: categories, the school's public list with its filters, each user's own lists,
 * publishing, and the claim or return life cycle. The acting user is always the signed-in caller:
 * a `userId` or `schoolId` naming anyone else is refused, and each state change is checked
 * against who may make it from the post's present state.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { localTimeText } from '../seed/lostAndFound'
import { lostFound, type LostPostRow, type Page } from '../db/lostAndFound'
import { PHONE_RULE } from '../../protocol/phoneRule'

const MAX_CONTENT = 500
const MAX_ADDRESS = 200
const MAX_QQ = 20
const MAX_IMAGE = 1000
const MAX_PAGE_SIZE = 50

/** The caller's row; a `userId` or `schoolId` that names someone or somewhere else is refused. */
function caller(store: Store, ctx: CallContext): StudentRow | { refused: string } {
  const row = studentById(store, ctx.userId as number)
  if (!row) return { refused: '用户不存在' }
  const { userId, schoolId } = ctx.fields
  if (userId !== undefined && userId !== '' && fieldNumber(userId) !== row.id) return { refused: '无权以其他用户的名义操作' }
  if (schoolId !== undefined && schoolId !== '' && fieldNumber(schoolId) !== row.schoolId) return { refused: '只能查看本校的失物招领' }
  return row
}

function pageOf(fields: CallContext['fields']): Page {
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  return { limit: pageSize, offset: Math.min((pageNum - 1) * pageSize, Number.MAX_SAFE_INTEGER) }
}

/** "YYYY-MM-DD" of the local day `back` days before the day of `now`. */
function dayText(now: number, back: number): string {
  const d = new Date(now)
  return localTimeText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime()).slice(0, 10)
}

/** The creation times a day filter keeps: posted `days` calendar days ago, or 7 and more days ago for 7. */
function timeRange(days: number | null, now: number): { from: string | null; before: string | null } {
  if (days === null) return { from: null, before: null }
  if (days === 7) return { from: null, before: dayText(now, 6) }
  return { from: dayText(now, days), before: dayText(now, days - 1) }
}

/**
 * A post as the lists send it. The poster's phone and QQ go only to the poster and to whoever
 * claimed or returned the thing: the public list offers no contact, only the claim.
 */
function rowOut(row: LostPostRow, viewerId: number) {
  const contact = row.userId === viewerId || (row.claimId === viewerId && row.state !== 0)
  return {
    id: row.id,
    image: row.image,
    content: row.content,
    address: row.address,
    createTime: row.createTime,
    lostOrFoundType: row.lostOrFoundType,
    type: row.type,
    phone: contact ? row.phone : '',
    qq: contact ? row.qq : '',
    userId: row.userId,
    state: row.state,
    claimId: contact ? row.claimId : null,
  }
}

/** A filter value: -1 (or nothing) for all, else one of the allowed values. */
function filterOf(value: unknown, allowed: (n: number) => boolean): number | null | 'bad' {
  if (value === undefined || value === '' || value === null) return null
  const n = fieldNumber(value)
  if (n === null) return 'bad'
  if (n === -1) return null
  return allowed(n) ? n : 'bad'
}

export function lostAndFound(app: FastifyInstance, store: Store) {
  const now = () => Date.now()

  const posts = () => lostFound(store)
  const listOut = ({ rows, total }: { rows: LostPostRow[]; total: number }, viewer: number) => ({ list: rows.map((r) => rowOut(r, viewer)), total })

  defineCall(app, store, '/lostFoundType/seletAll', () => ok(posts().types()))

  defineCall(app, store, '/lostFoundGoods/selectByCondition', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const kind = filterOf(ctx.fields.lostOrFoundType, (n) => n === 0 || n === 1)
    const type = filterOf(ctx.fields.type, (n) => posts().typeExists(n))
    const time = filterOf(ctx.fields.time, (n) => Number.isInteger(n) && n >= 0 && n <= 7)
    if (kind === 'bad' || type === 'bad' || time === 'bad') return refuse('筛选条件有误')
    return ok(listOut(posts().board({ school: me.schoolId, kind, type, ...timeRange(time, now()) }, pageOf(ctx.fields)), me.id))
  })

  defineCall(app, store, '/lostFoundGoods/selectByUserId', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const kind = fieldNumber(ctx.fields.type)
    if (kind === 0 || kind === 1) return ok(listOut(posts().posted(me.id, kind === 0 ? 1 : 0, pageOf(ctx.fields)), me.id))
    if (kind === 2 || kind === 3) return ok(listOut(posts().claimed(me.id, kind === 2 ? 1 : 0, pageOf(ctx.fields)), me.id))
    return refuse('列表类型有误')
  })

  defineCall(app, store, '/lostFoundGoods/updateState', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const id = fieldNumber(ctx.fields.Id)
    const found = id === null ? undefined : posts().byId(id)
    const post = found && found.schoolId === me.schoolId && found.state !== -1 ? found : undefined
    if (!post) return refuse('该信息不存在或已删除')
    const saved = () => {
      posts().save(post)
      return ok(1)
    }
    const poster = post.userId === me.id
    const word = post.lostOrFoundType === 1 ? '认领' : '归还'
    switch (fieldNumber(ctx.fields.state)) {
      case 1:
        if (poster) return refuse(`不能${word}自己发布的物品`)
        if (post.state !== 0) return refuse(`该物品已被${word}`)
        post.state = 1
        post.claimId = me.id
        post.claimHidden = false
        return saved()
      case 2:
        if (!poster) return refuse('只有发布者可以确认')
        if (post.state !== 1) return refuse('当前状态无法确认')
        post.state = 2
        return saved()
      case 0:
        if (post.state !== 1) return refuse('当前状态无法取消')
        if (!poster && post.claimId !== me.id) return refuse('无权取消')
        post.state = 0
        post.claimId = null
        return saved()
      case -1:
        if (poster) {
          if (post.state === 1) return refuse('请先确认或取消后再删除')
          post.state = -1
          return saved()
        }
        // The claimer's delete takes the finished post off their own list only.
        if (post.claimId === me.id && post.state === 2) {
          post.claimHidden = true
          return saved()
        }
        return refuse('无权删除')
      default:
        return refuse('状态有误')
    }
  })

  defineCall(app, store, '/lostFoundGoods/uploadLostFoundUni', (ctx) => {
    const me = caller(store, ctx)
    if ('refused' in me) return refuse(me.refused)
    const f = ctx.fields
    const content = fieldText(f.content)
    const address = fieldText(f.address)
    const phone = fieldText(f.phone).trim()
    const qq = fieldText(f.qq).trim()
    const image = fieldText(f.image).trim()
    const type = fieldNumber(f.type)
    const kind = fieldNumber(f.lostOrFoundType)
    if (!content) return refuse('请输入物品描述')
    if (content.length > MAX_CONTENT) return refuse('物品描述过长')
    if (!address) return refuse('请输入位置信息')
    if (address.length > MAX_ADDRESS) return refuse('位置信息过长')
    if (phone && !PHONE_RULE.test(phone)) return refuse('请正确的手机号')
    if (qq.length > MAX_QQ) return refuse('QQ号过长')
    if (type === null || !posts().typeExists(type)) return refuse('请选择物品类型')
    if (kind !== 0 && kind !== 1) return refuse('请选择丢失或捡到')
    if (image && (!/^https?:\/\/[^\s]+$/i.test(image) || image.length > MAX_IMAGE)) return refuse('图片地址有误')
    posts().save({
      id: posts().nextId(),
      schoolId: me.schoolId,
      userId: me.id,
      content,
      address,
      lostOrFoundType: kind,
      type,
      phone,
      qq,
      image,
      state: 0,
      claimId: null,
      claimHidden: false,
      createTime: localTimeText(now()),
    })
    return ok(1)
  })
}
