/** Campus news records: the server's rows as they come, the news record the cards show, and its builder. */

import { joined } from './joined'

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

/** One news as the cards show it; lists, cards and the detail page change it in place. */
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

/** A news type, one tab of the news tab after "推荐" and "关注". */
export interface NewsType {
  id: number
  name: string
}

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

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown): number => {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
/** Only 0, as a number or as the digit's text, reads as false; a missing flag reads as true. */
const flag = (v: unknown): boolean => !(v === 0 || v === '0')

/** The news record of one row, the same in the news lists and in the search. */
export function buildItem2(row: Partial<NewsRow>): Item2 {
  const myType = count(row.myType) === 1 ? 1 : 0
  const images = text(row.images)
  const publisher = row.userId === null || row.userId === undefined || row.userId === '' ? NaN : Number(row.userId)
  return {
    id: count(row.id),
    userId: Number.isFinite(publisher) ? publisher : null,
    userHead: text(row.image),
    userName: text(row.name),
    userIdentity: joined('-', text(row.collegeName), text(row.job)),
    isFocus: flag(row.isFocus),
    releaseTime: text(row.createTime),
    title: text(row.content),
    myType,
    // A trailing or doubled "," would give a picture without address.
    imageList: myType === 1 ? images : images.split(',').filter((s) => s !== ''),
    likeNum: count(row.likeNum),
    isLike: flag(row.isLike),
    commentNum: count(row.commentNum),
    shareNum: count(row.shareNum),
  }
}

const isRow = (r: unknown): r is Partial<NewsRow> => !!r && typeof r === 'object' && !Array.isArray(r)

/** The news rows of a paged reply's `list`; null when the reply holds no list. */
export function newsRowsOf(data: unknown): Partial<NewsRow>[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter(isRow) : null
}

/** The picture of a video news: the storage host's frame at 1 ms, as JPEG. */
export function videoSnapshotUrl(video: string): string {
  return video + '?x-oss-process=video/snapshot,t_1,f_jpg'
}
