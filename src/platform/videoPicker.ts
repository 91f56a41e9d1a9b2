import { localFiles } from './localFiles'

export interface ChooseVideoOptions {
  /** Both (the default) lets the device offer its camera and its gallery. */
  sourceType?: ('album' | 'camera')[]
}

export type ChooseVideoResult = { ok: true; tempFilePath: string; size: number } | { ok: false; errMsg: string }

export interface VideoPicker {
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
}

/** Keeps the first video among the chosen files and gives it a local path. */
export function acceptPickedVideo(files: readonly File[]): ChooseVideoResult {
  const video = files.find((f) => f.type.startsWith('video/'))
  if (!video) return { ok: false, errMsg: files.length ? 'chooseVideo:fail not a video' : 'chooseVideo:fail cancel' }
  return { ok: true, tempFilePath: localFiles.add(video), size: video.size }
}

/** The browser's file chooser for one video. */
export const videoPicker: VideoPicker = {
  chooseVideo(options = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'video/*'
      const sources = options.sourceType ?? ['album', 'camera']
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const finish = (result: ChooseVideoResult) => {
        if (settled) return
        settled = true
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(result)
      }
      // Browsers without the cancel event only give focus back to the window.
      const onFocus = () => {
        setTimeout(() => {
          if (!input.files?.length) finish({ ok: false, errMsg: 'chooseVideo:fail cancel' })
        }, 1000)
      }
      input.addEventListener('change', () => finish(acceptPickedVideo(Array.from(input.files ?? []))))
      input.addEventListener('cancel', () => finish({ ok: false, errMsg: 'chooseVideo:fail cancel' }))
      document.body.appendChild(input)
      window.addEventListener('focus', onFocus)
      input.click()
    })
  },
}
