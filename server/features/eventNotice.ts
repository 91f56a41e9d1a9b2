/**
 * Event notices of a school: types, lists by type and the caller's own, publishing, reports and
 * deleting. Every action is filed under the signed-in caller; a `userId` field naming someone else
 * is refused. Bodies are stored only after the rich-text allow-list.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import {
  eventNoticeReportsOf,
  eventNoticesOf,
  eventNoticeTypesOf,
  localDateTime,
  type EventNoticeRow,
} from '../seed/eventNotice'
import { sanitizeRichTextHtml } from './richTextHtml'
import { namesOther, namesSomeoneElse } from './ownIds'

const MAX_PAGE_SIZE = 50

/** Paths on this server (the seeded pictures) as full addresses; anything else as it is. */
function absolute(store: Store, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? store.baseUrl + path : path
}

function rowOut(store: Store, row: EventNoticeRow) {
  const { id, userId, title, image, content, address, organizer, beginTime, endTime, state, name, phone, qq, weixin, type, createTime } = row
  return {
    id,
    userId,
    type,
    title,
    image: absolute(store, image),
    content: content.replace(/(\s(?:src|href)=")\/(?!\/)/g, `$1${store.baseUrl}/`),
    address,
    organizer,
    beginTime,
    endTime,
    state,
    name,
    phone,
    qq,
    weixin,
    createTime,
  }
}

function page(store: Store, rows: EventNoticeRow[], fields: Fields) {
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  const sorted = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  return ok({ list: sorted.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => rowOut(store, r)), total: sorted.length })
}

/** -1 (or nothing) for every type. */
function typeFilter(fields: Fields): (row: EventNoticeRow) => boolean {
  const type = fieldNumber(fields.type)
  return type === null || type === -1 ? () => true : (row) => row.type === type
}

/** The caller, unless the form names another user. */
function actor(ctx: CallContext) {
  const me = ctx.userId === null ? undefined : studentById(ctx.store, ctx.userId)
  if (!me) return { refused: refuse('用户不存在') }
  if (namesSomeoneElse(ctx, 'userId')) return { refused: refuse('无权以其他用户的名义操作') }
  return { me }
}

const filled = (v: unknown) => {
  const t = fieldText(v).trim()
  return t !== '' && t !== 'null'
}

export function eventNotice(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/eventNoticeType/selectAll', ({ userId }) => {
    const me = userId === null ? undefined : studentById(store, userId)
    const types = eventNoticeTypesOf(store).filter((t) => me && t.schoolId === me.schoolId)
    return ok(types.map(({ id, name }) => ({ id, name })))
  })

  defineCall(app, store, '/eventNotice/selectByType', ({ fields }) => {
    const schoolId = fieldNumber(fields.schoolId)
    if (schoolId === null) return refuse('学校有误')
    const byType = typeFilter(fields)
    return page(store, eventNoticesOf(store).filter((r) => r.schoolId === schoolId && byType(r)), fields)
  })

  defineCall(app, store, '/eventNotice/selectByUserId', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    const byType = typeFilter(fields)
    return page(store, eventNoticesOf(store).filter((r) => r.userId === me.id && byType(r)), fields)
  })

  defineCall(app, store, '/eventNotice/uploadEventNoticeUni', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    if (namesOther(ctx, 'schoolId', me.schoolId)) return refuse('只能发布到自己的学校')
    const type = fieldNumber(fields.type)
    if (!eventNoticeTypesOf(store).some((t) => t.id === type && t.schoolId === me.schoolId)) return refuse('请选择活动类型')
    const content = sanitizeRichTextHtml(fieldText(fields.content))
    if (!content.trim()) return refuse('正文内容过少')
    const image = fieldText(fields.image).trim()
    if (!/^https?:\/\/[^\s/]/i.test(image)) return refuse('请上传封面')
    const required: [string, string][] = [
      ['title', '请输入活动名称'],
      ['organizer', '请输入承办单位'],
      ['address', '请输入活动地址'],
      ['beginTime', '请选择开始时间'],
      ['endTime', '请选择结束时间'],
      ['name', '请输入联系人'],
    ]
    const missing = required.find(([name]) => !filled(fields[name]))
    if (missing) return refuse(missing[1])
    if (!filled(fields.phone) && !filled(fields.qq) && !filled(fields.weixin)) return refuse('请输入联系方式')
    const row: EventNoticeRow = {
      id: store.nextId('eventNotices'),
      schoolId: me.schoolId,
      userId: me.id,
      type: type as number,
      title: fieldText(fields.title),
      image,
      content,
      address: fieldText(fields.address),
      organizer: fieldText(fields.organizer),
      beginTime: fieldText(fields.beginTime),
      endTime: fieldText(fields.endTime),
      state: 0,
      name: fieldText(fields.name),
      phone: fieldText(fields.phone),
      qq: fieldText(fields.qq),
      weixin: fieldText(fields.weixin),
      createTime: localDateTime(new Date()),
    }
    eventNoticesOf(store).push(row)
    return ok(1)
  })

  defineCall(app, store, '/eventNotice/deleteById', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    const rows = eventNoticesOf(store)
    const at = rows.findIndex((r) => r.id === fieldNumber(fields.id))
    if (at < 0) return refuse('该活动已不存在')
    if (rows[at].userId !== me.id) return refuse('只能删除自己发布的活动')
    rows.splice(at, 1)
    return ok(1)
  })

  defineCall(app, store, '/eventNoticeReport/insert', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    const notice = eventNoticesOf(store).find((r) => r.id === fieldNumber(fields.eventId))
    if (!notice) return refuse('该活动已不存在')
    eventNoticeReportsOf(store).push({
      id: store.nextId('eventNoticeReports'),
      userId: me.id,
      eventId: notice.id,
      schoolId: me.schoolId,
      createTime: localDateTime(new Date()),
    })
    return ok(1)
  })
}
