import { inject } from 'vue'
import type { TabListProps } from '@/platform/ui/tabListMixin'
import { useServices } from '@/common/services'
import type { UserInfo } from '@/types'
import { shuffled } from '@/common/records/mall'
import { PAGE_SIZE, postedPages, type PageFetch } from '@/common/pager'
import { useTabPager } from '@/common/tabPager'
import { FIRST_FEED_PAGE } from './firstFeedPage'

export interface HomeFeedOptions<Item> {
  path: string
  /** The body of one page, besides `pageNum` and `pageSize`. */
  body(user: UserInfo | null): Record<string, unknown>
  /** The records of a page's `data`, in reply order. */
  records(data: unknown): Item[]
  /** Shows each page in a random order of its own rows. */
  shuffle: boolean
  /** Runs before page 1 is asked for (the goods and help feeds draw their class first). */
  beforeFirstPage?(): Promise<void> | void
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

  const posted = postedPages(
    $http,
    (pageNum) => [options.path, { ...options.body(user.userInfo || null), pageNum, pageSize: PAGE_SIZE }],
    (data) => (options.shuffle ? shuffled(options.records(data)) : options.records(data)),
  )
  // The body is read after the first page's preparations: they may draw the class it asks for.
  const fetch: PageFetch<Item> = async (pageNum, pageSize) => {
    try {
      if (pageNum === 1 && options.beforeFirstPage) await options.beforeFirstPage()
      return await posted(pageNum, pageSize)
    } finally {
      if (pageNum === 1) firstPage?.()
    }
  }

  return { services, ...useTabPager(props, fetch, { endless: true }) }
}
