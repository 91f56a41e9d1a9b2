import type { Tables } from '../tables'
import { md5Hex } from '../protocol/crypto'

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

/** Shared with the app's VITE_PASSWORD_SALT. */
export function passwordSalt(env: NodeJS.ProcessEnv = process.env): string {
  return env.VITE_PASSWORD_SALT || 'Kp7RtNvq2B'
}

export function passwordDigest(password: string): string {
  return md5Hex(passwordSalt() + password)
}

export function studentsOf(store: Tables): StudentRow[] {
  return (store.tables.students ??= []) as StudentRow[]
}

export function studentById(store: Tables, id: number): StudentRow | undefined {
  return studentsOf(store).find((s) => s.id === id)
}

/** The record the app keeps as `userInfo`: the row without its password digest. */
export function userInfoOf(row: StudentRow): Omit<StudentRow, 'passwordDigest'> {
  const { passwordDigest: _digest, ...info } = row
  return info
}

export function seedStudents(store: Tables) {
  const demo = { image: '', sign: '', job: '', schoolId: 1, collegeId: 1 }
  studentsOf(store).push(
    { ...demo, id: 1, phone: '13800000000', passwordDigest: passwordDigest('123456'), name: '林晓', sex: 1, grade: 2021, professionalId: 1 },
    { ...demo, id: 2, phone: '13900000000', passwordDigest: passwordDigest('123456'), name: '周宁', sex: 0, grade: 2022, professionalId: 2 },
  )
}
