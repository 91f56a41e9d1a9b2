/*
 * Reads and writes student accounts, looked up by id or by phone. A row is saved whole under its
 * id, and the same call serves a new account and a changed one. For a new account the id is drawn
 * first, then set on the row that is saved.
 */
import { repository } from './index'
import { ids } from './ids'

export interface StudentRow {
  id: number
  phone: string
  /** What the app sends as `passWord`: MD5 hex of the salt followed by the password. */
  passwordDigest: string
  name: string
  image: string
  /** 1 male, 0 female. */
  sex: number
  /** Entry year. */
  grade: number
  schoolId: number
  collegeId: number
  professionalId: number
  sign: string
  job: string
}

/**
 * Shared by the three reads of whole rows; the password digest is among the columns, so each of
 * those results carries it.
 */
const COLUMNS =
  'id, phone, password_digest AS passwordDigest, name, image, sex, grade, school_id AS schoolId, college_id AS collegeId, professional_id AS professionalId, sign, job'

export const studentRows = repository((db) => {
  const byId = db.prepare<[number], StudentRow>(`SELECT ${COLUMNS} FROM students WHERE id = ?`)
  const byPhone = db.prepare<[string], StudentRow>(`SELECT ${COLUMNS} FROM students WHERE phone = ? ORDER BY id LIMIT 1`)
  const all = db.prepare<[], StudentRow>(`SELECT ${COLUMNS} FROM students ORDER BY id`)
  const heldByOther = db.prepare<[string, number], number>('SELECT 1 FROM students WHERE phone = ? AND id != ?').pluck()
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM students').pluck()
  // On a known id every other column is replaced, so the caller must pass the full current row and
  // not just the changed fields.
  const save = db.prepare(
    `INSERT INTO students (id, phone, password_digest, name, image, sex, grade, school_id, college_id, professional_id, sign, job)
     VALUES (@id, @phone, @passwordDigest, @name, @image, @sex, @grade, @schoolId, @collegeId, @professionalId, @sign, @job)
     ON CONFLICT (id) DO UPDATE SET phone = excluded.phone, password_digest = excluded.password_digest, name = excluded.name, image = excluded.image, sex = excluded.sex,
       grade = excluded.grade, school_id = excluded.school_id, college_id = excluded.college_id, professional_id = excluded.professional_id, sign = excluded.sign, job = excluded.job`,
  )
  return {
    byId: (id: number) => byId.get(id),
    /** The first account holding the phone. */
    byPhone: (phone: string) => byPhone.get(phone),
    // Leaves out the account itself: if only student 7 has the phone, asking with id 7 gives false
    // and with id 8 true.
    heldByOther: (phone: string, id: number) => heldByOther.get(phone, id) === 1,
    all: () => all.all(),
    nextId: () => ids({ db }).next('students', highest.get()!),
    /** Writes the row as it is now, new or changed. */
    save: (row: StudentRow) => void save.run(row),
  }
})
