import { useBackLater } from '@/platform/page'
import { promptService } from '@/platform/prompts'
import { useServices } from '@/common/services/index'
import { replyOk } from '@/common/services/reply'
import { oneTap } from '@/common/shared/oneTap'
import type { RequestResult } from '@/types'

/** The form's call. */
export type FormCall = () => Promise<RequestResult>

/** How the account forms end: the server takes the form, a success toast, then back one page. */
export function useSendThenBack() {
  const { $http } = useServices()
  const backLater = useBackLater()

  /**
   * Posts the form; on status 200 toasts `done` with the success icon and goes back `delayMs` later.
   * Resolves whether the form was taken; a failed call has had the toast of `errorCheck`. One form,
   * one send: a tap while it is on its way, or once it was taken and the page is about to go back,
   * sends nothing. A failed send may be tried again.
   */
  const send = oneTap(async (call: FormCall, done: string, delayMs: number): Promise<boolean> => {
    const [error, response] = await call()
    if ($http.errorCheck(error, response)) return false
    if (!replyOk(response)) return false
    promptService.showToast({ title: done, icon: 'success' })
    backLater(delayMs)
    return true
  }, (taken) => taken)
  const sendThenBack = async (call: FormCall, done: string, delayMs: number) => (await send(call, done, delayMs)) ?? false

  return { sendThenBack }
}
