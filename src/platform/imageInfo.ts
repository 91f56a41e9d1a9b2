/**
 * Measures a picture by loading it into an image element that is never attached to the page; a
 * failed load resolves with `ok: false` instead of rejecting.
 */
export type ImageInfoResult =
  | { ok: true; width: number; height: number; path: string }
  | { ok: false; errMsg: string }

export interface ImageInfo {
  /** Natural size of a picture given by URL or local path. */
  getImageInfo(src: string): Promise<ImageInfoResult>
}

export const imageInfo: ImageInfo = {
  getImageInfo(src) {
    return new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve({ ok: true, width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => resolve({ ok: false, errMsg: 'getImageInfo:fail ' + src })
      img.src = src
    })
  },
}
