/*
 * Drives the real chat client through fakes of the socket, HTTP, user store, badge and file
 * transfer, and checks what it sends, stores, emits and acknowledges. setup wires a client to
 * storage in memory; connected opens it, fires the socket's open event and lets the catch-up
 * requests settle. The fake socket does not open or fail by itself: a test fires those events and
 * hands in frames. Just the interval functions are faked, so reconnect ticks are advanced by hand
 * while flush still waits on a real timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChat, parseStoredList } from '@/common/services/chat'
import type { Config } from '@/common/services/config'
import type { Http } from '@/common/services/request'
import type { UserStore } from '@/common/services/user'
import { createDeviceStorage, createMemoryBacking, type DeviceStorage } from '@/platform/storage'
import { createEventBus } from '@/platform/eventBus'
import type { AppEvents } from '@/types/events'
import type { SocketClient, SocketCloseInfo, SocketTask } from '@/platform/socket'
import type { FileTransfer, TransferResult, UploadRequest, UploadResult } from '@/platform/fileTransfer'
import type { TabBarBadge } from '@/platform/tabBar'
import type { ImageInfo } from '@/platform/imageInfo'
import type { ChatDetailItem, ReceivedChatMsg, SnapshotItem } from '@/types'

// ---- fakes of the platform and of the neighbouring services ----

interface FakeTask extends SocketTask {
  sent: string[]
  /**
   * Set to false to make send refuse, as a socket does that cannot take a frame.
   */
  sendOk: boolean
  closed: boolean
  fire(event: 'open' | 'close' | 'error', info?: SocketCloseInfo): void
  receive(frame: unknown): void
}

function fakeSockets() {
  const tasks: FakeTask[] = []
  const client: SocketClient = {
    connect() {
      // Handlers by event name; fire and receive call them synchronously, so their direct effects
      // can be checked on the next line.
      const on: Record<string, ((x?: unknown) => void)[]> = { open: [], close: [], error: [], message: [] }
      const task: FakeTask = {
        sent: [],
        sendOk: true,
        closed: false,
        send(text) {
          // A refused text is not recorded, so `sent` holds just the frames that went out.
          if (!task.sendOk || task.closed) return false
          task.sent.push(text)
          return true
        },
        close() {
          if (task.closed) return
          task.closed = true
          // Closing reports back to the client at once with code 1000; a second close is silent
          // because of the check above.
          on.close.forEach((f) => f({ code: 1000, reason: '' }))
        },
        onOpen: (f) => void on.open.push(f),
        onMessage: (f) => void on.message.push(f as (x?: unknown) => void),
        onClose: (f) => void on.close.push(f as (x?: unknown) => void),
        onError: (f) => void on.error.push(f),
        // Looks at neither `closed` nor `sendOk`, so a test can deliver late events on a socket
        // that has ended. A close without info counts as a network drop, code 1006.
        fire: (event, info) => on[event].forEach((f) => f(info ?? (event === 'close' ? { code: 1006, reason: '' } : undefined))),
        // Strings go through untouched, which lets a test send text that is not JSON.
        receive: (frame) => on.message.forEach((f) => f(typeof frame === 'string' ? frame : JSON.stringify(frame))),
      }
      tasks.push(task)
      return task
    },
  }
  // Looks the newest task up on every call, so after a reconnect it gives the new socket.
  return { client, tasks, last: () => tasks[tasks.length - 1] }
}

type Reply = { status: number; data?: unknown } | 'fail'
interface Call {
  method: 'GET' | 'POST'
  path: string
  fields: Record<string, unknown>
}

