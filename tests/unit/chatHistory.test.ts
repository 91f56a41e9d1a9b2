/*
 * Runs the chat client over a storage with an adjustable quota, to check that a partner's history
 * survives restarts, full storage and interrupted writes. phone makes one storage, and each start
 * call makes a new client over it, so what a later client reads back must have come from storage
 * and not from memory. The newest records lie under "1chatDetail-2"; older segments follow under
 * ".0", ".1" and so on, with their count under ".n". The recorded reads and writes show which
 * segments an action touched.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChat, parseStoredList, SEGMENT_SIZE, type ChatClient } from '@/common/services/chat'
import type { Config } from '@/common/services/config'
import type { Http } from '@/common/services/request'
import type { UserStore } from '@/common/services/user'
import { createStorageFullNotice } from '@/common/services/storageFull'
import { createDeviceStorage, type StorageBacking } from '@/platform/storage'
import { quotaBacking } from './quotaBacking'
import { createEventBus } from '@/platform/eventBus'
import type { PromptService } from '@/platform/prompts'
import type { ChatDetailItem, ReceivedChatMsg } from '@/types'

/** A phone; `stored` is what its storage holds at the start. */
function phone(stored = new Map<string, string>()) {
  const { backing, state, reads, writes, used } = quotaBacking(false)
  for (const [k, v] of stored) backing.setItem(k, v)
  const storage = createDeviceStorage(backing)
  const key = (name: string) => `1${name}`
  const user = {
    userInfo: { id: 1, name: 'Me', image: '' },
    getData: (name: string) => storage.get(key(name)),
    saveData: (name: string, value: unknown) => storage.set(key(name), value),
    deleteData: (name: string) => storage.remove(key(name)),
  }
  const toast = vi.fn()
  const notice = createStorageFullNotice({ showToast: toast } as unknown as PromptService)
  const http = { get: async () => [undefined, { data: { status: 200, data: [] } }], post: async () => [undefined, { data: { status: 200, data: 1 } }] } as unknown as Http
  // Each client is a fresh app start over the same storage.
  const start = (): ChatClient =>
    createChat({
      config: { nettyChat: '', uploadMessageUrl: '' } as Config,
      storage,
      $http: http,
      user: user as unknown as UserStore,
      eventBus: createEventBus(),
      tabBarBadge: { setBadge() {}, removeBadge() {}, badgeOf: () => undefined },
      vibrator: { vibrate() {} },
      storageFull: notice,
    })
  return { backing, state, reads, writes, used, storage, user, toast, notice, start }
}

const record = (i: number): ChatDetailItem => ({
  isme: i % 2 === 0,
  messageId: i,
  userId: i % 2 === 0 ? 1 : 2,
  headImage: '',
  type: 0,
  content: 'm' + i,
  time: 1_700_000_000_000 + i * 1000,
  percent: 101,
  status: 'normal',
  poster: '',
  isPay: false,
  receiveType: 0,
})
const text = (id: number): ReceivedChatMsg => ({ id, sendId: 2, acceptId: 1, content: 'in' + id, messageType: 0, name: 'Two', image: '', sendTime: 1_800_000_000_000 + id })

/** Every record of a partner's history, read back page by page from the newest, oldest first. */
async function readAll(chat: ChatClient, partner = 2): Promise<ChatDetailItem[]> {
  // Starts at the newest page and follows `before` until it is null. Pages come newest first while
  // records inside a page run oldest first, so each older page goes in front.
  let page = await chat.historyPage(partner)
  const out = [...page.records]
  while (page.before) {
    page = await chat.historyPage(partner, page.before)
    out.unshift(...page.records)
  }
  return out
}
const historyKeys = (env: ReturnType<typeof phone>) => env.storage.keys().filter((k) => k.startsWith('1chatDetail-2')).sort()

