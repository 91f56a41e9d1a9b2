import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { AudioPlayer } from '@/platform/audioPlayer'
import { ROUTER_KEY, SERVICES_KEY } from '@/platform/page'
import type { ChatDetailItem } from '@/types'

interface FakePlayer extends AudioPlayer {
  src: string
  playing: boolean
  destroyed: boolean
  emit(event: 'time' | 'ended'): void
}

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
          if (event === 'ended') p.playing = false
          if (!p.destroyed) on[event].forEach((f) => f({ errMsg: '' }))
        },
      }
      players.push(p)
      return p
    },
  },
}))

import ChatList from '@/components/message/chat-list.vue'

const voice = (messageId: number, content: string): ChatDetailItem =>
  reactive({ isme: false, messageId, userId: 2, headImage: '', type: 3, content, time: 0, percent: 101, status: 'normal', poster: '', duration: 20, isPay: false, receiveType: -2 })

function bubble(item: ChatDetailItem) {
  const services = { user: { userInfo: { id: 1 }, showHeadImage: () => 'static/login/boy.png' } }
  return mount(ChatList, { props: { item }, global: { provide: { [SERVICES_KEY as symbol]: services, [ROUTER_KEY as symbol]: { push: vi.fn() } } } })
}

const picture = (w: ReturnType<typeof bubble>) => w.find('.chat-list__voice-picture').attributes('src')

describe('voice bubbles', () => {
  it('a tap on a playing bubble stops its own player, not the one started later elsewhere', async () => {
    const first = voice(1, 'https://files.test/a.mp3')
    const second = voice(2, 'https://files.test/b.mp3')
    const a = bubble(first)
    const b = bubble(second)

    await a.find('.chat-list__body').trigger('click')
    players[0].emit('time')
    await nextTick()
    expect(first.isPay).toBe(true)
    expect(picture(a)).toContain('payFriendVoice.gif')

    await b.find('.chat-list__body').trigger('click')
    players[1].emit('time')
    expect(players.map((p) => [p.src, p.playing])).toEqual([
      ['https://files.test/a.mp3', true],
      ['https://files.test/b.mp3', true],
    ])

    await a.find('.chat-list__body').trigger('click')
    await nextTick()
    expect(players[0]).toMatchObject({ playing: false, destroyed: true })
    expect(players[1]).toMatchObject({ playing: true, destroyed: false })
    expect([first.isPay, second.isPay]).toEqual([false, true])
    expect(picture(a)).toContain('friendVoice.png')

    // The second plays to its end on its own.
    players[1].emit('ended')
    await nextTick()
    expect(second.isPay).toBe(false)
    expect(picture(b)).toContain('friendVoice.png')
    a.unmount()
    b.unmount()
  })
})
