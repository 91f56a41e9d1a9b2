/** The user's binding record: how the account can be signed into. */
export interface BindInfo {
  /** Id of the binding record, sent back as `Id` when it changes. */
  id: number | string
  /** Bound phone; empty or missing when none. */
  phone?: string
  /** QQ account id (the platform's QQ openId). */
  qq?: string
  /** QQ nickname; non-empty means QQ is bound. */
  qqName?: string
  /** WeChat account id (the platform's WeChat unionId). */
  weixin?: string
  /** WeChat nickname; non-empty means WeChat is bound. */
  weixinName?: string
}

/** The user's news counters shown on the me tab. */
export interface UserNewsInfo {
  newsNum: number
  collectionNum: number
  browseNum: number
  commentNum: number
}

/** `userDoNews`: what the user did on a news page; `type` and `type2` may arrive as numbers or texts. */
export interface UserDoNewsEvent {
  id?: number | string
  type: number | string
  type2: number | string
}

/** One money movement of the user. */
export interface MoneyRecordRow {
  id: number | string
  /** 0 money in, 1 money out. */
  intOut: number | string
  des: string
  /** Date and time joined by "T". */
  createTime: string
  money: number | string
}
