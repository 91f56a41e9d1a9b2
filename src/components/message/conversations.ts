import { eventBus } from '@/platform/eventBus'
import { parseStoredList, sameId, type ChatClient } from '@/common/chat'
import type { UserStore } from '@/common/user'
import type { SnapshotItem } from '@/types'
import { isRecord } from '@/common/records/values'

type Stores = { user: UserStore; $chat: ChatClient }

const isRow = (v: unknown): v is SnapshotItem => isRecord(v)

/** The stored conversations, most recent first; the user record is reloaded first. */
export function readSnapshotList(user: UserStore): SnapshotItem[] {
  return parseStoredList<unknown>(user.getData('snapshotList', 0)).filter(isRow)
}

const unreadIds = (rows: SnapshotItem[]): string[] =>
  rows.flatMap((r) => (Array.isArray(r.idstr) ? r.idstr : [])).map(String).filter((id) => id !== '')

/** Messages that go out of the list unseen are still acknowledged as read, so their senders are not left waiting. */
function acknowledgeRead($chat: ChatClient, rows: SnapshotItem[]) {
  const ids = unreadIds(rows)
  if (ids.length) void $chat.acceptChangeState(4, ids.join(','))
}

/** Removes one conversation from the list (its history stays); its unread messages leave the total and the badge. */
export function deleteSnapshot({ user, $chat }: Stores, id: SnapshotItem['id']) {
  const list = readSnapshotList(user)
  const index = list.findIndex((e) => sameId(e.id, id))
  if (index >= 0) {
    const entry = list[index]
    const left = (Number(user.getData('unreadNum')) || 0) - (Number(entry.number) || 0)
    const total = left > 0 ? left : 0
    $chat.__UpdateTabbarBadge(total)
    user.saveData('unreadNum', total)
    acknowledgeRead($chat, [entry])
    list.splice(index, 1)
  }
  user.saveData('snapshotList', JSON.stringify(list))
  eventBus.emit('updateSnapshotList', {})
}

/** Empties the list and the unread total; the histories stay. */
export function clearSnapshots({ user, $chat }: Stores) {
  acknowledgeRead($chat, readSnapshotList(user))
  user.deleteData('snapshotList')
  user.deleteData('unreadNum')
  eventBus.emit('updateSnapshotList', {})
  $chat.__UpdateTabbarBadge(0)
}
