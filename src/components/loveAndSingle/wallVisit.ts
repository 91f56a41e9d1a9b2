import type { Http } from '@/common/services/request'
import type { UserStore } from '@/common/services/user'
import { countVisit } from '@/common/api/loveAndSingle'

export const VISIT_KEY = 'loveSingleFirstVisit'

/** The local calendar date as the platform writes it; only equality with today's text matters. */
export function dateText(now: number = Date.now()): string {
  return new Date(now).toDateString()
}

/** 1 for the first visit ever, 0 for the first of a new day, null when today's visit is counted. */
export function visitType(stored: unknown, today: string): 0 | 1 | null {
  if (stored === '' || stored === null || stored === undefined) return 1
  return stored === today ? null : 0
}

/**
 * Counts the user's visit of the wall once a day (`toVisit`). The day is marked once the call has
 * settled, whatever its outcome.
 */
export async function toVisit(
  deps: { user: Pick<UserStore, 'userInfo' | 'getData' | 'saveData'>; $http: Pick<Http, 'post'> },
  now: number = Date.now(),
): Promise<void> {
  const today = dateText(now)
  const type = visitType(deps.user.getData(VISIT_KEY), today)
  if (type === null) return
  const info = deps.user.userInfo
  try {
    await countVisit(deps.$http, info ? info.schoolId : '', type)
  } finally {
    deps.user.saveData(VISIT_KEY, today)
  }
}
