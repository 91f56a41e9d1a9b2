/*
 * Reads and adds the reference data about schools: the schools, their areas, their colleges and
 * the colleges' majors. Lookups by id give one row or undefined, while the full lists follow ord,
 * the order of insertion, and not the id. Ids come with the inserted rows; only the position is
 * worked out here. Schools are tied to areas and colleges by school_id, and majors reach their
 * school only through their college.
 */
import { repository } from './index'
import type { SchoolRow } from '../seed/schools'
import type { SchoolAreaRow } from '../seed/schoolAreas'
import type { CollegeRow, MajorRow } from '../seed/colleges'

/** A major with its college, as the school's major picker lists them. */
export interface MajorChoiceRow {
  /**
   * These names leave the query as they are, in snake case, unlike the camel-case rows elsewhere
   * in the file; the aliases in the choices query must match them.
   */
  college_id: number
  college_name: string
  professional_id: number
  professional_name: string
  postgraduate: number
}

/**
 * The column lists are shared by the reads of a table, so each alias has to equal the field name
 * of its row type.
 */
const AREA = 'school_id AS schoolId, province, city, district'
const COLLEGE = 'id, school_id AS schoolId, name'
const MAJOR = 'id, college_id AS collegeId, name, postgraduate'
// A new row goes after every row of its table, as a push did.
const NEXT_ORD = (table: string) => `(SELECT COALESCE(MAX(ord), 0) + 1 FROM ${table})`

/** Schools, where they lie, their colleges and majors: the reference rows the pickers and checks read. */
export const schoolRows = repository((db) => {
  const school = db.prepare<[number], SchoolRow>('SELECT id, name FROM schools WHERE id = ?')
  const schools = db.prepare<[], SchoolRow>('SELECT id, name FROM schools ORDER BY ord')
  const inArea = db.prepare<[string, string, string], SchoolRow>(
    `SELECT s.id, s.name FROM schools s
     WHERE EXISTS (SELECT 1 FROM school_areas a WHERE a.school_id = s.id AND a.province = ? AND a.city = ? AND a.district = ?) ORDER BY s.ord`,
  )
  // The subquery runs inside the insert, so an empty table gives ord 1, and a table whose highest
  // ord is 7 gives 8.
  const insertSchool = db.prepare(`INSERT INTO schools (id, name, ord) VALUES (@id, @name, ${NEXT_ORD('schools')})`)
  const areas = db.prepare<[], SchoolAreaRow>(`SELECT ${AREA} FROM school_areas ORDER BY ord`)
  // No ord is named here, so the table itself supplies the value that the list of areas sorts on.
  const insertArea = db.prepare('INSERT INTO school_areas (school_id, province, city, district) VALUES (@schoolId, @province, @city, @district)')
  const college = db.prepare<[number], CollegeRow>(`SELECT ${COLLEGE} FROM colleges WHERE id = ?`)
  const colleges = db.prepare<[], CollegeRow>(`SELECT ${COLLEGE} FROM colleges ORDER BY ord`)
  const insertCollege = db.prepare(`INSERT INTO colleges (id, school_id, name, ord) VALUES (@id, @schoolId, @name, ${NEXT_ORD('colleges')})`)
  const major = db.prepare<[number], MajorRow>(`SELECT ${MAJOR} FROM majors WHERE id = ?`)
  const majors = db.prepare<[], MajorRow>(`SELECT ${MAJOR} FROM majors ORDER BY ord`)
  const insertMajor = db.prepare(`INSERT INTO majors (id, college_id, name, postgraduate, ord) VALUES (@id, @collegeId, @name, @postgraduate, ${NEXT_ORD('majors')})`)
  // A major holds no school id, so the school is matched on its college. The inner join leaves out
  // a major whose college row is missing, and a college without majors does not appear.
  const choices = db.prepare<[number], MajorChoiceRow>(
    `SELECT c.id AS college_id, c.name AS college_name, m.id AS professional_id, m.name AS professional_name, m.postgraduate
     FROM majors m JOIN colleges c ON c.id = m.college_id WHERE c.school_id = ? ORDER BY m.ord`,
  )
  return {
    schools: {
      byId: (id: number) => school.get(id),
      all: () => schools.all(),
      /** The schools lying in the district, in the schools' order. */
      inArea: (province: string, city: string, district: string) => inArea.all(province, city, district),
      insert: (row: SchoolRow) => void insertSchool.run(row),
    },
    areas: {
      all: () => areas.all(),
      insert: (row: SchoolAreaRow) => void insertArea.run(row),
    },
    colleges: {
      byId: (id: number) => college.get(id),
      all: () => colleges.all(),
      insert: (row: CollegeRow) => void insertCollege.run(row),
    },
    majors: {
      byId: (id: number) => major.get(id),
      all: () => majors.all(),
      insert: (row: MajorRow) => void insertMajor.run(row),
      /** The school's majors with their colleges, in the majors' order. */
      choicesOf: (school: number) => choices.all(school),
    },
  }
})