function fakeHttp() {
  const calls: Call[] = []
  const replies = new Map<string, Reply[]>()
  const answer = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) => {
    calls.push({ method, path, fields })
    const queue = replies.get(path)
    // Takes replies off the queue while more than one is left, then repeats the last. With 'fail'
    // and { status: 200 } queued, the first call fails and all later ones succeed. A path without
    // replies gets status 200 and data 1.
    const reply: Reply = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? { status: 200, data: 1 }
    // A failure comes back as the first element of the pair, not as a rejection. On success the
    // reply is the response body, so its payload sits at data.data.
    if (reply === 'fail') return [{ errMsg: 'request:fail' }, undefined] as const
    return [undefined, { statusCode: 200, data: reply, header: {} }] as const
  }
  const http = {
    get: (path: string, fields?: Record<string, unknown>) => answer('GET', path, fields),
    post: (path: string, fields?: Record<string, unknown>) => answer('POST', path, fields),
  } as unknown as Http
  return {
    http,
    calls,
    /** Replies to a path, one per call; the last one repeats. */
    reply: (path: string, ...r: Reply[]) => void replies.set(path, r),
    // Shortens a state request to one line: a post to /messageChat/acceptChangeState with type 1
    // and idstr 41 becomes "acceptChangeState 1 41". Other requests are left out, and call order
    // is kept.
    acks: () => calls.filter((c) => /ChangeState$/.test(c.path)).map((c) => `${c.path.split('/')[2]} ${c.fields.type} ${c.fields.idstr}`),
  }
}

interface FakeUser {
  userInfo: { id: number; name: string; image: string } | ''
  getData(name: string): unknown
  saveData(name: string, value: unknown): void
  deleteData(name: string): void
}

function fakeUser(storage: DeviceStorage, id: number | null = 1): FakeUser {
  const user: FakeUser = {
    userInfo: id === null ? '' : { id, name: 'Me', image: 'me.png' },
    // The prefix is worked out on every call, so a test that replaces userInfo moves to other keys
    // at once: "1snapshotList" for user 1, "~snapshotList" when signed out.
    getData: (name: string) => storage.get(`${user.userInfo ? user.userInfo.id : '~'}${name}`),
    saveData: (name: string, value: unknown) => storage.set(`${user.userInfo ? user.userInfo.id : '~'}${name}`, value),
    deleteData: (name: string) => storage.remove(`${user.userInfo ? user.userInfo.id : '~'}${name}`),
  }
  return user
}

function fakeBadge() {
  const badges = new Map<number, string>()
  const badge: TabBarBadge = {
    setBadge: (i, t) => void badges.set(i, t),
    removeBadge: (i) => void badges.delete(i),
    badgeOf: (i) => badges.get(i),
  }
  return badge
}

type Transfer = {
  download: FileTransfer['download']
  saveFile: FileTransfer['saveFile']
  upload: (req: UploadRequest) => Promise<TransferResult<UploadResult>>
}

/**
 * Options replace single parts of the fakes; whatever is left out succeeds. An imageSize is given
 * as width, then height.
 */
function setup(options: { transfer?: Partial<Transfer>; imageSize?: [number, number]; getImageInfo?: ImageInfo['getImageInfo'] } = {}) {
  const storage = createDeviceStorage(createMemoryBacking())
  storage.set('token', 'tok-1')
  const sockets = fakeSockets()
  const http = fakeHttp()
  const user = fakeUser(storage)
  const bus = createEventBus<AppEvents>()
  const badge = fakeBadge()
  const vibrate = vi.fn()
  const transfer: FileTransfer = {
    download: async (req) => {
      // Progress 100 means downloaded but not yet saved; completion is reported separately as 101.
      req.onProgress?.(100)
      return { ok: true, value: 'blob:temp' }
    },
    saveFile: async () => ({ ok: true, value: 'blob:saved' }),
    // The upload body is text, as a server sends it, with the file's URL inside the JSON.
    upload: async () => ({ ok: true, value: { statusCode: 200, data: JSON.stringify({ status: 200, data: 'http://files/1.png' }) } }),
    ...options.transfer,
  }
  const [w, h] = options.imageSize ?? [10, 20]
  // The host of uploadMessageUrl matters beyond uploads: the tests below expect received files to
  // be fetched from that host alone.
  const config = { nettyChat: 'ws://chat/messageNetty', uploadMessageUrl: 'http://up' } as Config
  const refusedSignIn = vi.fn()
  const chat = createChat({
    onSignInRefused: refusedSignIn,
    config,
    storage,
    $http: http.http,
    user: user as unknown as UserStore,
    eventBus: bus,
    socketClient: sockets.client,
    fileTransfer: transfer,
    tabBarBadge: badge,
    imageInfo: { getImageInfo: options.getImageInfo ?? (async (src) => ({ ok: true, width: w, height: h, path: src })) },
    vibrator: { vibrate },
  })
  const events: [string, unknown][] = []
  // Cloned at the moment of the event, so a payload object that is changed afterwards cannot alter
  // what was recorded.
  for (const name of ['sendMessage', 'sendChange', 'updateSnapshotList'] as const) bus.on(name, (p) => events.push([name, structuredClone(p)]))
  const list = <T>(key: string): T[] => parseStoredList<T>(user.getData(key))
  return { chat, storage, sockets, http, user, bus, badge, vibrate, events, list, refusedSignIn }
}

