import { useServices } from '@/common/services'
import { useSendThenBack } from './sendThenBack'

/** The cooperation and recruitment forms: sent under the signed-in user's school and id, then back. */
export function useRequestForm() {
  const { user } = useServices()
  const { sendThenBack } = useSendThenBack()

  function submitRequest(path: string, fields: Record<string, unknown>): Promise<boolean> {
    const me = user.userInfo || null
    return sendThenBack(path, { schoolId: me?.schoolId ?? '', userId: me?.id ?? '', ...fields }, '提交成功', 500)
  }

  return { submitRequest }
}
