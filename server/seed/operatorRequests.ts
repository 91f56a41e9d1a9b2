import type { Tables } from '../tables'

export interface CooperateTypeRow {
  id: number
  name: string
}

export interface RecruitmentRow {
  id: number
  schoolId: number
  job: string
  des: string
}

/** What the app sends to the operators: feedback, cooperation requests, job applications. */
export interface FeedbackRow {
  id: number
  userId: number
  schoolId: number
  content: string
  /** Cloud file ids joined with ",". */
  images: string
  createTime: string
}

export interface CooperateRow {
  id: number
  userId: number
  schoolId: number
  companyName: string
  phone: string
  cooperateName: string
  createTime: string
}

export interface ApplicationRow {
  id: number
  userId: number
  schoolId: number
  job: string
  phone: string
  createTime: string
}

export const cooperateTypesOf = (store: Tables) => (store.tables.cooperateTypes ??= []) as CooperateTypeRow[]
export const recruitmentsOf = (store: Tables) => (store.tables.recruitments ??= []) as RecruitmentRow[]
export const feedbacksOf = (store: Tables) => (store.tables.feedbacks ??= []) as FeedbackRow[]
export const cooperatesOf = (store: Tables) => (store.tables.cooperates ??= []) as CooperateRow[]
export const applicationsOf = (store: Tables) => (store.tables.applications ??= []) as ApplicationRow[]

export function seedOperatorRequests(store: Tables) {
  cooperateTypesOf(store).push(
    { id: 1, name: '广告投放' },
    { id: 2, name: '商家入驻' },
    { id: 3, name: '校园活动赞助' },
  )
  recruitmentsOf(store).push(
    { id: 1, schoolId: 1, job: '校园代理', des: '负责本校的推广与活动组织' },
    { id: 2, schoolId: 1, job: '内容编辑', des: '编写和审核校园新闻' },
    { id: 3, schoolId: 1, job: '配送员', des: '课余时间为同学配送外卖' },
  )
}
