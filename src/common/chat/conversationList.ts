/*
 * Keeps the stored conversation list in step with messages sent, received and read. Each operation
 * is a function that edits a freshly parsed list; change() runs it, writes the result and
 * announces the update. When storage refuses the write, the function is kept and replayed on each
 * later read here until a write succeeds.
 */
import type { SnapshotItem } from '@/types'
import type { ChatClient, ChatContext } from './types'
import { parseStoredList, sameId, saveOrHold } from './shared'

type ListPart = Pick<ChatClient, 'updateChatSnapshot' | 'read' | '__toFirst'>
type Change = (list: SnapshotItem[]) => void

/** The stored conversation list `snapshotList`, most recent first. */
export function conversationListPart(ctx: ChatContext, unreadAtLeast: (n: number) => void): ListPart & { freed(): void } {
  const { user, eventBus, notice, client } = ctx
  // Changes storage refused, in order; each later write applies them first.
  let unsaved: Change[] = []
  let stopListening: (() => void) | null = null

  const current = (): SnapshotItem[] => {
    const list = parseStoredList<SnapshotItem>(user.getData('snapshotList'))
    for (const change of unsaved) change(list)
    return list
  }
  const change = (next: Change | null): SnapshotItem[] | null => {
    const list = current()
    next?.(list)
    const stored = saveOrHold(user, notice, 'snapshotList', list)
    if (stored) {
      unsaved = []
      stopListening?.()
      stopListening = null
    } else {
      // Held functions run again on each current(), so a change must find its row by id anew and
      // must not alter what it captured.
      if (next) unsaved.push(next)
      if (!stopListening) stopListening = notice.onFreed(() => part.freed())
    }
    eventBus.emit('updateSnapshotList', {})
    return stored ? list : null
  }

  const part = {
    updateChatSnapshot(row, isme) {
      // Settled here and not inside the change, because a replay may run after another chat has
      // been opened.
      const fromOpenPartner = !isme && sameId(row.id, client.chatingUser.id)
      change((list) => {
        const index = list.findIndex((e) => sameId(e.id, row.id))
        if (index < 0) {
          // A copy per run: a later held message edits this entry, and on the shared row those
          // edits would carry into the next replay.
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
            entry.number = (Number(entry.number) || 0) + 1
            entry.idstr = [...(Array.isArray(entry.idstr) ? entry.idstr : []), ...row.idstr]
          }
        }
        client.__toFirst(list, index)
      })
    },
    read(row) {
      if (!row || !Number(row.number)) return
      // The unread count and ids come from the stored entry, not the passed row, and are used
      // before the change below clears them.
      const entry = current().find((e) => sameId(e.id, row.id))
      if (!entry) {
        eventBus.emit('updateSnapshotList', {})
        return
      }
      client.updateTabBarNum({ type: 'read', num: Number(entry.number) || 0 })
      if (Array.isArray(entry.idstr) && entry.idstr.length) void client.acceptChangeState(4, entry.idstr.join(','))
      change((list) => {
        const e = list.find((x) => sameId(x.id, row.id))
        if (e) {
          e.number = 0
          e.idstr = []
        }
      })
    },
    // Moves in place: index 2 of [a, b, c] gives [c, a, b]; index 0 or one outside the list
    // changes nothing.
    __toFirst(list, index) {
      if (index > 0 && index < list.length) list.unshift(list.splice(index, 1)[0])
      return list
    },
    freed() {
      if (!unsaved.length) return
      // The rows held back come back with their unread numbers; the total must cover them.
      const list = change(null)
      if (list) unreadAtLeast(list.reduce((sum, row) => sum + (Number(row.number) || 0), 0))
    },
  } satisfies ListPart & { freed(): void }
  return part
}