/** Opens the chat and lets the connection come up. */
async function connected(env: ReturnType<typeof setup>) {
  env.chat.open()
  env.sockets.last().fire('open')
  await flush()
  return env.sockets.last()
}

/**
 * A real zero timer fires after the promise callbacks that are already queued, so the fakes'
 * answers have been handled by then. Work that waits for a timer of its own is not covered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * By default a text from partner 2 to user 1, which is why most checks read "chatDetail-2".
 */
const msg = (id: number, over: Partial<ReceivedChatMsg> = {}): ReceivedChatMsg => ({
  id,
  sendId: 2,
  acceptId: 1,
  content: 'hi ' + id,
  messageType: 0,
  name: 'Two',
  image: 'two.png',
  sendTime: Date.now(),
  ...over,
})
const chatFrame = (m: ReceivedChatMsg) => ({ action: 2, chatMsg: m })

beforeEach(() => {
  // setTimeout must stay real: flush is built on it and would hang if it were faked too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('connection', () => {
  it('binds with the user id and the stored token, once, and catches up', async () => {
    const env = setup()
    const task = await connected(env)
    // A second open on a live connection must make neither a socket nor another CONNECT; comparing
    // the whole `sent` list below covers the latter.
    env.chat.open()
    expect(env.sockets.tasks).toHaveLength(1)
    expect(task.sent.map((t) => JSON.parse(t))).toEqual([{ action: 1, chatMsg: { sendId: 1, token: 'tok-1' } }])
    expect(env.http.calls.map((c) => `${c.method} ${c.path} ${c.fields.userId}`)).toEqual([
      'GET /messageChat/getUnRecieveMessage 1',
      'POST /messageChat/getUnReadMessage 1',
    ])
  })

  it('close while connecting ends that attempt, and its late events change nothing', async () => {
    const env = setup()
    env.chat.open()
    const attempt = env.sockets.last()
    env.chat.close()
    expect(attempt.closed).toBe(true)
    // The fake still delivers these to the client's handlers, so it is the client that has to
    // disregard an attempt it gave up.
    attempt.fire('open')
    attempt.fire('error')
    vi.advanceTimersByTime(5000)
    expect(env.chat.isOpen).toBe(false)
    expect(attempt.sent).toEqual([])
    expect(env.sockets.tasks).toHaveLength(1)
  })

  it('keeps one reconnect timer and one pending attempt, however many failures are reported', async () => {
    const env = setup()
    const first = await connected(env)
    // One loss is often reported twice, as an error and then as a close; both together may start a
    // single timer.
    first.fire('error')
    first.fire('close')
    expect(env.chat.reconnecting).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(env.sockets.tasks).toHaveLength(2)
    // The attempt still hangs: the next ticks wait for it instead of doubling it.
    vi.advanceTimersByTime(3000)
    expect(env.sockets.tasks).toHaveLength(2)
    // The pending attempt fails now, which frees the next tick to start the third one.
    env.sockets.last().fire('error')
    env.sockets.last().fire('close')
    vi.advanceTimersByTime(1000)
    expect(env.sockets.tasks).toHaveLength(3)
    // Counts intervals alone, as nothing else is faked. Four failure reports have come in and one
    // timer exists.
    expect(vi.getTimerCount()).toBe(1)
    env.sockets.last().fire('open')
    expect(env.chat.isOpen).toBe(true)
    expect(env.chat.reconnecting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // Five more seconds would bring five ticks if the timer had outlived the successful open.
    vi.advanceTimersByTime(5000)
    expect(env.sockets.tasks).toHaveLength(3)
  })

  it('ignores the events of a socket that was replaced', async () => {
    const env = setup()
    const old = await connected(env)
    env.chat.close()
    // The same client opens again, so the old and the new socket both still hold handlers into it.
    const current = await connected(env)
    // Message 7 on the old socket must not be stored, and the error after it must not bring the
    // live connection down.
    old.receive(chatFrame(msg(7)))
    old.fire('error')
    vi.advanceTimersByTime(3000)
    expect(env.chat.isOpen).toBe(true)
    expect(env.chat.socketTask).toBe(current)
    expect(env.sockets.tasks).toHaveLength(2)
    expect(env.list('chatDetail-2')).toEqual([])
  })

  it('counts a CONNECT frame that cannot be sent as a lost connection', async () => {
    const env = setup()
    env.chat.open()
    // Set before the open event, because CONNECT goes out from inside that handler.
    env.sockets.last().sendOk = false
    env.sockets.last().fire('open')
    expect(env.chat.isOpen).toBe(false)
    expect(env.sockets.last().closed).toBe(true)
    // Catch-up depends on CONNECT having gone out, so no request may be made here.
    expect(env.http.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(env.sockets.tasks).toHaveLength(2)
  })

  it('after sign-out nothing connects with an empty user; the next sign-in does', async () => {
    const env = setup()
    const task = await connected(env)
    env.badge.setBadge(2, '3')
    task.fire('close') // lost just before signing out: the timer runs
    env.chat.close()
    env.user.userInfo = ''
    // Opening without a user must not connect, and the ticks that follow must not either; the
    // badge of the previous user is gone as well.
    env.chat.open()
    vi.advanceTimersByTime(5000)
    expect(env.sockets.tasks).toHaveLength(1)
    expect(env.badge.badgeOf(2)).toBeUndefined()
    env.user.userInfo = { id: 5, name: 'Five', image: '' }
    const next = await connected(env)
    expect(JSON.parse(next.sent[0]).chatMsg.sendId).toBe(5)
  })
})

describe('a refused sign-in', () => {
  it.each([
    ['a policy close after CONNECT', (env: ReturnType<typeof setup>, task: FakeTask) => task.fire('close', { code: 1008, reason: 'not signed in' })],
    [
      'the expired-sign-in answer to the catch-up',
      async (env: ReturnType<typeof setup>) => {
        // Set after the connection came up, so the first catch-up passed and the refusal comes
        // with the explicit call. The cast is needed because Reply has no msg field.
        env.http.reply('/messageChat/getUnRecieveMessage', { status: 500, msg: '登录已失效，请重新登录' } as Reply)
        await env.chat.getUnRecieveMessage()
      },
    ],
  ])('%s stops reconnecting and asks for the sign-in once', async (_case, refuse) => {
    const env = setup()
    const task = await connected(env)
    await refuse(env, task)
    // The same refusal again: the count of 1 below shows that a repeat does not ask a second time.
    await refuse(env, task)
    vi.advanceTimersByTime(5000)
    expect(env.sockets.tasks).toHaveLength(1)
    expect(env.chat.isOpen).toBe(false)
    expect(env.chat.reconnecting).toBe(false)
    expect(env.refusedSignIn).toHaveBeenCalledTimes(1)
    // Signing in again opens the chat as before.
    env.chat.open()
    // A refusal does not lock the client; an explicit open makes the second socket.
    expect(env.sockets.tasks).toHaveLength(2)
  })

  it('a network drop, or a policy close before CONNECT went out, reconnects every second', async () => {
    const env = setup()
    const task = await connected(env)
    task.fire('close', { code: 1006, reason: '' })
    vi.advanceTimersByTime(1000)
    expect(env.sockets.tasks).toHaveLength(2)
    // This second socket was never opened, so no CONNECT went out on it, and code 1008 is then
    // treated like any other drop.
    env.sockets.last().fire('close', { code: 1008, reason: '' })
    vi.advanceTimersByTime(1000)
    expect(env.sockets.tasks).toHaveLength(3)
    expect(env.refusedSignIn).not.toHaveBeenCalled()
  })

  it('logs "connected" only once the server took the sign-in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      const env = setup()
      // With catch-up failing, the open socket alone proves nothing about the sign-in. The first
      // frame received does, and the second frame must not log again.
      env.http.reply('/messageChat/getUnRecieveMessage', 'fail')
      const task = await connected(env)
      const connectedLines = () => log.mock.calls.filter((c) => String(c[0]).includes('connected')).length
      expect(connectedLines()).toBe(0)
      task.receive(chatFrame(msg(3)))
      task.receive(chatFrame(msg(4)))
      expect(connectedLines()).toBe(1)
    } finally {
      // Restored even when an expectation throws; otherwise console.log would stay silent for the
      // tests after this one.
      log.mockRestore()
    }
  })
})

