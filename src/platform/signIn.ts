import { pageOrigin } from './origin'

/** Sign-in with an outside account provider, and the push service's client id. */
export type SignInProvider = 'qq' | 'weixin'

export type SignInResult<T> = { ok: true; value: T } | { ok: false; errMsg: string }

/** What a provider's sign-in gives back. */
export interface ProviderAuth {
  provider: SignInProvider
  authResult: Record<string, unknown>
}

/**
 * The provider's user-information result: `userInfo` holds the provider's profile fields
 * (QQ: `openId`, `nickname`, `figureurl_qq`, `gender_type`, `year`, `province`, `city`;
 * WeChat: `openId`, `unionId`, `nickName`, `avatarUrl`, `gender`, `province`, `city`).
 */
export interface ProviderUserInfo {
  errMsg: string
  userInfo: Record<string, unknown>
}

export interface PlatformSignIn {
  /** The providers this device can sign in with. */
  providers(): SignInProvider[]
  login(provider: SignInProvider): Promise<SignInResult<ProviderAuth>>
  /** The signed-in provider account's profile. */
  getUserInfo(provider: SignInProvider): Promise<SignInResult<ProviderUserInfo>>
}

/** A browser has no QQ or WeChat client: every sign-in is refused. */
export const browserSignIn: PlatformSignIn = {
  providers: () => [],
  login: async (provider) => ({ ok: false, errMsg: `login:fail ${provider} is not available here` }),
  getUserInfo: async (provider) => ({ ok: false, errMsg: `getUserInfo:fail ${provider} is not available here` }),
}


/** The fixed demo account of each provider, as that provider would describe it. */
export function demoProfile(provider: SignInProvider): Record<string, unknown> {
  if (provider === 'qq') {
    return {
      openId: 'DEMOQQ0000000000000000000000001',
      nickname: 'QQ演示同学',
      figureurl_qq: `${pageOrigin()}/demo/qq-head.png`,
      gender: '男',
      gender_type: 1,
      year: '2002',
      province: '浙江',
      city: '杭州',
    }
  }
  return {
    openId: 'oDEMOWX000000000000000000001',
    unionId: 'uDEMOWX000000000000000000001',
    nickName: '微信演示同学',
    avatarUrl: `${pageOrigin()}/demo/weixin-head.png`,
    gender: 1,
    province: 'Zhejiang',
    city: 'Hangzhou',
  }
}

/** Signs in as the demo account of either provider, so both roads can be walked in a browser. */
export const demoSignIn: PlatformSignIn = {
  providers: () => ['qq', 'weixin'],
  async login(provider) {
    return { ok: true, value: { provider, authResult: { openid: String(demoProfile(provider).openId) } } }
  },
  async getUserInfo(provider) {
    return { ok: true, value: { errMsg: 'getUserInfo:ok', userInfo: demoProfile(provider) } }
  },
}

/** The sign-in of this platform; `demo` turns on the demo accounts. */
export function platformSignIn(options: { demo: boolean }): PlatformSignIn {
  return options.demo ? demoSignIn : browserSignIn
}

export interface PushClient {
  /** The push service's id of this device, or null where there is no push service. */
  clientId(): string | null
}

export const pushClient: PushClient = {
  clientId: () => null,
}
