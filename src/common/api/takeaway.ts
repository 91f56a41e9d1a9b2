/** The takeaway's calls: shops, menus, orders and their payment. */
import type { Http } from '@/common/services/request'
import type { TakeawayCode } from '@/types/takeaway'
import type { InsertOrderReply } from '@/types/takeawayOrder'

type Post = Pick<Http, 'post'>
type Id = TakeawayCode

export const getTakeawayTags = ($http: Post) => $http.post<unknown>('/takeawayTag/getTag', {})

export const getBanners = ($http: Post, schoolId: Id | undefined) => $http.post<unknown>('/takeawayBanner/getBySchool', { schoolId })

/** One page of shops near a position, by text or by tag; the caller orders the fields. */
export type ShopsByPositionFields = {
  /** The stored position; the home feed sends it unchecked. */
  lon?: unknown
  lat?: unknown
  keyWord?: string
  tagId?: string
  pageNum: number
  pageSize: number
  /** The school tab's shops only. */
  innerSchool?: Id
}

export const getShopsByPosition = ($http: Post, fields: ShopsByPositionFields) => $http.post<unknown>('/takeawayShopInfo/getShopInfoByPosition', fields)

export const getShopDetail = ($http: Post, shopId: Id) => $http.post<unknown>('/takeawayShopInfo/getDetailById', { shopId })

/** The shop's menu: its categories with their foods. */
export const getShopMenu = ($http: Post, shopId: Id) => $http.post<unknown>('/takeawayFoodCategory/getByshopId', { shopId })

/** The few foods a shop card shows. */
export const getShopFoods = ($http: Post, shopId: Id) => $http.post<unknown>('/takeawayFoods/getByshopId', { shopId })

export const getDefaultAddress = ($http: Post, userId: Id) => $http.post<unknown>('/takeawayShopingAddress/getDefault', { userId })

/** Asks a private number for the rider to call on the address. */
export const needPrivateNumber = ($http: Post, userId: Id, addressId: Id) => $http.post<unknown>('/takeawayUserPrivateNumber/needPrivate', { userId, addressId })

export type InsertOrderFields = {
  userId: Id
  schoolId: Id
  addressId: Id
  totalMoney: string
  /** The cart's foods as JSON. */
  buyGoodsListStr: string
  remark: string
  orderType: 0 | 1 | 2
  needPrivate: 0 | 1
  appointTime: string
  /** The stored position, '' when none. */
  lon: string
  lat: string
}

export const insertOrder = ($http: Post, fields: InsertOrderFields) => $http.post<InsertOrderReply>('/takeawayOrder/insertOrder', fields)

export const payOrder = ($http: Post, orderIdStr: string, userId: Id, payType: number) => $http.post<unknown>('/takeawayOrder/payOrder', { orderIdStr, userId, payType })

/** One page of the user's orders of a tab `type`. */
export const getUserOrders = ($http: Post, userId: Id, type: number, pageNum: number, pageSize: number) =>
  $http.post<unknown>('/takeawayOrder/getUserOrder', { userId, type, pageNum, pageSize })

export const changeOrderState = ($http: Post, userId: Id, Id: Id, state: number) => $http.post<unknown>('/takeawayOrder/changeState', { userId, Id, state })

/** Hides the order from the user's list; `data` 1 when it did. */
export const deleteOrder = ($http: Post, userId: Id, Id: Id) => $http.post<unknown>('/takeawayOrder/virtualDelete', { userId, Id, type: 0 })

/** The number an unpaid order is paid by. */
export const getOrderIdStr = ($http: Post, userId: Id, Id: Id) => $http.post<unknown>('/takeawayOrder/getOrderIdStr', { userId, Id })