describe('stored histories', () => {
  it('a one-list history of 10,000 records moves to segments on first use and reads back whole, in order', async () => {
    const env = phone()
    const old = Array.from({ length: 10_000 }, (_, i) => record(i))
    // The earlier store wrote the list as JSON text, which storage encoded once more.
    env.user.saveData('chatDetail-2', JSON.stringify(old))
    const first = env.start()
    // A page holds 20 records by default, here 9,980 to 9,999, the newest ones.
    expect((await first.historyPage(2)).records.map((r) => r.messageId)).toEqual(old.slice(-20).map((r) => r.messageId))
    // The old key now holds the newest segment alone; the rest has moved to the numbered keys.
    const newest = parseStoredList<ChatDetailItem>(env.user.getData('chatDetail-2'))
    expect(newest.length).toBeLessThanOrEqual(SEGMENT_SIZE)

    // A later start reads the new shape: every record once, in the order stored.
    expect(await readAll(env.start())).toEqual(old)
    // The client that made the move must agree with the one that just started.
    expect(await readAll(first)).toEqual(old)
  })

  it('storing a message writes only the newest segment; a full one becomes an older segment once', async () => {
    const env = phone()
    const chat = env.start()
    env.user.saveData('chatDetail-2', Array.from({ length: SEGMENT_SIZE * 3 + 50 }, (_, i) => record(i)))
    expect(await readAll(chat)).toHaveLength(SEGMENT_SIZE * 3 + 50)
    // The read above already moved the list to segments; those writes are dropped so that the
    // messages' own writes are counted.
    env.writes.length = 0
    // The newest segment starts with 50 records, so SEGMENT_SIZE more overfill it once. Segments
    // .0 to .2 exist already, which makes the new one .3.
    for (let id = 1; id <= SEGMENT_SIZE; id++) await chat.handlerMessage(text(100_000 + id))
    const historyWrites = env.writes.filter((k) => k.startsWith('1chatDetail-2'))
    // One write of the newest per message and one more of its rest at the split, one new older segment and its count.
    expect(historyWrites.filter((k) => k !== '1chatDetail-2')).toEqual(['1chatDetail-2.3', '1chatDetail-2.n'])
    expect(historyWrites.filter((k) => k === '1chatDetail-2')).toHaveLength(SEGMENT_SIZE + 1)
    expect((await readAll(env.start())).map((r) => r.messageId).slice(-2)).toEqual([100_000 + SEGMENT_SIZE - 1, 100_000 + SEGMENT_SIZE])
  })

  it('after a start, a new message and a state of a recent one read no older segment', async () => {
    const env = phone()
    env.user.saveData('chatDetail-2', Array.from({ length: SEGMENT_SIZE * 5 + 10 }, (_, i) => record(i)))
    // One client does the move and is thrown away; the next starts with nothing in memory, so its
    // reads are those of a plain start.
    await env.start().historyPage(2)
    const chat = env.start()
    env.reads.length = 0
    await chat.handlerMessage(text(100_000))
    // The newest segment holds records SEGMENT_SIZE * 5 to SEGMENT_SIZE * 5 + 9, so this message
    // is found there without opening an older one.
    chat.handlerSendMessage([{ id: 900, messageId: SEGMENT_SIZE * 5 + 4, acceptId: 2, receiveType: 4 }])
    // The older segments are .0 to .4. Number .5 is one past the last, so looking there reads no
    // stored records and is allowed.
    expect(env.reads.filter((k) => /^1chatDetail-2\.\d+$/.test(k) && k !== `1chatDetail-2.5`)).toEqual([])
  })

  it('a message that comes again after a restart is not stored twice, however old', async () => {
    const env = phone()
    await env.start().handlerMessage(text(7))
    const chat = env.start()
    // Twice SEGMENT_SIZE messages push message 7 out of the newest segment, so the new client
    // cannot recognise it from that segment alone.
    for (let id = 8; id < 8 + SEGMENT_SIZE * 2; id++) await chat.handlerMessage(text(id))
    await env.start().handlerMessage(text(7))
    expect((await readAll(env.start())).filter((r) => r.messageId === 7)).toHaveLength(1)
  })

  it('a delivery state rewrites only the segment that holds its message, and lasts', async () => {
    const env = phone()
    env.user.saveData('chatDetail-2', Array.from({ length: SEGMENT_SIZE * 2 + 10 }, (_, i) => record(i)))
    const chat = env.start()
    await chat.historyPage(2)
    env.writes.length = 0
    chat.handlerSendMessage([{ id: 900, messageId: 4, acceptId: 2, receiveType: 4 }])
    // Record 4 lies in the oldest segment, number 0; neither the newest segment nor the count is
    // written.
    expect(env.writes).toEqual(['1chatDetail-2.0'])
    // No record has this messageId, so the list of writes must stay as it was.
    chat.handlerSendMessage([{ id: 901, messageId: 123_456, acceptId: 2, receiveType: 4 }])
    expect(env.writes).toEqual(['1chatDetail-2.0'])
    const states = (await readAll(env.start())).filter((r) => r.receiveType === 4)
    expect(states.map((r) => r.messageId)).toEqual([4])
  })

  it('clearing a history removes every segment', async () => {
    const env = phone()
    env.user.saveData('chatDetail-2', Array.from({ length: SEGMENT_SIZE * 3 }, (_, i) => record(i)))
    const chat = env.start()
    await chat.historyPage(2)
    expect(historyKeys(env).length).toBeGreaterThan(2)
    chat.clearHistory(2)
    expect(historyKeys(env)).toEqual([])
    // Asked of the same client, which must have dropped its memory of the history along with the
    // keys.
    expect(await chat.historyPage(2)).toEqual({ records: [], before: null })
  })
})

