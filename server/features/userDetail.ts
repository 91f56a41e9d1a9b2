/**
 * Other users' profiles: the public part of a student's record, and reports of a user to the
 * operators. The report is filed under the signed-in caller, whatever ids the form names.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, ok, refuse } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { namesOther } from './ownIds'
import { homeRows } from '../db/home'

/** A report of a user, for the operators: 0 not a student of the school, 1 breaks the rules, 2 harassment. */
export interface UserReportRow {
  id: number
  userId: number
  schoolId: number
  reportUserId: number
  type: 0 | 1 | 2
  createTime: string
}

/** What any signed-in student may see of another: no phone number, no password digest. */
export function publicProfileOf(row: StudentRow) {
  const { id, name, image, sex, grade, schoolId, collegeId, professionalId, sign, job } = row
  return { id, name, image, sex, grade, schoolId, collegeId, professionalId, sign, job }
}

export function userDetail(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/userStudentInfo/getById', ({ fields }) => {
    const id = fieldNumber(fields.id)
    const row = id === null ? undefined : studentById(store, id)
    return row ? ok(publicProfileOf(row)) : refuse('用户不存在')
  })

  defineCall(app, store, '/globalReportUser/insert', (ctx) => {
    const viewer = studentById(store, ctx.userId as number)
    if (!viewer) return refuse('用户不存在')
    if (namesOther(ctx, 'userId', viewer.id)) return refuse('无权以其他用户的名义举报')
    const type = fieldNumber(ctx.fields.type)
    if (type !== 0 && type !== 1 && type !== 2) return refuse('举报类型有误')
    const reported = studentById(store, fieldNumber(ctx.fields.reportUserId) ?? NaN)
    if (!reported) return refuse('被举报的用户不存在')
    if (reported.id === viewer.id) return refuse('不能举报自己')
    homeRows(store).userReports.insert({
      userId: viewer.id,
      schoolId: viewer.schoolId,
      reportUserId: reported.id,
      type,
      createTime: new Date().toISOString(),
    })
    return ok(1)
  })
}
