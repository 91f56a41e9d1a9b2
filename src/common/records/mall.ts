/** Readers of the second-hand mall's records: goods and class tiles for the mall's lists and the home tab's goods feed. */
import type { FirstTypeRow, SecondTypeRow, SecondTypeTile, GoodsRow, GoodsItem, RecoveryRow, RecoveryItem } from '@/types/mall'
import { code, text } from './values'
import { goodsFieldsOf, hasId } from './mallRecord'

/** Per-user keys of the mall. */
export const mallKeys = {
  tabs: 'secondHandMall-tabs',
  tabIds: 'secondHandMall-tabIds',
  /** Followed directly by the first-type id. */
  goodsClass2: 'secondHandMall-goodsClass2',
  tabBars: 'secondHandMall-tabBars',
} as const

const OLD_TYPES: Record<string, string> = { 0: '全新', 5: '九五新', 9: '九成新', 8: '八成新', 7: '七成新', 6: '六成新' }
const SEND_TYPES: Record<string, string> = { 0: '自取', 1: '配送至本校', 2: '包邮', 3: '不包邮' }
const GOODS_STATES: Record<string, string> = { 1: '出售中', 2: '已下架', 0: '已卖完' }

const known = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(Number(v)) : '')

/** Condition text; an unknown code reads "九成新". */
export function oldTypeText(oldType: unknown): string {
  return OLD_TYPES[known(oldType)] ?? '九成新'
}

/** Delivery text; an unknown code reads "自取". */
export function sendTypeText(sendType: unknown): string {
  return SEND_TYPES[known(sendType)] ?? '自取'
}

/** Goods state text of the my-mall tabs; empty for an unknown code. */
export function goodsStateText(goodsState: unknown): string {
  return GOODS_STATES[known(goodsState)] ?? ''
}

/** One goods row as the lists keep it (`__format`); `schoolName` comes from the list's source. */
export function goodsItem(row: GoodsRow, schoolName = ''): GoodsItem {
  return {
    ...goodsFieldsOf(row),
    orderState: code(row.orderState),
    userId: code(row.userId),
    alipayOrderId: text(row.alipayOrderId),
    goodsState: code(row.goodsState),
    schoolName,
  }
}

/**
 * The goods of a paged reply's `data`; rows without an id are left out. `schoolName` is a text
 * (the hot goods: the user's own school) or taken from each row (the search).
 */
export function goodsItemsOf(data: unknown, schoolName: string | ((row: GoodsRow) => string) = ''): GoodsItem[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(hasId).map((row) => {
    const r = row as GoodsRow
    return goodsItem(r, typeof schoolName === 'function' ? schoolName(r) : schoolName)
  })
}

/** The search's source of the school name: the row's own. */
export const rowSchoolName = (row: GoodsRow): string => text(row.schoolName)

/** One class tile from a second-type row. */
export function secondTypeTile(row: Partial<SecondTypeRow> & { id?: unknown; isProfessionalBook?: unknown }): SecondTypeTile {
  return { name: text(row.name), src: text(row.image), id: code(row.id), isProfessionalBook: code(row.isProfessionalBook) }
}

/** The second-type rows of a reply's `data`; anything but a list gives none. */
export function secondTypeRowsOf(data: unknown): SecondTypeRow[] {
  return Array.isArray(data) ? (data.filter((r) => !!r && typeof r === 'object') as SecondTypeRow[]) : []
}

/** The first-type rows of a reply's `data`, or null when it holds no list. */
export function firstTypeRowsOf(data: unknown): FirstTypeRow[] | null {
  return Array.isArray(data) ? (data.filter((r) => !!r && typeof r === 'object') as FirstTypeRow[]) : null
}

export const OTHER_CLASS = '其他'
export const MAX_TILES = 7

/** A uniform shuffle (Fisher-Yates) into a new list. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const t = out[i] as T
    out[i] = out[j] as T
    out[j] = t
  }
  return out
}

/**
 * The tiles of one reply of second types. The first reply keeps the server's rows and order; every
 * later one drops "其他" and is shuffled. At most seven tiles; a row named "其他" wherever it stands
 * is the closing tile (`last` is null when the rows hold none, so the caller keeps the one it had).
 */
export function tilesOf(
  rows: readonly SecondTypeRow[],
  first: boolean,
  random: () => number = Math.random,
): { tiles: SecondTypeTile[]; last: SecondTypeTile | null } {
  const ordered = first ? [...rows] : shuffled(rows.filter((r) => r.name !== OTHER_CLASS), random)
  const tiles: SecondTypeTile[] = []
  let last: SecondTypeTile | null = null
  ordered.forEach((row, i) => {
    if (i < MAX_TILES) tiles.push(secondTypeTile(row))
    if (row.name === OTHER_CLASS) last = secondTypeTile(row)
  })
  return { tiles, last }
}

/** One recycling offer as the list shows it. */
export function recoveryItem(row: RecoveryRow): RecoveryItem {
  return {
    id: code(row.id),
    image: text(row.image),
    describe: text(row.des),
    recoveryAddress: text(row.address),
    phoneNumber: text(row.phone),
    goodsPrice: code(row.price),
  }
}

export function recoveryItemsOf(data: unknown): RecoveryItem[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(hasId).map((r) => recoveryItem(r as RecoveryRow))
}
