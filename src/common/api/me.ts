/** The me tab's own calls: money records, feedback, and the cooperation and recruitment requests. */
import type { Http } from '@/common/services/request'
import type { CooperateType, RecruitmentRow } from '@/types/operatorRequests'

type Post = Pick<Http, 'post'>
type Id = number | string

export const selectMoneyRecords = ($http: Post, pageNum: number, pageSize: number, userId: Id) =>
  $http.post<unknown>('/globalMoneyRecord/selectByuserId', { pageNum, pageSize, userId })

/** Questions a money record. */
export const moneyRecordFeedback = ($http: Post, id: Id) => $http.post<unknown>('/globalMoneyRecord/feedback', { id })

export interface Feedback {
  content: string
  userId: Id
  schoolId: Id | undefined
  /** The cloud file ids, comma-separated. */
  images: string
}

export const insertFeedback = ($http: Post, feedback: Feedback) => $http.post<unknown>('/globalFeedback/insert', { ...feedback })

/** Who sends a request: the signed-in user and the school. */
export interface RequestIds {
  schoolId: Id
  userId: Id
}

export const selectCooperateTypes = ($http: Pick<Http, 'get'>) => $http.get<CooperateType[]>('/globalCooperateType/select')

export interface Cooperation {
  companyName: string
  phone: string
  cooperateName: string
}

export const insertCooperate = ($http: Post, ids: RequestIds, cooperation: Cooperation) =>
  $http.post<unknown>('/globalCooperate/insert', { ...ids, ...cooperation })

export const selectRecruitments = ($http: Post, schoolId: Id) => $http.post<RecruitmentRow[]>('/globalRecruitment/selectBySchoolId', { schoolId })

export const insertRecruitment = ($http: Post, ids: RequestIds, job: string, phone: string) =>
  $http.post<unknown>('/globalRecruitment/insert', { ...ids, job, phone })