describe('receiving', () => {
  it('stores and counts a message that comes live and again by catch-up once, acknowledging both', async () => {
    const env = setup()
    const m = msg(41)
    // The same message with its time as text instead of a number, so the two copies must be
    // matched by id and not by comparing whole records.
    env.http.reply('/messageChat/getUnRecieveMessage', { status: 200, data: [{ ...m, sendTime: '2024-03-16 15:05:30' }] })
    env.chat.open()
    const task = env.sockets.last()
    task.fire('open')
    // Delivered before the flush, while the catch-up answer is still on its way.
    task.receive(chatFrame(m))
    await flush()
    expect(env.list<ChatDetailItem>('chatDetail-2').map((r) => r.messageId)).toEqual([41])
    const rows = env.list<SnapshotItem>('snapshotList')
    expect(rows).toMatchObject([{ id: 2, number: 1, idstr: [41], type: 'hi 41', userName: 'Two' }])
    // Message 41 arrived twice but counts once in the row, the total, the badge and the vibration.
    // The acknowledgement alone is repeated.
    expect(env.user.getData('unreadNum')).toBe(1)
    expect(env.badge.badgeOf(2)).toBe('1')
    expect(env.vibrate).toHaveBeenCalledTimes(1)
    expect(env.http.acks()).toEqual(['acceptChangeState 1 41', 'acceptChangeState 1 41'])
  })

  it('acknowledges the open partner: live with 1 then 4, by catch-up with 4 only, each list joined', async () => {
    const env = setup()
    // Set before connecting, so the catch-up already treats partner 2 as the open one.
    env.chat.chatingUser = { id: 2, name: 'Two', headImage: '' }
    // Two partners interleaved: ids 1 and 3 come from partner 2, ids 2 and 4 from partner 3.
    // Catch-up must sort them into one acknowledgement for each type, "2,4" with 1 and "1,3" with
    // 4.
    const rows = [msg(1), msg(2, { sendId: 3 }), msg(3), msg(4, { sendId: 3 })]
    env.http.reply('/messageChat/getUnRecieveMessage', { status: 200, data: rows })
    const task = await connected(env)
    task.receive(chatFrame(msg(9)))
    await flush()
    expect(env.http.acks()).toEqual([
      'acceptChangeState 1 2,4',
      'acceptChangeState 4 1,3',
      'acceptChangeState 1 9',
      'acceptChangeState 4 9',
    ])
    // The open partner's messages raise no count; the other partner's do.
    expect(env.user.getData('unreadNum')).toBe(2)
    expect(env.list<SnapshotItem>('snapshotList')).toMatchObject([
      { id: 2, number: 0, idstr: [] },
      { id: 3, number: 2, idstr: [2, 4] },
    ])
  })

  it('drops frames that are not JSON, malformed or of other actions', async () => {
    const env = setup()
    const task = await connected(env)
    for (const frame of ['{oops', { action: 5, chatMsg: msg(1) }, { action: 6 }, { action: 2, chatMsg: { id: 'x' } }, { action: 2 }])
      task.receive(frame)
    await flush()
    expect(env.user.getData('snapshotList')).toBe('')
    expect(env.http.acks()).toEqual([])
  })

  // An address below the files folder on the upload host, the kind the client agrees to fetch.
  const file = (name: string) => 'http://up/messageChat/files/' + name

  it.each([
    ['the download fails', { download: async () => ({ ok: false, errMsg: 'downloadFile:fail' }) as const }, file('a.png')],
    ['saving fails', { saveFile: async () => ({ ok: false, errMsg: 'saveFile:fail' }) as const }, file('a.png')],
  ])('keeps a media message with its remote address when %s', async (_case, transfer, content) => {
    const env = setup({ transfer })
    await env.chat.handlerMessage(msg(5, { messageType: 1, content }))
    // Percent 99 with status "exception" marks a failed transfer. The remote address stays as
    // content, and the message still counts as unread.
    expect(env.list<ChatDetailItem>('chatDetail-2')).toMatchObject([{ messageId: 5, content, percent: 99, status: 'exception', type: 1 }])
    // Percent 101 stands for a complete file, so it must not be emitted for one that failed.
    expect(env.events.filter(([n, p]) => n === 'sendChange' && (p as { percent: number }).percent === 101)).toEqual([])
    expect(env.list<SnapshotItem>('snapshotList')).toMatchObject([{ number: 1, type: '[图片]' }])
  })

  it.each([
    ['not http(s)', 'file:///etc/passwd'],
    ['on another host', 'http://elsewhere/messageChat/files/a.png'],
    ['on another port', 'http://up:8081/messageChat/files/a.png'],
    ['another path of the chat server', 'http://up/messageChat/uploadFile'],
    ['out of the files by dot segments', 'http://up/messageChat/files/../uploadFile'],
    ['the files folder itself', 'http://up/messageChat/files/'],
    ['with credentials', 'http://me:pw@up/messageChat/files/a.png'],
  ])('fetches no received file whose address is %s, and keeps it failed without that address', async (_case, content) => {
    const download = vi.fn(async () => ({ ok: true, value: 'blob:x' }) as const)
    const getImageInfo = vi.fn()
    const env = setup({ transfer: { download }, getImageInfo })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Run with message types 1, 2 and 3, so the address check is shown for all three and not just
    // for pictures.
    for (const [id, messageType] of [[5, 1], [6, 2], [7, 3]] as const) await env.chat.handlerMessage(msg(id, { messageType, content }))
    error.mockRestore()
    expect(download).not.toHaveBeenCalled()
    expect(getImageInfo).not.toHaveBeenCalled()
    // The refused address must appear in neither content nor remoteContent, where something could
    // load it later.
    expect(env.list<ChatDetailItem>('chatDetail-2').map((r) => [r.content, r.remoteContent, r.status])).toEqual([
      ['', undefined, 'exception'],
      ['', undefined, 'exception'],
      ['', undefined, 'exception'],
    ])
  })

  it('reports a received file complete only once it is saved and stored, keeping its address on the server', async () => {
    let storedAtCompletion: ChatDetailItem[] = []
    const env = setup({ imageSize: [30, 20] })
    env.bus.on('sendChange', (p: { percent?: number }) => {
      // Reads storage inside the event handler. If 101 were emitted before the record was stored,
      // the message would be missing from this copy.
      if (p.percent === 101) storedAtCompletion = env.list('chatDetail-2')
    })
    await env.chat.handlerMessage(msg(6, { messageType: 1, content: file('b.png') }))
    // After saving, content points to the local copy and remoteContent keeps the server's address.
    expect(storedAtCompletion).toMatchObject([{ messageId: 6, content: 'blob:saved', remoteContent: file('b.png'), percent: 101, showtype: 1 }])
    expect(env.events.filter(([n]) => n === 'sendChange').map(([, p]) => (p as { percent: number }).percent)).toEqual([100, 101])
  })

  it('a duplicate that arrives while the first copy is still downloading is dropped', async () => {
    let release = () => {}
    const env = setup({
      transfer: {
        // The download stays pending until release is called, and release is set only once the
        // download has begun.
        download: () => new Promise((r) => (release = () => r({ ok: true, value: 'blob:t' }))),
      },
    })
    const m = msg(8, { messageType: 2, content: file('v.mp4') })
    const first = env.chat.handlerMessage(m)
    // Lets the first copy reach its download, so the duplicate meets a message that is in progress
    // but not finished.
    await flush()
    // Awaited before release: a duplicate that waited for the download would hang the test here.
    await env.chat.handlerMessage(m)
    release()
    await first
    expect(env.list('chatDetail-2')).toHaveLength(1)
    expect(env.user.getData('unreadNum')).toBe(1)
  })
})

