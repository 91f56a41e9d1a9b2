import { deviceStorage } from '@/platform/storage'
import { useServices } from '@/common/services/index'
import { storageFull } from '@/common/services/storageFull'
import type { UserInfo } from '@/types'
import { replyOk } from '@/common/services/reply'
import * as accountApi from '@/common/api/account'

/** Changes fields of the signed-in user's own record, on the server and then in the stored record. */
export function useUserRecord() {
  const { user, $http } = useServices()

  function current(): UserInfo | null {
    const info = user.userInfo
    return info ? info : null
  }

  /** Posts the changed fields; true once the server has taken them (failures have been shown). */
  async function updateUserInfo(fields: Partial<UserInfo>): Promise<boolean> {
    const id = current()?.id ?? ''
    const [error, response] = await accountApi.updateStudentInfo($http, id, fields)
    if ($http.errorCheck(error, response)) return false
    return !!replyOk(response)
  }

  /** Writes the fields into the record stored under `userInfo` and reloads the store from it. */
  function afterChange(fields: Partial<UserInfo>) {
    const stored = deviceStorage.get<UserInfo>('userInfo')
    if (stored && typeof stored === 'object') {
      try {
        deviceStorage.set('userInfo', { ...stored, ...fields })
      } catch (e) {
        // The server has the change; the page shows it from the store until the next start.
        if (!storageFull.report(e)) throw e
      }
    }
    user.__NvueInit()
  }

  return { current, updateUserInfo, afterChange }
}
