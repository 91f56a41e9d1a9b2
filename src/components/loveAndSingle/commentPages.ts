import { useServices } from '@/common/services/index'
import { pageOf, usePager } from '@/common/shared/pager'
import { isRecord } from '@/common/records/values'
import type { RequestResult } from '@/types'
import type { LoveCommentPage } from '@/common/api/loveAndSingle'
import type { Http } from '@/common/services/request'
import { pageRows, type RecordDeps } from './records'

type Id = number | string

/**
 * The comments of a love post, or the replies of a comment, page by page for the reader. Keyed by
 * id: the reader's own one, put first when it was sent, moves the server's pages by one.
 */
export function useLoveCommentPages<Row, Item extends { id: Id }>(
  call: ($http: Http, of: Id, page: LoveCommentPage) => Promise<RequestResult>,
  of: () => Id,
  build: (row: Row, deps: RecordDeps) => Item,
  pageSize?: number,
) {
  const services = useServices()
  const { $http, user } = services
  return usePager<Item>(
    async (pageNum, size) =>
      pageOf($http, await call($http, of(), { pageNum, userId: (user.userInfo || null)?.id ?? '', pageSize: size }), (data) =>
        // A reply holding no list failed: it must not read as the end.
        isRecord(data) && Array.isArray(data.list) ? pageRows<Row>(data).map((row) => build(row, services)) : null,
      ),
    { pageSize, key: (c) => String(c.id) },
  )
}
