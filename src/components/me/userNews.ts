import type { UserDoNewsEvent, UserNewsInfo } from '@/types/me'

/** Shown for a user who wrote no sign. */
export const NO_SIGN = '这个家伙很懒,什么也没留下'

const FIELDS: (keyof UserNewsInfo)[] = ['newsNum', 'collectionNum', 'browseNum', 'commentNum']
/** `userDoNews` types that count: 1 published, 2 collected, 3 viewed, 4 commented. */
const BY_TYPE: Record<number, keyof UserNewsInfo> = { 1: 'newsNum', 2: 'collectionNum', 3: 'browseNum', 4: 'commentNum' }

const whole = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : null
}

/** The four counters from the server's record, or null when it is not one. */
export function userNewsFromReply(data: unknown): UserNewsInfo | null {
  if (!data || typeof data !== 'object') return null
  const row = data as Record<string, unknown>
  const out = {} as UserNewsInfo
  for (const f of FIELDS) out[f] = whole(row[f]) ?? 0
  return out
}

/** The stored counters; all 0 when nothing (or nothing readable) is stored. */
export function readUserNewsInfo(stored: unknown): UserNewsInfo {
  return userNewsFromReply(stored) ?? { newsNum: 0, collectionNum: 0, browseNum: 0, commentNum: 0 }
}

/** One `userDoNews` event applied: the counter of its type moves by `type2`, without a floor. */
export function applyUserDoNews(info: UserNewsInfo, event: UserDoNewsEvent | undefined): UserNewsInfo {
  const type = whole(event?.type)
  const step = whole(event?.type2)
  const field = type === null ? undefined : BY_TYPE[type]
  if (!field || step === null) return { ...info }
  return { ...info, [field]: info[field] + step }
}