describe('a full storage', () => {
  it('keeps refused messages in memory, says so once, and stores them when space is freed, none lost or twice', async () => {
    const env = phone()
    // Two short of full: message 500 is stored normally, 501 fills the segment, and 502 would
    // force a split.
    env.user.saveData('chatDetail-2', Array.from({ length: SEGMENT_SIZE - 2 }, (_, i) => record(i)))
    const chat = env.start()
    await chat.handlerMessage(text(500))
    // The count keeps its length and still fits; everything that grows is refused.
    const stored = () => Object.fromEntries(env.storage.keys().filter((k) => k !== '1unreadNum').map((k) => [k, env.backing.getItem(k)]))
    const before = stored()
    // The quota equals what is in use, so any write that needs more room is refused from here on.
    env.state.quota = env.used()

    // Five more: the newest segment fills and would split, storage refuses every write.
    for (let id = 501; id <= 505; id++) await chat.handlerMessage(text(id))
    // Message 503 is held in memory alone at this point and must still be recognised as a
    // duplicate.
    await chat.handlerMessage(text(503))
    expect(env.toast).toHaveBeenCalledTimes(1)
    // A refused split must leave no part behind, neither a new segment nor a changed count.
    expect(stored()).toEqual(before)
    expect((await chat.historyPage(2, null, 6)).records.map((r) => r.messageId)).toEqual([500, 501, 502, 503, 504, 505])

    env.state.quota = Infinity
    // Reporting free space is what makes the client write its held messages; no new message is
    // needed to trigger it.
    env.notice.freed()
    // Read by a new client, so the messages must really have reached storage.
    const ids = (await readAll(env.start())).map((r) => r.messageId)
    expect(ids.slice(-6)).toEqual([500, 501, 502, 503, 504, 505])
    // SEGMENT_SIZE - 2 old records plus the six messages 500 to 505; a message written twice would
    // raise the number.
    expect(ids).toHaveLength(SEGMENT_SIZE - 2 + 6)
    expect(parseStoredList<{ id: number; number: number }>(env.user.getData('snapshotList'))).toMatchObject([{ id: 2, number: 6 }])
    expect(env.user.getData('unreadNum')).toBe(6)
  })

  it('after the cache is wiped, only what was never stored is written back', async () => {
    const env = phone()
    const chat = env.start()
    await chat.handlerMessage(text(1))
    env.state.quota = env.used()
    await chat.handlerMessage(text(2))
    // "清除缓存": every per-user key goes, then space is reported free.
    for (const k of env.storage.keys()) env.storage.remove(k)
    env.state.quota = Infinity
    env.notice.freed()
    // Message 1 had been stored, so wiping it was final. Message 2 was still waiting in memory and
    // is the one written back.
    expect((await readAll(env.start())).map((r) => r.messageId)).toEqual([2])
    expect(parseStoredList<{ id: number; number: number; idstr: number[] }>(env.user.getData('snapshotList'))).toMatchObject([{ id: 2, number: 1, idstr: [2] }])
    // The total was wiped with the rest; it covers the row that came back.
    expect(env.user.getData('unreadNum')).toBe(1)
  })

  it('a one-list history that cannot be split for lack of space stays as it was and is still read', async () => {
    const env = phone()
    const old = Array.from({ length: SEGMENT_SIZE * 2 + 5 }, (_, i) => record(i))
    env.user.saveData('chatDetail-2', old)
    env.state.quota = env.used()
    const chat = env.start()
    expect(await readAll(chat)).toEqual(old)
    // Segments that could not all be written must not stay behind beside the whole list, or
    // records would exist twice.
    expect(historyKeys(env)).toEqual(['1chatDetail-2'])
    expect(parseStoredList(env.user.getData('chatDetail-2'))).toEqual(old)
    expect(env.toast).toHaveBeenCalledTimes(1)
  })
})

