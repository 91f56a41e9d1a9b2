/** The signed-in user as the sign-in reply gives it. */
export interface UserInfo {
  id: number | string
  schoolId?: number | string
  name?: string
  image?: string
  /** 1 male, 0 female. */
  sex?: number | string
  /** Entry year. */
  grade?: number | string
  collegeId?: number | string
  professionalId?: number | string
  sign?: string
  job?: string
  phone?: string
  [field: string]: unknown
}
