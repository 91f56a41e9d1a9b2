import type { DeviceStorage } from '@/platform/storage'
import type { PromptService } from '@/platform/prompts'
import type { PageRouter } from '@/platform/runtime/runtime'
import { SIGN_IN_EXPIRED_MSG } from './reply'
import type { UserStore } from './user'

export interface SignInAgainDeps {
  storage: DeviceStorage
  user: Pick<UserStore, 'userInfo' | 'deleteUserInfo'>
  prompts: Pick<PromptService, 'showToast'>
  router: () => Pick<PageRouter, 'relaunch'> | null
}

/**
 * The server no longer knows this sign-in: the user is told, as a refused call tells it, and taken
 * to the sign-in page. Only the sign-in goes; the user's stored conversations and settings stay.
 */
export function signInAgain({ storage, user, prompts, router }: SignInAgainDeps) {
  if (!user.userInfo) return
  prompts.showToast({ title: SIGN_IN_EXPIRED_MSG, icon: 'none', duration: 3000 })
  storage.remove('token')
  user.deleteUserInfo()
  void router()?.relaunch('pages/app/login')
}
