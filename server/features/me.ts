/*
 * Registers the calls behind a user's own profile: changing it, naming its college and major, and
 * reading news counts and money records or complaining about a record. An update loads the
 * caller's row, has profileChange check the sent fields, and saves only if all of them pass. The
 * personal calls work from ctx.userId, while the college and major lookups take just an id.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { studentRows } from '../db/students'
import { meRecords } from '../db/meRecords'
import { schoolRows } from '../db/schools'
import { namesSomeoneElse } from './ownIds'

const MAX_PAGE_SIZE = 50
/**
 * Longest accepted lengths, inclusive, counted in UTF-16 units: a name of 9 passes and one of 10
 * is refused, and most emoji count as two or more.
 */
const TEXT_LIMITS = { name: 9, sign: 29, job: 29 } as const
const MAX_IMAGE_URL = 1000

type Change = Partial<Pick<StudentRow, 'name' | 'sign' | 'job' | 'image' | 'collegeId' | 'professionalId' | 'grade'>>

/** The fields the profile pages may change, checked; a refusal names the first bad one. */
function profileChange(store: Store, ctx: CallContext, row: StudentRow): Change | { refused: string } {
  const f = ctx.fields
  const change: Change = {}
  for (const key of ['name', 'sign', 'job'] as const) {
    // A field that was not sent stays out of the change and keeps its stored value, whereas one
    // sent empty is refused below.
    if (f[key] === undefined) continue
    const value = fieldText(f[key])
    if (value.length < 1 || value.length > TEXT_LIMITS[key]) return { refused: { name: '昵称过长', sign: '签名过长', job: '职业过长' }[key] }
    change[key] = value
  }
  if (f.image !== undefined) {
    const image = fieldText(f.image)
    if (!/^https?:\/\/[^\s"'<>]+$/i.test(image) || image.length > MAX_IMAGE_URL) return { refused: '头像地址无效' }
    change.image = image
  }
  const picks = ['collegeId', 'professionalId', 'grade'] as const
  // College, major and year are checked as a set, with unsent ones filled in from the stored row.
  // If the row has college 3 and major 12 and only collegeId 5 is sent, major 12 is tested against
  // college 5 and the update is refused.
  if (picks.some((k) => f[k] !== undefined)) {
    const collegeId = fieldNumber(f.collegeId ?? row.collegeId)
    const professionalId = fieldNumber(f.professionalId ?? row.professionalId)
    const grade = fieldNumber(f.grade ?? row.grade)
    if (collegeId === null || professionalId === null || !Number.isInteger(collegeId) || !Number.isInteger(professionalId)) {
      return { refused: '请选择专业' }
    }
    // Here grade must be a whole number from 1950 to 2200, unlike the study year counted from 1 in
    // the mall's book rows.
    if (grade === null || !Number.isInteger(grade) || grade < 1950 || grade > 2200) return { refused: '请选择年级' }
    if (!majorOfSchool(store, row.schoolId, collegeId, professionalId)) return { refused: '专业不属于本校' }
    Object.assign(change, { collegeId, professionalId, grade })
  }
  return change
}

/** Whether the major belongs to the college and the college to the user's school. */
function majorOfSchool(store: Store, schoolId: number, collegeId: number, professionalId: number): boolean {
  const college = schoolRows(store).colleges.byId(collegeId)
  const major = schoolRows(store).majors.byId(professionalId)
  return !!college && !!major && college.schoolId === schoolId && major.collegeId === collegeId
}

export function me(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/userStudentInfo/update', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId', 'id')) return refuse('无权修改其他用户的信息')
    const row = studentById(store, ctx.userId as number)
    if (!row) return refuse('用户不存在')
    const change = profileChange(store, ctx, row)
    if ('refused' in change) return refuse(String(change.refused))
    // The change holds only keys that profileChange copied after checking, so other request fields
    // cannot reach the row.
    studentRows(store).save(Object.assign(row, change))
    return ok(1)
  })

  // The profile's names of the user's college and major (the misspelt field is the app's).
  defineCall(app, store, '/globalCollegeInfo/getById', ({ fields }) => {
    const id = fieldNumber(fields.coollegeId)
    const row = id === null ? undefined : schoolRows(store).colleges.byId(id)
    return row ? ok({ id: row.id, name: row.name, schoolId: row.schoolId }) : refuse('学院不存在')
  })

  defineCall(app, store, '/globalProfessionalInfo/getById', ({ fields }) => {
    const id = fieldNumber(fields.professionalId)
    const row = id === null ? undefined : schoolRows(store).majors.byId(id)
    return row ? ok({ id: row.id, name: row.name, collegeId: row.collegeId, postgraduate: row.postgraduate }) : refuse('专业不存在')
  })

  defineCall(app, store, '/schoolNewsUser/selectByUserId', (ctx) => {
    const row = ctx.userId === null ? undefined : meRecords(store).newsCounts.of(ctx.userId)
    // Users without a counts row get zeros instead of a refusal.
    const { newsNum = 0, collectionNum = 0, browseNum = 0, commentNum = 0 } = row ?? {}
    return ok({ newsNum, collectionNum, browseNum, commentNum })
  })

  defineCall(app, store, '/globalMoneyRecord/selectByuserId', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId')) return refuse('无权查看其他用户的记录')
    const pageNum = Math.max(1, Math.trunc(fieldNumber(ctx.fields.pageNum) ?? 1))
    // The size is cut to a whole number and held between 1 and 50: 0 becomes 1, 2.9 becomes 2, 500
    // becomes 50, and a missing one becomes 10.
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(fieldNumber(ctx.fields.pageSize) ?? 10)))
    // Pages count from 1, so page 3 of size 20 starts at offset 40. The cap keeps a huge page
    // number within the exact integer range.
    const { rows, total } = meRecords(store).money.page(ctx.userId as number, { limit: pageSize, offset: Math.min((pageNum - 1) * pageSize, Number.MAX_SAFE_INTEGER) })
    return ok({ list: rows, total })
  })

  defineCall(app, store, '/globalMoneyRecord/feedback', (ctx) => {
    const id = fieldNumber(ctx.fields.id)
    const record = id === null ? undefined : meRecords(store).money.byId(id)
    // An unknown record and one of another user give the same answer, so ids of others' records
    // are not revealed.
    if (!record || record.userId !== ctx.userId) return refuse('记录不存在')
    meRecords(store).complaints.insert({ recordId: record.id, userId: record.userId, createTime: new Date().toISOString() })
    return ok(1)
  })
}
