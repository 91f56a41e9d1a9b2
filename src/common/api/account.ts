/** The signed-in user's account: security codes, bound sign-ins and shipping addresses. */
import type { Http } from '@/common/services/request'
import type { AddressRow, UserInfo } from '@/types'

type Post = Pick<Http, 'post'>
type Id = number | string

/** Texts a security code to the phone; `type` says what the code is for. */
export const sendSecurityCode = ($http: Post, phone: string, type: number) => $http.post<unknown>('/globalSecurityCode/sendSecurityCode', { phone, type })

/** The user's bound phone and third-party sign-ins. */
export const selectBindByUserId = ($http: Post, userId: Id) =>
  $http.post<{ phone?: string | null; [field: string]: unknown } | null>('/userLoginBind/selectByUserId', { userId })

export const selectAddressesByUserId = ($http: Post, userId: Id) => $http.post<AddressRow[]>('/globalShopingAddress/selectByUserId', { userId })

export interface ShippingAddress {
  userId: Id
  name: string
  phone: string
  province: string
  city: string
  area: string
  streets: string
  details: string
}

export const insertAddress = ($http: Post, address: ShippingAddress) => $http.post<unknown>('/globalShopingAddress/insert', { ...address })

/** `data` 1 when the address was changed. */
export const updateAddress = ($http: Post, address: ShippingAddress, id: Id) => $http.post<unknown>('/globalShopingAddress/update', { ...address, id })

/** `data` 1 when it was done. */
export const setDefaultAddress = ($http: Post, id: Id, userId: Id) => $http.post<unknown>('/globalShopingAddress/setDefault', { id, userId })

/** `data` 1 when it was done. */
export const deleteAddress = ($http: Post, id: Id, userId: Id) => $http.post<unknown>('/globalShopingAddress/delete', { id, userId })

/** Changes fields of the user's own record. */
export const updateStudentInfo = ($http: Post, id: Id, fields: Partial<UserInfo>) =>
  $http.post<unknown>('/userStudentInfo/update', { userId: id, id, ...fields })

/** Binds a phone to an account that has none. */
export const bindPhone = ($http: Post, phone: string, verifyCode: string, userId: Id) =>
  $http.post<unknown>('/userLoginBind/bindPhone', { phone, verifyCode, userId })

export interface PhoneChange {
  newPhone: string
  /** Left out when the account has no bound record. */
  oldPhone: string | undefined
  verifyCode: string
  userId: Id
  verifyCode2: string
  /** The bound record's id; left out without one. */
  Id: Id | undefined
}

export const changePhone = ($http: Post, change: PhoneChange) => $http.post<unknown>('/userLoginBind/changePhone', { ...change })

/** `passWord` is the salted digest, never the typed password. */
export const changePassword = ($http: Post, phone: string, verifyCode: string, passWord: string, userId: Id) =>
  $http.post<unknown>('/userLoginBind/changePassWord', { phone, verifyCode, passWord, userId })

/** A third-party sign-in to bind (its id and name) or, with empty texts, to unbind. */
export type ProviderPair = { qq: string; qqName: string } | { weixin: string; weixinName: string }

export const updateBind = ($http: Post, pair: ProviderPair, userId: Id, Id: Id) => $http.post<unknown>('/userLoginBind/updateById', { ...pair, userId, Id })
