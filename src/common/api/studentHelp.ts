/** The errands: the lists, publishing and paying, and an errand's life between its publisher and its helper. */
import type { Http } from '@/common/services/request'
import type { InsertToPayReply, LaterToPayReply, StudentHelpType } from '@/types'

type Post = Pick<Http, 'post'>
type Id = number | string

export const selectStudentHelpTypes = ($http: Post) => $http.post<StudentHelpType[]>('/studentHelpType/selectAll', {})

export interface NeedQuery {
  schoolId: Id
  /** The errand type; the home feed leaves it out while it knows none. */
  type?: unknown
  pageNum: number
  pageSize: number
}

/** The open errands of the school. */
export const getNeedByState = ($http: Post, query: NeedQuery) => $http.post<unknown>('/studentHelpHelps/getNeedByState', { ...query })

export interface MyListQuery {
  schoolId: Id
  /** 0 the errands the user published, 1 those the user helps with. */
  type: number
  pageNum: number
  pageSize: number
  state: unknown
  userId: Id
}

export const getMyListByState = ($http: Post, query: MyListQuery) => $http.post<unknown>('/studentHelpHelps/getMyListByState', { ...query })

export interface ErrandOrder {
  schoolId: Id | undefined
  type: 0 | 1
  userId: Id
  beginTime: unknown
  endTime: unknown
  /** Yuan, as text. */
  rewardMoney: string
  content: string
  payType: number
}

export const insertToPay = ($http: Post, order: ErrandOrder) => $http.post<InsertToPayReply | null>('/studentHelpHelps/insertToPay', { ...order })

/** A truthy `data` (not "0") when the user is a registered helper. */
export const isHelper = ($http: Post, userId: Id) => $http.post<unknown>('/studentHelpHelper/isHelper', { userId })

/** `data` 1 when the errand was taken by this helper. */
export const orderHelp = ($http: Post, userId: Id, helpId: Id) => $http.post<unknown>('/studentHelpHelps/orderHelp', { userId, helpId })

/** The field `Id` is spelled so by the server. */
export const changeState = ($http: Post, Id: Id, userId: Id, state: number) => $http.post<unknown>('/studentHelpHelps/changeState', { Id, userId, state })

export const laterToPay = ($http: Post, id: Id, userId: Id) => $http.post<LaterToPayReply | null>('/studentHelpHelps/laterToPay', { id, userId })

/** `data` 1 paid, 0 not; any other text is the server's word on it. */
export const getPayState = ($http: Post, Id: Id, userId: Id) => $http.post<unknown>('/studentHelpHelps/getPayState', { Id, userId })

/** Hides the errand from the user's lists; `data` 1 done, 0 already paid. */
export const virtualDelete = ($http: Post, Id: Id, userId: Id, type: 0 | 1) => $http.post<unknown>('/studentHelpHelps/virtualDelete', { Id, userId, type })

export const transferByMyself = ($http: Post, Id: Id, userId: Id) => $http.post<unknown>('/studentHelpHelps/transferByMyself', { Id, userId })
