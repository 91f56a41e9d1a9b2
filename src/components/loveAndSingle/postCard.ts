import { ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { useServices } from '@/common/services'
import type PostMenu from './postMenu.vue'
import { likeOrDisLike as toggleLike, type Likeable } from './likeToggle'
import { likeCall, reportPost } from './postActions'

export interface PostCardOptions {
  item: () => Likeable & { id: number | string }
  likePath: string
  reportPath: string
  /** The field that names the post in the like and report calls. */
  idField: 'loveId' | 'singleId'
}

/** A wall card's like toggle and its dislike/report menu. */
export function usePostCard(options: PostCardOptions) {
  const { user, $http } = useServices()
  const menu = ref<InstanceType<typeof PostMenu> | null>(null)
  const me = () => user.userInfo || null

  function likeOrDisLike() {
    const item = options.item()
    toggleLike(item, (type) => likeCall($http, options.likePath, { userId: me()?.id ?? '', [options.idField]: item.id, type }))
  }

  function openMenu() {
    menu.value?.open()
  }

  function toDislike() {
    menu.value?.close()
    promptService.showToast({ title: '反馈成功', icon: 'success' })
  }

  function toReport() {
    menu.value?.close()
    const info = me()
    void reportPost($http, options.reportPath, { userId: info?.id ?? '', schoolId: info?.schoolId ?? '', [options.idField]: options.item().id })
  }

  return { menu, likeOrDisLike, openMenu, toDislike, toReport }
}
