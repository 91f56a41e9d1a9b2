import type { PlaceholderGroup } from '@/types/news'
import { text } from '@/common/records/values'


/** The first two tabs of the news tab: every type, and the followed publishers. */
export const FIXED_TABS: readonly { title: string; id: number }[] = [
  { title: '推荐', id: -1 },
  { title: '关注', id: 0 },
]

/** The tabs of a type reply: "推荐", "关注", then each type in reply order; null when the reply holds no list. */
export function newsTabs(data: unknown): { tabs: string[]; tabIds: number[] } | null {
  if (!Array.isArray(data)) return null
  const types = data
    .filter((t): t is { id?: unknown; name?: unknown } => !!t && typeof t === 'object')
    .map((t) => ({ id: typeof t.id === 'number' || typeof t.id === 'string' ? Number(t.id) : NaN, name: text(t.name) }))
    // A type without a usable id could not be asked for.
    .filter((t) => Number.isFinite(t.id) && String(t.id) !== '')
  return {
    tabs: [...FIXED_TABS.map((t) => t.title), ...types.map((t) => t.name)],
    tabIds: [...FIXED_TABS.map((t) => t.id), ...types.map((t) => t.id)],
  }
}

/** Groups at ",", words of a group at "|"; null when the reply holds no text. */
export function placeholderGroups(name: unknown): PlaceholderGroup[] | null {
  if (typeof name !== 'string') return null
  return name.split(',').map((group) => ({ name: group.split('|') }))
}

/** Stored titles; the storage's empty text (nothing stored) or anything else that is no list gives no tabs. */
export function storedTitles(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : []
}

/** Stays parallel to the titles: an entry that is not a number reads as -1 (every type). */
export function storedIds(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : -1)) : []
}

export function storedPlaceholder(value: unknown): PlaceholderGroup[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((g): g is { name?: unknown } => !!g && typeof g === 'object')
    .map((g) => ({ name: Array.isArray(g.name) ? g.name.map(text) : [] }))
}
