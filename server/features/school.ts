/*
 * Answers lookups of schools by area or id and of the majors a school offers, without reading who
 * is calling.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse } from '../protocol/index'
import { schoolRows } from '../db/schools'

/** Schools by area, a school by id, and a school's colleges with their majors. */
export function school(app: FastifyInstance, store: Store) {
  const rows = schoolRows(store)
  defineCall(app, store, '/globalSchoolInfo/getByArea', ({ fields }) => {
    const province = fieldText(fields.province)
    const city = fieldText(fields.city)
    // The form sends the district under the name streets.
    const district = fieldText(fields.streets)
    return ok(rows.schools.inArea(province, city, district).map((s) => ({ id: s.id, name: s.name })))
  })

  defineCall(app, store, '/globalSchoolInfo/getById', ({ fields }) => {
    const id = fieldNumber(fields.schoolId)
    // A missing id and an unknown one both end in the refusal.
    const row = id === null ? undefined : rows.schools.byId(id)
    return row ? ok({ id: row.id, name: row.name }) : refuse('学校不存在')
  })

  defineCall(app, store, '/globalProfessionalInfo/getChooseBySchool', ({ fields }) => {
    const schoolId = fieldNumber(fields.schoolId)
    // Without a usable schoolId the answer is an empty list, not a refusal as in getById.
    return ok(schoolId === null ? [] : rows.majors.choicesOf(schoolId))
  })
}
