import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
// Node cannot load Vant's style sheets; the panel's behaviour is what is tested.
vi.mock('vant/es/popup/style/index', () => ({}))

import PopupPanel from '@/platform/ui/popupPanel.vue'

function mountPanel() {
  const w = mount(PopupPanel, { props: { type: 'bottom' }, slots: { default: '<p class="inside">x</p>' } })
  const panel = w.vm as unknown as { open(type?: string): void; close(): void }
  const popup = () => w.findComponent(Popup)
  const changes = () => (w.emitted('change') ?? []).map((e) => (e[0] as { show: boolean }).show)
  return { w, panel, popup, changes }
}

describe('popup panel', () => {
  it('is made at its first opening, closed, and opened a turn later so that it slides in', async () => {
    const { panel, popup, changes } = mountPanel()
    expect(popup().exists()).toBe(false)
    panel.open()
    expect(changes()).toEqual([true])
    await nextTick()
    // Made with show off: an opening at the first render would skip the transition.
    expect(popup().exists()).toBe(true)
    expect(popup().props('show')).toBe(false)
    await nextTick()
    expect(popup().props('show')).toBe(true)
    panel.close()
    await nextTick()
    expect(popup().props('show')).toBe(false)
    panel.open()
    await nextTick()
    expect(popup().props('show')).toBe(true)
    expect(changes()).toEqual([true, false, true])
  })

  it('closed again before its first turn stays closed', async () => {
    const { panel, popup, changes } = mountPanel()
    panel.open()
    panel.open()
    panel.close()
    await nextTick()
    await nextTick()
    expect(popup().props('show')).toBe(false)
    expect(changes()).toEqual([true, false])
  })
})
