import type { UserInfo } from '@/types'
import type { NewsCommentItem, NewsCommentRow } from '@/types/newsComment'
import { headPicture } from '@/common/shared/headPicture'


export interface CommentDeps {
  /** Base of relative picture paths (`imageUrl` of `config`). */
  imageUrl: string
  /** `showTime` of `time`. */
  showTime: (text: string) => string | undefined
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

const idOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}


/** Only 0, as a number or as its digit, reads as "not liked". */
export const likedFlag = (v: unknown): boolean => !(v === 0 || v === '0')

/**
 * One comment (with its reply count) or reply (without) from the server's row; null for a row
 * without an id, which no later call could name.
 */
export function newsCommentItem(row: NewsCommentRow, deps: CommentDeps, withReplies = true): NewsCommentItem | null {
  if (!row || typeof row !== 'object') return null
  const id = idOf(row.id)
  if (id === null) return null
  const created = typeof row.createTime === 'string' ? row.createTime : ''
  const item: NewsCommentItem = {
    id,
    userId: idOf(row.userId),
    userHead: headPicture(row.image, deps.imageUrl),
    userName: typeof row.name === 'string' ? row.name : '',
    likeNum: count(row.likeNum),
    isLike: likedFlag(row.isLike),
    title: typeof row.content === 'string' ? row.content : '',
    releaseTime: (created && deps.showTime(created)) || '',
  }
  if (withReplies) item.commentNum = count(row.commentNum)
  return item
}

/** The rows of a page that make records, in their order; anything but a list gives none. */
export function newsCommentItems(rows: unknown, deps: CommentDeps, withReplies = true): NewsCommentItem[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((r) => {
    const item = newsCommentItem(r as NewsCommentRow, deps, withReplies)
    return item ? [item] : []
  })
}

/** What the reader just sent, as its row shows it until the list is loaded again. */
export function ownComment(id: number, text: string, me: UserInfo | '' | false, imageUrl: string, withReplies = true): NewsCommentItem {
  const item: NewsCommentItem = {
    id,
    userId: me ? idOf(me.id) : null,
    userHead: headPicture(me ? me.image : '', imageUrl),
    userName: me && typeof me.name === 'string' ? me.name : '',
    likeNum: 0,
    isLike: false,
    title: text,
    releaseTime: '刚刚',
  }
  if (withReplies) item.commentNum = 0
  return item
}

/** A query value of a record handed to a page: its JSON text (the router has decoded it once). */
export function parseRecordQuery<T>(text: string | undefined): T | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

/** The comment page's title: its reply count, or "暂无回复" for a record without one. */
export function repliesTitle(item: Pick<NewsCommentItem, 'commentNum'>): string {
  return typeof item.commentNum === 'number' ? `${item.commentNum}条回复` : '暂无回复'
}
