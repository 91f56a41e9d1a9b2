/** The second-hand mall's classes and sellers. */
import type { Http } from '@/common/request'
import type { Code } from '@/types'

type Post = Pick<Http, 'post'>

export const getFirstType = ($http: Post) => $http.post<unknown>('/secondFirstType/getFirstType', {})

export const getSecondType = ($http: Post, firstTypeId: Code) => $http.post<unknown>('/secondSecondType/getSecondType', { firstTypeId })

/** Whether the user is a registered seller (a truthy `data`). */
export const isSeller = ($http: Post, userId: Code) => $http.post<unknown>('/secondSeller/isSeller', { userId })

export const SELLER_DETAIL_PATH = '/secondSeller/getSellerDetail'

/** A seller's record; `type` 0 asks as a buyer, 1 as the seller. */
export const getSellerDetail = ($http: Post, sellerId: Code, type: 0 | 1) => $http.post<unknown>(SELLER_DETAIL_PATH, { sellerId, type })
