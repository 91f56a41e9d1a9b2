/** Records of the news comments and their replies. */

/** A comment (or a reply) row as the comment and reply calls list it. */
export interface NewsCommentRow {
  id: number | string
  /** The writer. */
  userId: number | string | null
  /** The writer's head picture: a full address, or a path under the image host. */
  image?: string | null
  name?: string | null
  likeNum?: number | string | null
  /** 0 (number or text) when the reader does not like it; anything else, a missing value too, when they do. */
  isLike?: number | string | null
  content?: string | null
  /** Date and time joined by "T" or a blank. */
  createTime?: string | null
  /** Replies of a comment; replies themselves have none. */
  commentNum?: number | string | null
}

/** One comment, or on the replies page one reply, as its row shows it. */
export interface NewsCommentItem {
  id: number
  userId: number | null
  userHead: string
  userName: string
  likeNum: number
  isLike: boolean
  /** The comment text, shown as text. */
  title: string
  /** A ready-made time label ("刚刚", " 5分钟前", a date). */
  releaseTime: string
  /** Number of replies; a reply record has none. */
  commentNum?: number
}

/** `userDoComment`: what the reader did to a comment on the replies page. */
export interface UserDoCommentEvent {
  /** The comment's id. */
  id: number
  /** 0 like of the comment, 1 reply stored. */
  type: 0 | 1
  /** +1 done, -1 undone. */
  type2: 1 | -1
}
