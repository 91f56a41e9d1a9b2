/*
 * Gives a card its like toggle and its menu actions. The record comes through a getter, so each
 * tap reads the one held at that moment. A like passes from the toggle through a send callback to
 * the caller's API function, while a report goes straight to its own. Both read the user's id when
 * the request is made, not at setup.
 */
import { ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { useServices } from '@/common/services/index'
import type PostMenu from '@/components/shared/postMenu.vue'
import { likeOrDisLike as toggleLike, type Likeable } from '@/common/shared/likeToggle'
import { likeCall, reportPost } from './postActions'
import type { LikeCall, ReportCall } from '@/common/api/loveAndSingle'

type LikedRecord = Likeable & { id: number | string }

export interface LikeOptions {
  item: () => LikedRecord
  like: LikeCall
}

/** The reader's like toggle of a post, comment or reply. */
export function usePostLike(options: LikeOptions) {
  const { user, $http } = useServices()

  function likeOrDisLike() {
    // Read once per tap, so the toggled record and the id sent belong together even if the getter
    // later returns another.
    const item = options.item()
    const send = (type: 0 | 1) => {
      const info = user.userInfo || null
      return likeCall(options.like($http, info?.id ?? '', item.id, type))
    }
    toggleLike(item, send)
  }

  return { likeOrDisLike }
}

export interface PostCardOptions {
  item: () => LikedRecord
  like: LikeCall
  report: ReportCall
}

/** A wall card's like toggle and its dislike/report menu. */
export function usePostCard(options: PostCardOptions) {
  const { user, $http } = useServices()
  // Null until a menu component is bound to it; the optional calls below then do nothing.
  const menu = ref<InstanceType<typeof PostMenu> | null>(null)
  const me = () => user.userInfo || null
  const { likeOrDisLike } = usePostLike({ item: options.item, like: options.like })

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
    void reportPost(options.report($http, info?.id ?? '', info?.schoolId ?? '', options.item().id))
  }

  return { menu, likeOrDisLike, openMenu, toDislike, toReport }
}
