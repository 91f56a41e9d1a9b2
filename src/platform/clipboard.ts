export type ClipboardResult = { ok: true } | { ok: false; errMsg: string }

/** The system clipboard (texts only). */
export interface ClipboardService {
  setClipboardData(text: string): Promise<ClipboardResult>
  /** The clipboard's text; null when it cannot be read. */
  getClipboardData(): Promise<string | null>
}

export interface BrowserClipboardDeps {
  clipboard?: Pick<Clipboard, 'writeText' | 'readText'> | null
  /** Used where the asynchronous clipboard is missing (pages served over plain HTTP). */
  legacyCopy?: (text: string) => boolean
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}

export function createBrowserClipboard(deps: BrowserClipboardDeps = {}): ClipboardService {
  const clip = () =>
    deps.clipboard !== undefined ? deps.clipboard : typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : null
  const legacy = deps.legacyCopy ?? copyWithSelection
  return {
    async setClipboardData(text) {
      const value = String(text ?? '')
      const c = clip()
      if (c) {
        try {
          await c.writeText(value)
          return { ok: true }
        } catch {
          // Refused (no focus, no permission): the selection copy may still work.
        }
      }
      return legacy(value) ? { ok: true } : { ok: false, errMsg: 'setClipboardData:fail' }
    },
    async getClipboardData() {
      const c = clip()
      if (!c) return null
      try {
        return await c.readText()
      } catch {
        return null
      }
    },
  }
}

export const clipboardService: ClipboardService = createBrowserClipboard()
