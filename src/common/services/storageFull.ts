import { StorageWriteError } from '@/platform/storage'
import { promptService, type PromptService } from '@/platform/prompts'

export const STORAGE_FULL_TEXT = '存储空间不足，请在设置中“清除缓存”后重试'

/** What a write refused by full storage means to the user, decided in one place. */
export interface StorageFullNotice {
  /**
   * True when `error` is a refused write: the user has been told (once until space is freed, or
   * every time with `again`, for an action the user is waiting on).
   */
  report(error: unknown, options?: { again?: boolean }): boolean
  /** Space was freed (the settings' cache clearing): writes held back can be tried again. */
  freed(): void
  /** Called after each `freed()`; returns the unsubscribe. */
  onFreed(listener: () => void): () => void
}

export function createStorageFullNotice(prompts: PromptService): StorageFullNotice {
  let told = false
  const listeners = new Set<() => void>()
  return {
    report(error, options) {
      if (!(error instanceof StorageWriteError)) return false
      if (!told || options?.again) {
        told = true
        prompts.showToast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 3000 })
      }
      return true
    },
    freed() {
      told = false
      for (const l of [...listeners]) l()
    },
    onFreed(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** The app-wide notice: every page's services share it, so the user is told once. */
export const storageFull: StorageFullNotice = createStorageFullNotice(promptService)
