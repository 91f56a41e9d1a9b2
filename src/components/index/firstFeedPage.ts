import type { InjectionKey } from 'vue'
import type { UserInfo } from '@/types'

/** Told by a home feed once its first page has arrived or failed: what waited for it may start. */
export const FIRST_FEED_PAGE: InjectionKey<() => void> = Symbol('firstFeedPage')

export interface FeedAsk {
  path: string
  /** The body of one page, besides `pageNum` and `pageSize`. */
  body(user: UserInfo | null): Record<string, unknown>
}

/** The feeds whose page 1 depends on the user alone (the goods and help feeds first draw a class, the takeaway reads a position). */
export const feedAsks = {
  love: { path: '/loveSingleLove/selectList', body: (me) => ({ schoolId: me?.schoolId ?? '', type: 0, userId: me?.id ?? '' }) },
  lost: { path: '/lostFoundGoods/selectByCondition', body: (me) => ({ schoolId: me?.schoolId ?? '', lostOrFoundType: -1, type: -1, time: -1 }) },
  event: { path: '/eventNotice/selectByType', body: (me) => ({ schoolId: me?.schoolId ?? '', type: -1 }) },
} satisfies Record<string, FeedAsk>
