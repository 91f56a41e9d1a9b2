import type { ToastWrapperInstance } from 'vant'
import { nextTick } from 'vue'
import { staticUrl } from './assets'

export interface ToastOptions {
  title: string
  /** "success", "error", "loading" or "none" (text only). */
  icon?: 'success' | 'error' | 'loading' | 'none'
  /** A picture shown in place of the icon. */
  image?: string
  position?: 'top' | 'center' | 'bottom'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** The confirm button's colour; the theme colour when not given. */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PromptService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  isLoading(): boolean
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when cancelled. */
  showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number>
}

type Toasts = typeof import('./toasts')
let toasts: Toasts | null = null
let toastsLoading: Promise<void> | null = null
const waiting: ((t: Toasts) => void)[] = []

/** Runs op with the toast code: at once when it is there, else in order once it has arrived. */
function withToasts(op: (t: Toasts) => void) {
  if (toasts) return op(toasts)
  waiting.push(op)
  toastsLoading ??= import('./toasts').then(
    (m) => {
      m.allowMultipleToast(true)
      toasts = m
      for (const w of waiting.splice(0)) w(m)
    },
    (e: unknown) => {
      toastsLoading = null
      waiting.splice(0)
      console.error('toasts could not be loaded', e)
    },
  )
}

/**
 * Fetches the toast and dialog code ahead of need, once the first screen is up: a toast that says
 * the network is gone could not fetch it then.
 */
export function preloadPrompts() {
  withToasts(() => {})
  void import('./dialogs').catch(() => {})
}

/** Nothing was ever shown: closing needs no toast code. */
const nothingShown = () => !toasts && !toastsLoading

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null
let loadingShown = false

// The kit draws a toast as an unnamed dialog; it is a status message that screen readers announce.
function asStatus() {
  void nextTick(() =>
    document.querySelectorAll('.van-toast[role="dialog"]').forEach((el) => {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }),
  )
}

export const promptService: PromptService = {
  showToast(o) {
    withToasts((t) => {
      toast?.close()
      const position = o.position === 'center' || !o.position ? 'middle' : o.position
      const icon = o.image ? staticUrl(o.image) : o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined
      toast =
        o.icon === 'loading'
          ? t.showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: o.duration ?? 1500, position })
          : t.showToast({
              message: o.title,
              icon,
              type: icon ? undefined : 'text',
              position,
              duration: o.duration ?? 1500,
              forbidClick: !!o.mask,
              className: 'app-toast',
              wordBreak: 'break-word',
            })
      asStatus()
    })
  },
  hideToast() {
    if (nothingShown()) return
    withToasts(() => {
      toast?.close()
      toast = null
    })
  },
  showLoading(o = {}) {
    loadingShown = true
    withToasts((t) => {
      loading?.close()
      loading = t.showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, className: 'app-loading' })
      asStatus()
    })
  },
  hideLoading() {
    loadingShown = false
    if (nothingShown()) return
    withToasts(() => {
      loading?.close()
      loading = null
    })
  },
  isLoading() {
    return loadingShown
  },
  async showModal(o) {
    const options = {
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? 'var(--app-brand-strong)',
    }
    let dialogs: typeof import('./dialogs')
    try {
      dialogs = await import('./dialogs')
    } catch (e) {
      console.error('the dialog could not be loaded', e)
      return { confirm: false, cancel: true }
    }
    const { showDialog, showConfirmDialog } = dialogs
    try {
      if (o.showCancel === false) await showDialog(options)
      else await showConfirmDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  async showActionSheet(o) {
    try {
      const { showActionSheetPanel } = await import('./ui/actionSheet')
      return await showActionSheetPanel(o.itemList, o.itemColor)
    } catch (e) {
      console.error('the action sheet could not be loaded', e)
      return -1
    }
  },
}
