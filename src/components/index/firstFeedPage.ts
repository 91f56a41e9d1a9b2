import type { Component, InjectionKey } from 'vue'
import type { Http } from '@/common/services/request'
import type { UserStore } from '@/common/services/user'
import type { RequestResult, UserInfo } from '@/types'
import type { HomeFeedKind, IndexTypeId } from '@/types/home'
import { earlyReplies, type EarlyCall } from '@/common/services/earlyReplies'
import { PAGE_SIZE } from '@/common/shared/pageSize'
import { feedKindOf, homeKeys, indexTypesOf, storedIndexTypes } from '@/common/records/home'
import { replyOk } from '@/common/services/reply'
import { askHomeStart } from '@/common/features/homeStart'
import * as eventNoticeApi from '@/common/api/eventNotice'
import * as lostAndFoundApi from '@/common/api/lostAndFound'
import * as loveAndSingleApi from '@/common/api/loveAndSingle'
import LoveList from './loveList.vue'
import LostList from './lostList.vue'
import EventList from './eventList.vue'

/** Told by a home feed once its first page has arrived or failed: what waited for it may start. */
export const FIRST_FEED_PAGE: InjectionKey<() => void> = Symbol('firstFeedPage')

type Post = Pick<Http, 'post'>

export interface FeedAsk {
  /** Asks one page of the feed for the user. */
  page(http: Post, me: UserInfo | null, pageNum: number, pageSize: number): Promise<RequestResult>
}

/** A feed whose page 1 depends on the user alone, so it can be asked before the feed exists. */
export interface EarlyFeed extends FeedAsk {
  /** Page 1, built once for the side that asks it early and the feed that takes it. */
  firstPage: EarlyCall
  /** Its last page 1 is stored for the user under this name, and shown until the next arrives. */
  stored: string
}

function earlyFeed(stored: string, page: FeedAsk['page']): EarlyFeed {
  return { page, firstPage: (http: Post, me) => page(http, me, 1, PAGE_SIZE), stored }
}

/** The feeds whose page 1 depends on the user alone (the goods and help feeds first draw a class, the takeaway reads a position). */
export const feedAsks = {
  love: earlyFeed('love', (http, me, pageNum, pageSize) => loveAndSingleApi.selectLoves(http, { schoolId: me?.schoolId ?? '', type: 0, userId: me?.id ?? '', pageNum, pageSize })),
  lost: earlyFeed('lost', (http, me, pageNum, pageSize) =>
    lostAndFoundApi.selectByCondition(http, { schoolId: me?.schoolId ?? '', lostOrFoundType: -1, type: -1, time: -1, pageNum, pageSize }),
  ),
  event: earlyFeed('event', (http, me, pageNum, pageSize) => eventNoticeApi.selectByType(http, me?.schoolId ?? '', -1, pageNum, pageSize)),
}

export type FeedKind = Exclude<HomeFeedKind, 0>
export const earlyFeeds: Partial<Record<FeedKind, EarlyFeed>> = { 1: feedAsks.love, 2: feedAsks.lost, 4: feedAsks.event }

/**
 * The code of the feeds asked early comes with this launch code: one of them is the first tab's for
 * most users, and a feed's code fetched on its own runs only after the home tab's first frame and the
 * tasks queued behind it, so the first cards waited for it. Each other feed comes as a chunk of its own.
 */
export const earlyFeedViews: Partial<Record<FeedKind, Component>> = { 1: LoveList, 2: LostList, 4: EventList }

const lazyFeed = (load: () => Promise<{ default: Component }>) => () => load().then((module) => module.default)
/** A feed's component, by its kind. */
export const feedLoaders: Record<FeedKind, () => Promise<Component>> = {
  1: () => Promise.resolve(LoveList),
  2: () => Promise.resolve(LostList),
  3: lazyFeed(() => import('./studentHelpList.vue')),
  4: () => Promise.resolve(EventList),
  5: lazyFeed(() => import('./secondGoodsList.vue')),
  6: lazyFeed(() => import('./takeAwayList.vue')),
}

/** Asks page 1 of the feed of a tab type early, when that page depends on the user alone; true when it did. */
export function askFirstPage(type: IndexTypeId | undefined, $http: Post, me: UserInfo | null): boolean {
  const feed = type === undefined ? undefined : earlyFeeds[feedKindOf(type) as FeedKind]
  if (feed) void earlyReplies.ask(feed.firstPage, $http, me)
  return !!feed
}

/**
 * For a stored user at launch, alongside the home tab's code: the tab list, then the first tab's
 * feed code and its page 1, by the stored tab list at once and by the tab list's reply when it names
 * another.
 */
export function startFirstFeed(user: UserStore, $http: Post) {
  const me = user.userInfo || null
  const tabList = askHomeStart(user, $http)
  let started: IndexTypeId | undefined
  const start = (type: IndexTypeId | undefined) => {
    if (type === undefined || type === started) return
    started = type
    // The page first: it takes longer than the code, and inserting the code's preload links takes a while.
    askFirstPage(type, $http, me)
    const kind = feedKindOf(type)
    if (kind !== 0) feedLoaders[kind]().catch(() => {})
  }
  start(storedIndexTypes(user.getData(homeKeys.tabs, 0), user.getData(homeKeys.tabIds, 0)).tabIds[0])
  void tabList.then(([error, response]) => {
    const reply = error ? null : replyOk(response)
    start(reply ? indexTypesOf(reply.data)?.tabIds[0] : undefined)
  })
}
