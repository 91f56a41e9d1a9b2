/** The news record the cards show, read from the server's rows. */
import { amount, isRecord, text } from './values'
import { joined } from '../shared/joined'
import type { NewsRow, Item2 } from '@/types/news'

/** Only 0, as a number or as the digit's text, reads as false; a missing flag reads as true. */
const flag = (v: unknown): boolean => !(v === 0 || v === '0')

/** The news record of one row, the same in the news lists and in the search. */
export function buildItem2(row: Partial<NewsRow>): Item2 {
  const myType = amount(row.myType) === 1 ? 1 : 0
  const images = text(row.images)
  const publisher = row.userId === null || row.userId === undefined || row.userId === '' ? NaN : Number(row.userId)
  return {
    id: amount(row.id),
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
    likeNum: amount(row.likeNum),
    isLike: flag(row.isLike),
    commentNum: amount(row.commentNum),
    shareNum: amount(row.shareNum),
  }
}

const isRow = (r: unknown): r is Partial<NewsRow> => isRecord(r)

/** The news rows of a paged reply's `list`; null when the reply holds no list. */
export function newsRowsOf(data: unknown): Partial<NewsRow>[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter(isRow) : null
}

/** The picture of a video news: the storage host's frame at 1 ms, as JPEG. */
export function videoSnapshotUrl(video: string): string {
  return video + '?x-oss-process=video/snapshot,t_1,f_jpg'
}
