import { eventBus } from '@/common/services/events'
import { parseStoredList, sameId, type ChatClient } from '@/common/services/chat'
import type { UserStore } from '@/common/services/user'
import type { SnapshotItem } from '@/types'
import { isRecord } from '@/common/records/values'

type Stores = { user: UserStore; $chat: ChatClient }

const isRow = (v: unknown): v is SnapshotItem => isRecord(v)

/** The stored conversations, most recent first; the user record is reloaded first. */
export function readSnapshotList(user: UserStore): SnapshotItem[] {
  return parseStoredList<unknown>(user.getData('snapshotList', 0)).filter(isRow)
}

/**
 * Removes one conversation from the list (its history stays); its unread messages leave the total and
 * the badge. Nothing goes to the server: the partner must not see as read what was never opened.
 */
export function deleteSnapshot({ user, $chat }: Stores, id: SnapshotItem['id']) {
  const list = readSnapshotList(user)
  const index = list.findIndex((e) => sameId(e.id, id))
  if (index >= 0) {
    const entry = list[index]
    const left = (Number(user.getData('unreadNum')) || 0) - (Number(entry.number) || 0)
    const total = left > 0 ? left : 0
    $chat.__UpdateTabbarBadge(total)
    user.saveData('unreadNum', total)
    list.splice(index, 1)
  }
  user.saveData('snapshotList', list)
  eventBus.emit('updateSnapshotList', {})
}

/** Empties the list and the unread total; the histories stay and, as with deleting, nothing is acknowledged. */
export function clearSnapshots({ user, $chat }: Stores) {
  user.deleteData('snapshotList')
  user.deleteData('unreadNum')
  eventBus.emit('updateSnapshotList', {})
  $chat.__UpdateTabbarBadge(0)
}
