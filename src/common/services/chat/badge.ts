import type { TabBarBadge } from '@/platform/tabBar'
import type { Vibrator } from '@/platform/vibrator'
import type { StorageFullNotice } from '../storageFull'
import type { ChatClient } from './types'
import { applyUnreadBadge, saveOrHold, type Saver } from './shared'

type BadgePart = Pick<ChatClient, 'updateTabBarNum' | 'initTabbarBadge' | '__UpdateTabbarBadge' | '__Notify'>

/** The unread total behind the messages tab's badge. */
export interface Badge extends BadgePart {
  freed(): void
  /** The conversation rows count `rowsUnread` unread: the total is at least that (a wipe may have emptied it). */
  atLeast(rowsUnread: number): void
}

export interface BadgeDeps {
  user: Saver & { getData(name: string): unknown }
  notice: StorageFullNotice
  tabBar: TabBarBadge
  vibrator: Vibrator
}

export function badgePart({ user, notice, tabBar, vibrator }: BadgeDeps): Badge {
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
  const show = (count: unknown) => applyUnreadBadge(tabBar, count)
  const notify = () => vibrator.vibrate(300)

  const part = {
    updateTabBarNum(change) {
      let n = stored() + unsaved
      if (change.type === 'add') {
        n += 1
        notify()
      } else n -= Number(change.num) || 0
      if (n < 0) n = 0
      show(n)
      save(n)
    },
    initTabbarBadge() {
      show(stored() + unsaved)
    },
    __UpdateTabbarBadge: show,
    __Notify: notify,
    freed() {
      if (unsaved) save(Math.max(0, stored() + unsaved))
    },
    atLeast(rowsUnread) {
      const n = stored() + unsaved
      if (rowsUnread <= n) return
      show(rowsUnread)
      save(rowsUnread)
    },
  } satisfies Badge
  return part
}
