import { localFiles } from './localFiles'

export type AlbumResult = { ok: true } | { ok: false; errMsg: string }

/** The device's photo album. */
export interface AlbumService {
  /** Saves the picture at a local path or a web address into the album. */
  saveImageToPhotosAlbum(filePath: string): Promise<AlbumResult>
}

export interface BrowserAlbumDeps {
  fetchImpl?: typeof fetch
  /** Hands a picture to the user; a browser's album is its downloads. */
  deliver?: (blob: Blob, fileName: string) => void
}

function fileNameOf(path: string, type: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  if (/^[\w.-]+\.(png|jpe?g|gif|webp|bmp)$/i.test(last)) return last
  const ext = type === 'image/jpeg' ? 'jpg' : type.startsWith('image/') ? type.slice(6).replace(/\W.*$/, '') : 'png'
  return `image-${Date.now()}.${ext || 'png'}`
}

function downloadBlob(blob: Blob, fileName: string) {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
}

/** The picture is fetched first (a remote address cannot be saved as it is), then offered as a download. */
export function createBrowserAlbum(deps: BrowserAlbumDeps = {}): AlbumService {
  const fetchImpl = deps.fetchImpl ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const deliver = deps.deliver ?? downloadBlob
  return {
    async saveImageToPhotosAlbum(filePath) {
      if (typeof filePath !== 'string' || !filePath) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail no file' }
      let blob = localFiles.get(filePath)
      if (!blob) {
        // Pictures of the app itself and of the image host; no other schemes.
        if (!/^(https?:|blob:|data:image\/|\/)/i.test(filePath)) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail unsupported path' }
        try {
          const res = await fetchImpl(filePath)
          if (!res.ok) return { ok: false, errMsg: `saveImageToPhotosAlbum:fail status ${res.status}` }
          blob = await res.blob()
        } catch (e) {
          return { ok: false, errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : 'network'}` }
        }
      }
      if (blob.type && !blob.type.startsWith('image/')) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail not an image' }
      try {
        deliver(blob, fileNameOf(filePath, blob.type))
      } catch (e) {
        return { ok: false, errMsg: `saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : 'refused'}` }
      }
      return { ok: true }
    },
  }
}

export const albumService: AlbumService = createBrowserAlbum()
