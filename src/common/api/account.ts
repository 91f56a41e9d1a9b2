/** The signed-in user's account: security codes, bound sign-ins and shipping addresses. */
import type { Http } from '@/common/request'
import type { AddressRow } from '@/types'

type Post = Pick<Http, 'post'>
type Id = number | string

/** Texts a security code to the phone; `type` says what the code is for. */
export const sendSecurityCode = ($http: Post, phone: string, type: number) => $http.post<unknown>('/globalSecurityCode/sendSecurityCode', { phone, type })

/** The user's bound phone and third-party sign-ins. */
export const selectBindByUserId = ($http: Post, userId: Id) =>
  $http.post<{ phone?: string | null; [field: string]: unknown } | null>('/userLoginBind/selectByUserId', { userId })

export const selectAddressesByUserId = ($http: Post, userId: Id) => $http.post<AddressRow[]>('/globalShopingAddress/selectByUserId', { userId })
