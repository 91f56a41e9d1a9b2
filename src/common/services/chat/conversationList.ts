/*
 * Keeps the stored conversation list in step with messages and with conversations being read. Each
 * edit is a function run over the list; when storage refuses the result, the function is held and
 * replayed on later reads, so the edit stays visible until a write succeeds. Listeners on the
 * event bus are told after an edit whether or not it was stored.
 */
import type { SnapshotItem } from '@/types'
import type { AppEventBus } from '../events'
import type { StorageFullNotice } from '../storageFull'
import type { ChatClient, ChatState } from './types'
import type { Acknowledgements } from './acknowledgements'
import type { Badge } from './badge'
import { parseStoredList, sameId, saveOrHold, type Saver } from './shared'

type ListPart = Pick<ChatClient, 'updateChatSnapshot' | 'read' | '__toFirst'>
type Change = (list: SnapshotItem[]) => void

export interface ConversationListDeps {
  state: Pick<ChatState, 'chatingUser'>
  user: Saver & { getData(name: string): unknown }
  notice: StorageFullNotice
  eventBus: AppEventBus
  badge: Pick<Badge, 'updateTabBarNum' | 'atLeast'>
  acknowledgements: Pick<Acknowledgements, 'acceptChangeState'>
}

/** Moves a row to the top of the list, in place. */
export function toFirst<T>(list: T[], index: number): T[] {
  if (index > 0 && index < list.length) list.unshift(list.splice(index, 1)[0])
  return list
}

/** The stored conversation list `snapshotList`, most recent first. */
export function conversationListPart({ state, user, notice, eventBus, badge, acknowledgements }: ConversationListDeps): ListPart & { freed(): void } {
  // Changes storage refused, in order; each later write applies them first.
  let unsaved: Change[] = []
  let stopListening: (() => void) | null = null

  const current = (): SnapshotItem[] => {
    const list = parseStoredList<SnapshotItem>(user.getData('snapshotList'))
    // Replayed for lookups too, since a row may so far exist only in a held change.
    for (const change of unsaved) change(list)
    return list
  }
  const change = (next: Change | null): SnapshotItem[] | null => {
    const list = current()
    next?.(list)
    const stored = saveOrHold(user, notice, 'snapshotList', list)
    if (stored) {
      // The list just written already contains the held changes; keeping them would apply them
      // twice and turn 1 unread into 2.
      unsaved = []
      stopListening?.()
      stopListening = null
    } else {
      if (next) unsaved.push(next)
      if (!stopListening) stopListening = notice.onFreed(() => part.freed())
    }
    eventBus.emit('updateSnapshotList', {})
    return stored ? list : null
  }

  const part = {
    updateChatSnapshot(row, isme) {
      // Decided now and not inside the change, because a replay may run when another conversation
      // is open.
      const fromOpenPartner = !isme && sameId(row.id, state.chatingUser.id)
      change((list) => {
        const index = list.findIndex((e) => sameId(e.id, row.id))
        if (index < 0) {
          // Copied so that each replay starts from the row as it was handed over.
          const added = { ...row }
          if (!isme) {
            if (fromOpenPartner) added.idstr = []
            else added.number = 1
          }
          list.unshift(added)
          return
        }
        const entry = list[index]
        entry.message = row.message
        entry.type = row.type
        entry.time = row.time
        entry.showTime = row.showTime
        if (!isme) {
          entry.userName = row.userName
          entry.userHead = row.userHead
          if (!fromOpenPartner) {
            // The count and the ids grow together: 2 unread with two ids become 3 with three, and
            // reading later acknowledges them all.
            entry.number = (Number(entry.number) || 0) + 1
            entry.idstr = [...(Array.isArray(entry.idstr) ? entry.idstr : []), ...row.idstr]
          }
        }
        toFirst(list, index)
      })
    },
    read(row) {
      if (!row || !Number(row.number)) return
      const entry = current().find((e) => sameId(e.id, row.id))
      if (!entry) {
        eventBus.emit('updateSnapshotList', {})
        return
      }
      // The badge and the acknowledgement use the entry's count and ids, so both must come before
      // the change that empties them. With 3 unread, the total drops by 3 and then the row goes to
      // 0.
      badge.updateTabBarNum({ type: 'read', num: Number(entry.number) || 0 })
      if (Array.isArray(entry.idstr) && entry.idstr.length) void acknowledgements.acceptChangeState(4, entry.idstr.join(','))
      change((list) => {
        const e = list.find((x) => sameId(x.id, row.id))
        if (e) {
          e.number = 0
          e.idstr = []
        }
      })
    },
    __toFirst: toFirst,
    freed() {
      if (!unsaved.length) return
      // The rows held back come back with their unread numbers; the total must cover them.
      const list = change(null)
      // Runs only once the list is stored: rows with 2, 0 and 3 unread raise a lower total to 5.
      if (list) badge.atLeast(list.reduce((sum, row) => sum + (Number(row.number) || 0), 0))
    },
  } satisfies ListPart & { freed(): void }
  return part
}
