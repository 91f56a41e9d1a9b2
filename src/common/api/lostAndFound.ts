/** Lost and found: its categories, posts and their state. */
import type { Http } from '@/common/services/request'

type Post = Pick<Http, 'post'>
type Id = number | string

/** The path is spelled so by the server; it is asked by GET. */
export const selectLostTypes = ($http: Pick<Http, 'get'>) => $http.get<unknown>('/lostFoundType/seletAll')

/** The school's posts by filters; -1 is "any" for each of `lostOrFoundType`, `type` and `time`. */
export type LostQuery = {
  schoolId: Id | undefined
  lostOrFoundType: number
  type: number
  time: number
  pageNum: number
  pageSize: number
}

export const selectByCondition = ($http: Post, query: LostQuery) => $http.post<unknown>('/lostFoundGoods/selectByCondition', query)

/** One page of the user's own posts of a state `type`. */
export const selectByUserId = ($http: Post, userId: Id, type: number, pageNum: number, pageSize: number) =>
  $http.post<unknown>('/lostFoundGoods/selectByUserId', { userId, type, pageNum, pageSize })

export type LostUpload = {
  /** The category. */
  type: number | ''
  content: string
  address: string
  lostOrFoundType: number
  userId: Id
  schoolId: Id | undefined
  qq: string
  phone: string
  /** The picture's cloud id, '' without one. */
  image: string
}

export const uploadLost = ($http: Post, post: LostUpload) => $http.post<unknown>('/lostFoundGoods/uploadLostFoundUni', post)

export const updateState = ($http: Post, schoolId: Id | undefined, userId: Id, state: number, Id: Id) =>
  $http.post<unknown>('/lostFoundGoods/updateState', { schoolId, userId, state, Id })
