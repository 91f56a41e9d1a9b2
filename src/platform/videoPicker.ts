import { chooseFiles } from './fileChooser'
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
    const sources = options.sourceType ?? ['album', 'camera']
    return chooseFiles({ accept: 'video/*', sources }).then(acceptPickedVideo)
  },
}
