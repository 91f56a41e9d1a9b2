import type { LostItem, LostRow, LostState } from '@/types'
import { text } from '@/common/records/values'


function stateOf(v: unknown): LostState {
  const n = Number(v)
  return n === -1 || n === 1 || n === 2 ? n : 0
}

/** One server row as the cards see it (`__format`); the home tab's feed builds its records with it too. */
export function lostItem(row: LostRow): LostItem {
  return {
    id: typeof row.id === 'number' ? row.id : text(row.id),
    image: text(row.image),
    title: text(row.content),
    address: text(row.address),
    releaseTime: text(row.createTime),
    type: Number(row.lostOrFoundType) === 0 ? 0 : 1,
    phoneNum: text(row.phone),
    qq: text(row.qq),
    userId: typeof row.userId === 'number' ? row.userId : text(row.userId),
    state: stateOf(row.state),
    claimId: row.claimId === undefined || row.claimId === null ? null : row.claimId,
  }
}

/** The rows of a paged reply that can be shown; anything without an id is left out. */
export function lostItemsOf(data: unknown): LostItem[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is LostRow => !!r && typeof r === 'object' && (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')))
    .map(lostItem)
}

/** What a card shows of a post, for the signed-in viewer. */
export interface LostView {
  /** The viewer did not post it. */
  notMepush: boolean
  /** The action word. */
  msg: '认领' | '归还'
  /** Waiting for the poster's confirmation. */
  mysure: boolean
  /** The my-posts tab where the post shows after the viewer claimed or returned it. */
  tabIndex: 2 | 3
  /** The state label. */
  msg3: string
}

const POSTER_LABELS: Record<0 | 1, Record<0 | 1 | 2, string>> = {
  1: { 0: '未认领', 1: '确认归还', 2: '已归还' },
  0: { 0: '未找到', 1: '确认找到', 2: '已找到' },
}

export function lostView(item: Pick<LostItem, 'type' | 'state' | 'userId'>, viewerId: number | string | null | undefined): LostView {
  const found = item.type === 1
  const notMepush = viewerId === null || viewerId === undefined || String(item.userId) !== String(viewerId)
  let msg3 = ''
  if (item.state === 0 || item.state === 1 || item.state === 2) {
    if (!notMepush) msg3 = POSTER_LABELS[item.type][item.state]
    else if (item.state === 2) msg3 = found ? '已认领' : '已归还'
  }
  return { notMepush, msg: found ? '认领' : '归还', mysure: item.state === 1, tabIndex: found ? 2 : 3, msg3 }
}

/** The codes a card sends: 1 claim or return, 2 confirm, 0 cancel, -1 delete. */
export type LostStateCode = -1 | 0 | 1 | 2

/** The confirmation modal's question (`msg2`). */
export function stateQuestion(code: LostStateCode, msg: string): string {
  if (code === 1) return '您确定要' + msg + '吗?'
  if (code === -1) return '您确定要删除吗?'
  if (code === 0) return '您确定取消吗?'
  return '您确定确认吗?'
}

/** A QQ number or phone the poster left: digits making a number above 0; null when missing. */
export function contactNumber(value: unknown): string | null {
  const t = text(value).trim()
  return /^\d+$/.test(t) && Number(t) > 0 ? t : null
}

/**
 * The address a post's picture is shown from: a web address as it is, a path behind the image
 * host; anything else (another scheme, nothing) is no picture.
 */
export function pictureUrl(image: string, imageUrl: string): string {
  const t = image.trim()
  if (!t) return ''
  if (/^https?:\/\//i.test(t)) return t
  if (/^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return ''
  return imageUrl + t.replace(/^\/+/, '')
}