describe('reading and the badge', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, undefined],
    [-3, undefined],
    ['', undefined],
  ])('a count of %j shows %j', (count, shown) => {
    const env = setup()
    // An old badge is put up first, so an undefined result shows that it was removed and not
    // merely never set.
    env.badge.setBadge(2, 'old')
    env.chat.__UpdateTabbarBadge(count)
    expect(env.badge.badgeOf(2)).toBe(shown)
  })

  it('reading more than the stored count leaves 0 and removes the badge', () => {
    const env = setup()
    env.user.saveData('unreadNum', 2)
    env.chat.initTabbarBadge()
    expect(env.badge.badgeOf(2)).toBe('2')
    // 2 minus 5 would be -3; the stored count stops at 0, and 0 shows no badge.
    env.chat.updateTabBarNum({ type: 'read', num: 5 })
    expect(env.user.getData('unreadNum')).toBe(0)
    expect(env.badge.badgeOf(2)).toBeUndefined()
  })

  it('read keeps the ids it could not acknowledge and sends them with the next acknowledgement', async () => {
    const env = setup()
    await env.chat.handlerMessage(msg(11))
    await env.chat.handlerMessage(msg(12))
    await env.chat.handlerMessage(msg(21, { sendId: 3 }))
    // The first acknowledgement fails and the later ones pass. It is set after the three messages,
    // which send no acknowledgement when handed straight to handlerMessage.
    env.http.reply('/messageChat/acceptChangeState', 'fail', { status: 200 })
    // The row of the latest message comes first, so partner 3 precedes partner 2.
    const [three, two] = env.list<SnapshotItem>('snapshotList')
    env.chat.read(two)
    await flush()
    // The row is cleared although the request failed, so ids 11 and 12 must be kept elsewhere to
    // be sent again.
    expect(env.list<SnapshotItem>('snapshotList').find((r) => r.id === 2)).toMatchObject({ number: 0, idstr: [] })
    // Three messages less the two just read leaves 1.
    expect(env.user.getData('unreadNum')).toBe(1)
    env.chat.read(three)
    await flush()
    env.chat.read(three) // number is 0 now: nothing happens
    await flush()
    // The second request carries the failed ids 11 and 12 joined with 21, and the third read adds
    // no request.
    expect(env.http.acks()).toEqual(['acceptChangeState 4 11,12', 'acceptChangeState 4 11,12,21'])
    expect(env.badge.badgeOf(2)).toBeUndefined()
  })
})

