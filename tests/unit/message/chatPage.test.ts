/*
 * Opens the chat page inside the real page runtime while the chat code fails to load, then
 * retries. The page asks the lazy chat for its history, the lazy chat calls `load`, and a
 * rejection makes the runtime show its notice in place of the page. The notice's retry runs the
 * same path again, this time with a client that answers. The message list and the input bar are
 * replaced by minimal components, so the result depends on the loading alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageRuntime } from '@/platform/runtime/runtime'
import { SERVICES_KEY } from '@/platform/page'
import Runtime from '@/platform/runtime/Runtime.vue'
import type { RouteDef } from '@/platform/runtime/types'
import { createLazyChat, type ChatFields } from '@/common/services/lazyChat'
import type { ChatClient } from '@/common/services/chat'

// The records themselves: only whether the history came counts here.
vi.mock('@/components/message/chat-list.vue', async () => {
  // The factory is moved above the imports of this file, so it loads `vue` itself instead of using
  // the names imported at the top.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: { item: { type: Object, required: true } }, setup: (props) => () => h('p', { class: 'record' }, String(props.item.content)) }) }
})
vi.mock('@/components/message/chat-bottom.vue', async () => ({ default: (await import('vue')).defineComponent({ render: () => null }) }))

/**
 * Stands in for the network notice. The runtime hands it `retry`, and clicking the button is what
 * starts the second attempt.
 */
const Notice = defineComponent({
  props: { retry: { type: Function, required: true } },
  setup: (props) => () => h('button', { class: 'notice', onClick: () => void props.retry() }, '重新加载'),
})

/**
 * The fields that can be read before the client has loaded. The fake client below spreads them
 * too, so it has the same fields with the history added.
 */
const idle: ChatFields = { url: 'ws://x', isOpen: false, socketTask: null, reconnecting: false, chatingUser: { id: 0, name: '', headImage: '' } }

describe('a chat page whose chat code fails to load', () => {
  it('shows the network notice, and its retry shows the history once the code comes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const client = { ...idle, historyPage: async () => ({ records: [{ messageId: 1, isme: false, content: '你好' }], before: null }) } as unknown as ChatClient
    // The first call rejects and later ones resolve. The retry succeeds only if `load` is called
    // again, so a remembered rejected promise would keep the notice on screen.
    const load = vi.fn<() => Promise<ChatClient>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(client)
    const route = (path: string, load: RouteDef['load']): RouteDef => ({ path, style: {}, load })
    const runtime = createPageRuntime({
      routes: [route('pages/me/me', async () => ({ default: defineComponent({ render: () => null }) })), route('pages/message/chat', () => import('@/pages/message/chat.vue'))],
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
      window: { title: 'T', titleBarBackground: '', background: '' },
      createPageServices: () => ({}),
      quit: () => {},
      loadFailedPage: Notice,
    })
    await runtime.start('pages/me/me')
    const w = mount(Runtime, { props: { runtime }, attachTo: document.body, global: { provide: { [SERVICES_KEY as symbol]: { $chat: createLazyChat(load, idle) } } } })
    await runtime.router.push('pages/message/chat', { item: JSON.stringify({ id: 2, userName: '周宁', userHead: '' }) })
    await flushPromises()
    // Limits the search to the element of the chat page, since the start page belongs to the same
    // runtime. It is a function because the content changes after the retry and has to be looked
    // up anew.
    const frame = () => w.find('[data-page="pages/message/chat"]')
    expect(frame().find('.notice').exists()).toBe(true)
    expect(frame().find('.record').exists()).toBe(false)
    await frame().find('.notice').trigger('click')
    await flushPromises()
    expect(frame().find('.notice').exists()).toBe(false)
    expect(frame().findAll('.record').map((e) => e.text())).toEqual(['你好'])
    // Exactly one error is logged over the whole run, so the failure is reported once and the
    // successful retry adds nothing. The first argument alone is compared.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(['chat: its code could not be loaded'])
    w.unmount()
    error.mockRestore()
  })
})
