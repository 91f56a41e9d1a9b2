/*
 * Mounts the real chat page with a fake audio player and drives it as the platform would: page
 * hooks are called by hand, and live messages arrive over the shared event bus. The tests hold on
 * to the record objects they pass in and read them afterwards, so the page has to change those
 * very objects and not copies. Players are collected in one list that lives for the whole file, in
 * the order the bubbles create them. History is supplied by a function that can answer at once or
 * be held back.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { eventBus } from '@/common/services/events'
import { localFiles } from '@/platform/localFiles'
import type { HistoryPage } from '@/common/services/chat'
import type { AudioPlayer } from '@/platform/audioPlayer'
import { PAGE_KEY, ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import type { ChatDetailItem } from '@/types'

/**
 * A player whose state can be read by the tests and whose progress and end are triggered with
 * `emit`, since no real sound is played.
 */
interface FakePlayer extends AudioPlayer {
  src: string
  playing: boolean
  destroyed: boolean
  emit(event: 'time' | 'ended'): void
}

/**
 * `vi.mock` is moved above the imports, so the list its factory fills has to be hoisted as well or
 * it would not exist yet. It is not emptied between tests, which is why later tests take the last
 * player with `at(-1)`.
 */
const players = vi.hoisted(() => [] as FakePlayer[])
vi.mock('@/platform/audioPlayer', () => ({
  audioPlayer: {
    create(src: string) {
      const on: Record<string, ((e: { errMsg: string }) => void)[]> = { time: [], stop: [], pause: [], error: [], ended: [] }
      const p: FakePlayer = {
        src,
        playing: false,
        destroyed: false,
        play: () => void (p.playing = true),
        stop() {
          p.playing = false
          // A destroyed player no longer calls its listeners. Code that destroys first and then
          // waits for the stop event to reset the record would leave it marked as playing.
          if (!p.destroyed) on.stop.forEach((f) => f({ errMsg: '' }))
        },
        destroy() {
          p.playing = false
          p.destroyed = true
        },
        onTimeUpdate: (f) => void on.time.push(f),
        onStop: (f) => void on.stop.push(f),
        onPause: (f) => void on.pause.push(f),
        onError: (f) => void on.error.push(f),
        onEnded: (f) => void on.ended.push(f),
        emit(event) {
          // Reaching the end clears `playing` before the listeners run, so they find the player
          // already stopped. A 'time' event leaves the flag as it is.
          if (event === 'ended') p.playing = false
          if (!p.destroyed) on[event].forEach((f) => f({ errMsg: '' }))
        },
      }
      players.push(p)
      return p
    },
  },
}))

import ChatPage from '@/pages/message/chat.vue'

/**
 * A voice record from partner 2. `isPay` is the flag that says whether this record is playing.
 */
const voice = (messageId: number, content: string): ChatDetailItem =>
  ({ isme: false, messageId, userId: 2, headImage: '', type: 3, content, time: 0, percent: 101, status: 'normal', poster: '', duration: 20, isPay: false, receiveType: -2 })

/** The chat page showing these records: it owns them, the bubbles ask it to change them. */
async function chatPage(records: ChatDetailItem[]) {
  const w = openChatPage(async () => ({ records, before: null }))
  await flushPromises()
  return w
}

/** The chat page of partner 2, reading its history from `historyPage`. */
function openChatPage(historyPage: () => Promise<HistoryPage>) {
  // The page adds its callbacks to these lists while it is set up. The fake runtime has a list for
  // each hook name, so registering one finds an array to push to.
  const hooks: Record<string, ((...a: unknown[]) => void)[]> = { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], titleButtonTap: [], pullDownRefresh: [] }
  const services = {
    user: { userInfo: { id: 1 }, showHeadImage: () => 'static/login/boy.png' },
    $chat: { chatingUser: { id: '', name: '', headImage: '' }, historyPage },
  }
  const page = { hooks, title: ref(''), unloaded: false, loadFailed: false, dataRetry: ref(null), showsNotice: ref(false) }
  const w = mount(ChatPage, {
    global: {
      provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() }, [PAGE_KEY as symbol]: page },
      stubs: { ChatBottom: true },
    },
  })
  // The load hooks run after mounting because the lists are empty before. The partner is handed
  // over as JSON text in `item`, as in a page query.
  for (const h of hooks.load) h({ item: JSON.stringify({ id: 2, userName: '周宁', userHead: '' }) })
  return w
}

const bubble = (w: ReturnType<typeof openChatPage>, n: number) => w.findAll('.chat-list')[n]!
const picture = (w: ReturnType<typeof openChatPage>, n: number) => bubble(w, n).find('.chat-list__voice-picture').attributes('src')

