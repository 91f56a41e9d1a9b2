/** The event notices: their types, posts, reports and deletion. */
import type { Http } from '@/common/services/request'

type Post = Pick<Http, 'post'>
type Id = number | string

export const selectEventNoticeTypes = ($http: Post) => $http.post<unknown>('/eventNoticeType/selectAll', {})

/** One page of the school's notices of a type; -1 is every type. */
export const selectByType = ($http: Post, schoolId: Id | undefined, type: Id, pageNum: number, pageSize: number) =>
  $http.post<unknown>('/eventNotice/selectByType', { schoolId, type, pageNum, pageSize })

/** One page of the user's own notices of a type. */
export const selectByUserId = ($http: Post, userId: Id, type: Id, pageNum: number, pageSize: number) =>
  $http.post<unknown>('/eventNotice/selectByUserId', { userId, type, pageNum, pageSize })

export type EventNoticeUpload = {
  type: number | ''
  userId: Id
  title: string
  /** The body as HTML, its pictures by their cloud ids. */
  content: string
  address: string
  organizer: string
  beginTime: string
  endTime: string
  name: string
  phone: string
  /** The cover's cloud id, '' without one. */
  image: string
  qq: string
  weixin: string
  schoolId: Id
}

export const uploadEventNotice = ($http: Post, notice: EventNoticeUpload) => $http.post<unknown>('/eventNotice/uploadEventNoticeUni', notice)

export const report = ($http: Post, userId: Id, eventId: Id, schoolId: Id | undefined) => $http.post<unknown>('/eventNoticeReport/insert', { userId, eventId, schoolId })

export const deleteById = ($http: Post, userId: Id, id: Id) => $http.post<unknown>('/eventNotice/deleteById', { userId, id })
