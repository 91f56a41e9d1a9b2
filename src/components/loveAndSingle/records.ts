/*
 * Turns server rows into the records that the wall lists, comments and settings header display. A
 * paged reply first goes through pageRows, which checks only the list and the ids; a builder then
 * converts the remaining fields one by one through the small helpers. Builders keep no state and
 * take picture and time formatting from the deps passed in. Settings have two entrances: one
 * formats the server's counts, the other rereads a stored record without formatting it again.
 */
import type { Formatters } from '@/common/services/time'
import type { UserStore } from '@/common/services/user'
import type { LoveCommentItem, LoveCommentRow, LoveItem, LoveReplyItem, LoveReplyRow, LoveRow, LoveSingleSet, LoveSingleSetRow, SingleItem, SingleRow } from '@/types'
import { isRecord, text } from '@/common/records/values'
import { ANONYMOUS_HEAD } from '@/common/shared/headPicture'

/** What the builders need of the page's services. */
export interface RecordDeps {
  user: Pick<UserStore, 'showHeadImage'>
  time: { gettime: Pick<Formatters, 'showTime' | 'showNumber'> }
}


/**
 * Keeps counters finite: "12" gives 12, while undefined or "abc" becomes NaN and then 0.
 */
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * Keeps the id's own type, and 0 counts as an id. Empty text becomes null, the value the profile
 * opener treats as nobody.
 */
const idOrNull = (v: unknown): number | string | null => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null)
const nameOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null)
/** Liked unless the row says 0, as the number or the text. */
const liked = (v: unknown): boolean => !(v === 0 || v === '0')

/** The records of a paged reply: `list` of `data`, each a record with an id; anything else is no rows. */
export function pageRows<T>(data: unknown): T[] {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  // The cast to T proves only the id; a row lacking other fields still passes, so builders must
  // convert those themselves.
  return list.filter((r) => isRecord(r) && idOrNull(r.id) !== null) as T[]
}

/** An anonymous post has no picture of its poster. */
function postHead(row: { userImage?: unknown }, deps: RecordDeps): string {
  // Only null and undefined mean anonymous; an empty text still goes to showHeadImage.
  return row.userImage === null || row.userImage === undefined ? ANONYMOUS_HEAD : deps.user.showHeadImage(row.userImage)
}

export function loveItem(row: LoveRow, deps: RecordDeps): LoveItem {
  // Pictures arrive as one comma-joined text: "a.png,b.png" gives two entries. The empty case is
  // tested separately because splitting '' yields one blank entry, not an empty list.
  const image = text(row.image)
  return {
    id: row.id,
    userHead: postHead(row, deps),
    userName: nameOrNull(row.name),
    userId: idOrNull(row.userId),
    releaseTime: text(row.createTime),
    title: text(row.content),
    imageList: image === '' ? [] : image.split(','),
    visitorNum: count(row.visitorNum),
    commentNum: count(row.commentNum),
    likeNum: count(row.likeNum),
    shareNum: count(row.shareNum),
    isLike: liked(row.isLike),
  }
}

export function singleItem(row: SingleRow, deps: RecordDeps): SingleItem {
  return {
    id: row.id,
    userHead: postHead(row, deps),
    userName: nameOrNull(row.name),
    userId: idOrNull(row.userId),
    releaseTime: text(row.createTime),
    title: text(row.content),
    image: text(row.image),
    likeNum: count(row.likeNum),
    isLike: liked(row.isLike),
  }
}

/**
 * The time is formatted here, unlike in the post builders, which pass createTime on as text; a
 * null result from showTime becomes ''.
 */
export function loveCommentItem(row: LoveCommentRow, deps: RecordDeps): LoveCommentItem {
  return {
    isCommentComment: false,
    id: row.id,
    userId: idOrNull(row.userId),
    userHead: deps.user.showHeadImage(row.image),
    userName: text(row.name),
    comment: text(row.content),
    releaseTime: deps.time.gettime.showTime(text(row.createTime)) ?? '',
    likeNum: count(row.likeNum),
    isLike: liked(row.isLike),
    hildrenCommentNumber: count(row.commentNum),
  }
}

/**
 * Has the same base as a comment, plus the person answered, whose name and id become null when
 * absent.
 */
export function loveReplyItem(row: LoveReplyRow, deps: RecordDeps): LoveReplyItem {
  return {
    isCommentComment: true,
    id: row.id,
    userHead: deps.user.showHeadImage(row.image),
    userName: text(row.name),
    comment: text(row.content),
    releaseTime: deps.time.gettime.showTime(text(row.createTime)) ?? '',
    likeNum: count(row.likeNum),
    isLike: liked(row.isLike),
    toCommentName: nameOrNull(row.toCommentName),
    toCommentUserId: idOrNull(row.toCommentUserId),
    userId: idOrNull(row.userId),
  }
}

/**
 * One shared object: changing it in place would change the defaults for every importer, so copy it
 * first.
 */
export const DEFAULT_LOVE_SINGLE_SET: LoveSingleSet = {
  backgroundImage: '',
  backgroundImage2: '',
  visitTotalNum: '',
  visitTodayNum: '',
  serviceState: 1,
  serviceMsg: '',
}

/** The header's settings from the server's record (`__formatSet`). */
export function loveSingleSet(data: LoveSingleSetRow, deps: Pick<RecordDeps, 'time'>): LoveSingleSet {
  // A missing count stays blank instead of turning into 0, since only numbers and texts reach
  // showNumber.
  const n = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? deps.time.gettime.showNumber(v) : '')
  return {
    backgroundImage: text(data.backgroundImage),
    backgroundImage2: text(data.backgroundImage2),
    visitTotalNum: n(data.visitTotalNum),
    visitTodayNum: n(data.visitTodayNum),
    serviceState: data.serviceState,
    serviceMsg: data.serviceMsg,
  }
}

/** A stored settings record, or null when what is stored is not one. */
export function storedLoveSingleSet(value: unknown): LoveSingleSet | null {
  // Numbers stay numbers and texts stay texts, so a count that was formatted before storing comes
  // back unchanged.
  if (!isRecord(value)) return null
  return {
    backgroundImage: text(value.backgroundImage),
    backgroundImage2: text(value.backgroundImage2),
    visitTotalNum: typeof value.visitTotalNum === 'number' ? value.visitTotalNum : text(value.visitTotalNum),
    visitTodayNum: typeof value.visitTodayNum === 'number' ? value.visitTodayNum : text(value.visitTodayNum),
    serviceState: value.serviceState,
    serviceMsg: value.serviceMsg,
  }
}
