import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

/** What a mounted sheet shows; how it closes is the host's part. */
export interface SheetProps {
  actions: { name: string; color?: string }[]
  title?: string
  description?: string
  cancelText?: string
  class?: string
}

/**
 * Mounts one action sheet on its own, resolves once with the tapped index or `dismissed`, then
 * takes it down after its closing animation.
 */
export function mountActionSheet<T>(props: SheetProps, onTap: (index: number) => T, dismissed: T): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (value: T) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          cancelText: '取消',
          ...props,
          // The kit reports a tapped action only after it has reported the sheet closed.
          closeOnClickAction: false,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(dismissed)
          },
          onSelect: (_a: unknown, index: number) => finish(onTap(index)),
          onCancel: () => finish(dismissed),
        }),
    })
    app.mount(host)
  })
}

/** A bottom sheet of choices; resolves with the tapped index or -1. */
export function showActionSheetPanel(items: string[], color?: string): Promise<number> {
  return mountActionSheet({ actions: items.map((name) => ({ name, color })) }, (index) => index, -1)
}