describe('a split cut short', () => {
  // A copy of the whole storage as it stands, used as what a restarted app would find.
  const everything = (backing: StorageBacking) =>
    new Map(Array.from({ length: backing.length }, (_, i) => backing.key(i)!).map((k) => [k, backing.getItem(k)!]))
  // Both ends are included: range(1, 3) gives 1, 2, 3.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it.each([
    {
      name: 'the message that fills the newest segment',
      ids: range(1, SEGMENT_SIZE + 1),
      async cut(env: ReturnType<typeof phone>) {
        const chat = env.start()
        for (const id of range(1, SEGMENT_SIZE)) await chat.handlerMessage(text(id))
        // Returned and not run, so the writes that fill the segment are over before recording
        // begins.
        return () => chat.handlerMessage(text(SEGMENT_SIZE + 1))
      },
    },
    {
      name: 'a one-list history moved to segments',
      ids: range(1, SEGMENT_SIZE * 3 + 50),
      async cut(env: ReturnType<typeof phone>) {
        env.user.saveData('chatDetail-2', range(1, SEGMENT_SIZE * 3 + 50).map((id) => ({ ...record(id), isme: false, userId: 2 })))
        return () => env.start().historyPage(2)
      },
    },
  ])('$name: a page closed after any one of its writes loses no record and shows none twice', async ({ ids, cut }) => {
    const env = phone()
    const split = await cut(env)
    const cuts: Map<string, string>[] = []
    const setItem = env.backing.setItem
    // Takes a copy after each single write; each copy is the state left behind if the page closed
    // at that moment.
    env.backing.setItem = (k, v) => {
      setItem(k, v)
      cuts.push(everything(env.backing))
    }
    await split()
    // Keeps the loop from passing with nothing to check. A split needs at least three writes: an
    // older segment, the count and the newest segment.
    expect(cuts.length).toBeGreaterThanOrEqual(3)
    for (const stored of cuts) {
      // Each copy becomes a storage of its own, so what one round writes cannot help the next.
      const after = phone(stored)
      expect((await readAll(after.start())).map((r) => r.messageId)).toEqual(ids)
      // Started again, it goes on storing each message once.
      await after.start().handlerMessage(text(100_000))
      // The new message must come last and once, which shows that leftovers of the cut split do
      // not come back with later writes.
      expect((await readAll(after.start())).map((r) => r.messageId)).toEqual([...ids, 100_000])
    }
  })
})