describe('voice bubbles', () => {
  it('a tap on a playing bubble stops its own player, not the one started later elsewhere', async () => {
    const first = voice(1, 'https://files.test/a.mp3')
    const second = voice(2, 'https://files.test/b.mp3')
    const w = await chatPage([first, second])
    await nextTick()

    await bubble(w, 0).find('.chat-list__body').trigger('click')
    players[0].emit('time')
    await nextTick()
    expect(first.isPay).toBe(true)
    expect(picture(w, 0)).toContain('payFriendVoice.gif')

    await bubble(w, 1).find('.chat-list__body').trigger('click')
    players[1].emit('time')
    // Starting the second bubble does not stop the first, so two players run at once. The next tap
    // can therefore show that a bubble stops its own player and not the latest one.
    expect(players.map((p) => [p.src, p.playing])).toEqual([
      ['https://files.test/a.mp3', true],
      ['https://files.test/b.mp3', true],
    ])

    await bubble(w, 0).find('.chat-list__body').trigger('click')
    await nextTick()
    // Stopping also destroys the player, so it sends no late events to the record.
    expect(players[0]).toMatchObject({ playing: false, destroyed: true })
    expect(players[1]).toMatchObject({ playing: true, destroyed: false })
    expect([first.isPay, second.isPay]).toEqual([false, true])
    expect(picture(w, 0)).toContain('friendVoice.png')

    // The second plays to its end on its own.
    players[1].emit('ended')
    await nextTick()
    expect(second.isPay).toBe(false)
    expect(picture(w, 1)).toContain('friendVoice.png')
    w.unmount()
  })

  it('a bubble that goes while it plays leaves its record not playing', async () => {
    const record = voice(3, 'https://files.test/c.mp3')
    const w = await chatPage([record])
    await nextTick()
    await bubble(w, 0).find('.chat-list__body').trigger('click')
    players.at(-1)!.emit('time')
    expect(record.isPay).toBe(true)
    w.unmount()
    // The record outlives its bubble. Without a reset on unmount it would still say playing the
    // next time it is shown, with no player behind it.
    expect(record.isPay).toBe(false)
    expect(players.at(-1)).toMatchObject({ playing: false, destroyed: true })
  })
})

/**
 * Reuses the voice record with `type` 0. Own messages begin at `receiveType` 0, so the later
 * change to 1 can be seen; received ones carry -2.
 */
const text = (messageId: number, isme: boolean): ChatDetailItem => ({ ...voice(messageId, 't' + messageId), type: 0, isme, receiveType: isme ? 0 : -2 })

describe('a chat page opened before the chat client has loaded', () => {
  it('shows the history when it comes, keeps what was sent or received meanwhile once, and takes its changes', async () => {
    // A placeholder until the page asks for its history. From then on `give` resolves that
    // request, so the test decides when the history arrives.
    let give: (page: HistoryPage) => void = () => {}
    const w = openChatPage(() => new Promise((resolve) => (give = resolve)))
    const error = vi.spyOn(console, 'error')
    // Sent from the page while the history is still on its way; its delivery state follows.
    const sent = text(9, true)
    eventBus.emit('sendMessage', sent)
    eventBus.emit('sendChange', { messageId: 9, receiveType: 1 })
    // A received message that is stored by the time the history is read comes in both.
    eventBus.emit('sendMessage', text(8, false))
    give({ records: [text(7, false), text(8, false)], before: null })
    await flushPromises()
    // Message 8 comes both live and in the history but is shown once. Message 9 was on the page
    // before the history and still ends up behind 7 and 8, so the history goes in front of the
    // live messages and does not replace them.
    expect(w.findAll('.chat-list__text').map((t) => t.text())).toEqual(['t7', 't8', 't9'])
    // The change to 1 came before the history did, and merging the history must not undo it.
    expect(sent.receiveType).toBe(1)
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
    w.unmount()
  })
})

describe('a received picture', () => {
  it('shows its local copy while this run holds it, else its address on the chat server', async () => {
    const remote = 'http://up/messageChat/files/a'
    const live = localFiles.add(new Blob(['x'], { type: 'image/png' }))
    const picture = (messageId: number, content: string): ChatDetailItem => ({ ...voice(messageId, content), type: 1, remoteContent: remote })
    // The three pictures are one with a local copy that is still held, one with a local address
    // this run does not hold, and one that has just the server address as its content. The second
    // must fall back to `remoteContent`, or the image would be broken.
    const w = await chatPage([picture(1, live), picture(2, 'blob:http://app/gone'), { ...picture(3, remote), remoteContent: undefined }])
    expect(w.findAll('.chat-list__picture').map((img) => img.attributes('src'))).toEqual([live, remote, remote])
    // Released after the check, since releasing it earlier would turn the first picture into the
    // second case.
    localFiles.release(live)
    w.unmount()
  })
})
