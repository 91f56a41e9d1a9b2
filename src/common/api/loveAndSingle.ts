/** The love and single walls: posts, their likes, reports and comments, and the wall's settings. */
import type { Http } from '@/common/services/request'
import type { LoveSingleSetRow, RequestResult } from '@/types'

type Post = Pick<Http, 'post'>
type Id = number | string
type Toggle = 0 | 1
/** The user's school; a user without one sends the field not at all. */
type SchoolId = Id | undefined

export const selectSetBySchoolId = ($http: Post, schoolId: SchoolId) => $http.post<LoveSingleSetRow>('/loveSingleSet/selectBySchoolId', { schoolId })

/** Counts a visit of the wall: `type` 1 the first ever, 0 the first of a day. */
export const countVisit = ($http: Post, schoolId: SchoolId, type: Toggle) => $http.post<unknown>('/loveSingleSet/updateByschoolId', { schoolId, type })

export interface WallPageQuery {
  schoolId: SchoolId
  /** 1 the user's own posts, 0 the school's. */
  type: Toggle
  userId: Id
  pageNum: number
  pageSize: number
}

export type WallPageCall = ($http: Post, query: WallPageQuery) => Promise<RequestResult<unknown>>
export type WallDeleteCall = ($http: Post, id: Id, userId: Id) => Promise<RequestResult<unknown>>
export type LikeCall = ($http: Post, userId: Id, id: Id, type: Toggle) => Promise<RequestResult<unknown>>
export type ReportCall = ($http: Post, userId: Id, schoolId: SchoolId, id: Id) => Promise<RequestResult<unknown>>

export const selectLoves: WallPageCall = ($http, query) => $http.post<unknown>('/loveSingleLove/selectList', { ...query })
export const selectSingles: WallPageCall = ($http, query) => $http.post<unknown>('/loveSingleSingle/selectList', { ...query })

export const deleteLove: WallDeleteCall = ($http, id, userId) => $http.post<unknown>('/loveSingleLove/deleteByUser', { id, userId })
export const deleteSingle: WallDeleteCall = ($http, id, userId) => $http.post<unknown>('/loveSingleSingle/deleteByUser', { id, userId })

export interface WallUpload {
  content: string
  userId: Id
  schoolId: SchoolId
  anonymous: unknown
  /** The cloud file ids, comma-separated; left out without pictures. */
  image?: string
}

export const uploadLove = ($http: Post, post: WallUpload) => $http.post<unknown>('/loveSingleLove/uploadLoveUni', { ...post })
export const uploadSingle = ($http: Post, post: WallUpload) => $http.post<unknown>('/loveSingleSingle/uploadSingleUni', { ...post })

export const likeLove: LikeCall = ($http, userId, loveId, type) => $http.post<unknown>('/loveSingleLoveLike/isLikeLove', { userId, loveId, type })
export const likeSingle: LikeCall = ($http, userId, singleId, type) => $http.post<unknown>('/loveSingleSingleLike/isLikeSingle', { userId, singleId, type })
export const likeLoveComment: LikeCall = ($http, userId, commentId, type) =>
  $http.post<unknown>('/loveSingleLoveCommentLike/isLikeComment', { userId, commentId, type })
export const likeLoveReply: LikeCall = ($http, userId, commentCommentId, type) =>
  $http.post<unknown>('/loveSingleLoveCommentCommentLike/isLikeCommentComment', { userId, commentCommentId, type })

export const reportLove: ReportCall = ($http, userId, schoolId, loveId) => $http.post<unknown>('/loveSingleLoveReport/reportLove', { userId, schoolId, loveId })
export const reportSingle: ReportCall = ($http, userId, schoolId, singleId) =>
  $http.post<unknown>('/loveSingleSingleReport/reportSingle', { userId, schoolId, singleId })

export interface LoveCommentPage {
  pageNum: number
  userId: Id
  pageSize: number
}

export const selectLoveComments = ($http: Post, loveId: Id, page: LoveCommentPage) =>
  $http.post<unknown>('/loveSingleLoveComment/selectByLoveId', { loveId, ...page })

export const selectLoveReplies = ($http: Post, commentId: Id, page: LoveCommentPage) =>
  $http.post<unknown>('/loveSingleLoveCommentComment/selectByCommentId', { commentId, ...page })

export interface LoveComment {
  userId: Id
  content: string
  loveId: Id
}

export interface LoveReply extends LoveComment {
  commentId: Id
  /** Only on a reply to a reply: whom it answers. */
  to_comment_user_id?: Id | null
}

/** The stored comment's id is the reply's `data`. */
export const insertLoveComment = ($http: Post, comment: LoveComment) => $http.post<Id>('/loveSingleLoveComment/insert', { ...comment })
export const insertLoveReply = ($http: Post, reply: LoveReply) => $http.post<Id>('/loveSingleLoveCommentComment/insert', { ...reply })
