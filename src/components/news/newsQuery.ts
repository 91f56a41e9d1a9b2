import type { Item2 } from '@/types/news'
import type { NewsCommentItem } from '@/types/newsComment'
import { parseRecordQuery } from './newsComment'
import { amount, text } from '@/common/records/values'

const idOrNull = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}
const bool = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback)

/** The news record handed to the detail page, or null when the text does not hold one with an id. */
export function item2FromQuery(query: string | undefined): Item2 | null {
  const r = parseRecordQuery<Record<string, unknown>>(query)
  const id = r ? idOrNull(r.id) : null
  if (!r || id === null) return null
  const myType = amount(r.myType) === 1 ? 1 : 0
  const list = r.imageList
  return {
    id,
    userId: idOrNull(r.userId),
    userHead: text(r.userHead),
    userName: text(r.userName),
    userIdentity: text(r.userIdentity),
    isFocus: bool(r.isFocus, true),
    releaseTime: text(r.releaseTime),
    title: text(r.title),
    myType,
    imageList: myType === 1 ? text(list) : Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    likeNum: amount(r.likeNum),
    isLike: bool(r.isLike, true),
    commentNum: amount(r.commentNum),
    shareNum: amount(r.shareNum),
  }
}

/** The comment handed to the replies page, or null when the text does not hold one with an id. */
export function commentFromQuery(query: string | undefined): NewsCommentItem | null {
  const r = parseRecordQuery<Record<string, unknown>>(query)
  const id = r ? idOrNull(r.id) : null
  if (!r || id === null) return null
  const item: NewsCommentItem = {
    id,
    userId: idOrNull(r.userId),
    userHead: text(r.userHead),
    userName: text(r.userName),
    likeNum: amount(r.likeNum),
    isLike: bool(r.isLike, true),
    title: text(r.title),
    releaseTime: text(r.releaseTime),
  }
  if (r.commentNum !== undefined && r.commentNum !== null) item.commentNum = amount(r.commentNum)
  return item
}
