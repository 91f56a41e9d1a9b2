import type { Store } from '../store'
import { studentRows, type StudentRow } from '../db/students'
import { md5Hex } from '../protocol/crypto'
import { hashPasswordDigest } from '../passwords'

export type { StudentRow } from '../db/students'

/** Shared with the app's VITE_PASSWORD_SALT. */
export function passwordSalt(env: NodeJS.ProcessEnv = process.env): string {
  return env.VITE_PASSWORD_SALT || 'Kp7RtNvq2B'
}

export function passwordDigest(password: string): string {
  return md5Hex(passwordSalt() + password)
}

/** A copy of the student's row: a change to it is kept once given to `studentRows(store).save`. */
export function studentById(store: Pick<Store, 'db'>, id: number): StudentRow | undefined {
  return studentRows(store).byId(id)
}

/** The record the app keeps as `userInfo`: the row without its password digest. */
export function userInfoOf(row: StudentRow): Omit<StudentRow, 'passwordDigest'> {
  const { passwordDigest: _digest, ...info } = row
  return info
}

export function seedStudents(store: Store) {
  const demo = { image: '', sign: '', job: '', schoolId: 1, collegeId: 1 }
  for (const row of [
    { ...demo, id: 1, phone: '13800000000', passwordDigest: hashPasswordDigest(passwordDigest('123456')), name: '林晓', sex: 1, grade: 2021, professionalId: 1 },
    { ...demo, id: 2, phone: '13900000000', passwordDigest: hashPasswordDigest(passwordDigest('123456')), name: '周宁', sex: 0, grade: 2022, professionalId: 2 },
  ])
    studentRows(store).save(row)
}
