import { createChat } from '../src/common/chat'
import type { Config } from '../src/common/config'
import type { Http } from '../src/common/request'
import type { UserStore } from '../src/common/user'
import { createDeviceStorage, createMemoryBacking } from '../src/platform/storage'
import { createEventBus } from '../src/platform/eventBus'
import type { ChatDetailItem } from '../src/types'
import { row, timePerRun } from './measure'

// Storing one received text with a long and a short history with that partner, in the same run.
// The store rewrites a partner's whole history for each message, so the cost follows its length.
export default async function chatStoreBench() {
  const backing = createMemoryBacking()
  const storage = createDeviceStorage(backing)
  const info = { id: 1, name: 'Me', image: '' }
  const key = (name: string) => `${info.id}${name}`
  const user = {
    userInfo: info,
    getData: (name: string) => storage.get(key(name)),
    saveData: (name: string, value: unknown) => storage.set(key(name), value),
    deleteData: (name: string) => storage.remove(key(name)),
  } as unknown as UserStore
  const chat = createChat({
    config: { nettyChat: '', uploadMessageUrl: '', mediaMaxBytes: 0 } as unknown as Config,
    storage,
    $http: {} as Http,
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
