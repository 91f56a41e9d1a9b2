import { usePageRouter } from '@/platform/page'
import { promptService } from '@/platform/prompts'
import type { RequestResult } from '@/types'
import { replyOk } from '@/common/services/reply'

export const USER_DETAIL_PAGE = '/pages/message/userDetail'

/** Opens an author's profile (`toUserDetail`); an anonymous author (no id) opens nothing. */
export function useProfileOpener() {
  const router = usePageRouter()
  return function toUserDetail(userId: number | string | null | undefined) {
    if (userId === null || userId === undefined || userId === '') return
    void router.push(USER_DETAIL_PAGE, { userId })
  }
}

/** A like toggle call: true when the server took it. Nothing is shown either way. */
export async function likeCall(call: Promise<RequestResult>): Promise<boolean> {
  const [error, response] = await call
  return !error && replyOk(response) !== null
}

/** Sends a report (`doReport`): 200 thanks the user, 500 shows the server's reason; nothing else is shown. */
export async function reportPost(call: Promise<RequestResult>): Promise<void> {
  const [error, response] = await call
  if (error || !response) return
  if (replyOk(response)) promptService.showToast({ title: '举报成功', icon: 'success' })
  else if (Number(response.data?.status) === 500) {
    const msg = response.data?.msg
    if (typeof msg === 'string' && msg) promptService.showToast({ title: msg, icon: 'none', position: 'bottom' })
  }
}
