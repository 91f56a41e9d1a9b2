import { clipboardService, type ClipboardService } from './clipboard'
import { promptService, type PromptService } from './prompts'

/** A link shared to QQ: a web page with a title, a line of text and a picture. */
export interface QqShareOptions {
  title: string
  summary: string
  /** The shared page. */
  href: string
  /** The picture shown with the link. */
  imageUrl: string
}

export type ShareResult = { ok: true } | { ok: false; errMsg: string }

export interface QqShare {
  share(options: QqShareOptions): Promise<ShareResult>
}

export interface BrowserQqShareDeps {
  clipboard: ClipboardService
  prompts: Pick<PromptService, 'showToast'>
}

/**
 * A browser has no QQ to hand the link to: the link goes to the clipboard, to be pasted into QQ,
 * and a toast says so. Where the clipboard refuses, the share is reported unavailable.
 */
export function createBrowserQqShare(deps: BrowserQqShareDeps): QqShare {
  return {
    async share(options) {
      const href = String(options.href ?? '')
      if (!href) return { ok: false, errMsg: 'share:fail no link' }
      const copied = await deps.clipboard.setClipboardData(href)
      if (!copied.ok) {
        deps.prompts.showToast({ title: '无法分享，请稍后再试', icon: 'none' })
        return { ok: false, errMsg: 'share:fail unavailable' }
      }
      deps.prompts.showToast({ title: '链接已复制，可粘贴到QQ分享', icon: 'none' })
      return { ok: true }
    },
  }
}

export const qqShare: QqShare = createBrowserQqShare({ clipboard: clipboardService, prompts: promptService })
