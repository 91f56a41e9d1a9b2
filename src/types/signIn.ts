import type { UserInfo } from './user'

/** `data` of the sign-in and registration replies. */
export interface SignInReply {
  userInfo: UserInfo
  token?: string
}
