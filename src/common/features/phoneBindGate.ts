import { usePageRouter } from '@/platform/page'
import { useServices } from '@/common/services/index'
import { replyOk } from '../services/reply'
import * as accountApi from '../api/account'

/** The phone page in bind mode, which the publishing pages open for a user without a phone. */
export const PHONE_BIND_PAGE = 'pages/me/changePhoneNumber'
export const PHONE_BIND_QUERY = { type: 0 } as const

/**
 * The publishing pages' phone check (`getUserBiand`): resolves true when the user has a bound
 * phone; without one it opens the phone page in bind mode and resolves false, as it does after a
 * failed call (whose toast `errorCheck` has shown). The server is asked at every publish.
 */
export function usePhoneBindGate() {
  const { user, $http } = useServices()
  const router = usePageRouter()
  async function getUserBiand(): Promise<boolean> {
    const info = user.userInfo
    const [error, response] = await accountApi.selectBindByUserId($http, info ? info.id : '')
    if ($http.errorCheck(error, response)) return false
    const reply = replyOk(response)
    if (!reply) return false
    if (reply.data && typeof reply.data.phone === 'string' && reply.data.phone) return true
    void router.push(PHONE_BIND_PAGE, PHONE_BIND_QUERY)
    return false
  }
  return { getUserBiand }
}
