import { ref, type Ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { useTabListMixin, type TabListKind, type TabListProps } from '@/platform/ui/tabListMixin'
import type { HeaderRefresher } from '@/platform/ui/headerSwiperPageMixin'
import { useServices } from '@/common/services'
import { replyOk } from '@/common/reply'
import { appendNew, pageRows, type RecordDeps } from './records'

export interface PostListProps extends TabListProps {
  /** The user's own posts (the "my posts" page). */
  isMy: boolean
}

export interface PostListOptions<Row, Item> {
  /** The page call. */
  path: string
  /** The owner's delete call. */
  deletePath: string
  build(row: Row, deps: RecordDeps): Item
}

/**
 * One wall list (love or single): pages of the school's posts, or of the user's own, ten at a time,
 * and the owner's delete. The two lists differ only in their calls and their records.
 */
export function usePostList<Row, Item extends { id: number | string }>(props: PostListProps, options: PostListOptions<Row, Item>) {
  const services = useServices()
  const { user, $http } = services
  user.__NvueInit()

  const items = ref([]) as Ref<Item[]>
  const mixin = useTabListMixin(props, (kind) => void toGetAlbums(kind, null))

  async function toGetAlbums(kind: TabListKind, refresher: HeaderRefresher | null, done?: () => void, failed?: () => void) {
    if (props.current !== props.index) {
      refresher?.endRefresh()
      return
    }
    mixin.tabListInited.value = true
    const page = mixin.tabListStart(kind, refresher)
    if (page === 0) return
    const info = user.userInfo
    const [error, response] = await $http.post(options.path, {
      schoolId: info ? info.schoolId : '',
      type: props.isMy ? 1 : 0,
      userId: info ? info.id : '',
      pageNum: page,
      pageSize: 10,
    })
    const endFailed = () => setTimeout(() => mixin.tabListEndError(page, refresher, failed), 50)
    if ($http.errorCheck(error, response, endFailed, endFailed)) return
    const reply = replyOk(response)
    if (!reply) {
      // An answer that is neither success nor refusal still has to end the load.
      endFailed()
      return
    }
    const records = pageRows<Row>(reply.data).map((row) => options.build(row, services))
    items.value = page === 1 ? records : appendNew(items.value, records)
    mixin.tabListEndSuccess(page, true, refresher, done)
  }

  function toRefresh(refresher: HeaderRefresher | null, done?: () => void, failed?: () => void) {
    void toGetAlbums('refresh', refresher, done, failed)
  }

  function loadMore() {
    void toGetAlbums('loadmore', null)
  }

  async function deletePost(id: number | string) {
    const { confirm } = await promptService.showModal({ title: '提示', content: '你确定要删除吗?', showCancel: true })
    if (!confirm) return
    const info = user.userInfo
    const [error, response] = await $http.post(options.deletePath, { id, userId: info ? info.id : '' })
    if ($http.errorCheck(error, response)) return
    if (!replyOk(response)) return
    items.value = items.value.filter((r) => String(r.id) !== String(id))
    promptService.showToast({ title: '删除成功', icon: 'success' })
  }

  return { items, ...mixin, toGetAlbums, toRefresh, loadMore, deletePost }
}
