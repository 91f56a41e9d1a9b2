/*
 * Stores feedback, cooperation requests and job applications sent from the app, and serves the
 * lists those forms choose from. Each insert first asks sender for the caller's ids or a refusal,
 * then checks the form's fields one by one, and writes the row only when all of them pass. The ids
 * are spread into the row, so it carries the caller's user and school rather than values copied
 * from the form. The two list calls don't go through sender.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById } from '../seed/students'
import { operatorRequestRows } from '../db/operatorRequests'
import { namesOther, namesSomeoneElse } from './ownIds'
import { PHONE_RULE } from '../../protocol/phoneRule'

const MAX_FEEDBACK = 288
const MAX_PICTURES = 9

/** The signed-in caller and their school; the ids the app sends must be the caller's own. */
function sender(ctx: CallContext): { userId: number; schoolId: number } | { refused: string } {
  const userId = ctx.userId as number
  const student = studentById(ctx.store, userId)
  // A caller without a student row gets school 0; a schoolId in the form then passes only if it is
  // absent, empty or 0.
  const schoolId = student?.schoolId ?? 0
  if (namesSomeoneElse(ctx, 'userId')) return { refused: '用户信息不符' }
  if (namesOther(ctx, 'schoolId', schoolId)) return { refused: '学校信息不符' }
  return { userId, schoolId }
}

/**
 * UTC text with milliseconds and a closing Z, whatever time zone the server runs in.
 */
const now = () => new Date().toISOString()

export function operatorRequests(app: FastifyInstance, store: Store) {
  const rows = operatorRequestRows(store)
  defineCall(app, store, '/globalFeedback/insert', (ctx) => {
    const who = sender(ctx)
    if ('refused' in who) return refuse(who.refused)
    const content = fieldText(ctx.fields.content)
    const images = fieldText(ctx.fields.images)
    // An empty field must become an empty list here: splitting it would give one empty entry, and
    // the check for a form with neither text nor pictures would miss it.
    const pictures = images ? images.split(',') : []
    if (!content && pictures.length === 0) return refuse('请填写内容或添加图片')
    // Counts UTF-16 units, so an emoji made of a surrogate pair takes two of the 288.
    if (content.length > MAX_FEEDBACK) return refuse('文字内容过长')
    if (pictures.length > MAX_PICTURES || pictures.some((p) => !/^https?:\/\/\S+$/.test(p))) return refuse('图片无效')
    rows.feedbacks.insert({ ...who, content, images, createTime: now() })
    return ok(1)
  })

  defineCall(app, store, '/globalCooperateType/select', () =>
    ok(rows.cooperateTypes.all().map(({ id, name }) => ({ id, name }))),
  )

  defineCall(app, store, '/globalCooperate/insert', (ctx) => {
    const who = sender(ctx)
    if ('refused' in who) return refuse(who.refused)
    // Trimmed before the checks, so a name of blanks counts as missing, and outer blanks neither
    // use up the 20 characters nor get stored.
    const companyName = fieldText(ctx.fields.companyName).trim()
    const cooperateName = fieldText(ctx.fields.cooperateName)
    const phone = fieldText(ctx.fields.phone)
    if (!companyName) return refuse('请输入机构名称')
    if (companyName.length > 20) return refuse('机构名称过长')
    // The form sends the type's name, not its id, and it must equal one of the stored names
    // exactly.
    if (!rows.cooperateTypes.all().some((t) => t.name === cooperateName)) return refuse('请选择合作类型')
    if (!PHONE_RULE.test(phone)) return refuse('请正确的手机号')
    rows.cooperates.insert({ ...who, companyName, phone, cooperateName, createTime: now() })
    return ok(1)
  })

  defineCall(app, store, '/globalRecruitment/selectBySchoolId', (ctx) => {
    const schoolId = fieldNumber(ctx.fields.schoolId)
    return ok((schoolId === null ? [] : rows.recruitments.ofSchool(schoolId)).map(({ id, job, des }) => ({ id, job, des })))
  })

  // The application to one of the school's open positions.
  defineCall(app, store, '/globalRecruitment/insert', (ctx) => {
    const who = sender(ctx)
    if ('refused' in who) return refuse(who.refused)
    const job = fieldText(ctx.fields.job)
    const phone = fieldText(ctx.fields.phone)
    // Looks among the positions of the caller's own school. A school without positions refuses
    // every application, because some is false on an empty list.
    if (!rows.recruitments.ofSchool(who.schoolId).some((r) => r.job === job)) return refuse('请选择应聘岗位')
    if (!PHONE_RULE.test(phone)) return refuse('请正确的手机号')
    rows.applications.insert({ ...who, job, phone, createTime: now() })
    return ok(1)
  })
}