describe('sending and delivery states', () => {
  it('sends text to the open partner and applies its delivery states', async () => {
    const env = setup()
    const task = await connected(env)
    env.chat.chatingUser = { id: 2, name: 'Two', headImage: 'two.png' }
    await env.chat.send({ type: 0, content: 'hello', messageId: 1000 })
    // Index 0 is the CONNECT frame, so the first message sent is at index 1.
    expect(JSON.parse(task.sent[1])).toEqual({
      action: 2,
      chatMsg: { messageId: 1000, sendId: 1, acceptId: 2, content: 'hello', messageType: 0, name: 'Me', image: 'me.png' },
    })
    // Percent 101 says the text went out; receiveType is -2 until the server reports a state.
    expect(env.list<ChatDetailItem>('chatDetail-2')).toMatchObject([{ isme: true, messageId: 1000, percent: 101, receiveType: -2 }])
    expect(env.list<SnapshotItem>('snapshotList')).toMatchObject([{ id: 2, userName: 'Two', number: 0, type: 'hello' }])
    // One frame may carry several states. Message 999 is not in the history, yet its change is
    // emitted all the same.
    task.receive({
      action: 8,
      chatMsg: {},
      messageStateVos: [
        { id: 50, messageId: 1000, acceptId: 2, receiveType: 1 },
        { id: 51, messageId: 999, acceptId: 2, receiveType: 0 },
      ],
    })
    // This frame has no chatMsg at all and must still be handled.
    task.receive({ action: 8, messageStateVos: [{ id: 50, messageId: 1000, acceptId: 2, receiveType: 4 }] })
    await flush()
    expect(env.list<ChatDetailItem>('chatDetail-2')[0].receiveType).toBe(4)
    expect(env.events.filter(([n]) => n === 'sendChange').map(([, p]) => p)).toEqual([
      { messageId: 1000, receiveType: 1 },
      { messageId: 999, receiveType: 0 },
      { messageId: 1000, receiveType: 4 },
    ])
    // State 1 is acknowledged with type 2 and state 4 with type 5, both under the server's id 50,
    // not the local messageId. State 0 is not acknowledged.
    expect(env.http.acks()).toEqual(['sendChangeState 2 50', 'sendChangeState 5 50'])
  })

  it('uploads media with the token and sends its URL; a failure is marked on the record', async () => {
    const uploads: UploadRequest[] = []
    const env = setup({
      transfer: {
        upload: async (req) => {
          uploads.push(req)
          // The request was pushed just before, so the length is 1 during the first upload. The
          // second one gets a body that cannot be parsed, although its HTTP status is 200.
          return uploads.length === 1
            ? { ok: true, value: { statusCode: 200, data: JSON.stringify({ status: 200, data: 'http://files/9.png' }) } }
            : { ok: true, value: { statusCode: 200, data: 'not json' } }
        },
      },
    })
    const task = await connected(env)
    env.chat.chatingUser = { id: 2, name: 'Two', headImage: '' }
    await env.chat.send({ type: 1, content: 'blob:local', messageId: 2000, showtype: 1 })
    await env.chat.send({ type: 1, content: 'blob:local2', messageId: 2001, showtype: 0 })
    expect(uploads[0]).toMatchObject({ url: 'http://up/messageChat/uploadFile', name: 'imageList0', filePath: 'blob:local', header: { token: 'tok-1' } })
    expect(JSON.parse(task.sent[1]).chatMsg).toMatchObject({ messageId: 2000, content: 'http://files/9.png', messageType: 1 })
    // CONNECT and the first picture; the failed upload must put nothing on the socket.
    expect(task.sent).toHaveLength(2)
    // The sender's own record keeps the local address, while the partner was sent the server's
    // URL.
    expect(env.list<ChatDetailItem>('chatDetail-2')).toMatchObject([
      { messageId: 2000, content: 'blob:local', percent: 101, status: 'normal' },
      { messageId: 2001, percent: 99, status: 'exception', receiveType: -1 },
    ])
  })

  it('a text with no open connection is stored as failed', async () => {
    const env = setup()
    env.chat.chatingUser = { id: 2, name: 'Two', headImage: '' }
    // The chat was never opened here, so there is no socket to send on. The text is kept and
    // marked as failed instead of being lost.
    await env.chat.send({ type: 0, content: '1', messageId: 3000 })
    expect(env.list<ChatDetailItem>('chatDetail-2')).toMatchObject([{ percent: 99, status: 'exception', receiveType: -1 }])
    expect(env.list<SnapshotItem>('snapshotList')).toMatchObject([{ type: '1' }])
    // The change is also emitted, so a view that already shows message 3000 can mark it.
    expect(env.events.at(-1)).toEqual(['sendChange', { messageId: 3000, percent: 99, status: 'exception', receiveType: -1 }])
  })
})
