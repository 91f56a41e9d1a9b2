/** Love and single wall records: the server's rows as they come, and what the cards show. */

type Id = number | string
type Count = number | string

/** The wall settings of a school, shown in the wall page's header. */
export interface LoveSingleSet {
  /** Header picture of the love tab. */
  backgroundImage: string
  /** Header picture of the single tab. */
  backgroundImage2: string
  /** Display texts (`showNumber`). */
  visitTotalNum: number | string
  visitTodayNum: number | string
  /** Kept as the server gives them; the wall does not act on them. */
  serviceState: unknown
  serviceMsg: unknown
}

/** `data` of `/loveSingleSet/selectBySchoolId`. */
export interface LoveSingleSetRow {
  backgroundImage?: string | null
  backgroundImage2?: string | null
  visitTotalNum?: Count | null
  visitTodayNum?: Count | null
  serviceState?: unknown
  serviceMsg?: unknown
}

/** A row of `/loveSingleLove/selectList`; `userId`, `name` and `userImage` are null on an anonymous post. */
export interface LoveRow {
  id: Id
  userId?: Id | null
  name?: string | null
  userImage?: string | null
  createTime?: string | null
  content?: string | null
  /** Picture ids joined by ",". */
  image?: string | null
  visitorNum?: Count | null
  commentNum?: Count | null
  likeNum?: Count | null
  shareNum?: Count | null
  isLike?: Count | null
}

/** One love post as its card shows it. */
export interface LoveItem {
  id: Id
  userHead: string
  /** null for an anonymous post. */
  userName: string | null
  userId: Id | null
  /** The server's time text; the card formats it. */
  releaseTime: string
  title: string
  imageList: string[]
  visitorNum: number
  commentNum: number
  likeNum: number
  shareNum: number
  isLike: boolean
}

/** A row of `/loveSingleSingle/selectList`. */
export interface SingleRow {
  id: Id
  userId?: Id | null
  name?: string | null
  userImage?: string | null
  createTime?: string | null
  content?: string | null
  /** The one picture, possibly empty. */
  image?: string | null
  likeNum?: Count | null
  isLike?: Count | null
}

/** One single post as its card shows it. */
export interface SingleItem {
  id: Id
  userHead: string
  userName: string | null
  userId: Id | null
  releaseTime: string
  title: string
  image: string
  likeNum: number
  isLike: boolean
}

/** A row of `/loveSingleLoveComment/selectByLoveId`. */
export interface LoveCommentRow {
  id: Id
  userId?: Id | null
  name?: string | null
  image?: string | null
  content?: string | null
  createTime?: string | null
  likeNum?: Count | null
  isLike?: Count | null
  /** How many replies the comment has. */
  commentNum?: Count | null
}

/** A row of `/loveSingleLoveCommentComment/selectByCommentId`. */
export interface LoveReplyRow {
  id: Id
  userId?: Id | null
  name?: string | null
  image?: string | null
  content?: string | null
  createTime?: string | null
  likeNum?: Count | null
  isLike?: Count | null
  toCommentName?: string | null
  toCommentUserId?: Id | null
}

export interface LoveReplyItem {
  isCommentComment: true
  id: Id
  userId: Id | null
  userHead: string
  userName: string
  comment: string
  /** Display text. */
  releaseTime: string
  likeNum: number
  isLike: boolean
  /** The answered reply's author; null when the reply answers the comment itself. */
  toCommentName: string | null
  toCommentUserId: Id | null
  /** The parent comment; set only on a fresh reply. */
  commentId?: Id
}

export interface LoveCommentItem {
  isCommentComment: false
  id: Id
  userId: Id | null
  userHead: string
  userName: string
  comment: string
  /** Display text. */
  releaseTime: string
  likeNum: number
  isLike: boolean
  hildrenCommentNumber: number
}

/**
 * The app-wide `comment` event: a tap on a comment (type 1) or a reply (type 2) starts a reply;
 * `id` is the comment the reply goes under.
 */
export interface LoveCommentEvent {
  type: 1 | 2
  id: Id
  name: string
  userId?: Id | null
}
