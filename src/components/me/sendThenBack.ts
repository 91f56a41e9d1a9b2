import { usePageRouter } from '@/platform/page'
import { promptService } from '@/platform/prompts'
import { useServices } from '@/common/services'
import { replyOk } from '@/common/reply'

/** How the account forms end: the server takes the form, a success toast, then back one page. */
export function useSendThenBack() {
  const { $http } = useServices()
  const router = usePageRouter()

  // One form, one send: a tap while it is on its way, or once it was taken and the page is about to
  // go back, sends nothing. A failed send may be tried again.
  let sending = false

  /**
   * Posts the form; on status 200 toasts `done` with the success icon and goes back `delayMs` later.
   * Resolves whether the form was taken; a failed call has had the toast of `errorCheck`.
   */
  async function sendThenBack(path: string, body: Record<string, unknown>, done: string, delayMs: number): Promise<boolean> {
    if (sending) return false
    sending = true
    let taken = false
    try {
      const [error, response] = await $http.post(path, body)
      if ($http.errorCheck(error, response)) return false
      if (!replyOk(response)) return false
      taken = true
      promptService.showToast({ title: done, icon: 'success' })
      setTimeout(() => void router.back(1), delayMs)
      return true
    } finally {
      if (!taken) sending = false
    }
  }

  return { sendThenBack }
}
