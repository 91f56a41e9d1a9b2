import { bench, describe } from 'vitest'
import { createDeviceStorage, createMemoryBacking } from '../../src/platform/storage'
import { createEventBus } from '../../src/platform/eventBus'
import type { ChatDetailItem, MessageStateVo, ReceivedChatMsg } from '../../src/types/chat'

// The chat client is loaded at run time (Vite resolves the app's import aliases); the server's
// type check, which also covers this folder, knows no such aliases, so the part used is typed here.
type Chat = {
  handlerMessage(m: ReceivedChatMsg): Promise<void>
  handlerSendMessage(s: MessageStateVo[]): void
  historyPage(partnerId: number): { records: ChatDetailItem[] }
}
type CreateChat = (deps: Record<string, unknown>) => Chat
const chatModule = '../../src/common/services/chat'
const { createChat } = (await import(/* @vite-ignore */ chatModule)) as { createChat: CreateChat }
const SIZES = [100, 1_000, 10_000]
// A fixed number of runs: each stored text lengthens the history, which must not favour the short one.
const RUNS = { iterations: 1000, time: 0, warmupIterations: 50, warmupTime: 0 }

function historyOf(stored: number, now: number): ChatDetailItem[] {
  return Array.from({ length: stored }, (_, i) => ({
    isme: i % 2 === 0,
    messageId: i + 1,
    userId: i % 2 === 0 ? 1 : 2,
    headImage: '',
    type: 0,
    content: '明天上午的课还上吗？我在图书馆三楼。',
    time: now - (stored - i) * 1000,
    percent: 101,
    status: 'normal',
    poster: '',
    isPay: false,
    receiveType: 1,
  }))
}

function setUp(stored: number) {
  const storage = createDeviceStorage(createMemoryBacking())
  const info = { id: 1, name: 'Me', image: '' }
  const key = (name: string) => `${info.id}${name}`
  const user = {
    userInfo: info,
    getData: (name: string) => storage.get(key(name)),
    saveData: (name: string, value: unknown) => storage.set(key(name), value),
    deleteData: (name: string) => storage.remove(key(name)),
  }
  // A fresh client is an app start over the same storage.
  const start = () =>
    createChat({
      config: { nettyChat: '', uploadMessageUrl: '', mediaMaxBytes: 0 },
      storage,
      $http: { post: async () => [undefined, { data: { status: 200 } }], get: async () => [undefined, { data: { status: 200 } }] },
      user,
      eventBus: createEventBus(),
      tabBarBadge: { setBadge() {}, removeBadge() {}, badgeOf: () => undefined },
      vibrator: { vibrate() {} },
    })
  const now = Date.now()
  // Stored the earlier way, one list: the warm-up runs move it to the current shape.
  storage.set(key('chatDetail-2'), JSON.stringify(historyOf(stored, now)))
  return { chat: start(), start, now }
}

// One incoming text, one delivery-state update and opening a chat page, with a history of 100,
// 1,000 and 10,000 records with that partner; 100 is each group's floor.
let nextId = 1_000_000
const clients = new Map(SIZES.map((n) => [n, setUp(n)]))
const each = (label: string, run: (c: ReturnType<typeof setUp>, stored: number) => unknown) =>
  describe(label, () => {
    for (const n of SIZES) bench(`${n} stored`, () => run(clients.get(n)!, n) as void, RUNS)
  })

each('store one incoming text', ({ chat, now }) =>
  chat.handlerMessage({ id: nextId++, sendId: 2, acceptId: 1, content: '好的，马上到', messageType: 0, name: 'Two', image: '', sendTime: now }),
)
// An own message of the seeded history is read by the partner.
each('one delivery-state update', ({ chat }, n) =>
  chat.handlerSendMessage([{ id: nextId++, messageId: n % 2 === 0 ? n - 1 : n, acceptId: 2, receiveType: 4 }]),
)
// Cold: a client that has read nothing yet shows the newest page.
each('open a chat page', ({ start }) => start().historyPage(2).records.length)
