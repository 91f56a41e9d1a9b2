import { ref } from 'vue'
import { promptService } from '@/platform/prompts'
import { viewHelpers } from '@/platform/viewHelpers'
import { useServices } from '@/common/services/index'
import { replyOk } from '@/common/services/reply'
import { oneTap } from '@/common/shared/oneTap'
import type { RequestResult } from '@/types'

export interface CommentSenderOptions<Target> {
  /** What the text answers; null while there is nothing to send to. */
  target: () => Target | null
  /** Stores the text; the reply's `data` is its id. */
  send: (userId: number | string, target: Target, content: string) => Promise<RequestResult<unknown>>
  /** The toast after the server stored it. */
  doneToast: string
  /** The server stored the text under this id. */
  onStored: (id: number, content: string) => void
}

/**
 * The bottom input of the detail and replies pages: the keyboard's send key posts the text, one
 * send at a time. A refused or lost send says why and keeps the text for another try.
 */
export function useCommentSender<Target>(options: CommentSenderOptions<Target>) {
  const { $http, user } = useServices()
  const inputText = ref('')

  const send = oneTap(async () => {
    const target = options.target()
    if (target === null) return
    const content = inputText.value
    try {
      promptService.showLoading({ title: '请稍后', mask: true })
      const me = user.userInfo
      const [error, response] = await options.send(me ? me.id : '', target, content)
      if ($http.errorCheck(error, response)) return
      const reply = replyOk(response)
      promptService.hideLoading()
      const id = reply ? Number(reply.data) : NaN
      if (!reply || !Number.isFinite(id)) return
      promptService.showToast({ title: options.doneToast, icon: 'success' })
      viewHelpers.hideKeyboard()
      options.onStored(id, content)
      if (inputText.value === content) inputText.value = ''
    } finally {
      promptService.hideLoading()
    }
  })

  /** An empty input sends nothing; a text of blanks is sent. */
  function toSend() {
    if (inputText.value === '') return
    void send()
  }

  function onKeydown(e: KeyboardEvent) {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault()
      toSend()
    }
  }

  return { inputText, toSend, onKeydown }
}
