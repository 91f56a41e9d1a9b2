/*
 * Checks what deleting and clearing conversations does to the stored data, and how a change event
 * is applied to a message on the page. The first part uses the real user store on memory-backed
 * storage with a fake chat client, so each test can read the stored rows, the unread total and the
 * histories afterwards. The second part works on a plain list that `applySendChange` changes in
 * place. In the store a missing value reads as an empty string, and several checks build on that.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeviceStorage, createMemoryBacking } from '@/platform/storage'
import { createConfig } from '@/common/services/config'
import { createUserStore } from '@/common/services/user'
import type { ChatClient } from '@/common/services/chat'
import type { Http } from '@/common/services/request'
import type { ChatDetailItem, SendChangeInfo, SnapshotItem } from '@/types'
import { clearSnapshots, deleteSnapshot } from '@/components/message/conversations'
import { applySendChange } from '@/components/message/chatPage'

/**
 * Fills a store for user 7 with an unread total, the conversation rows and one short history per
 * row. The total is given separately from the rows, so a test can make the two disagree.
 */
function stores(unreadNum: number, rows: Partial<SnapshotItem>[]) {
  const storage = createDeviceStorage(createMemoryBacking())
  storage.set('userInfo', { id: 7 })
  const user = createUserStore({ config: createConfig({}, 'http://app.test'), storage, $http: {} as Http, chat: () => null })
  user.__NvueInit()
  user.saveData('unreadNum', unreadNum)
  user.saveData('snapshotList', JSON.stringify(rows))
  for (const r of rows) user.saveData('chatDetail-' + r.id, JSON.stringify([{ content: 'x' }]))
  // Two spies take the place of the chat client: one shows the number sent to the tab badge, the
  // other whether any message was acknowledged to the server.
  const $chat = { __UpdateTabbarBadge: vi.fn(), acceptChangeState: vi.fn(async () => true) }
  return { user, $chat, services: { user, $chat: $chat as unknown as ChatClient } }
}

describe('deleting and clearing conversations', () => {
  it('a deleted row with more unread than the stored total leaves 0, no badge, nothing acknowledged and its history kept', () => {
    const { user, $chat, services } = stores(3, [
      { id: 2, number: 5, idstr: [11, 12] },
      { id: 3, number: 0, idstr: [] },
    ])
    deleteSnapshot(services, 2)
    // The row has 5 unread but the stored total is 3. Plain subtraction would give -2, so the
    // total has to stop at 0.
    expect(user.getData('unreadNum')).toBe(0)
    expect($chat.__UpdateTabbarBadge).toHaveBeenCalledWith(0)
    // The row lists the unread ids 11 and 12, yet deleting it must not report them as received or
    // read.
    expect($chat.acceptChangeState).not.toHaveBeenCalled()
    expect(user.getData('snapshotList')).toMatchObject([{ id: 3 }])
    expect(user.getData('chatDetail-2')).not.toBe('')
  })

  it('clearing acknowledges nothing and keeps the histories', () => {
    const { user, $chat, services } = stores(3, [
      { id: 2, number: 2, idstr: [11, 12] },
      { id: 3, number: 0, idstr: [] },
      { id: 4, number: 1, idstr: [20] },
    ])
    clearSnapshots(services)
    expect($chat.acceptChangeState).not.toHaveBeenCalled()
    // After clearing, both values read as an empty string, so the total is not stored as 0. The
    // badge still gets the number 0.
    expect([user.getData('snapshotList'), user.getData('unreadNum')]).toEqual(['', ''])
    expect($chat.__UpdateTabbarBadge).toHaveBeenCalledWith(0)
    expect(user.getData('chatDetail-2')).not.toBe('')
  })
})

describe('transfer and delivery changes on the chat page', () => {
  // The starting message has `percent` 40 and `receiveType` -2, so an expected 40 or -2 below
  // means the field was left alone.
  const shown = (): ChatDetailItem => ({ isme: true, messageId: 5, userId: 7, headImage: '', type: 1, content: 'p', time: 0, percent: 40, status: 'normal', poster: '', isPay: false, receiveType: -2 })
  // A `percent` of 0 leaves the 40 in place, while a `receiveType` of 0 is a real state and is
  // taken over, so the two fields need different checks for absence. State 2 is not accepted. A
  // change for message 6 must leave message 5 as it was.
  it.each<[string, SendChangeInfo, Partial<ChatDetailItem>]>([
    ['progress', { messageId: 5, percent: 60, status: 'normal' }, { percent: 60, status: 'normal', receiveType: -2 }],
    ['a percent of 0 counts as absent', { messageId: 5, percent: 0, receiveType: 0 }, { percent: 40, receiveType: 0 }],
    ['failure', { messageId: 5, percent: 99, status: 'exception', receiveType: -1 }, { percent: 99, status: 'exception', receiveType: -1 }],
    ['read', { messageId: 5, receiveType: 4 }, { percent: 40, receiveType: 4 }],
    ['an unknown state is ignored', { messageId: 5, receiveType: 2 }, { receiveType: -2 }],
    ['another message', { messageId: 6, percent: 80, receiveType: 4 }, { percent: 40, receiveType: -2 }],
  ])('%s', (_name, info, expected) => {
    const list = [shown()]
    applySendChange(list, info)
    expect(list[0]).toMatchObject(expected)
  })
})
