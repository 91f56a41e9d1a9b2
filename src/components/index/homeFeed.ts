import { inject, onBeforeMount } from 'vue'
import type { TabListProps } from '@/platform/ui/tabListMixin'
import { useServices } from '@/common/services/index'
import { shuffled } from '@/common/records/mall'
import { PAGE_SIZE, pageOf, type PageFetch } from '@/common/shared/pager'
import { useTabPager } from '@/common/shared/tabPager'
import { earlyReplies } from '@/common/services/earlyReplies'
import { FIRST_FEED_PAGE, type EarlyFeed, type FeedAsk } from './firstFeedPage'

export interface HomeFeedOptions<Item> extends FeedAsk, Partial<Pick<EarlyFeed, 'firstPage' | 'stored'>> {
  /** The records of a page's `data`, in reply order; null when it cannot be read (the page failed). */
  records(data: unknown): Item[] | null
  /** Shows each page in a random order of its own rows. */
  shuffle: boolean
  /** Runs before page 1 is asked for (the goods and help feeds draw their class first). */
  beforeFirstPage?(): Promise<void> | void
}

/**
 * A feed's records of a page that holds a list; null, a failed page, for one that holds none. The
 * record readers other screens share read such a page as an empty list.
 */
export function listed<Item>(read: (data: unknown) => Item[]): (data: unknown) => Item[] | null {
  return (data) => (data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list) ? read(data) : null)
}

/**
 * One feed of the home tab: pages of ten asked only while its tab is selected, the first when its
 * tab is first shown, page 1 again on the home page's pull-down. Every page that arrives may be
 * followed by another.
 */
export function useHomeFeed<Item>(props: TabListProps, options: HomeFeedOptions<Item>) {
  const services = useServices()
  const { user, $http } = services
  user.reloadUserInfo()
  const firstPage = inject(FIRST_FEED_PAGE, null)

  const keep = options.stored ? 'index-feed-' + options.stored : null
  const records = (data: unknown) => {
    const rows = options.records(data)
    return rows && options.shuffle ? shuffled(rows) : rows
  }
  // The page is asked after the first page's preparations: they may draw the class it asks for.
  const fetch: PageFetch<Item> = async (pageNum) => {
    try {
      if (pageNum === 1 && options.beforeFirstPage) await options.beforeFirstPage()
      const me = user.userInfo || null
      // Page 1 may have been asked at launch or by the home page before this code came.
      const reply =
        pageNum === 1 && options.firstPage
          ? earlyReplies.take(options.firstPage, $http, me)
          : options.page($http, me, pageNum, PAGE_SIZE)
      let data: unknown
      const page = pageOf($http, await reply, (d) => {
        data = d
        return records(d)
      })
      if (page && pageNum === 1 && keep) user.saveData(keep, data)
      return page
    } finally {
      if (pageNum === 1) firstPage?.()
    }
  }

  const pager = useTabPager(props, fetch, { endless: true })
  // The last first page stays on screen until the next arrives: offline it is what there is. Read
  // once setup is over, as a feed's records may use what its setup makes of this composable's return.
  onBeforeMount(() => {
    if (keep && pager.items.value.length === 0) pager.items.value = records(user.getData(keep)) ?? []
  })
  return { services, ...pager }
}
