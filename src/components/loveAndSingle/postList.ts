import { promptService } from '@/platform/prompts'
import type { TabListProps } from '@/platform/ui/tabListMixin'
import { useServices } from '@/common/services/index'
import { postedPages, PAGE_SIZE } from '@/common/shared/pager'
import { useTabPager } from '@/common/shared/tabPager'
import { replyOk } from '@/common/services/reply'
import { pageRows, type RecordDeps } from './records'
import type { WallDeleteCall, WallPageCall } from '@/common/api/loveAndSingle'

export interface PostListProps extends TabListProps {
  /** The user's own posts (the "my posts" page). */
  isMy: boolean
}

export interface PostListOptions<Row, Item> {
  page: WallPageCall
  /** The owner's delete. */
  remove: WallDeleteCall
  build(row: Row, deps: RecordDeps): Item
}

/**
 * One wall list (love or single): pages of the school's posts, or of the user's own, and the owner's
 * delete. The two lists differ only in their calls and their records.
 */
export function usePostList<Row, Item extends { id: number | string }>(props: PostListProps, options: PostListOptions<Row, Item>) {
  const services = useServices()
  const { user, $http } = services
  user.__NvueInit()

  const fetch = postedPages(
    $http,
    (pageNum) => {
      const info = user.userInfo
      return options.page($http, { schoolId: info ? info.schoolId : '', type: props.isMy ? 1 : 0, userId: info ? info.id : '', pageNum, pageSize: PAGE_SIZE })
    },
    (data) => pageRows<Row>(data).map((row) => options.build(row, services)),
  )
  // A post published meanwhile pushes older ones onto the next page: they are not shown twice.
  const pager = useTabPager(props, fetch, { key: (item) => String(item.id) })
  const { items } = pager

  async function deletePost(id: number | string) {
    const { confirm } = await promptService.showModal({ title: '提示', content: '你确定要删除吗?', showCancel: true })
    if (!confirm) return
    const info = user.userInfo
    const [error, response] = await options.remove($http, id, info ? info.id : '')
    if ($http.errorCheck(error, response)) return
    if (!replyOk(response)) return
    const at = items.value.findIndex((r) => String(r.id) === String(id))
    if (at >= 0) items.value.splice(at, 1)
    promptService.showToast({ title: '删除成功', icon: 'success' })
  }

  return { ...pager, deletePost }
}
