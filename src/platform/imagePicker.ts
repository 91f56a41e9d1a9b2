import { chooseFiles } from './fileChooser'
import { localFiles } from './localFiles'

export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures to return. */
  count: number
  sizeType?: ImageSizeType[]
  /** Both (the default) lets the device offer its camera and its gallery. */
  sourceType?: ImageSourceType[]
}

export interface PickedFile {
  path: string
  size: number
}

export type ChooseImageResult =
  | { ok: true; tempFilePaths: string[]; tempFiles: PickedFile[] }
  | { ok: false; errMsg: string }

export interface ImagePicker {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
}

/** Keeps the pictures among the chosen files, at most `count` of them, and gives them local paths. */
export function acceptPickedFiles(files: readonly File[], count: number): ChooseImageResult {
  const images = files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(0, count))
  if (images.length === 0) return { ok: false, errMsg: files.length ? 'chooseImage:fail not an image' : 'chooseImage:fail cancel' }
  const tempFiles = images.map((f) => ({ path: localFiles.add(f), size: f.size }))
  return { ok: true, tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** The browser's file chooser. Browsers return originals, so `sizeType` changes nothing here. */
export const imagePicker: ImagePicker = {
  chooseImage(options) {
    const count = Math.floor(options.count)
    if (!(count > 0)) return Promise.resolve({ ok: false, errMsg: 'chooseImage:fail count' })
    const sources = options.sourceType ?? ['album', 'camera']
    return chooseFiles({ accept: 'image/*', multiple: count > 1, sources }).then((files) => acceptPickedFiles(files, count))
  },
}
