import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

// The kit's popup as a stand-in that notes the `show` it was made with; its styles are not loadable in Node.
const madeWith: boolean[] = []
const Popup = defineComponent({
  name: 'StandInPopup',
  props: { show: Boolean },
  setup(props, { slots }) {
    madeWith.push(props.show)
    return () => h('div', { class: 'stand-in-popup' }, slots.default?.())
  },
})
const fetchFails = { now: false }
vi.mock('vant/es/popup', () => ({
  // A getter reads the flag each time the export is used, so the same mocked module can fail first
  // and succeed later.
  get Popup() {
    if (fetchFails.now) throw new Error('code could not be fetched')
    return Popup
  },
}))
vi.mock('vant/es/popup/style/index', () => ({}))
const toasts: string[] = []
vi.mock('@/platform/prompts', () => ({ promptService: { showToast: (o: { title: string }) => toasts.push(o.title) } }))

import PopupPanel from '@/platform/ui/popupPanel.vue'

function mountPanel() {
  const w = mount(PopupPanel, { props: { type: 'bottom' }, slots: { default: '<p class="inside">x</p>' } })
  const panel = w.vm as unknown as { open(type?: string): void; close(): void }
  const popup = () => w.findComponent(Popup)
  const changes = () => (w.emitted('change') ?? []).map((e) => (e[0] as { show: boolean }).show)
  return { w, panel, popup, changes }
}

describe('popup panel', () => {
  // First: the panels share the code, which is kept once it has come.
  it('whose code cannot be fetched says so and closes; the next opening fetches it again', async () => {
    fetchFails.now = true
    const { panel, popup, changes } = mountPanel()
    panel.open()
    await flushPromises()
    expect(toasts).toEqual(['网络异常'])
    // Opening is reported before the code is there, so the failure needs a closing event to take
    // it back.
    expect(changes()).toEqual([true, false])
    expect(popup().exists()).toBe(false)
    fetchFails.now = false
    panel.open()
    await flushPromises()
    expect(popup().props('show')).toBe(true)
    expect(changes()).toEqual([true, false, true])
  })

  it('is made at its first opening, once its code has come, closed, and opened a turn later so that it slides in', async () => {
    // The test before this one also made a popup, and its entry would spoil the comparison below.
    madeWith.length = 0
    const { panel, popup, changes } = mountPanel()
    expect(popup().exists()).toBe(false)
    panel.open()
    expect(changes()).toEqual([true])
    await flushPromises()
    // Made with show off: an opening at the first render would skip the transition.
    expect(madeWith).toEqual([false])
    expect(popup().props('show')).toBe(true)
    panel.close()
    await nextTick()
    expect(popup().props('show')).toBe(false)
    panel.open()
    await nextTick()
    expect(popup().props('show')).toBe(true)
    expect(changes()).toEqual([true, false, true])
  })

  it('closed again before its code has come stays closed', async () => {
    const { panel, popup, changes } = mountPanel()
    panel.open()
    // A second opening while the code is still on its way emits nothing more: the changes end as
    // one true and one false.
    panel.open()
    panel.close()
    await flushPromises()
    // The popup is still made when the code arrives, but it has to follow the latest request,
    // which was to close.
    expect(popup().props('show')).toBe(false)
    expect(changes()).toEqual([true, false])
  })
})
