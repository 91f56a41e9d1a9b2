import { ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { useServices } from '@/common/services'
import type PostMenu from './postMenu.vue'
import { likeOrDisLike as toggleLike, type Likeable } from '@/common/likeToggle'
import { likeCall, reportPost } from './postActions'

type LikedRecord = Likeable & { id: number | string }

export interface LikeOptions {
  item: () => LikedRecord
  path: string
  /** The field that names the record in the like call. */
  idField: 'loveId' | 'singleId' | 'commentId' | 'commentCommentId'
}

/** The reader's like toggle of a post, comment or reply. */
export function usePostLike(options: LikeOptions) {
  const { user, $http } = useServices()

  function likeOrDisLike() {
    const item = options.item()
    const send = (type: 0 | 1) => {
      const info = user.userInfo || null
      return likeCall($http, options.path, { userId: info?.id ?? '', [options.idField]: item.id, type })
    }
    toggleLike(item, send)
  }

  return { likeOrDisLike }
}

export interface PostCardOptions {
  item: () => LikedRecord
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
  const { likeOrDisLike } = usePostLike({ item: options.item, path: options.likePath, idField: options.idField })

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
