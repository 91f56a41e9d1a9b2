import { createDeviceStorage, createMemoryBacking } from '../src/platform/storage'
import { createEventBus } from '../src/platform/eventBus'
import type { ChatDetailItem, MessageStateVo, ReceivedChatMsg } from '../src/types/chat'
import { row, timePerRun } from './measure'

// The chat client is loaded at run time (tsx resolves the app's import aliases); the server's
// type check, which also covers this folder, knows no such aliases, so the part used is typed here.
type Chat = { handlerMessage(m: ReceivedChatMsg): Promise<void>; handlerSendMessage(s: MessageStateVo[]): void }
type CreateChat = (deps: Record<string, unknown>) => Chat
type NewestRecords = (history: unknown[]) => ChatDetailItem[]
type ParseStoredList = (value: unknown) => unknown[]

const chatModule = '../src/common/chat'
const pageModule = '../src/components/message/chatPage'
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
  const { createChat, parseStoredList } = (await import(chatModule)) as { createChat: CreateChat; parseStoredList: ParseStoredList }
  const { newestRecords } = (await import(pageModule)) as { newestRecords: NewestRecords }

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
    const chat = createChat({
      config: { nettyChat: '', uploadMessageUrl: '', mediaMaxBytes: 0 },
      storage,
      $http: { post: async () => [undefined, { data: { status: 200 } }], get: async () => [undefined, { data: { status: 200 } }] },
      user,
      eventBus: createEventBus(),
      tabBarBadge: { setBadge() {}, removeBadge() {}, badgeOf: () => undefined },
      vibrator: { vibrate() {} },
    })
    const now = Date.now()
    storage.set(key('chatDetail-2'), JSON.stringify(historyOf(stored, now)))
    const raw = backing.getItem(key('chatDetail-2')) as string
    // Back to the same history before each run, so every run sees the same length.
    const reset = () => backing.setItem(key('chatDetail-2'), raw)
    return { chat, user, now, reset }
  }

  let nextId = 1_000_000
  const figures = { text: [] as number[], state: [] as number[], open: [] as number[] }
  for (const stored of SIZES) {
    const { chat, user, now, reset } = setUp(stored)
    figures.text.push(
      await timePerRun(async () => {
        reset()
        await chat.handlerMessage({ id: nextId++, sendId: 2, acceptId: 1, content: '好的，马上到', messageType: 0, name: 'Two', image: '', sendTime: now })
      }, 800),
    )
    // The newest own message of the history is read by the partner.
    const own = stored % 2 === 0 ? stored - 1 : stored
    figures.state.push(
      await timePerRun(() => {
        reset()
        chat.handlerSendMessage([{ id: nextId++, messageId: own, acceptId: 2, receiveType: 4 }])
      }, 800),
    )
    figures.open.push(
      await timePerRun(() => {
        reset()
        return newestRecords(parseStoredList(user.getData('chatDetail-2'))).length
      }, 800),
    )
  }
  const print = (label: string, list: number[]) => {
    SIZES.forEach((n, i) => i > 0 && row(`${label}, ${n} vs 100`, list[i], list[0], '100 stored'))
  }
  print('store one incoming text', figures.text)
  print('one delivery-state update', figures.state)
  print('open a chat page', figures.open)
}

if (import.meta.url === `file://${process.argv[1]}`) await chatStoreBench()
