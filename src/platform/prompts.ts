import { showToast as vantToast, showLoadingToast, allowMultipleToast, showDialog, showConfirmDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { showActionSheetPanel } from './ui/actionSheet'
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

allowMultipleToast(true)

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export const promptService: PromptService = {
  showToast(o) {
    toast?.close()
    const position = o.position === 'center' || !o.position ? 'middle' : o.position
    const icon = o.image ? staticUrl(o.image) : o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined
    toast =
      o.icon === 'loading'
        ? showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: o.duration ?? 1500, position })
        : vantToast({
            message: o.title,
            icon,
            type: icon ? undefined : 'text',
            position,
            duration: o.duration ?? 1500,
            forbidClick: !!o.mask,
            className: 'app-toast',
            wordBreak: 'break-word',
          })
  },
  hideToast() {
    toast?.close()
    toast = null
  },
  showLoading(o = {}) {
    loading?.close()
    loading = showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, className: 'app-loading' })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
  isLoading() {
    return loading !== null
  },
  async showModal(o) {
    const options = {
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? 'var(--app-brand-strong)',
    }
    try {
      if (o.showCancel === false) await showDialog(options)
      else await showConfirmDialog(options)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showActionSheet(o) {
    return showActionSheetPanel(o.itemList, o.itemColor)
  },
}
