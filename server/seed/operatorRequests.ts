/*
 * Describes the rows exchanged with the operators and seeds the two lists users choose from:
 * cooperation types and open jobs. Feedback, cooperation requests and job applications get no demo
 * rows here, only their shapes.
 */
import type { Store } from '../store'
import { operatorRequestRows } from '../db/operatorRequests'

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

/**
 * Holds the job as text, with no recruitment id, so the row stays readable by itself if the
 * recruitment changes.
 */
export interface ApplicationRow {
  id: number
  userId: number
  schoolId: number
  job: string
  phone: string
  createTime: string
}

export function seedOperatorRequests(store: Store) {
  const { cooperateTypes, recruitments } = operatorRequestRows(store)
  for (const row of [
    { id: 1, name: '广告投放' },
    { id: 2, name: '商家入驻' },
    { id: 3, name: '校园活动赞助' },
  ])
    cooperateTypes.insert(row)
  // Jobs belong to one school, while the cooperation types above carry no school id.
  for (const row of [
    { id: 1, schoolId: 1, job: '校园代理', des: '负责本校的推广与活动组织' },
    { id: 2, schoolId: 1, job: '内容编辑', des: '编写和审核校园新闻' },
    { id: 3, schoolId: 1, job: '配送员', des: '课余时间为同学配送外卖' },
  ])
    recruitments.insert(row)
}
