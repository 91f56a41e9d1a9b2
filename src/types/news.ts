/** Campus news records: the server's rows as they come and the news record the cards show. */

type Id = number | string
type Count = number | string

/** A news row of the news lists and the search (`data.list` of `/schoolNews/selectByType`). */
export interface NewsRow {
  id: Id
  /** The publisher. */
  userId?: Id | null
  /** The publisher's head picture. */
  image?: string | null
  name?: string | null
  collegeName?: string | null
  job?: string | null
  /** 0 when the reader does not follow the publisher. */
  isFocus?: Count | null
  createTime?: string | null
  content?: string | null
  /** 0 pictures (or text alone), 1 video. */
  myType?: Count | null
  /** Picture addresses joined by ","; for a video its one address. */
  images?: string | null
  likeNum?: Count | null
  /** 0 when the reader does not like the news. */
  isLike?: Count | null
  commentNum?: Count | null
  shareNum?: Count | null
}

/** One news as the cards show it; its list and the detail page change it in place. */
export interface Item2 {
  id: number
  /** null when the server names no publisher: no profile opens. */
  userId: number | null
  /** The row's head picture, unchanged. */
  userHead: string
  userName: string
  /** College, "-", job; without the "-" when either is missing. */
  userIdentity: string
  isFocus: boolean
  /** The server's time text, unchanged. */
  releaseTime: string
  title: string
  /** 0 pictures, 1 video. */
  myType: 0 | 1
  /** Pictures for `myType` 0; the video's address for 1. */
  imageList: string[] | string
  likeNum: number
  isLike: boolean
  commentNum: number
  shareNum: number
}

/** The fields a news card asks its list to set on its record. */
export type NewsCardChange = Partial<Pick<Item2, 'isFocus' | 'isLike' | 'likeNum' | 'shareNum'>>

/** The words of one group of the search box's placeholder. */
export interface PlaceholderGroup {
  name: string[]
}

/**
 * What the reader did to a news, told to the lists and the me tab. `type`: 0 like, 1 published,
 * 2 collect, 4 comment, 7 follow (then `id` is the publisher's user id); `type2` +1 done, -1 undone.
 */
export interface UserDoNews {
  id: number
  type: number
  type2: number
}

/** Asks the news tab for its report popup over one news. */
export interface ShowReport {
  id: number
}
