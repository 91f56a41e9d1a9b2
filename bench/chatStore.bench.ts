import { createDeviceStorage, createMemoryBacking } from '../src/platform/storage'
import { createEventBus } from '../src/platform/eventBus'
import type { ChatDetailItem, ReceivedChatMsg } from '../src/types/chat'
import { row, timePerRun } from './measure'

// The chat client is loaded at run time (tsx resolves the app's import aliases); the server's
// type check, which also covers this folder, knows no such aliases, so the part used is typed here.
type CreateChat = (deps: Record<string, unknown>) => { handlerMessage(m: ReceivedChatMsg): Promise<void> }
const chatModule = '../src/common/chat'

// Storing one received text with a long and a short history with that partner, in the same run.
// The store rewrites a partner's whole history for each message, so the cost follows its length.
export default async function chatStoreBench() {
  const { createChat } = (await import(chatModule)) as { createChat: CreateChat }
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
  const chat = createChat({
    config: { nettyChat: '', uploadMessageUrl: '', mediaMaxBytes: 0 },
    storage,
    $http: {},
    user,
    eventBus: createEventBus(),
    tabBarBadge: { setBadge() {}, removeBadge() {}, badgeOf: () => undefined },
    vibrator: { vibrate() {} },
  })

  let nextId = 1_000_000
  const perMessage = async (stored: number) => {
    const now = Date.now()
    const history: ChatDetailItem[] = Array.from({ length: stored }, (_, i) => ({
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
      receiveType: 4,
    }))
    storage.set(key('chatDetail-2'), JSON.stringify(history))
    const raw = backing.getItem(key('chatDetail-2')) as string
    return timePerRun(async () => {
      // Back to the same length each run, so every run measures the same history.
      backing.setItem(key('chatDetail-2'), raw)
      const id = nextId++
      await chat.handlerMessage({ id, sendId: 2, acceptId: 1, content: '好的，马上到', messageType: 0, name: 'Two', image: '', sendTime: now })
    }, 800)
  }

  const short = await perMessage(100)
  const long = await perMessage(10_000)
  row('store one incoming text, 10k vs 100', long, short, '100 stored')
}

if (import.meta.url === `file://${process.argv[1]}`) await chatStoreBench()
