/**
 * Event notices of a school: types, lists by type and the caller's own, publishing, reports and
 * deleting. Every action is filed under the signed-in caller; a `userId` field naming someone else
 * is refused. Bodies are stored only after the rich-text allow-list.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import { localDateTime } from '../seed/eventNotice'
import { eventNoticeRows, type EventNoticeRow } from '../db/eventNotice'
import { sanitizeRichTextHtml } from './richTextHtml'
import { namesOther, namesSomeoneElse } from './ownIds'

const MAX_PAGE_SIZE = 50

/** Paths on this server (the seeded pictures) as full addresses; anything else as it is. */
function absolute(store: Store, path: string): string {
  // The second test leaves protocol-relative addresses alone: "/demo/a.png" gets the base URL in
  // front, while "//host/a.png" and full URLs come back unchanged.
  return path.startsWith('/') && !path.startsWith('//') ? store.baseUrl + path : path
}

/**
 * Turns a stored row into what the lists send; schoolId is left out. Inside the content, src and
 * href values that start with a single slash get the base URL too, so pictures in the body load
 * outside this server's own pages. The pattern needs white space before the attribute and a double
 * quote after the equals sign.
 */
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

/** The page the call asks for. */
function pageOf(fields: Fields) {
  // A page number that reads as null becomes 1, 0 and negative numbers are raised to 1, and 2.7 is
  // cut to 2.
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  // Page 3 with 10 rows a page skips (3 - 1) * 10 = 20 rows. The cap keeps the offset of an
  // enormous page number within the integers a number can hold exactly.
  return { limit: pageSize, offset: Math.min((pageNum - 1) * pageSize, Number.MAX_SAFE_INTEGER) }
}

function listOut(store: Store, { rows, total }: { rows: EventNoticeRow[]; total: number }) {
  return ok({ list: rows.map((r) => rowOut(store, r)), total })
}

/** The type asked for; null (every type) for -1 or nothing. */
function typeAsked(fields: Fields): number | null {
  const type = fieldNumber(fields.type)
  return type === null || type === -1 ? null : type
}

/** The caller, unless the form names another user. */
function actor(ctx: CallContext) {
  // Gives either me or refused, so callers test me and hand refused straight back. A call with no
  // user id and an id without a student row end in the same refusal.
  const me = ctx.userId === null ? undefined : studentById(ctx.store, ctx.userId)
  if (!me) return { refused: refuse('用户不存在') }
  if (namesSomeoneElse(ctx, 'userId')) return { refused: refuse('无权以其他用户的名义操作') }
  return { me }
}

/**
 * The text "null" counts as empty just like blanks, so a form value sent as that word does not
 * satisfy a required field.
 */
const filled = (v: unknown) => {
  const t = fieldText(v).trim()
  return t !== '' && t !== 'null'
}

export function eventNotice(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/eventNoticeType/selectAll', ({ userId }) => {
    const me = userId === null ? undefined : studentById(store, userId)
    // A caller without a student row gets an empty list here, not a refusal.
    const types = me ? eventNoticeRows(store).typesOf(me.schoolId) : []
    return ok(types.map(({ id, name }) => ({ id, name })))
  })

  defineCall(app, store, '/eventNotice/selectByType', ({ fields }) => {
    const schoolId = fieldNumber(fields.schoolId)
    if (schoolId === null) return refuse('学校有误')
    return listOut(store, eventNoticeRows(store).ofSchool(schoolId, typeAsked(fields), pageOf(fields)))
  })

  defineCall(app, store, '/eventNotice/selectByUserId', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    // The author is the id of the caller's row, not the form's userId, which actor has only
    // compared.
    return listOut(store, eventNoticeRows(store).ofAuthor(me.id, typeAsked(fields), pageOf(fields)))
  })

  defineCall(app, store, '/eventNotice/uploadEventNoticeUni', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    if (namesOther(ctx, 'schoolId', me.schoolId)) return refuse('只能发布到自己的学校')
    const type = fieldNumber(fields.type)
    // The type must belong to the caller's own school, so a type id of another school is refused
    // like a missing one.
    if (type === null || !eventNoticeRows(store).typeOfSchool(type, me.schoolId)) return refuse('请选择活动类型')
    // Cleaning comes before the length test, so a body of which nothing but blanks is left after
    // the allow-list is refused. The cleaned text is also what gets stored.
    const content = sanitizeRichTextHtml(fieldText(fields.content))
    if (!content.trim()) return refuse('正文内容过少')
    const image = fieldText(fields.image).trim()
    // The cover must be a full http or https URL with a host; a path such as "/a.png" does not
    // pass.
    if (!/^https?:\/\/[^\s/]/i.test(image)) return refuse('请上传封面')
    // The order matters: find stops at the first unfilled field, so with both title and address
    // empty the student is told about the title.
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
    // One of the three contacts is enough.
    if (!filled(fields.phone) && !filled(fields.qq) && !filled(fields.weixin)) return refuse('请输入联系方式')
    const row: EventNoticeRow = {
      id: eventNoticeRows(store).nextId(),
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
    eventNoticeRows(store).save(row)
    return ok(1)
  })

  defineCall(app, store, '/eventNotice/deleteById', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    const id = fieldNumber(fields.id)
    const notice = id === null ? undefined : eventNoticeRows(store).byId(id)
    if (!notice) return refuse('该活动已不存在')
    // Ownership is decided by the stored author, since the id in the form can name anyone's
    // notice.
    if (notice.userId !== me.id) return refuse('只能删除自己发布的活动')
    eventNoticeRows(store).remove(notice.id)
    return ok(1)
  })

  defineCall(app, store, '/eventNoticeReport/insert', (ctx) => {
    const { fields } = ctx
    const { me, refused } = actor(ctx)
    if (!me) return refused
    const eventId = fieldNumber(fields.eventId)
    const notice = eventId === null ? undefined : eventNoticeRows(store).byId(eventId)
    if (!notice) return refuse('该活动已不存在')
    // The school filed with the report is the reporter's, taken from the caller's row and not from
    // the notice.
    eventNoticeRows(store).report({
      userId: me.id,
      eventId: notice.id,
      schoolId: me.schoolId,
      createTime: localDateTime(new Date()),
    })
    return ok(1)
  })
}
