import { useServices } from '@/common/services/index'
import { useSendThenBack } from './sendThenBack'
import type { RequestResult } from '@/types'
import type { RequestIds } from '@/common/api/me'

/** The cooperation and recruitment forms: sent under the signed-in user's school and id, then back. */
export function useRequestForm() {
  const { user } = useServices()
  const { sendThenBack } = useSendThenBack()

  function submitRequest(call: (ids: RequestIds) => Promise<RequestResult>): Promise<boolean> {
    const me = user.userInfo || null
    return sendThenBack(() => call({ schoolId: me?.schoolId ?? '', userId: me?.id ?? '' }), '提交成功', 500)
  }

  return { submitRequest }
}
