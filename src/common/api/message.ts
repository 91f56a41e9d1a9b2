/** The message tab's calls about another user: the profile and its report. */
import type { Http } from '@/common/services/request'
import type { UserReportType } from '@/types/message'

type Post = Pick<Http, 'post'>
type Id = number | string

export const getStudentById = ($http: Post, id: Id) => $http.post<unknown>('/userStudentInfo/getById', { id })

export interface UserReport {
  schoolId: Id
  type: UserReportType
  userId: Id
  reportUserId: Id
}

/** `data` 1 when the report was stored. */
export const reportUser = ($http: Post, report: UserReport) => $http.post<unknown>('/globalReportUser/insert', { ...report })
