import type { PageServices } from '@/common/services/index'
import { pageOf, usePager } from '@/common/shared/pager'
import type { RequestResult } from '@/types'
import type { PageQuery } from '@/common/api/news'
import type { NewsCommentItem } from '@/types/newsComment'
import { newsCommentItems } from './newsComment'

type Services = Pick<PageServices, 'user' | '$http' | 'config' | 'time'>
/** One page of the comments (or replies) of `target`. */
export type CommentPageCall<Target> = (target: Target, page: PageQuery) => Promise<RequestResult>

/** The records of a comment (or reply) page's `data`; null when it holds no list, so the page fails instead of reading as empty. */
export function commentRecords(data: unknown, deps: Parameters<typeof newsCommentItems>[1], withReplies: boolean): NewsCommentItem[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? newsCommentItems(list, deps, withReplies) : null
}

/**
 * The comments of a news (or, with `withReplies` false, the replies of a comment), page by page for
 * the reader. Keyed by id: the reader's own comment, put first when it was sent, moves the server's
 * pages by one, and the page that repeats it must not show it twice.
 */
export function useCommentPager<Target>(s: Services, call: CommentPageCall<Target>, target: () => Target | null, withReplies = true) {
  const deps = { imageUrl: s.config.imageUrl, showTime: (t: string) => s.time.gettime.showTime(t) }
  return usePager<NewsCommentItem>(
    async (pageNum, pageSize) => {
      const of = target()
      if (of === null) return null
      const userId = s.user.userInfo ? s.user.userInfo.id : ''
      return pageOf(s.$http, await call(of, { userId, pageNum, pageSize }), (data) => commentRecords(data, deps, withReplies))
    },
    { key: (c) => String(c.id) },
  )
}

