/** Signing in and registering; each answers with the signed-in user's record (read by `signInUserOf`). */
import type { Http } from '@/common/services/request'

type Post = Pick<Http, 'post'>

/** The device that signs in: its push client id and MAC address. */
export interface Device {
  pushId: string
  mac: string
}

export const signInWithPassword = ($http: Post, phone: string, passWord: string, device: Device) =>
  $http.post<unknown>('/userLoginBind/selectByPassWord', { phone, passWord, ...device })

/** Signs in with an SMS code (`type` 0: the sign-in code). */
export const signInWithCode = ($http: Post, phone: string, verifyCode: string, device: Device) =>
  $http.post<unknown>('/globalSecurityCode/checkSecurityCode', { phone, type: 0, verifyCode, ...device })

/** Signs in with a QQ or WeChat account; a "not bound" reply opens the registration. */
export const signInWithProvider = ($http: Post, type: string, openid: unknown, device: Device, timeout: number) =>
  $http.post<unknown>('/userLoginBind/isBind', { type, openid, ...device }, timeout)

/** The registration form as `makeDate` builds it, with the device's ids. */
export const register = ($http: Post, form: Record<string, unknown>) => $http.post<unknown>('/userStudentInfo/register', form)
