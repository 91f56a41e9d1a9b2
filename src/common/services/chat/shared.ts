import type { TabBarBadge } from '@/platform/tabBar'
import { isRecord } from '../../records/values'

export const ACTION = { CONNECT: 1, CHAT: 2, PULL_FRIEND: 5, PULL_FRIENDREQUEST: 6, CHANGE_STATE: 8 } as const
/** The messages tab. */
export const BADGE_TAB = 2
/** Used when the deployment sets no limit for received media. */
export const DEFAULT_MEDIA_MAX_BYTES = 20 * 1024 * 1024

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const isUserId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

export const isHttpUrl = (s: unknown): s is string => typeof s === 'string' && /^https?:\/\//i.test(s)

/** Where the chat server keeps the files of media messages, under the chat upload base. */
const CHAT_FILES_PATH = '/messageChat/files/'

/** An address of the app's own chat files: a received message may point anywhere, and is fetched without a tap. */
export function isChatFileUrl(uploadBase: string, s: unknown): s is string {
  if (!isHttpUrl(s)) return false
  try {
    const base = new URL(uploadBase + CHAT_FILES_PATH)
    const url = new URL(s)
    return url.origin === base.origin && !url.username && !url.password && url.pathname.startsWith(base.pathname) && url.pathname.length > base.pathname.length
  } catch {
    return false
  }
}

export const asRecord = (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null)

export const splitIds = (idstr: string): string[] => idstr.split(',').filter((s) => s !== '')

/** The history key of a partner: it holds the newest records of the conversation. */
export const chatDetailKey = (partnerId: number | string): string => 'chatDetail-' + partnerId

/** A stored list (JSON text, or a list written as is); anything else counts as empty. */
export function parseStoredList<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  if (typeof value !== 'string' || !value) return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

/** The unread badge: the count, "99+" above 99, none at 0 or below. */
export function applyUnreadBadge(badge: TabBarBadge, count: unknown) {
  const n = Number(count)
  if (n > 0) badge.setBadge(BADGE_TAB, n > 99 ? '99+' : String(n))
  else badge.removeBadge(BADGE_TAB)
}

export type Saver = { saveData(name: string, value: unknown): boolean | void }
type Notice = { report(error: unknown): boolean }

/** Writes through the user store; false when storage refused it (the user has been told, once). */
export function saveOrHold(user: Saver, notice: Notice, name: string, value: unknown): boolean {
  try {
    return user.saveData(name, value) !== false
  } catch (e) {
    if (!notice.report(e)) console.error(`chat: could not store ${name}`, e)
    return false
  }
}
