import { loadOnce } from './loadOnce'
import { promptService } from './prompts'

// The kit's full-screen preview is fetched at the first tap on a picture: a feed of pictures is
// drawn without it and its styles.
const loadPreview = loadOnce(() =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([module]) => module.showImagePreview),
)

export interface PreviewImageOptions {
  urls: string[]
  /** Index (or the URL) of the picture shown first. */
  current?: number | string
  /** The page indicator; "default" shows "n / total". */
  indicator?: 'default' | 'none'
  loop?: boolean
}

export interface ImagePreview {
  previewImage(options: PreviewImageOptions): void
}

function startIndex(o: PreviewImageOptions): number {
  const i = typeof o.current === 'string' ? o.urls.indexOf(o.current) : (o.current ?? 0)
  return i >= 0 && i < o.urls.length ? Math.floor(i) : 0
}

/** Full-screen preview, swiped left and right, closed by a tap. */
export const imagePreview: ImagePreview = {
  previewImage(o) {
    if (o.urls.length === 0) return
    const options = { images: o.urls, startPosition: startIndex(o), showIndex: o.indicator !== 'none', loop: o.loop ?? false }
    loadPreview().then(
      (show) => void show(options),
      () => promptService.showToast({ title: '网络异常', icon: 'none' }),
    )
  },
}
