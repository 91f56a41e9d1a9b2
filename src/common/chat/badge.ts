import type { ChatClient, ChatContext } from './types'
import { applyUnreadBadge, saveOrHold } from './shared'

type BadgePart = Pick<ChatClient, 'updateTabBarNum' | 'initTabbarBadge' | '__UpdateTabbarBadge' | '__Notify'>

/** The unread total behind the messages tab's badge. */
export interface Badge extends BadgePart {
  freed(): void
  /** The conversation rows count `rowsUnread` unread: the total is at least that (a wipe may have emptied it). */
  atLeast(rowsUnread: number): void
}

export function badgePart(ctx: ChatContext): Badge {
  const { user, notice } = ctx
  // Counted while storage refused the count; added to what is stored until it is written.
  let unsaved = 0
  let stopListening: (() => void) | null = null

  const stored = () => Number(user.getData('unreadNum')) || 0
  const save = (n: number) => {
    if (saveOrHold(user, notice, 'unreadNum', n)) {
      unsaved = 0
      stopListening?.()
      stopListening = null
    } else {
      unsaved = n - stored()
      if (!stopListening) stopListening = notice.onFreed(() => part.freed())
    }
  }

  const part = {
    updateTabBarNum(change) {
      let n = stored() + unsaved
      if (change.type === 'add') {
        n += 1
        ctx.client.__Notify()
      } else n -= Number(change.num) || 0
      if (n < 0) n = 0
      ctx.client.__UpdateTabbarBadge(n)
      save(n)
    },
    initTabbarBadge() {
      ctx.client.__UpdateTabbarBadge(stored() + unsaved)
    },
    __UpdateTabbarBadge(count) {
      applyUnreadBadge(ctx.badge, count)
    },
    __Notify() {
      ctx.vibrator.vibrate(300)
    },
    freed() {
      if (unsaved) save(Math.max(0, stored() + unsaved))
    },
    atLeast(rowsUnread) {
      const n = stored() + unsaved
      if (rowsUnread <= n) return
      ctx.client.__UpdateTabbarBadge(rowsUnread)
      save(rowsUnread)
    },
  } satisfies Badge
  return part
}
