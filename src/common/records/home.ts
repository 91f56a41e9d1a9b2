/** Readers of the home tab's records: banners, notices and the server-chosen feed tabs, from server rows and from what the page stored last time. */
import { isRecord, text } from './values'
import type { HomeBanner, HomeNotice, IndexTypeId, HomeFeedKind } from '@/types/home'

/** Per-user keys of the home tab. */
export const homeKeys = {
  banners: 'index-swiperImg',
  notices: 'index-swiper2',
  tabs: 'index-IndexTypes',
  tabIds: 'index-IndexTypeIds',
  schoolName: 'schoolName',
} as const

/** The records of a list, in order; anything but a list (a stored empty text among them) gives none. */
function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function bannersOf(value: unknown): HomeBanner[] {
  return recordsOf(value).map((r) => ({ image: text(r.image), webUrl: text(r.webUrl) }))
}

export function noticesOf(value: unknown): HomeNotice[] {
  return recordsOf(value).map((r) => ({ title: text(r.title), webUrl: text(r.webUrl) }))
}

/** Names and types of a tab reply, parallel and in reply order; null when `data` is no list. */
export function indexTypesOf(data: unknown): { tabs: string[]; tabIds: IndexTypeId[] } | null {
  if (!Array.isArray(data)) return null
  const rows = recordsOf(data)
  return {
    tabs: rows.map((r) => text(r.name)),
    tabIds: rows.map((r) => (typeof r.type === 'number' || typeof r.type === 'string' ? r.type : '')),
  }
}

/** The stored tab names and types, cut to their common length so every tab has a type. */
export function storedIndexTypes(tabs: unknown, tabIds: unknown): { tabs: string[]; tabIds: IndexTypeId[] } {
  if (!Array.isArray(tabs) || !Array.isArray(tabIds)) return { tabs: [], tabIds: [] }
  const n = Math.min(tabs.length, tabIds.length)
  return {
    tabs: tabs.slice(0, n).map(text),
    tabIds: tabIds.slice(0, n).map((t: unknown) => (typeof t === 'number' || typeof t === 'string' ? t : '')),
  }
}

/** The feed of a tab type: a text counts by its number; any other type has no list. */
export function feedKindOf(type: IndexTypeId): HomeFeedKind {
  if (typeof type === 'string' && type.trim() === '') return 0
  const n = Number(type)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 || n === 6 ? n : 0
}
