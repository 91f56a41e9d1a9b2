import { createDeviceStorage, createMemoryBacking } from '../src/platform/storage'
import { createEventBus } from '../src/platform/eventBus'
import type { ChatDetailItem, MessageStateVo, ReceivedChatMsg } from '../src/types/chat'
import { row, timeRuns } from './measure'

// The chat client is loaded at run time (tsx resolves the app's import aliases); the server's
// type check, which also covers this folder, knows no such aliases, so the part used is typed here.
type Chat = {
  handlerMessage(m: ReceivedChatMsg): Promise<void>
  handlerSendMessage(s: MessageStateVo[]): void
  historyPage(partnerId: number): { records: ChatDetailItem[] }
}
type CreateChat = (deps: Record<string, unknown>) => Chat
const chatModule = '../src/common/chat'
const SIZES = [100, 1_000, 10_000]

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

// One incoming text, one delivery-state update and opening a chat page, each with a history of
// 100, 1,000 and 10,000 records with that partner, measured in the same run.
export default async function chatStoreBench() {
  const { createChat } = (await import(chatModule)) as { createChat: CreateChat }

  const setUp = (stored: number) => {
    const backing = createMemoryBacking()
    const storage = createDeviceStorage(backing)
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

  let nextId = 1_000_000
  const figures = { text: [] as number[], state: [] as number[], open: [] as number[] }
  // A fixed number of runs: each stored text lengthens the history, which must not favour the short one.
  const RUNS = 1000
  // The first pass only warms the engine up, so that the 100 figure is not the one paying for it.
  for (const stored of [SIZES[0], ...SIZES]) {
    if (figures.text.length === 1 && stored === SIZES[0]) for (const list of Object.values(figures)) list.length = 0
    const { chat, start, now } = setUp(stored)
    figures.text.push(
      await timeRuns(async () => {
        await chat.handlerMessage({ id: nextId++, sendId: 2, acceptId: 1, content: '好的，马上到', messageType: 0, name: 'Two', image: '', sendTime: now })
      }, RUNS),
    )
    // An own message of the seeded history is read by the partner.
    const own = stored % 2 === 0 ? stored - 1 : stored
    figures.state.push(await timeRuns(() => chat.handlerSendMessage([{ id: nextId++, messageId: own, acceptId: 2, receiveType: 4 }]), RUNS))
    // Cold: a client that has read nothing yet shows the newest page.
    figures.open.push(await timeRuns(() => start().historyPage(2).records.length, RUNS))
  }
  const print = (label: string, list: number[]) => {
    SIZES.forEach((n, i) => i > 0 && row(`${label}, ${n} vs 100`, list[i], list[0], '100 stored'))
  }
  print('store one incoming text', figures.text)
  print('one delivery-state update', figures.state)
  print('open a chat page', figures.open)
}

if (import.meta.url === `file://${process.argv[1]}`) await chatStoreBench()
