import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse } from '../protocol/index'
import { schoolsOf } from '../seed/schools'
import { schoolAreasOf } from '../seed/schoolAreas'
import { collegesOf, majorsOf } from '../seed/colleges'

/** Schools by area, a school by id, and a school's colleges with their majors. */
export function school(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/globalSchoolInfo/getByArea', ({ fields }) => {
    const province = fieldText(fields.province)
    const city = fieldText(fields.city)
    const district = fieldText(fields.streets)
    const ids = schoolAreasOf(store)
      .filter((a) => a.province === province && a.city === city && a.district === district)
      .map((a) => a.schoolId)
    return ok(schoolsOf(store).filter((s) => ids.includes(s.id)).map((s) => ({ id: s.id, name: s.name })))
  })

  defineCall(app, store, '/globalSchoolInfo/getById', ({ fields }) => {
    const id = fieldNumber(fields.schoolId)
    const row = schoolsOf(store).find((s) => s.id === id)
    return row ? ok({ id: row.id, name: row.name }) : refuse('学校不存在')
  })

  defineCall(app, store, '/globalProfessionalInfo/getChooseBySchool', ({ fields }) => {
    const schoolId = fieldNumber(fields.schoolId)
    const colleges = new Map(collegesOf(store).filter((c) => c.schoolId === schoolId).map((c) => [c.id, c]))
    const rows = majorsOf(store)
      .filter((m) => colleges.has(m.collegeId))
      .map((m) => {
        const college = colleges.get(m.collegeId)!
        return {
          college_id: college.id,
          college_name: college.name,
          professional_id: m.id,
          professional_name: m.name,
          postgraduate: m.postgraduate,
        }
      })
    return ok(rows)
  })
}
