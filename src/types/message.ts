/** Records of the message pages: the chat page's partner and another user's profile. */

/** The partner a chat page is opened with (a whole `SnapshotItem` serves as well). */
export interface ChatPartner {
  id: number | string
  userName: string
  userHead: string
}

/** Another user's record as the profile page shows it. */
export interface UserDetail {
  id: number | string
  name?: string
  /** Head picture URL. */
  image?: string
  schoolId?: number | string
  collegeId?: number | string
  professionalId?: number | string
  /** Entry year. */
  grade?: number | string
  job?: string
  sign?: string
}

/** Reasons of a user report: not a student of the school, breaking the rules, harassment. */
export type UserReportType = 0 | 1 | 2
